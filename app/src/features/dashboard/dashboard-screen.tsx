/*
 * Puts the dashboard together from two independent sources. The header sits outside the async
 * view, so it stays in place while the record loads or has failed; only the area below switches
 * between skeleton, error and body. Retrying after an error refetches the record alone, whereas a
 * pull also refreshes the session.
 */
import Box from '@mui/material/Box';
import { useQuery } from '@tanstack/react-query';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { AsyncView } from '../../core/components/state-views/async-view';
import { dashboardProvider, invalidate, useSessionController } from '../../data/providers';
import { DashboardBody } from './dashboard-body';
import { DashboardHeader } from './dashboard-header';
import { dashboardColumn } from './dashboard-layout';
import { DashboardSkeleton } from './dashboard-skeleton';

/**
 * Home: the header from the session shows at once; the body from the dashboard record follows. A pull
 * refreshes both, and spins until both have arrived.
 */
export function DashboardScreen() {
  const dashboard = useQuery(dashboardProvider);
  const session = useSessionController();

  const refresh = async () => {
    // Started but not yet awaited, so the refetch runs alongside the session refresh instead of
    // after it. Awaiting it last keeps the returned promise, and with it the spinner, pending
    // until the slower one is done.
    const refetched = invalidate(dashboardProvider);
    await session.refresh();
    await refetched;
  };

  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ paddingBottom: '28px' }}>
        <DashboardHeader />
        <Box sx={{ ...dashboardColumn, padding: '18px 16px 0', boxSizing: 'border-box' }}>
          <AsyncView
            value={dashboard}
            onRetry={() => void invalidate(dashboardProvider)}
            loading={<DashboardSkeleton />}
            deferFirstData
          >
            {(data) => <DashboardBody data={data} />}
          </AsyncView>
        </Box>
      </Box>
    </PullToRefresh>
  );
}

export default DashboardScreen;
