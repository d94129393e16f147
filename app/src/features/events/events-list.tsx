/*
 * Draws the paged events list and connects scrolling to the loading of further pages. The
 * controller is the source of change and the status is what gets drawn: pull to refresh and retry
 * both ask the controller to reload, and nearing the end of the list asks it for more. AsyncView
 * calls the inner function with the loaded page data, which then becomes either an empty state or
 * the cards.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import EventBusyOutlinedIcon from '@mui/icons-material/EventBusyOutlined';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { useLoadMoreOnScroll } from '../../core/components/scrolling/use-load-more-on-scroll';
import { AsyncView } from '../../core/components/state-views/async-view';
import { EmptyState } from '../../core/components/state-views/empty-state';
import type { AlumniEvent, EventStatus } from '../../data/models/events';
import { type Paged, type PagedStatus, hasMore } from '../../data/paged-controller';
import type { EventsController, EventsFields } from '../../data/providers/events';
import { EventCard } from './event-card';

/** The empty state's texts by the selected status. */
export function emptyTexts(status: EventStatus): { title: string; message: string } {
  // "past" and "all" share the second text; just "upcoming" invites the user to create a first
  // event.
  return status === 'upcoming'
    ? {
        title: 'No upcoming events',
        message: 'Nothing scheduled yet. Create the first gathering for your cohort.',
      }
    : { title: 'No events found', message: 'Try a different search or filter.' };
}

export interface EventsListProps {
  /**
   * Also handed to each card as its list.
   */
  readonly controller: EventsController;
  readonly status: PagedStatus<AlumniEvent, EventsFields>;
  readonly onOpen: (event: AlumniEvent) => void;
  /**
   * Runs from the empty state's button, so an empty list still leads to a new event.
   */
  readonly onCreate: () => void;
}

/** Pull to refresh around the list: loading, error, empty or the cards with a spinner while more remain. */
export function EventsList({ controller, status, onOpen, onCreate }: EventsListProps) {
  // Null as long as no page has been loaded, which is why the scroll options below guard against
  // it.
  const paged = status.value;
  // Called before the return and outside conditions, as hooks must be. More is offered just while
  // the status is "known" and pages remain, and loadingMore is passed on so the hook can tell that
  // a page is already on its way.
  useLoadMoreOnScroll(
    {
      loadMore: () => void controller.loadMore(),
      hasMore: paged !== null && status.kind === 'known' && hasMore(paged),
      loading: paged?.loadingMore ?? false,
    },
    300,
  );

  // The pull gesture gets the reload's promise back, while retry discards it with void.
  return (
    <PullToRefresh onRefresh={() => controller.reload()}>
      <AsyncView value={status} onRetry={() => void controller.reload()}>
        {(data: Paged<AlumniEvent>) =>
          data.items.length === 0 ? (
            <EmptyState
              icon={EventBusyOutlinedIcon}
              {...emptyTexts(status.fields.status)}
              actionLabel="Create event"
              onAction={onCreate}
            />
          ) : (
            <Box component="ul" aria-label="Events" sx={{ listStyle: 'none', margin: 0, padding: '0 16px' }}>
              {data.items.map((event) => (
                <Box component="li" key={event.id} sx={{ marginBottom: '12px' }}>
                  <EventCard event={event} list={controller} onOpen={onOpen} />
                </Box>
              ))}
              {hasMore(data) && (
                <Box component="li" sx={{ display: 'flex', justifyContent: 'center', padding: '22px 0' }}>
                  <CircularProgress size={22} thickness={4.8} aria-label="Loading more events" />
                </Box>
              )}
            </Box>
          )
        }
      </AsyncView>
    </PullToRefresh>
  );
}
