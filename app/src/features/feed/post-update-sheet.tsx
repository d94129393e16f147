/*
 * Collects a kind, a headline and a visibility, and posts them as one update. Each field lives in
 * local state; submitting checks the headline first and then hands the repository call to
 * useAction, whose busy flag drives the button. On success the feed and dashboard queries are
 * invalidated and the sheet closes. After a failure the sheet stays open with its values, so the
 * user can try again.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { getRepository } from '../../data/alumni-repository';
import type { ActivityType } from '../../data/models/community';
import { dashboardProvider, feedProvider } from '../../data/providers';
import { clipCodePoints, codePointLength } from '../shared/code-points';
import { useStackRoute } from '../shared/navigation';
import { useAction } from '../shared/use-action';
import { HEADLINE_MAX, headlineError, updateTypeLabels } from './update-rules';

/**
 * Narrows a menu value from string to ActivityType against the same list that fills the menu, so a
 * kind added there is accepted here as well.
 */
const isActivityType = (value: string): value is ActivityType =>
  updateTypeLabels.some(([type]) => type === value);

/** The form for sharing a milestone; closes itself once the update is posted. */
export function PostUpdateSheet() {
  const route = useStackRoute();
  const action = useAction();
  const [type, setType] = useState<ActivityType>('UPDATED_JOB');
  const [headline, setHeadline] = useState('');
  const [isPublic, setIsPublic] = useState(true);
  // Shown from a submit until the next one, not while typing.
  const [error, setError] = useState<string | null>(null);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const message = headlineError(headline);
    // Set on success too: null clears the message left by an earlier refused submit.
    setError(message);
    if (message) return;
    // Trimmed here and not in the field, so "  Promoted  " stays as typed but is sent as
    // "Promoted". headlineError trims as well, so the text checked is the text sent.
    void action.run(() => getRepository().postActivity(type, headline.trim(), isPublic), {
      success: 'Update posted.',
      invalidate: [feedProvider, dashboardProvider],
      // Runs after a successful post; without a surrounding route there is nothing to close and
      // the call is skipped.
      onSuccess: () => route?.close(),
    });
  };

  // The headline is clipped on each change, so pasting 241 characters keeps 240 and the counter
  // reads 240/240. The counter and the clipping both work in code points, so an emoji of one code
  // point counts once. The counter takes the untrimmed text: eight letters with two spaces on
  // either side show 12. The disabled button keeps its filled colours so that the white spinner
  // stays visible.
  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ padding: '8px 20px 20px' }}>
      <Typography variant="titleLarge" component="h2">
        Post an update
      </Typography>
      <Typography variant="bodySmall" sx={{ marginTop: '4px' }}>
        Share a milestone with the alumni network.
      </Typography>
      <TextField
        select
        fullWidth
        label="Update type"
        value={type}
        onChange={(event) => setType(isActivityType(event.target.value) ? event.target.value : 'UPDATED_JOB')}
        sx={{ marginTop: '20px' }}
      >
        {updateTypeLabels.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        fullWidth
        multiline
        minRows={2}
        maxRows={4}
        label="Headline *"
        placeholder="Joined Deloitte Nigeria as an audit associate"
        value={headline}
        onChange={(event) => setHeadline(clipCodePoints(event.target.value, HEADLINE_MAX))}
        error={error !== null}
        helperText={
          <Box component="span" sx={{ display: 'flex', gap: '12px' }}>
            <Box component="span" sx={{ flex: 1 }}>
              {error}
            </Box>
            <Box component="span">{`${codePointLength(headline)}/${HEADLINE_MAX}`}</Box>
          </Box>
        }
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        // The field's own padding around the text is enough; the multi-line frame adds none.
        sx={{ marginTop: '16px', '& .MuiOutlinedInput-root': { padding: 0 } }}
      />
      <FormControlLabel
        label="Visible to other alumni"
        labelPlacement="start"
        control={<Switch checked={isPublic} onChange={(event) => setIsPublic(event.target.checked)} />}
        sx={{ display: 'flex', justifyContent: 'space-between', margin: '12px 0 0', width: '100%' }}
      />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={action.busy}
        sx={{
          marginTop: '16px',
          '&.Mui-disabled': { backgroundColor: 'primary.main', color: 'primary.contrastText', opacity: 0.8 },
        }}
      >
        {action.busy ? (
          <CircularProgress size={19} thickness={5.1} sx={{ color: '#FFFFFF' }} aria-label="Posting" />
        ) : (
          'Post update'
        )}
      </Button>
    </Box>
  );
}
