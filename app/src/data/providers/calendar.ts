import { provider } from './define';

// The graduate's own calendar: the private feed of the events they are going to or created.

/** Whether the feed is on, and since when; its address is never read back (see `CalendarFeed`). */
export const calendarFeedProvider = provider('calendar-feed', (repository) => repository.calendarFeed());
