import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { forbidden } from '../lib/http-error.js';
import { routeOf } from './sessions.js';

/** The one answer an unverified graduate gets, wherever they reach for something that needs verification. */
export const AWAITING_VERIFICATION =
  'Your graduate record is still awaiting verification by the alumni office.';

/**
 * What a graduate whose record the alumni office has not verified yet may not do. Such a graduate is listed
 * nowhere, so they may read, but not act where other graduates would see it or be told of it: requests,
 * messages, events, jobs and applications, group posts, feed updates and mentorship. Nor do they get a
 * signed ID card, which would declare them a member.
 *
 * Everything else an unverified graduate may do only touches their own account: signing in and out, their
 * profile, settings and achievements (which go to the office), marking notices and chats read, giving up
 * an event place or leaving a group, and opening a group chat to read it.
 */
export const VERIFIED_ONLY: ReadonlySet<string> = new Set([
  'GET /api/id-cards',
  'POST /api/connections/request',
  'PATCH /api/connections/:id',
  'POST /api/messages/direct',
  'POST /api/messages/conversations/:id/messages',
  'POST /api/events',
  'POST /api/events/:id/rsvp',
  'POST /api/jobs',
  'POST /api/jobs/:id/apply',
  'POST /api/mentorship',
  'PATCH /api/mentorship/:id',
  'POST /api/groups/:id/membership',
  'POST /api/groups/:id/posts',
  'POST /api/feed',
]);

// Registered after the session guard, so a request without a session still answers 401 first.
export const verifiedOnlyPlugin = fp(async (app: FastifyInstance) => {
  app.addHook('onRequest', async (request) => {
    if (!request.auth || request.auth.verified) return;
    const route = routeOf(request);
    if (route !== null && VERIFIED_ONLY.has(route)) throw forbidden(AWAITING_VERIFICATION);
  });
});
