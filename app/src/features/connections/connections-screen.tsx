/*
 * Loads one connections record and spreads it over three tab pages. The query result feeds both
 * the counts in the tab labels and, through AsyncView, the content of whichever page is drawn.
 * Pulling any page down refetches that record and then the session, while the retry of a failed
 * load refetches the record alone.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { TabPages } from '../../core/components/scrolling/tab-pages';
import { AsyncView } from '../../core/components/state-views/async-view';
import { connectionsProvider, invalidate, useSessionController } from '../../data/providers';
import { PageScaffold } from '../shared/page-scaffold';
import { ConnectionsTab, DiscoverTab, RequestsTab } from './connection-tabs';
import { TabLabel } from './tab-label';

/** My Network: requests to answer or withdraw, the graduate's connections, and people to discover. */
export default function ConnectionsScreen() {
  const connections = useQuery(connectionsProvider);
  const session = useSessionController();
  const [index, setIndex] = useState(0);
  const data = connections.data;

  // The badge counts of the shell, More and Home follow the new record.
  const refresh = async () => {
    // Order matters: the session refresh starts only once the invalidation has settled, and a
    // rejected invalidation skips it.
    await invalidate(connectionsProvider);
    await session.refresh();
  };

  // Position is the contract here: the render function below picks the page by number, 0 for
  // requests, 1 for connections and anything else for discover, so reordering this array means
  // changing those branches too. Before the record arrives the counts are undefined.
  const tabs = [
    { key: 'requests', label: <TabLabel text="Requests" count={data?.incoming.length} /> },
    { key: 'connections', label: <TabLabel text="Connections" count={data?.accepted.length} /> },
    { key: 'discover', label: <TabLabel text="Discover" /> },
  ];

  return (
    <PageScaffold title="My Network" fill>
      <Box sx={[{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }]}>
        <TabPages tabs={tabs} index={index} onIndexChange={setIndex} aria-label="My Network">
          {(i) => (
            // Each tab page scrolls on its own, so each carries the one refresh.
            <PullToRefresh onRefresh={refresh}>
              <AsyncView value={connections} onRetry={() => void invalidate(connectionsProvider)}>
                {(record) =>
                  i === 0 ? (
                    <RequestsTab data={record} />
                  ) : i === 1 ? (
                    <ConnectionsTab accepted={record.accepted} />
                  ) : (
                    <DiscoverTab suggestions={record.suggestions} />
                  )
                }
              </AsyncView>
            </PullToRefresh>
          )}
        </TabPages>
      </Box>
    </PageScaffold>
  );
}
