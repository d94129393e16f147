/*
 * Shows one event in full and offers its calendar file. The detail rows are built as plain data
 * and then drawn, so which rows appear is decided apart from the layout. The calendar button asks
 * the repository for the file by the event's id and hands the returned text on to be saved under a
 * name made from the title. The sheet holds no event state of its own: it draws the object it was
 * given, and just the download's progress changes while it is open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import TimerOffOutlinedIcon from '@mui/icons-material/TimerOffOutlined';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import { DetailRow } from '../../core/components/ui-kit/detail-row';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { Fmt } from '../../core/utils/fmt';
import { getRepository } from '../../data/alumni-repository';
import type { AlumniEvent } from '../../data/models/events';
import { useAction } from '../shared/use-action';
import { calendarFileName, saveCalendarFile } from './calendar-file';

interface DetailSpec {
  readonly icon: AppIcon;
  /**
   * Also serves as the React key of the row, so two rows of one event must not share a label.
   */
  readonly label: string;
  readonly value: string;
}

/** The sheet's detail rows: end and organiser only when known; attendance "n of capacity" with one. */
export function eventDetails(event: AlumniEvent): DetailSpec[] {
  // The array order is the order on screen; a null marks a row to leave out. The end and organiser
  // are tested for truthiness, so an empty organiser name is left out like a missing one. The
  // capacity is compared with null instead, so that zero still reads as "n of 0".
  const rows: Array<DetailSpec | null> = [
    { icon: ScheduleOutlinedIcon, label: 'Starts', value: Fmt.dateTime(event.startsAt) },
    event.endsAt ? { icon: TimerOffOutlinedIcon, label: 'Ends', value: Fmt.dateTime(event.endsAt) } : null,
    { icon: PlaceOutlinedIcon, label: 'Location', value: event.location },
    event.creatorName ? { icon: PersonOutlinedIcon, label: 'Organiser', value: event.creatorName } : null,
    {
      icon: PeopleOutlinedIcon,
      label: 'Attending',
      value:
        event.capacity === null
          ? String(event.attendeesCount)
          : `${event.attendeesCount} of ${event.capacity}`,
    },
  ];
  return rows.filter((row): row is DetailSpec => row !== null);
}

/** An event as it was when its card was tapped; read-only but for saving it to the phone's calendar. */
export function EventSheet({ event }: { event: AlumniEvent }) {
  // Its busy flag disables the button and swaps the icon for a spinner, which keeps a second tap
  // from starting another download.
  const download = useAction();
  // The void marks the promise as deliberately not awaited, as a click handler has no use for it.
  const addToCalendar = () =>
    void download.run(() => getRepository().eventCalendarFile(event.id), {
      success: 'Calendar file saved. Open it to add the event.',
      // Receives the text that the repository call resolved to, so nothing is saved unless that
      // call succeeds.
      onSuccess: (text) => saveCalendarFile(text, calendarFileName(event.title)),
    });

  return (
    // Room at the end for the snack bar, so a message never covers the sheet's button.
    <Box sx={{ padding: '6px 20px 88px' }}>
      <Typography variant="titleLarge" component="h2" sx={{ overflowWrap: 'anywhere' }}>
        {event.title}
      </Typography>
      <Box sx={{ marginTop: '10px' }}>
        <StatusPill label={Fmt.enumLabel(event.type)} filled />
      </Box>
      {event.description ? (
        <Typography
          variant="bodyMedium"
          sx={{ marginTop: '20px', lineHeight: 1.6, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {event.description}
        </Typography>
      ) : null}
      <Divider sx={{ marginY: '16px' }} />
      {eventDetails(event).map((row) => (
        <DetailRow key={row.label} icon={row.icon} label={row.label} value={row.value} />
      ))}
      <Button
        variant="outlined"
        fullWidth
        disabled={download.busy}
        onClick={addToCalendar}
        startIcon={
          download.busy ? (
            <CircularProgress size={16} thickness={5.5} color="inherit" />
          ) : (
            <CalendarMonthOutlinedIcon />
          )
        }
        sx={{ marginTop: '16px' }}
      >
        Add to calendar
      </Button>
    </Box>
  );
}
