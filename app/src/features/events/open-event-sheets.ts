import { lazySheet } from '../shared/lazy-openers';

// The events screen's heavier sheets, each fetched on its first opening.

/** The creation form; on success the events list reloads. */
export const openCreateEvent = lazySheet<object>(() => import('./create-event-sheet'));

/** The private calendar feed: its address, a copy button and "Reset link". */
export const openCalendarFeed = lazySheet<object>(() => import('./calendar-feed-sheet'));
