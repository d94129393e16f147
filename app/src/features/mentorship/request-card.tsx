/*
 * Shows one mentorship request with the person, its optional subject and message, its age and the
 * buttons to act on it. A button calls act with one word, which goes to the repository through
 * useAction and also picks the success message. While the action is busy a spinner replaces the
 * buttons. Success or not, the card changes none of the request itself: it passes
 * mentorshipProvider for invalidation and draws whatever request it is given.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import UndoIcon from '@mui/icons-material/Undo';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill, statusPillColor } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { Fmt } from '../../core/utils/fmt';
import { getRepository } from '../../data/alumni-repository';
import type { MentorshipAction, MentorshipRequest } from '../../data/models/opportunities';
import { mentorshipProvider } from '../../data/providers';
import { useLegible } from '../../core/theme/use-legible';
import { useAction } from '../shared/use-action';
import { PersonRow } from './person-row';

/** Which side of the request the graduate is on: asked to mentor (incoming) or asking (outgoing). */
export type RequestSide = 'incoming' | 'outgoing';

/**
 * Leaving out 'complete' makes the compiler demand a text for each of the other actions, so a new
 * MentorshipAction fails to compile here until it has one.
 */
const successMessages: Record<Exclude<MentorshipAction, 'complete'>, string> = {
  accept: 'Mentorship accepted.',
  decline: 'Request declined.',
  cancel: 'Request cancelled.',
};

/** A pending request; its buttons depend only on the side, never on the status, and nothing asks to confirm. */
export function RequestCard({ request, side }: { request: MentorshipRequest; side: RequestSide }) {
  const action = useAction();
  const { pill } = useLegible();
  // The same word is sent to the server and used as the key of the message: 'decline' updates the
  // request with 'decline' and announces "Request declined." The promise is dropped with void, so
  // nothing here waits for the outcome.
  const act = (word: Exclude<MentorshipAction, 'complete'>) =>
    void action.run(() => getRepository().updateMentorship(request.id, word), {
      success: successMessages[word],
      invalidate: [mentorshipProvider],
    });

  // An empty subject or message takes up no space, and pre-line keeps the line breaks the sender
  // typed. The spinner's thickness is in units of MUI's 44-unit view box, so (2.4 / 20) * 44 =
  // 5.28 units gives a stroke of 2.4px at a size of 20.
  return (
    <OrvaneCard accent={AppColors.accentFor(request.person.fullName)}>
      <PersonRow
        person={request.person}
        radius={22}
        trailing={
          <StatusPill label={Fmt.enumLabel(request.status)} color={pill(statusPillColor(request.status))} />
        }
      />
      {request.subject && (
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, marginTop: '12px' }}>
          {request.subject}
        </Typography>
      )}
      {request.message && (
        <Typography variant="bodySmall" sx={{ lineHeight: 1.5, marginTop: '6px', whiteSpace: 'pre-line' }}>
          {request.message}
        </Typography>
      )}
      <Typography variant="labelSmall" component="p" sx={{ marginTop: '8px' }}>
        {Fmt.relative(request.createdAt)}
      </Typography>
      <Box sx={{ marginTop: '12px' }}>
        {action.busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
            <CircularProgress size={20} thickness={(2.4 / 20) * 44} aria-label="Working" />
          </Box>
        ) : side === 'incoming' ? (
          <Box sx={{ display: 'flex', gap: '9px' }}>
            <Button
              variant="contained"
              onClick={() => act('accept')}
              startIcon={<CheckIcon sx={{ fontSize: '17px !important' }} />}
              sx={{ flex: 1, minHeight: 44 }}
            >
              Accept
            </Button>
            <Button variant="outlined" onClick={() => act('decline')} sx={{ flex: 1 }}>
              Decline
            </Button>
          </Box>
        ) : (
          <Button
            variant="outlined"
            onClick={() => act('cancel')}
            startIcon={<UndoIcon sx={{ fontSize: '16px !important' }} />}
          >
            Cancel request
          </Button>
        )}
      </Box>
    </OrvaneCard>
  );
}
