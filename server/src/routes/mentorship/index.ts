/*
 * Routes to browse mentors along with one's own open mentorships, to request a mentorship and to
 * move one on. Each handler takes the signed-in graduate's id from the session, never from the
 * body or query. The two writes pass through domain functions, and the row these return goes
 * through toRecords for that same graduate before it is answered.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { moveMentorship, requestMentorship } from '../../domain/mentorship.js';
import { IdParams } from '../../lib/schema.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { findMentors, openMentorshipsOf, toRecords } from './repository.js';
import {
  MentorshipAnswer,
  MentorshipOverviewAnswer,
  MentorshipQuery,
  NewMentorshipAnswer,
  RequestMentorshipBody,
  UpdateMentorshipBody,
} from './schemas.js';

/**
 * Missing, null and blank text all become null, and other text is trimmed: "  " gives null, " Hi "
 * gives "Hi".
 */
const text = (value: string | null | undefined): string | null => {
  const t = value?.trim();
  return t ? t : null;
};

export async function mentorshipRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get(
    '/api/mentorship',
    { schema: { querystring: MentorshipQuery, response: { 200: MentorshipOverviewAnswer } } },
    async (request) => {
      const viewerId = graduateIdOf(request);
      // Neither read needs the other's result, so they run together; if one fails, the whole
      // request fails.
      const [mentors, open] = await Promise.all([
        findMentors(app.db, viewerId, request.query.q),
        openMentorshipsOf(app.db, viewerId),
      ]);
      return { mentors, ...open };
    },
  );

  r.post(
    '/api/mentorship',
    { schema: { body: RequestMentorshipBody, response: { 201: NewMentorshipAnswer } } },
    async (request, reply) => {
      const menteeId = graduateIdOf(request);
      const { mentorId } = request.body;
      const row = await requestMentorship(
        app.db,
        menteeId,
        { mentorId, subject: text(request.body.subject), message: text(request.body.message) },
        app.clock.now(),
      );
      // toRecords works on lists, so the single row goes in wrapped and the first record is taken
      // out.
      const [mentorship] = await toRecords(app.db, menteeId, [row]);
      return reply.status(201).send({ mentorship });
    },
  );

  r.patch(
    '/api/mentorship/:id',
    { schema: { params: IdParams, body: UpdateMentorshipBody, response: { 200: MentorshipAnswer } } },
    async (request) => {
      const viewerId = graduateIdOf(request);
      const row = await moveMentorship(
        app.db,
        request.params.id,
        viewerId,
        request.body.action,
        app.clock.now(),
      );
      const [mentorship] = await toRecords(app.db, viewerId, [row]);
      // If no record comes back, the answer holds an explicit null, since JSON would drop an
      // undefined field.
      return { mentorship: mentorship ?? null };
    },
  );
}
