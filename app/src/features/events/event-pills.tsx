/*
 * Turns an event into the short coloured labels shown for it. The labels are first built as plain
 * data, with the seats label decided in its own function because it depends on the capacity, and a
 * component then draws them as a wrapping row of StatusPill elements. Keeping the data apart from
 * the drawing lets text, colour and order be checked without rendering.
 */
import Box from '@mui/material/Box';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { Fmt } from '../../core/utils/fmt';
import { type AlumniEvent, seatsLeft } from '../../data/models/events';

export interface PillSpec {
  /**
   * Becomes the React key, so it must differ between the pills of one event.
   */
  readonly key: string;
  readonly label: string;
  readonly color: string;
  readonly icon?: AppIcon;
}

/** The seats pill: none without a capacity; no singular form, also for one seat. */
export function seatsPill(event: Pick<AlumniEvent, 'capacity' | 'attendeesCount'>): PillSpec | null {
  if (event.capacity === null) return null;
  // Strictly less, so a count equal to or above the capacity falls through to the fully booked
  // pill: 9 of 10 still leaves a seat, 10 of 10 and 12 of 10 do not.
  if (event.attendeesCount < event.capacity) {
    return { key: 'seats', label: `${seatsLeft(event)} seats left`, color: AppColors.amber };
  }
  return { key: 'seats', label: 'Fully booked', color: AppColors.red };
}

/** The card's pills, in their order: type, attendance, seats, cancelled, own. */
export function eventPills(event: AlumniEvent, accent: string): PillSpec[] {
  const pills: Array<PillSpec | null> = [
    { key: 'type', label: Fmt.enumLabel(event.type), color: accent },
    {
      key: 'attendance',
      label: `${event.attendeesCount} attending`,
      color: AppColors.teal,
      icon: PeopleOutlinedIcon,
    },
    seatsPill(event),
    event.isCancelled ? { key: 'cancelled', label: 'Cancelled', color: AppColors.red } : null,
    event.isMine ? { key: 'own', label: 'Your event', color: AppColors.gold } : null,
  ];
  // The type predicate narrows the element type; the null check alone may not do so in older
  // TypeScript.
  return pills.filter((pill): pill is PillSpec => pill !== null);
}

export function EventPills({ event, accent }: { event: AlumniEvent; accent: string }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {eventPills(event, accent).map((pill) => (
        <StatusPill key={pill.key} label={pill.label} color={pill.color} icon={pill.icon} />
      ))}
    </Box>
  );
}
