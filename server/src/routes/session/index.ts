/*
 * Answers the two calls a signed-in client makes about its own session: the start-up bundle and
 * the presence ping. The start-up route finds the graduate from the request, loads the row with
 * its department and faculty, writes due reminders, then gathers the badge numbers and profile
 * completion into one answer. That order matters, because the notification count must run after
 * the reminder write. The heartbeat stamps the current time on the graduate's row and returns the
 * same text. Both take their time from the app's clock, so a test can control it.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { iso } from '../../lib/clock.js';
import { HttpError } from '../../lib/http-error.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { profileCompletion } from '../../domain/profile-completion.js';
import { totalUnreadMessages } from '../../domain/unread.js';
import { listedGraduate } from '../people/person.js';
import { sendDueEventReminders } from '../../domain/reminders.js';
import { BootstrapAnswer, HeartbeatAnswer } from './schemas.js';

/**
 * The driver may hand a count back as a number, bigint or string, so Number() gives the badges one
 * plain type, for example '2' becomes 2. A count query without grouping yields one row even when
 * nothing matches, so an empty table gives 0 rather than a throw.
 */
async function count(query: { executeTakeFirstOrThrow(): Promise<{ n: number | bigint | string }> }) {
  return Number((await query.executeTakeFirstOrThrow()).n);
}

export async function sessionRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/api/mobile/bootstrap', { schema: { response: { 200: BootstrapAnswer } } }, async (request) => {
    const id = graduateIdOf(request);
    // Left joins keep a graduate who has no department or faculty; those names then come back as
    // null, which the answer schema allows.
    const g = await app.db
      .selectFrom('graduates')
      .leftJoin('departments', 'departments.id', 'graduates.department_id')
      .leftJoin('faculties', 'faculties.id', 'departments.faculty_id')
      .select([
        'graduates.id',
        'graduates.full_name',
        'graduates.registration_no',
        'graduates.photo_url',
        'graduates.graduation_year',
        'graduates.email',
        'graduates.degree_class',
        'graduates.account_status',
        'graduates.role',
        'graduates.must_change_password',
        'graduates.allow_messages',
        'departments.name as department_name',
        'faculties.name as faculty_name',
      ])
      .where('graduates.id', '=', id)
      .executeTakeFirst();
    // Stops before the reminder write, so nothing is written for an id without a graduate row.
    if (!g) throw new HttpError(401, 'Your session has expired. Please sign in again.');
    // Reminders have no scheduler; writing due ones here makes them count in the badge at app start.
    await sendDueEventReminders(app.db, id, app.clock.now());

    // These four only read and do not depend on each other, so they can run together. If one
    // rejects, the whole request fails rather than showing a partial badge set.
    const [completion, notifications, messages, connectionRequests] = await Promise.all([
      profileCompletion(app.db, id),
      count(
        app.db
          .selectFrom('notifications')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('graduate_id', '=', id)
          .where('is_read', '=', 0),
      ),
      totalUnreadMessages(app.db, id),
      count(
        // Same rule as the connections overview: requests from graduates no longer listed do not count.
        app.db
          .selectFrom('connections')
          .innerJoin('graduates as g', 'g.id', 'connections.requester_id')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('connections.receiver_id', '=', id)
          .where('connections.status', '=', 'PENDING')
          .where(listedGraduate('g')),
      ),
    ]);

    // The year leaves as text, 2019 as '2019', and null is kept apart because String(null) would
    // send the word 'null'. The flags are stored as 0 or 1, so they are compared with 1 to become
    // booleans.
    return {
      features: app.settings.features,
      identity: {
        graduateId: g.id,
        fullName: g.full_name,
        registrationNo: g.registration_no,
        avatarUrl: g.photo_url,
        departmentName: g.department_name,
        graduationYear: g.graduation_year === null ? null : String(g.graduation_year),
        email: g.email,
        facultyName: g.faculty_name,
        degreeClass: g.degree_class,
        accountStatus: g.account_status,
        role: g.role,
        profileCompleted: completion.completed,
        mustChangePassword: g.must_change_password === 1,
        allowMessages: g.allow_messages === 1,
      },
      badges: { notifications, messages, connectionRequests },
      platform: app.settings.platform,
    };
  });

  r.post('/api/presence/heartbeat', { schema: { response: { 200: HeartbeatAnswer } } }, async (request) => {
    // One clock reading serves both the column and the answer, so the client sees exactly the
    // stored value.
    const lastSeenAt = iso(app.clock.now());
    await app.db
      .updateTable('graduates')
      .set({ last_seen_at: lastSeenAt })
      .where('id', '=', graduateIdOf(request))
      .execute();
    return { ok: true, lastSeenAt };
  });
}
