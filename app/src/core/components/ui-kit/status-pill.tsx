import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { Fmt } from '../../utils/fmt';
import { AppColors } from '../../theme/app-colors';
import { legibleFill, legibleOnTint, withOpacity } from '../../theme/color-utils';
import { rem, typeStyles } from '../../theme/typography';
import type { AppIcon } from './app-icon';

export interface StatusPillProps {
  label: string;
  /** Defaults to the theme's primary colour. */
  color?: string;
  icon?: AppIcon;
  filled?: boolean;
}

const statusColours: ReadonlyArray<readonly [readonly string[], string]> = [
  [['ACCEPTED', 'ACTIVE', 'COMPLETED', 'VERIFIED'], AppColors.teal],
  [['PENDING', 'SHORTLISTED'], AppColors.amber],
  [['DECLINED', 'CANCELLED', 'REJECTED', 'SUSPENDED'], AppColors.red],
];

/** The pill colour of a server status word, whatever its letter case; navy for any other word. */
export function statusPillColor(status: string | null | undefined): string {
  const word = (status ?? '').toUpperCase();
  return statusColours.find(([words]) => words.includes(word))?.[1] ?? AppColors.navy;
}

function StatusPillView({ label, color, icon: Icon, filled = false }: StatusPillProps) {
  const theme = useTheme();
  const { roles } = theme.palette;
  const tint = color ?? roles.primary;
  // Small text: the pill's colour as given where it reads at 4.5:1, else only as much darker (or, in
  // dark mode, lighter) as it must be.
  const fill = legibleFill(tint);
  const text = legibleOnTint(tint, roles.surface, roles.onSurface);
  const labelStyle = typeStyles(theme.palette.roles).labelSmall;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        padding: '5px 9px',
        borderRadius: '8px',
        border: `1px solid ${filled ? fill : withOpacity(tint, 0.24)}`,
        backgroundColor: filled ? fill : withOpacity(tint, 0.11),
        color: filled ? '#FFFFFF' : text,
      }}
    >
      {Icon && <Icon sx={{ fontSize: 12, marginRight: '4px', color: 'inherit' }} />}
      <Box
        component="span"
        sx={{
          ...labelStyle,
          color: 'inherit',
          fontSize: rem(11),
          letterSpacing: `${0.2 / 11}em`,
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

/** A pill for a server status word: readable label, colour by the status table. */
function forStatus(status: string | null | undefined, filled = false) {
  return <StatusPillView label={Fmt.enumLabel(status)} color={statusPillColor(status)} filled={filled} />;
}

export const StatusPill = Object.assign(StatusPillView, { forStatus });
