import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';
import { mix } from '../../theme/color-utils';

export interface SkeletonProps {
  /** Absent: as wide as the space given. */
  width?: number;
  height: number;
  radius?: number;
}

// The highlight band sweeps from the centre of the block out past its right edge, then starts over.
const sweep = keyframes`
  from { transform: translateX(0); }
  to { transform: translateX(100%); }
`;

export function Skeleton({ width, height, radius = 8 }: SkeletonProps) {
  const { roles } = useTheme().palette;
  const base = roles.surfaceContainerHighest;
  const highlight = mix(base, roles.surface, 0.65);
  return (
    <Box
      aria-hidden
      data-testid="skeleton"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        flex: 'none',
        width: width ?? '100%',
        maxWidth: '100%',
        height,
        borderRadius: `${radius}px`,
        backgroundColor: base,
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(90deg, ${base} 10%, ${highlight} 50%, ${base} 90%)`,
          animation: `${sweep} 1200ms linear infinite`,
        },
        '@media (prefers-reduced-motion: reduce)': { '&::after': { animation: 'none', opacity: 0 } },
      }}
    />
  );
}
