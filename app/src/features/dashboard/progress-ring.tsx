import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '../../core/theme/app-colors';
import { useTween } from './use-tween';

const size = 62;
const stroke = 6;
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

/** A gold ring that fills to `percent` over 900 ms, with the number in its centre. */
export function ProgressRing({ percent }: { percent: number }) {
  const { roles } = useTheme().palette;
  const target = Math.min(100, Math.max(0, percent)) / 100;
  const shown = useTween(target, 900);
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={roles.surfaceContainerHighest}
          strokeWidth={stroke}
        />
        {/* A round cap on an empty arc would still draw a dot. */}
        {shown > 0.001 && (
          <circle
            data-testid="ring-fill"
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={AppColors.lightGold}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - shown)}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      <Typography
        variant="titleMedium"
        component="span"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 800,
        }}
      >
        {`${percent}%`}
      </Typography>
    </Box>
  );
}
