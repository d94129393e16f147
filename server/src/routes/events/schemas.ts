import { Type } from 'typebox';
import { Nullable, OneLine, PageQuery, StrictObject } from '../../lib/schema.js';
import { OrNull, PaginationSchema, PersonRefSchema, Timestamp } from '../../lib/response-schemas.js';

export const EVENT_TYPES = ['MEETUP', 'REUNION', 'WORKSHOP', 'NETWORKING', 'WEBINAR'] as const;

const EventTypeSchema = Type.Union(EVENT_TYPES.map((t) => Type.Literal(t)));

export const EventsQuery = StrictObject({
  status: Type.Optional(Type.Union([Type.Literal('upcoming'), Type.Literal('past'), Type.Literal('all')])),
  q: Type.Optional(Type.String({ maxLength: 200 })),
  type: Type.Optional(EventTypeSchema),
  ...PageQuery,
});

// One schema with a type list, not a union with null: type coercion would turn a 0 that fails the
// minimum into null, an unlimited event, instead of refusing it.
const Capacity = Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 1, maximum: 100000 });

// Text limits are checked again after trimming, where the handler can say what is missing.
export const CreateEventBody = StrictObject({
  title: OneLine('event title', { maxLength: 120 }),
  location: OneLine('event location', { maxLength: 200 }),
  description: Type.Optional(Type.String({ maxLength: 2000 })),
  type: EventTypeSchema,
  startsAt: Type.String({ maxLength: 40 }),
  endsAt: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
  capacity: Type.Optional(Capacity),
  isPublic: Type.Optional(Type.Boolean()),
});

const EventSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  type: Type.String(),
  location: Type.String(),
  description: OrNull(Type.String()),
  startsAt: Timestamp,
  endsAt: OrNull(Timestamp),
  // null: unlimited places.
  capacity: OrNull(Type.Integer()),
  attendeesCount: Type.Integer(),
  joined: Type.Boolean(),
  isMine: Type.Boolean(),
  isCancelled: Type.Boolean(),
  isPublic: Type.Boolean(),
  creator: PersonRefSchema,
});

export const EventsPageAnswer = Type.Object({
  events: Type.Array(EventSchema),
  pagination: PaginationSchema,
  stats: Type.Object({ joined: Type.Integer(), mine: Type.Integer() }),
});

export const EventAnswer = Type.Object({ event: EventSchema });

/** After giving up a place: null when the (private) event is no longer in sight. */
export const RsvpCancelledAnswer = Type.Object({ event: OrNull(EventSchema) });
