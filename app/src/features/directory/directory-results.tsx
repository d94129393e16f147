/*
 * Renders a paged list of people inside pull to refresh, with error and empty states. The
 * controller does the fetching and the status says what it has; scrolling, pulling, retrying and
 * clearing filters all go back to the controller, and the result returns as a new status. No state
 * is held here.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import PersonSearchOutlinedIcon from '@mui/icons-material/PersonSearchOutlined';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { useLoadMoreOnScroll } from '../../core/components/scrolling/use-load-more-on-scroll';
import { AsyncView } from '../../core/components/state-views/async-view';
import { EmptyState } from '../../core/components/state-views/empty-state';
import type { Person } from '../../data/models/people';
import { hasMore, type Paged, type PagedStatus } from '../../data/paged-controller';
import type { DirectoryController, DirectoryFields } from '../../data/providers';
import { PersonCard } from '../person/person-card';
import { peopleGrid } from '../person/people-grid';

export interface DirectoryResultsProps {
  controller: DirectoryController;
  status: PagedStatus<Person, DirectoryFields>;
}

/** What the empty list says: the query quoted when there is one. */
export function emptyDirectoryMessage(query: string): string {
  // Tests the query alone, so with both a query and filters set it is the query that is named.
  return query
    ? `Nothing matched “${query}”. Try a different spelling or clear the filters.`
    : 'No graduates match the current filters.';
}

/** The directory's list area: pull to refresh, the pages loaded so far, and the next one near the end. */
export function DirectoryResults({ controller, status }: DirectoryResultsProps) {
  // Null while there is no page to show, hence the null check and the `?? false` below.
  const value = status.value;
  // A failed reload shows its error in place of the list, so no further page is asked for under it.
  const more = status.kind === 'known' && value !== null && hasMore(value);
  // Called at the top level, whatever is shown, because a hook can't sit inside the render
  // function below. `loading` reports that a page is already on its way.
  useLoadMoreOnScroll(
    { loadMore: () => void controller.loadMore(), hasMore: more, loading: value?.loadingMore ?? false },
    400,
  );

  // The spinner stands for as long as further pages exist, not just while one is loading. It spans
  // `1 / -1`, every column of the grid, so that it is centred under the cards instead of taking a
  // card's place.
  return (
    <PullToRefresh onRefresh={() => controller.reload()}>
      <AsyncView value={status} onRetry={() => void controller.reload()}>
        {(paged: Paged<Person>) =>
          paged.items.length === 0 ? (
            <EmptyDirectory controller={controller} status={status} />
          ) : (
            <Box sx={{ ...peopleGrid, padding: '4px 16px 24px' }}>
              {paged.items.map((person) => (
                <PersonCard key={person.graduateId} person={person} />
              ))}
              {hasMore(paged) && (
                <Box
                  sx={{ gridColumn: '1 / -1', display: 'flex', justifyContent: 'center', padding: '22px 0' }}
                >
                  <CircularProgress size={22} thickness={4.8} aria-label="Loading more graduates" />
                </Box>
              )}
            </Box>
          )
        }
      </AsyncView>
    </PullToRefresh>
  );
}

/**
 * Offers a way out only where one would help: the button clears filters, so it is shown when a
 * filter is set.
 */
function EmptyDirectory({ controller, status }: DirectoryResultsProps) {
  // The query doesn't count. Searching "Ada" with no department or year shows the message without
  // a button; adding the department "Law" brings the button in.
  const filtered = status.fields.department !== '' || status.fields.year !== '';
  return (
    <EmptyState
      icon={PersonSearchOutlinedIcon}
      title="No alumni found"
      message={emptyDirectoryMessage(status.query)}
      actionLabel={filtered ? 'Clear filters' : undefined}
      onAction={filtered ? () => controller.clearFilters() : undefined}
    />
  );
}
