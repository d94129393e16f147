/*
 * Gives a test a set of row builders bound to its context `t`, sharing that context's database and
 * clock. Most of them make a fresh UUID, insert the row with fixed sample values and return the
 * id, ready to be put in a route's path or passed to another builder. None of them creates a
 * graduate, so the caller supplies those ids. Two work differently: `autoGroup` looks up a row
 * that must already be there, and `idCard` sends a request through the app.
 */
import { randomUUID } from 'node:crypto';
import type { EventTable } from '../db/events-tables.js';
import type { MentorshipStatus } from '../db/opportunities-tables.js';
import type { ConnectionTable } from '../db/types.js';
import { DAY, iso } from '../lib/clock.js';
import type { TestContext } from './app.js';

/**
 * Small builders of the objects routes take ids of, written straight into the database so a test can set up
 * any owner or party without going through the routes it checks.
 */
export function fixtures(t: TestContext) {
  // Reads the test's clock at each call rather than once at setup, so rows built after the clock
  // moves carry the new time.
  const now = () => iso(t.clock.now());
  // Counts whole days from the clock's current time: `later(7)` adds 7 × `DAY` to its milliseconds
  // before formatting.
  const later = (days: number) => iso(new Date(t.clock.now().getTime() + days * DAY));

  return {
    async notification(graduateId: string): Promise<string> {
      const id = randomUUID();
      await t.db
        .insertInto('notifications')
        .values({
          id,
          graduate_id: graduateId,
          type: 'MESSAGE',
          title: 'New message',
          body: 'Hello',
          action_url: null,
          is_read: 0,
          created_at: now(),
        })
        .execute();
      return id;
    },

    /** A direct conversation of the two graduates, with one message from the second. */
    async directConversation(a: string, b: string): Promise<string> {
      const id = randomUUID();
      // The conversation goes in first because the participant and message rows carry its id.
      // `direct_key` puts the smaller id first, so the pair gives one key in either order: "b2"
      // with "a1" and "a1" with "b2" both yield "a1:b2".
      await t.db
        .insertInto('conversations')
        .values({
          id,
          is_group: 0,
          title: null,
          group_id: null,
          direct_key: a < b ? `${a}:${b}` : `${b}:${a}`,
          created_at: now(),
          last_message_at: now(),
        })
        .execute();
      // Both sides start with a null `last_read_at`, so neither has a recorded read, not even the
      // sender of the message below.
      await t.db
        .insertInto('conversation_participants')
        .values(
          [a, b].map((g) => ({ conversation_id: id, graduate_id: g, joined_at: now(), last_read_at: null })),
        )
        .execute();
      await t.db
        .insertInto('messages')
        .values({ id: randomUUID(), conversation_id: id, sender_id: b, body: 'Hi there', created_at: now() })
        .execute();
      return id;
    },

    /** An upcoming event a week away; private unless told otherwise. */
    async event(creatorId: string, overrides: Partial<EventTable> = {}): Promise<string> {
      const id = randomUUID();
      // `overrides` is spread last, so it wins over the defaults above it. Flags are stored as
      // numbers: `{ is_public: 1 }` makes the event public and leaves the rest as it is.
      await t.db
        .insertInto('events')
        .values({
          id,
          creator_id: creatorId,
          title: 'Class reunion',
          description: 'Dinner',
          location: 'Lagos',
          type: 'REUNION',
          starts_at: later(7),
          ends_at: null,
          capacity: null,
          is_public: 0,
          is_cancelled: 0,
          created_at: now(),
          ...overrides,
        })
        .execute();
      return id;
    },

    // Returns nothing because no separate id is made; the row is written with just the event and
    // graduate ids to identify it. The event's capacity is not consulted here.
    async rsvp(eventId: string, graduateId: string): Promise<void> {
      await t.db
        .insertInto('event_rsvps')
        .values({ event_id: eventId, graduate_id: graduateId, created_at: now(), reminded_at: null })
        .execute();
    },

    async achievement(graduateId: string): Promise<string> {
      const id = randomUUID();
      await t.db
        .insertInto('achievements')
        .values({
          id,
          graduate_id: graduateId,
          title: 'Best project',
          description: null,
          year: 2019,
          verified: 0,
          created_at: now(),
        })
        .execute();
      return id;
    },

    /** An open posting with a deadline a month away. */
    async job(posterId: string): Promise<string> {
      const id = randomUUID();
      await t.db
        .insertInto('jobs')
        .values({
          id,
          posted_by_id: posterId,
          title: 'Backend engineer',
          company_name: 'Acme',
          description: null,
          requirements: null,
          industry: null,
          job_type: 'REMOTE',
          location_city: null,
          location_state: null,
          country: null,
          salary_min: null,
          salary_max: null,
          salary_visible: 0,
          currency_code: 'NGN',
          application_email: null,
          application_url: null,
          deadline: later(30),
          is_active: 1,
          created_at: now(),
          updated_at: now(),
        })
        .execute();
      return id;
    },

    // Argument order sets the roles, mentor first. The status is written directly, so a test can
    // start from a later state without passing through `PENDING`.
    async mentorship(
      mentorId: string,
      menteeId: string,
      status: MentorshipStatus = 'PENDING',
    ): Promise<string> {
      const id = randomUUID();
      await t.db
        .insertInto('mentorships')
        .values({
          id,
          mentor_id: mentorId,
          mentee_id: menteeId,
          status,
          subject: 'Careers',
          message: null,
          notes: null,
          created_at: now(),
          updated_at: now(),
        })
        .execute();
      return id;
    },

    // The direction matters: the first id is stored as the one who asked, the second as the one
    // who received.
    async connection(
      requesterId: string,
      receiverId: string,
      status: ConnectionTable['status'] = 'PENDING',
    ): Promise<string> {
      const id = randomUUID();
      await t.db
        .insertInto('connections')
        .values({
          id,
          requester_id: requesterId,
          receiver_id: receiverId,
          status,
          created_at: now(),
          updated_at: now(),
        })
        .execute();
      return id;
    },

    /** An interest group (joined by choice) with the given members. */
    async interestGroup(members: string[] = []): Promise<string> {
      const id = randomUUID();
      // The slug holds the whole UUID, so repeated calls don't collide. With `auto_key` null,
      // `autoGroup` can't find this group.
      await t.db
        .insertInto('groups')
        .values({
          id,
          name: `Interest ${id.slice(0, 8)}`,
          slug: `interest-${id}`,
          type: 'INTEREST',
          description: null,
          is_auto: 0,
          auto_key: null,
          created_at: now(),
        })
        .execute();
      // An empty list runs no insert and leaves a group without members.
      for (const graduateId of members) {
        await t.db
          .insertInto('group_members')
          .values({ group_id: id, graduate_id: graduateId, role: 'MEMBER', joined_at: now() })
          .execute();
      }
      return id;
    },

    /** The id of an automatic group by its key (e.g. "year:2019"), once a member's groups are in step. */
    async autoGroup(autoKey: string): Promise<string> {
      // Rejects when no group has the key, so a missing group stops the test here instead of
      // passing on an undefined id.
      const row = await t.db
        .selectFrom('groups')
        .select('id')
        .where('auto_key', '=', autoKey)
        .executeTakeFirstOrThrow();
      return row.id;
    },

    /** Issues a card through the route, as the app does, and answers its id. */
    async idCard(cookie: string): Promise<string> {
      const res = await t.as(cookie, 'GET', '/api/id-cards');
      // Reports the status and body at once; otherwise a refused request would surface later as a
      // confusing error about the response's shape.
      if (res.statusCode !== 200) throw new Error(`card not issued: ${res.statusCode} ${res.body}`);
      return (res.json() as { data: { cardId: string } }).data.cardId;
    },
  };
}

/**
 * Derived from the function's return value, so a builder added above appears here without a second
 * declaration.
 */
export type Fixtures = ReturnType<typeof fixtures>;
