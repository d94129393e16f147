import Box from '@mui/material/Box';
import { OrvaneCard } from '../ui-kit/orvane-card';
import { Skeleton } from './skeleton';

/** Width of the first bar of row `index`: 150, 180, 210, then again. */
export function skeletonRowTitleWidth(index: number): number {
  return 150 + 30 * (index % 3);
}

/** Placeholder rows for a loading list; takes only the height it needs inside the screen's scroll. */
export function SkeletonList({ count }: { count: number }) {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '0 16px' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <OrvaneCard key={index} padding={16}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Skeleton width={46} height={46} radius={23} />
            <Box sx={{ width: 14, flex: 'none' }} />
            <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
              <Skeleton width={skeletonRowTitleWidth(index)} height={15} radius={8} />
              <Box sx={{ height: 10 }} />
              <Skeleton width={220} height={11} radius={8} />
              <Box sx={{ height: 8 }} />
              <Skeleton width={120} height={11} radius={8} />
            </Box>
          </Box>
        </OrvaneCard>
      ))}
    </Box>
  );
}
