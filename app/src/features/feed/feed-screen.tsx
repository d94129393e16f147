/*
 * Shows the activity feed with pull-to-refresh and a floating button for posting. The query result
 * goes through AsyncView, which hands the loaded items to FeedList; that draws either the cards or
 * an empty state. The floating button and the empty state's action share one callback, so both
 * open the same sheet. New posts reach the list through the query cache, since the sheet returns
 * nothing to this screen.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import TimelineOutlinedIcon from '@mui/icons-material/TimelineOutlined';
import { useQuery } from '@tanstack/react-query';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { AsyncView } from '../../core/components/state-views/async-view';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { useUiContext } from '../../core/components/ui-context';
import type { FeedItem } from '../../data/models/community';
import { feedProvider, invalidate } from '../../data/providers';
import { openSheet } from '../shared/navigation';
import { PageScaffold } from '../shared/page-scaffold';
import { FeedCard } from './feed-card';
import { PostUpdateSheet } from './post-update-sheet';

/**
 * Marks the feed query as stale for both the pull gesture and the retry action. The pull gets the
 * call's result, while retry discards it.
 */
const refresh = () => invalidate(feedProvider);

/** The alumni's shared milestones, and posting one's own. */
export default function FeedScreen() {
  const context = useUiContext();
  const feed = useQuery(feedProvider);
  const postUpdate = () => void openSheet(context, <PostUpdateSheet />);

  // The sticky bar spans the full width over the end of the list. It ignores pointer events so
  // that taps beside the button reach the cards beneath, and the button turns them on again for
  // itself.
  return (
    <PageScaffold title="Activity Feed">
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          // The page below its title bar, so that the button sits at the bottom of a short list too.
          minHeight: 'calc(100dvh - 56px - env(safe-area-inset-top, 0px))',
        }}
      >
        <Box sx={{ flex: 1, padding: '8px 16px 16px', width: '100%', maxWidth: 760, marginX: 'auto' }}>
          <PullToRefresh onRefresh={refresh}>
            <AsyncView value={feed} onRetry={() => void refresh()}>
              {(items) => <FeedList items={items} onPostUpdate={postUpdate} />}
            </AsyncView>
          </PullToRefresh>
        </Box>
        <Box
          sx={{
            position: 'sticky',
            bottom: 0,
            display: 'flex',
            justifyContent: 'flex-end',
            padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))',
            pointerEvents: 'none',
          }}
        >
          <Fab variant="extended" color="primary" onClick={postUpdate} sx={{ pointerEvents: 'auto' }}>
            <EditOutlinedIcon sx={{ marginRight: '8px' }} />
            Post update
          </Fab>
        </Box>
      </Box>
    </PageScaffold>
  );
}

function FeedList({ items, onPostUpdate }: { items: readonly FeedItem[]; onPostUpdate: () => void }) {
  // Reached with loaded items, so an empty array means a feed without updates, not one still
  // loading.
  if (items.length === 0) {
    return (
      <EmptyState
        icon={TimelineOutlinedIcon}
        title="No activity yet"
        message="Post a milestone — a new role, a group you joined, or a graduation anniversary."
        actionLabel="Post an update"
        onAction={onPostUpdate}
      />
    );
  }
  // Rows are keyed by position: when a new update comes first, the existing rows receive other
  // items instead of moving, and FeedCard redraws from its item prop.
  return (
    <Box
      component="ul"
      aria-label="Activity"
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'grid',
        // Columns no wider than the page, whatever a card's one-line texts would take.
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: '12px',
      }}
    >
      {items.map((item, i) => (
        <li key={i}>
          <FeedCard item={item} />
        </li>
      ))}
    </Box>
  );
}
