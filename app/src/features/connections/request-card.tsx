/*
 * Draws one pending connection request and sends the user's answer to the repository. The
 * direction picks the buttons, each button passes its word to a single handler, and that handler
 * runs the repository call through the shared action hook. While the hook reports busy, a spinner
 * takes the place of the buttons, so no second answer can be clicked on this card.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import UndoOutlinedIcon from '@mui/icons-material/UndoOutlined';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { AppColors } from '../../core/theme/app-colors';
import { rem } from '../../core/theme/typography';
import { Fmt } from '../../core/utils/fmt';
import { getRepository } from '../../data/alumni-repository';
import { type ConnectionAction, type ConnectionEntry, personSubtitle } from '../../data/models/people';
import { connectionsProvider } from '../../data/providers';
import { useAction } from '../shared/use-action';

export interface RequestCardProps {
  /**
   * Supplies the person to show, the time of the last update and the connectionId that the answer
   * is sent for.
   */
  entry: ConnectionEntry;
  /** Received requests are answered; sent ones can be withdrawn. */
  direction: 'received' | 'sent';
}

/**
 * Typed as a Record over ConnectionAction, so a new action fails to compile until it has a
 * sentence here.
 */
const confirmations: Record<ConnectionAction, string> = {
  accept: 'Connection accepted.',
  decline: 'Request declined.',
  cancel: 'Request withdrawn.',
};

/**
 * The ellipsis only appears when the text's container may shrink below its content, which is why
 * the column around the name sets minWidth to 0. Without that, a long name would widen the flex
 * row.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One pending request of My Network, with its answer or withdrawal. */
export function RequestCard({ entry, direction }: RequestCardProps) {
  // Each card has its own action state, so answering one request leaves the buttons of the others
  // in place.
  const action = useAction();
  const { person } = entry;

  // The one path for all three answers. Accept, for example, sends the connectionId with 'accept'
  // and hands over "Connection accepted." as the success text. The connections query is named for
  // invalidation because the answered request changes that record, and the session refresh is
  // asked for along with it.
  const act = (word: ConnectionAction) =>
    void action.run(() => getRepository().respondToConnection(entry.connectionId, word), {
      success: confirmations[word],
      invalidate: [connectionsProvider],
      refreshSession: true,
    });

  // The spinner box and every button share a minimum height of 44, so the card does not jump when
  // one replaces the other.
  return (
    <Box component="article" aria-label={person.fullName}>
      <OrvaneCard accent={AppColors.accentFor(person.fullName)}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {/* The name stands beside it. */}
          <Box aria-hidden sx={{ display: 'flex', flex: 'none' }}>
            <OrvaneAvatar name={person.fullName} imageUrl={person.image} radius={24} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, marginLeft: '12px' }}>
            <Typography variant="titleMedium" component="h3" sx={{ fontSize: rem(15), ...oneLine }}>
              {person.fullName}
            </Typography>
            <Typography variant="bodySmall" sx={oneLine}>
              {personSubtitle(person)}
            </Typography>
            <Typography variant="labelSmall" component="p" sx={{ marginTop: '2px' }}>
              {Fmt.relative(entry.updatedAt)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ marginTop: '14px' }}>
          {action.busy ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 44 }}>
              <CircularProgress size={20} thickness={5.3} aria-label="Please wait" />
            </Box>
          ) : direction === 'received' ? (
            <Box sx={{ display: 'flex' }}>
              <Button
                variant="contained"
                startIcon={<CheckIcon sx={{ fontSize: '17px !important' }} />}
                onClick={() => act('accept')}
                sx={{ flex: 1, minWidth: 0, minHeight: 44 }}
              >
                Accept
              </Button>
              <Button
                variant="outlined"
                onClick={() => act('decline')}
                sx={{ flex: 1, minWidth: 0, minHeight: 44, marginLeft: '9px' }}
              >
                Decline
              </Button>
            </Box>
          ) : (
            <Button
              variant="outlined"
              fullWidth
              startIcon={<UndoOutlinedIcon sx={{ fontSize: '17px !important' }} />}
              onClick={() => act('cancel')}
              sx={{ minHeight: 44 }}
            >
              Withdraw request
            </Button>
          )}
        </Box>
      </OrvaneCard>
    </Box>
  );
}
