import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '../../core/theme/app-colors';
import { easeOutCubicCss, useEntrance } from './use-entrance';

const size = 62;
const stroke = 6;
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

const fill = `stroke-dashoffset 900ms ${easeOutCubicCss}`;

// The browser plays the fill, so no script runs per frame. A round cap on an empty arc would still draw
// a dot, so an empty ring hides its fill: at once when it starts empty, and only once the arc has
// shrunk away when it becomes empty.
const fillTransitions = {
  '& .ring-fill': { transition: fill },
  '& .ring-fill.empty': { transition: `${fill}, opacity 0s linear 900ms` },
  '@media (prefers-reduced-motion: reduce)': { '& .ring-fill, & .ring-fill.empty': { transition: 'none' } },
};

/** A gold ring that fills to `percent` over 900 ms, with the number in its centre. */
export function ProgressRing({ percent }: { percent: number }) {
  const { roles } = useTheme().palette;
  const target = Math.min(100, Math.max(0, percent)) / 100;
  const shown = useEntrance(target, 0);
  const empty = shown <= 0.001;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flex: 'none', ...fillTransitions }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={roles.surfaceContainerHighest}
          strokeWidth={stroke}
        />
        <circle
          data-testid="ring-fill"
          className={empty ? 'ring-fill empty' : 'ring-fill'}
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={AppColors.lightGold}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          style={{ strokeDashoffset: circumference * (1 - shown), opacity: empty ? 0 : 1 }}
        />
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
