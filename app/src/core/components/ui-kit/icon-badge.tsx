import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { darken, withOpacity } from '../../theme/color-utils';
import type { AppIcon } from './app-icon';

export interface IconBadgeProps {
  icon: AppIcon;
  /** Defaults to the theme's primary colour. */
  color?: string;
  /** Side of the square in logical pixels. */
  size: number;
  /** Defaults to 0.48 × size. */
  iconSize?: number;
  /** Full colour behind a white icon instead of the light tint. */
  solid?: boolean;
}

export function IconBadge({ icon: Icon, color, size, iconSize, solid = false }: IconBadgeProps) {
  const theme = useTheme();
  const tint = color ?? theme.palette.roles.primary;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${0.3 * size}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        color: solid ? '#FFFFFF' : tint,
        background: solid
          ? `linear-gradient(135deg, ${tint}, ${darken(tint, 0.25)})`
          : `linear-gradient(135deg, ${withOpacity(tint, 0.2)}, ${withOpacity(tint, 0.08)})`,
        border: solid ? 'none' : `1px solid ${withOpacity(tint, 0.22)}`,
      }}
    >
      <Icon sx={{ fontSize: iconSize ?? 0.48 * size, color: 'inherit' }} />
    </Box>
  );
}
