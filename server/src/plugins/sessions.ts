import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { DAY, HOUR, MINUTE, iso } from '../lib/clock.js';
import { HttpError } from '../lib/http-error.js';

export const SESSION_COOKIE = 'orvane_session';

// A remembered session lasts 30 days from sign-in; one without "keep me signed in" lives as long as
// the browser session, but never more than a day on the server. Both end early when left idle.
const REMEMBERED = { absolute: 30 * DAY, idle: 14 * DAY };
const BROWSER_SESSION = { absolute: DAY, idle: 2 * HOUR };
const TOUCH_EVERY = MINUTE;

export interface AuthContext {
  sessionId: string;
  graduateId: string;
  /** Whether the alumni office has verified the graduate's record. */
  verified: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
  interface FastifyContextConfig {
    /** Routes reachable without a session. Every other /api route requires one. */
    public?: boolean;
  }
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export async function startSession(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  graduateId: string,
  remember: boolean,
): Promise<void> {
  const token = randomBytes(32).toString('base64url');
  const now = app.clock.now();
  const rules = remember ? REMEMBERED : BROWSER_SESSION;
  await app.db
    .insertInto('sessions')
    .values({
      id: randomUUID(),
      token_hash: hashToken(token),
      graduate_id: graduateId,
      remember: remember ? 1 : 0,
      created_at: iso(now),
      last_used_at: iso(now),
      expires_at: iso(new Date(now.getTime() + rules.absolute)),
    })
    .execute();
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    secure: request.protocol === 'https',
    ...(remember ? { maxAge: rules.absolute / 1000 } : {}),
  });
}

export function expireSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    secure: request.protocol === 'https',
  });
}

export async function endSession(app: FastifyInstance, request: FastifyRequest): Promise<void> {
  const token = request.cookies[SESSION_COOKIE];
  if (token) await app.db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

async function resolveSession(app: FastifyInstance, token: string): Promise<AuthContext | null> {
  const row = await app.db
    .selectFrom('sessions')
    .innerJoin('graduates', 'graduates.id', 'sessions.graduate_id')
    .select([
      'sessions.id',
      'sessions.graduate_id',
      'sessions.remember',
      'sessions.last_used_at',
      'sessions.expires_at',
      'graduates.account_status',
      'graduates.is_verified',
    ])
    .where('sessions.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row) return null;
  const now = app.clock.now().getTime();
  const idle = row.remember ? REMEMBERED.idle : BROWSER_SESSION.idle;
  const lastUsed = Date.parse(row.last_used_at);
  if (now >= Date.parse(row.expires_at) || now - lastUsed >= idle || row.account_status !== 'ACTIVE') {
    await app.db.deleteFrom('sessions').where('id', '=', row.id).execute();
    return null;
  }
  if (now - lastUsed >= TOUCH_EVERY) {
    await app.db
      .updateTable('sessions')
      .set({ last_used_at: iso(new Date(now)) })
      .where('id', '=', row.id)
      .execute();
  }
  return { sessionId: row.id, graduateId: row.graduate_id, verified: row.is_verified === 1 };
}

/** The signed-in graduate's id; routes behind the guard can rely on it. */
/**
 * Whether the request is for the API. Judged by the route that matched, else by the decoded path: the
 * router decodes "%61pi" to "api", so the raw URL alone would let an encoded path skip the session check.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  let target = request.routeOptions.url;
  if (target === undefined) {
    target = request.url.split('?')[0];
    try {
      target = decodeURIComponent(target);
    } catch {
      // Left as sent: the router cannot match a malformed path either.
    }
  }
  return target === '/api' || target.startsWith('/api/');
}

/** The route a request matched, named as `app.routeList` names it ("POST /api/jobs/:id/apply"); null when none did. */
export function routeOf(request: FastifyRequest): string | null {
  const url = request.routeOptions.url;
  if (url === undefined) return null;
  return `${request.method === 'HEAD' ? 'GET' : request.method} ${url}`;
}

export function graduateIdOf(request: FastifyRequest): string {
  if (!request.auth) throw new HttpError(401, 'Your session has expired. Please sign in again.');
  return request.auth.graduateId;
}

export const sessionsPlugin = fp(async (app: FastifyInstance) => {
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (request) => {
    const token = request.cookies[SESSION_COOKIE];
    request.auth = token ? await resolveSession(app, token) : null;
  });
  // Before the body is read or validated: without a session, a caller learns nothing about what a route accepts.
  app.addHook('onRequest', async (request) => {
    if (!isApiRequest(request)) return;
    if (request.routeOptions.config?.public) return;
    if (!request.auth) throw new HttpError(401, 'Your session has expired. Please sign in again.');
  });
});
