/*
 * Puts a headline number, a pill for the change and the growth plot in one card, or a short
 * message when there are no points. All three parts read the same unsorted array: the headline
 * takes its last entry, the pill sums its gains and the plot draws it from left to right.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { Fmt } from '../../core/utils/fmt';
import type { GrowthPoint } from '../../data/models/dashboard';
import { GrowthPlot } from './growth-plot';
import { growthPill } from './growth-scale';
import { useLegible } from '../../core/theme/use-legible';

/** The graduate's accepted connections over the last six months, in the order the server sent them. */
export function NetworkGrowthChart({ points }: { points: readonly GrowthPoint[] }) {
  const legible = useLegible();
  // Must come before the code below, which reads the last point's total and would throw on an
  // empty list. Hooks belong above this return, so that each render calls the same ones.
  if (points.length === 0) {
    return (
      <OrvaneCard padding={16}>
        <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography variant="bodySmall" sx={{ textAlign: 'center' }}>
            Growth data appears once you start connecting.
          </Typography>
        </Box>
      </OrvaneCard>
    );
  }
  // Gains of 2, 0 and 3 give "+5 in 6 months" in teal with an arrow; a sum of 0 gives "No change"
  // in slate without one.
  const pill = growthPill(points);
  return (
    <OrvaneCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
        <Typography variant="displaySmall" component="p" data-testid="growth-headline">
          {Fmt.number(points[points.length - 1].total)}
        </Typography>
        {pill.rising ? (
          <StatusPill label={pill.label} color={legible.pill(AppColors.teal)} icon={ArrowUpwardIcon} />
        ) : (
          <StatusPill label={pill.label} color={legible.pill(AppColors.slate)} />
        )}
      </Box>
      <Typography variant="bodySmall" sx={{ marginBottom: '14px' }}>
        Total connections
      </Typography>
      <GrowthPlot points={points} />
    </OrvaneCard>
  );
}
