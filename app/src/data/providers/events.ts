import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { getRepository } from '../alumni-repository';
import type { AlumniEvent, EventStatus } from '../models/events';
import { type Paged, PagedController, pagedOf } from '../paged-controller';
import { keyedProvider } from './define';
import { pagedControllerFactory } from './paged';
import { textContainer, useTextContainer } from './text-container';

// Events and notifications.

export interface EventsFields {
  /** The time filter; the list starts with upcoming events. */
  readonly status: EventStatus;
}

/** The events list: the search text plus the time filter. */
export class EventsController extends PagedController<AlumniEvent, EventsFields> {
  constructor() {
    super({ status: 'upcoming' });
  }

  get status(): EventStatus {
    return this.fields.status;
  }

  async fetch(page: number): Promise<Paged<AlumniEvent>> {
    // Read before the request, so an answer always belongs to the criteria it was asked with.
    const { status } = this.fields;
    const data = await getRepository().events(page, this.query, status);
    return pagedOf(data.events, data.pagination);
  }

  /** Applied at once, cancelling a pending search reload. */
  setStatus(status: EventStatus): void {
    this.updateFields({ status });
    this.scheduleReload(0);
  }
}

export const eventsProvider = pagedControllerFactory('events', () => new EventsController());

/** The notifications filter: "all", "unread" or "read", set by the notifications screen. */
export const notificationFilterProvider = textContainer('all');

/** One container per filter; read it through `useNotificationsQuery()`. */
export const notificationsProvider = keyedProvider('notifications', (repository, status: string) =>
  repository.notifications(status),
);

/** The notifications for the current filter; the previous list stays shown while a new filter fetches. */
export function useNotificationsQuery() {
  const status = useTextContainer(notificationFilterProvider);
  return useQuery({ ...notificationsProvider(status), placeholderData: keepPreviousData });
}
