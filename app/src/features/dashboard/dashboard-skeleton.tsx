/*
 * Draws grey shapes in place of the dashboard's content: four tiles in two columns, then one
 * larger card. It takes no data and keeps no state, so it can be shown before anything has
 * arrived.
 */
import Box from '@mui/material/Box';
import { Skeleton } from '../../core/components/state-views/skeleton';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';

/** Placeholder cards in the dashboard's shape while its record loads. */
export function DashboardSkeleton() {
  // Marked busy and labelled, because the shapes alone tell a screen reader nothing. Each tile's
  // height follows from its width through the aspect ratio: 128 wide gives 100 high.
  return (
    <Box data-testid="dashboard-skeleton" aria-busy="true" aria-label="Loading your dashboard">
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        {[0, 1, 2, 3].map((i) => (
          <OrvaneCard key={i} padding={0}>
            <Box
              sx={{
                aspectRatio: '1.28',
                padding: '14px',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <Skeleton width={34} height={34} radius={10} />
              <Box>
                <Skeleton width={54} height={24} />
                <Box sx={{ height: 8 }} />
                <Skeleton width={80} height={11} />
              </Box>
            </Box>
          </OrvaneCard>
        ))}
      </Box>
      <OrvaneCard padding={16} sx={{ marginTop: '22px' }}>
        <Skeleton width={110} height={28} />
        <Box sx={{ height: 10 }} />
        <Skeleton width={150} height={11} />
        <Box sx={{ height: 16 }} />
        <Skeleton height={140} radius={12} />
      </OrvaneCard>
    </Box>
  );
}
