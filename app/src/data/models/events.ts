import { Pagination } from '../paged-controller';
import {
  asBool,
  asDate,
  asInt,
  asIntOrNull,
  asList,
  asMap,
  asString,
  asStringOrNull,
  type JsonMap,
} from './json-utils';

/** The server's event type words, in the order the creation sheet offers them. */
export const EVENT_TYPES = ['MEETUP', 'REUNION', 'WORKSHOP', 'NETWORKING', 'WEBINAR'] as const;

/** The time filter of the events list; "upcoming" is where the list starts. */
export type EventStatus = 'upcoming' | 'past' | 'all';

/** The read-state filter of the notifications list; "all" is where it starts. */
export type NotificationStatus = 'all' | 'unread' | 'read';

/** A gathering graduates can reserve a place at. */
export interface AlumniEvent {
  readonly id: string;
  readonly title: string;
  /** An upper-case type word such as "MEETUP" (see `EVENT_TYPES`). */
  readonly type: string;
  readonly location: string;
  readonly attendeesCount: number;
  /** The signed-in graduate has a place. */
  readonly joined: boolean;
  /** The signed-in graduate created the event. */
  readonly isMine: boolean;
  readonly isCancelled: boolean;
  readonly description: string | null;
  readonly startsAt: Date | null;
  readonly endsAt: Date | null;
  /** Null means unlimited. */
  readonly capacity: number | null;
  readonly creatorName: string | null;
}

/** One page of events. */
export interface EventsData {
  readonly events: readonly AlumniEvent[];
  readonly pagination: Pagination;
}

export interface AppNotification {
  readonly id: string;
  /** The server's kind word (e.g. "CONNECTION_REQUEST"), which picks the tile's picture. */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly isRead: boolean;
  readonly createdAt: Date | null;
}

export interface NotificationsData {
  readonly notifications: readonly AppNotification[];
  /** The server's count of unread notifications, whatever the filter. */
  readonly unread: number;
}

/** What `AlumniRepository.createEvent` sends; every key is always present. */
export interface CreateEventBody {
  readonly title: string;
  readonly location: string;
  readonly description: string;
  readonly type: string;
  /** UTC, ISO 8601 with milliseconds and "Z" (YYYY-MM-DDTHH:MM:SS.mmmZ). */
  readonly startsAt: string;
  /** Null: unlimited. */
  readonly capacity: number | null;
  readonly isPublic: true;
}

/** The creation form as typed. */
export interface CreateEventForm {
  readonly title: string;
  readonly location: string;
  readonly description: string;
  readonly type: string;
  readonly start: Date;
  /** The capacity field's text; anything but a whole number means unlimited. */
  readonly capacity: string;
}

export function decodeAlumniEvent(json: JsonMap): AlumniEvent {
  return {
    id: asString(json.id),
    title: asString(json.title),
    type: asString(json.type, 'MEETUP'),
    location: asString(json.location),
    attendeesCount: asInt(json.attendeesCount),
    joined: asBool(json.joined),
    isMine: asBool(json.isMine),
    isCancelled: asBool(json.isCancelled),
    description: asStringOrNull(json.description),
    startsAt: asDate(json.startsAt),
    endsAt: asDate(json.endsAt),
    capacity: asIntOrNull(json.capacity),
    creatorName: asStringOrNull(asMap(json.creator).fullName),
  };
}

export function decodeEventsData(json: JsonMap): EventsData {
  return {
    events: asList(json.events).map(decodeAlumniEvent),
    pagination: Pagination.fromJson(asMap(json.pagination)),
  };
}

export function decodeAppNotification(json: JsonMap): AppNotification {
  return {
    id: asString(json.id),
    type: asString(json.type),
    title: asString(json.title),
    body: asString(json.body),
    isRead: asBool(json.isRead),
    createdAt: asDate(json.createdAt),
  };
}

export function decodeNotificationsData(json: JsonMap): NotificationsData {
  return {
    notifications: asList(json.notifications).map(decodeAppNotification),
    unread: asInt(asMap(json.stats).unread),
  };
}

/** The start has passed (even if the event is still running); an event without a start never is. */
export function isPast(event: Pick<AlumniEvent, 'startsAt'>, now: Date = new Date()): boolean {
  return event.startsAt !== null && event.startsAt.getTime() < now.getTime();
}

/** Null without a capacity; otherwise the free places, never below 0 nor above the capacity. */
export function seatsLeft(event: Pick<AlumniEvent, 'capacity' | 'attendeesCount'>): number | null {
  const { capacity, attendeesCount } = event;
  if (capacity === null) return null;
  // A negative capacity (a server fault) leaves no seats rather than a negative count.
  return Math.max(0, Math.min(capacity, capacity - attendeesCount));
}

/** The body for `AlumniRepository.createEvent`, built from the form as typed. */
export function createEventBody(form: CreateEventForm): CreateEventBody {
  return {
    title: form.title.trim(),
    location: form.location.trim(),
    description: form.description.trim(),
    type: form.type,
    startsAt: form.start.toISOString(),
    // A whole number only (optional sign, digits); "12.5" or "ten" mean unlimited.
    capacity: asIntOrNull(form.capacity.trim()),
    isPublic: true,
  };
}
