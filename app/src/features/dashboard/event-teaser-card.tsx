/*
 * Shows one upcoming event as a tappable card, with a date tile on the left and its title, time,
 * place and two pills on the right. The tile's text comes from a separate pure function, which
 * settles the undated case, so the markup needs no branch for it. The formatting helpers turn the
 * time and the type into readable text.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useUiContext } from '../../core/components/ui-context';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { rem } from '../../core/theme/typography';
import { Fmt } from '../../core/utils/fmt';
import type { EventTeaser } from '../../data/models/dashboard';
import { pages } from '../shell/screen-registry';
import { useLegible } from '../../core/theme/use-legible';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The date tile's two lines: day of the month and the month in capitals; "--" and nothing without a date. */
export function teaserDate(startsAt: Date | null): { day: string; month: string } {
  // An unparsable date is still a `Date` object and passes the null check, so its time is tested
  // for NaN as well; otherwise the tile would read "NaN".
  if (!startsAt || Number.isNaN(startsAt.getTime())) return { day: '--', month: '' };
  // The month is the second blank-separated word of the formatted date, so this depends on that
  // format: without a blank, `[1]` would be undefined and the call would throw. 4 March gives "4"
  // and "MAR". The day is taken in local time.
  return { day: String(startsAt.getDate()), month: Fmt.date(startsAt).split(' ')[1].toUpperCase() };
}

/** An upcoming event; a tap opens the events page. */
export function EventTeaserCard({ event }: { event: EventTeaser }) {
  // The tap hands over only this context and nothing about the event, so each card leads to the
  // same page.
  const context = useUiContext();
  const { day, month } = teaserDate(event.startsAt);
  const legible = useLegible();
  return (
    <OrvaneCard padding={12} onClick={() => void pages.events(context)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box
          aria-hidden
          sx={{
            width: 54,
            height: 58,
            flex: 'none',
            borderRadius: '13px',
            background: AppColors.brandGradient('light'),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography variant="titleLarge" component="span" sx={{ color: '#FFFFFF', lineHeight: 1.1 }}>
            {day}
          </Typography>
          <Typography
            component="span"
            sx={{ color: AppColors.paleGold, fontSize: rem(10), fontWeight: 700, letterSpacing: '0.06em' }}
          >
            {month}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" sx={{ fontSize: rem(15), ...oneLine }}>
            {event.title}
          </Typography>
          <Typography variant="bodySmall" sx={oneLine}>
            {`${Fmt.time(event.startsAt)} · ${event.location}`}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '8px' }}>
            <StatusPill label={Fmt.enumLabel(event.type)} />
            <StatusPill label={`${event.attendeesCount} going`} color={legible.pill(AppColors.teal)} />
          </Box>
        </Box>
      </Box>
    </OrvaneCard>
  );
}
