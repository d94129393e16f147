import Box from '@mui/material/Box';
import { darken } from '../../core/theme/color-utils';
import { rem } from '../../core/theme/typography';
import { Fmt } from '../../core/utils/fmt';

/** Day of the month and the month word in capitals; "--" and no month without a start. */
export function dateTileText(startsAt: Date | null): { day: string; month: string } {
  if (!startsAt) return { day: '--', month: '' };
  // The month word of the formatted date ("5 Mar 2024"), so the tile and the other texts never disagree.
  return { day: String(startsAt.getDate()), month: (Fmt.date(startsAt).split(' ')[1] ?? '').toUpperCase() };
}

export function EventDateTile({ startsAt, accent }: { startsAt: Date | null; accent: string }) {
  const { day, month } = dateTileText(startsAt);
  return (
    <Box
      aria-hidden
      sx={{
        width: 58,
        height: 64,
        flex: 'none',
        borderRadius: '14px',
        background: `linear-gradient(135deg, ${accent}, ${darken(accent, 0.32)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
      }}
    >
      <Box
        component="span"
        data-testid="date-tile-day"
        sx={(theme) => ({ ...theme.typography.headlineSmall, color: 'inherit', lineHeight: 1 })}
      >
        {day}
      </Box>
      <Box
        component="span"
        data-testid="date-tile-month"
        sx={{
          marginTop: '3px',
          minHeight: '1.2em',
          fontSize: rem(10),
          fontWeight: 700,
          lineHeight: 1.2,
          letterSpacing: '0.06em',
          color: 'rgba(255,255,255,0.86)',
        }}
      >
        {month}
      </Box>
    </Box>
  );
}
