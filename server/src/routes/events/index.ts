/*
 * Lists events, creates them, and lets a graduate take or give up a place. Each handler reads the
 * graduate from the request and one `now` from the app's clock, so all time checks within a
 * request use the same moment. The writing routes change data inside `writeTransaction`, then read
 * the event again through `findVisibleEvent` and shape it with `eventRecord`, so the answer shows
 * the stored state as that graduate sees it. Refusals are thrown as HTTP errors, which inside a
 * transaction callback also stops the write that would follow.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { iso, startOfLagosDay } from '../../lib/clock.js';
import { badRequest, conflict, notFound } from '../../lib/http-error.js';
import { IdParams, pagination } from '../../lib/schema.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { notify } from '../../domain/notifications.js';
import { parseIsoInstant } from './iso-time.js';
import { sendDueEventReminders } from '../../domain/reminders.js';
import {
  acceptedConnectionIds,
  eventRecord,
  eventStats,
  findVisibleEvent,
  insertEvent,
  listEvents,
} from './repository.js';
import {
  CreateEventBody,
  EventAnswer,
  EventsPageAnswer,
  EventsQuery,
  RsvpCancelledAnswer,
} from './schemas.js';
import { writeTransaction } from '../../db/transactions.js';
import { isUniqueViolation } from '../../db/errors.js';

export const EVENT_CANCELLED = 'This event has been cancelled.';
export const EVENT_STARTED = 'This event has already started, so places can no longer be reserved.';
export const EVENT_FULL = 'This event is fully booked.';
export const ALREADY_ATTENDING = 'You already have a place at this event.';
export const NO_PLACE = 'You do not have a place at this event.';
export const START_IN_PAST = 'An event cannot start before today.';
export const GUEST_LIST_CLOSED =
  'This event has already started, so its guest list can no longer be changed.';

/**
 * Completes the sentence “a … at …” in the invitation, so each label has to read well after “a”.
 * The key type is plain `string`, so the compiler does not ask for a label when `EVENT_TYPES`
 * grows; without one the invitation would say “undefined”.
 */
const TYPE_LABELS: Record<string, string> = {
  MEETUP: 'meetup',
  REUNION: 'reunion',
  WORKSHOP: 'workshop',
  NETWORKING: 'networking evening',
  WEBINAR: 'webinar',
};

export async function eventsRoutes(app: FastifyInstance) {
  // The type provider derives the types of `request.query`, `request.body` and `request.params`
  // from the schema given to each route.
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get(
    '/api/events',
    { schema: { querystring: EventsQuery, response: { 200: EventsPageAnswer } } },
    async (request) => {
      const me = graduateIdOf(request);
      const now = app.clock.now();
      // A request without a query gets the first ten upcoming events of every type.
      const { status = 'upcoming', q = '', type, page = 1, pageSize = 10 } = request.query;
      // Awaited before the list is read, so a failure here fails the whole request.
      await sendDueEventReminders(app.db, me, now);
      // The two reads do not depend on each other. The stats ignore the filters and the page, so
      // they stay the same while the graduate searches.
      const [{ rows, total }, stats] = await Promise.all([
        listEvents(app.db, me, { status, q, type, page, pageSize, now }),
        eventStats(app.db, me),
      ]);
      return {
        events: rows.map((row) => eventRecord(row, me)),
        pagination: pagination(page, pageSize, total),
        stats,
      };
    },
  );

  r.post(
    '/api/events',
    { schema: { body: CreateEventBody, response: { 201: EventAnswer } } },
    async (request, reply) => {
      const me = graduateIdOf(request);
      const now = app.clock.now();
      const b = request.body;
      const title = b.title.trim();
      const location = b.location.trim();
      // Checked after trimming, because a text of spaces alone has a length but leaves nothing to
      // show.
      if (!title) throw badRequest('Enter a title for the event.');
      if (!location) throw badRequest('Enter where the event takes place: a venue or a meeting link.');
      const startsAt = parseIsoInstant(b.startsAt);
      if (!startsAt) {
        throw badRequest(
          '“startsAt” must be a date and time in ISO 8601 form, such as 2026-07-01T09:00:00.000Z.',
        );
      }
      // Today counts in Lagos time, so an event later today (or earlier today, entered late) is fine.
      if (startsAt.getTime() < startOfLagosDay(now).getTime()) throw badRequest(START_IN_PAST);
      let endsAt: Date | null = null;
      // A missing end and an explicit null mean the same: the event is stored without an end time.
      if (b.endsAt !== undefined && b.endsAt !== null) {
        endsAt = parseIsoInstant(b.endsAt);
        if (!endsAt) {
          throw badRequest(
            '“endsAt” must be a date and time in ISO 8601 form, such as 2026-07-01T12:00:00.000Z.',
          );
        }
        // An end equal to the start is refused as well.
        if (endsAt.getTime() <= startsAt.getTime()) throw badRequest('An event must end after it starts.');
      }
      const isPublic = b.isPublic ?? true;

      // The event and its invitations share one transaction, so a failing `notify` does not leave
      // an event with only part of its invitations.
      const id = await writeTransaction(app.db, async (trx) => {
        const eventId = await insertEvent(trx, {
          creatorId: me,
          title,
          description: (b.description ?? '').trim(),
          location,
          type: b.type,
          startsAt,
          endsAt,
          capacity: b.capacity ?? null,
          isPublic,
          now,
        });
        // Nobody is invited to something that has already begun.
        if (isPublic && startsAt.getTime() > now.getTime()) {
          const creator = await trx
            .selectFrom('graduates')
            .select('full_name')
            .where('id', '=', me)
            .executeTakeFirstOrThrow();
          for (const graduateId of await acceptedConnectionIds(trx, me)) {
            await notify(trx, {
              graduateId,
              type: 'EVENT_INVITE',
              title: `${creator.full_name} invited you to an event`,
              body: `${title}, a ${TYPE_LABELS[b.type]} at ${location}. Reserve your place on the events screen.`,
              actionUrl: '/events',
              now,
            });
          }
        }
        return eventId;
      });
      // The creator sees their own event even when it is private, which is why the row can be
      // taken as present below.
      const row = await findVisibleEvent(app.db, me, id);
      return reply.status(201).send({ event: eventRecord(row!, me) });
    },
  );

  r.post(
    '/api/events/:id/rsvp',
    { schema: { params: IdParams, response: { 201: EventAnswer } } },
    async (request, reply) => {
      const me = graduateIdOf(request);
      const now = app.clock.now();
      // Check and insert run in one transaction; SQLite runs transactions one at a time, so two requests
      // can never both see the last free seat. The primary key on (event, graduate) backs up the duplicate check.
      try {
        await writeTransaction(app.db, async (trx) => {
          // Read through `trx`, so the attendee count and `joined` belong to the same transaction
          // as the insert.
          const event = await findVisibleEvent(trx, me, request.params.id);
          if (!event) throw notFound();
          // The order of the checks decides which message wins. Someone who already holds a place
          // at a full event hears that they have one, not that it is fully booked.
          if (event.is_cancelled) throw conflict(EVENT_CANCELLED);
          // An event starting exactly now counts as started.
          if (Date.parse(event.starts_at) <= now.getTime()) throw conflict(EVENT_STARTED);
          if (event.joined) throw conflict(ALREADY_ATTENDING);
          // With a capacity of 20, a count of 19 lets one more in and a count of 20 is refused. A
          // null capacity skips the check, so places are unlimited.
          if (event.capacity !== null && Number(event.attendees) >= event.capacity)
            throw conflict(EVENT_FULL);
          await trx
            .insertInto('event_rsvps')
            .values({ event_id: event.id, graduate_id: me, created_at: iso(now), reminded_at: null })
            .execute();
        });
      } catch (error) {
        // Only a duplicate key becomes the “already have a place” conflict. The errors thrown by
        // the checks above pass through unchanged and keep their own answers.
        if (isUniqueViolation(error)) throw conflict(ALREADY_ATTENDING);
        throw error;
      }
      const row = await findVisibleEvent(app.db, me, request.params.id);
      return reply.status(201).send({ event: eventRecord(row!, me) });
    },
  );

  r.delete(
    '/api/events/:id/rsvp',
    { schema: { params: IdParams, response: { 200: RsvpCancelledAnswer } } },
    async (request) => {
      const me = graduateIdOf(request);
      const now = app.clock.now();
      await writeTransaction(app.db, async (trx) => {
        const event = await findVisibleEvent(trx, me, request.params.id);
        if (!event) throw notFound();
        // Without this check the delete would match no row and the request would still look like a
        // success.
        if (!event.joined) throw conflict(NO_PLACE);
        // Past guest lists stay as they were; a cancelled event's places may still be given up.
        if (!event.is_cancelled && Date.parse(event.starts_at) <= now.getTime())
          throw conflict(GUEST_LIST_CLOSED);
        // Both conditions are needed: the event alone would clear its whole guest list, the
        // graduate alone all of their places.
        await trx
          .deleteFrom('event_rsvps')
          .where('event_id', '=', event.id)
          .where('graduate_id', '=', me)
          .execute();
      });
      // A private event may drop out of sight once the graduate no longer holds a place.
      const row = await findVisibleEvent(app.db, me, request.params.id);
      return { event: row ? eventRecord(row, me) : null };
    },
  );
}
