/*
 * Shows one person with a button that sends a connection request. The tap goes through the shared
 * action helper, whose busy flag turns the button into a disabled spinner; its success callback
 * sets the row's own flag, which replaces the button with plain text. That flag is local state, so
 * a row mounted afresh starts with the button again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { getRepository } from '../../data/alumni-repository';
import type { SuggestedConnection } from '../../data/models/dashboard';
import { connectionsProvider } from '../../data/providers';
import { useAction } from '../shared/use-action';

/**
 * The ellipsis needs all three properties together, and also the `minWidth: 0` on the flex child
 * around the text, without which a long name would push the button aside.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Department and year joined by " · ", each left out when absent; empty when both are. */
export function suggestionDetails(suggestion: SuggestedConnection): string {
  // "Law" and "2019" give "Law · 2019"; with no department the result is just "2019", without a
  // stray separator. An empty result also removes the second line from the row.
  return [suggestion.departmentName, suggestion.graduationYear].filter((part) => !!part).join(' · ');
}

/**
 * One suggested graduate with a one-tap Connect. "Requested" lasts as long as the row; the suggestions
 * themselves are not fetched again.
 */
export function SuggestionRow({ suggestion }: { suggestion: SuggestedConnection }) {
  const action = useAction();
  // Set only from the success callback, so until that runs the row keeps its button.
  const [requested, setRequested] = useState(false);
  const details = suggestionDetails(suggestion);

  // The request is passed as a function, so it is the action that starts it. Only the connections
  // provider is listed for invalidation.
  const connect = () =>
    void action.run(() => getRepository().requestConnection(suggestion.id), {
      onSuccess: () => setRequested(true),
      success: 'Connection request sent.',
      invalidate: [connectionsProvider],
    });

  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 14px' }}>
      <OrvaneAvatar name={suggestion.fullName} imageUrl={suggestion.avatarUrl} radius={20} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, ...oneLine }}>
          {suggestion.fullName}
        </Typography>
        {details && (
          <Typography variant="bodySmall" sx={oneLine}>
            {details}
          </Typography>
        )}
      </Box>
      {requested ? (
        <Typography variant="bodySmall" component="span" sx={{ flex: 'none', paddingRight: '8px' }}>
          Requested
        </Typography>
      ) : (
        <Button
          variant="text"
          disabled={action.busy}
          onClick={connect}
          aria-label={`Connect with ${suggestion.fullName}`}
          sx={{ flex: 'none', minWidth: 84 }}
        >
          {action.busy ? <CircularProgress size={16} aria-label="Sending request" /> : 'Connect'}
        </Button>
      )}
    </Box>
  );
}
