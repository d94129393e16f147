/*
 * Decides what an event card's RSVP button offers and draws it. rsvpCase reduces an event, the
 * card's state and the clock to a single RsvpCase, and RsvpButton turns that case into a spinner,
 * a filled button or an outlined one. The button reads nothing of the event itself, so the order
 * of the tests in rsvpCase settles what a graduate can do.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import EventAvailableOutlinedIcon from '@mui/icons-material/EventAvailableOutlined';
import { type AlumniEvent, isPast } from '../../data/models/events';

/** What the card's button offers, first match wins. */
export type RsvpCase = 'cancelled' | 'ended' | 'busy' | 'going' | 'full' | 'open';

export interface RsvpState {
  /** The card's own value when it has one, else the record's. */
  readonly joined: boolean;
  readonly busy: boolean;
}

export function rsvpCase(
  event: Pick<AlumniEvent, 'isCancelled' | 'startsAt' | 'capacity' | 'attendeesCount'>,
  { joined, busy }: RsvpState,
  now: Date = new Date(),
): RsvpCase {
  // Cancelled and ended come before busy, so such an event shows its label even while a call is
  // running.
  if (event.isCancelled) return 'cancelled';
  if (isPast(event, now)) return 'ended';
  if (busy) return 'busy';
  // Before the capacity test: a graduate with a place can always give it up, even when the event is full.
  if (joined) return 'going';
  // A null capacity sets no limit. With a capacity of 50, 49 attendees leave the event open and 50
  // make it full.
  if (event.capacity !== null && event.attendeesCount >= event.capacity) return 'full';
  return 'open';
}

/**
 * "busy" has no text because its button holds a spinner; a new case without a label fails to
 * compile.
 */
const labels: Record<Exclude<RsvpCase, 'busy'>, string> = {
  cancelled: 'Event cancelled',
  ended: 'Event ended',
  going: 'Going · tap to cancel',
  full: 'Capacity reached',
  open: 'RSVP',
};

export interface RsvpButtonProps {
  readonly which: RsvpCase;
  readonly onToggle: () => void;
}

export function RsvpButton({ which, onToggle }: RsvpButtonProps) {
  if (which === 'busy') {
    return (
      <Button variant="outlined" fullWidth disabled aria-label="Updating your place">
        <CircularProgress size={16} thickness={5.5} color="inherit" />
      </Button>
    );
  }
  if (which === 'open') {
    return (
      <Button
        variant="contained"
        fullWidth
        onClick={onToggle}
        startIcon={<EventAvailableOutlinedIcon sx={{ fontSize: '17px !important' }} />}
        sx={{ minHeight: 46 }}
      >
        {labels.open}
      </Button>
    );
  }
  // Busy and open have returned by now, so "going" is the one case left that can be tapped;
  // cancelled, ended and full are drawn disabled.
  const enabled = which === 'going';
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={!enabled}
      onClick={enabled ? onToggle : undefined}
      startIcon={enabled ? <EventAvailableIcon sx={{ fontSize: '17px !important' }} /> : undefined}
    >
      {labels[which]}
    </Button>
  );
}
