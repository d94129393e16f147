import cookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { DB } from './db/database.js';
import type { Clock } from './lib/clock.js';
import { systemClock } from './lib/clock.js';
import { HttpError, badRequest } from './lib/http-error.js';
import { validatorCompiler } from './lib/validators.js';
import { errorsPlugin } from './plugins/errors.js';
import { securityPlugin } from './plugins/security.js';
import { isApiRequest, sessionsPlugin } from './plugins/sessions.js';
import { routeModules } from './routes/index.js';
import type { Settings } from './settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    settings: Settings;
    clock: Clock;
    /** Every route as "METHOD /path", for checks that must cover them all. */
    routeList: string[];
  }
}

export interface AppOptions {
  db: DB;
  settings: Settings;
  clock?: Clock;
  /** Request logging; off in tests. */
  logger?: boolean;
  /** The general per-address request limit; tests turn it off. */
  rateLimit?: boolean;
  /** How many server processes share the port; each counts its own share of the per-address limit. */
  workers?: number;
}

// Vite puts an 8-character content hash in every built asset name.
const HASHED_ASSET = /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|png|svg|webp|jpg)$/;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    bodyLimit: 256 * 1024,
    // Believe exactly as many hops as there are proxies: the client's own X-Forwarded-For entries come first.
    trustProxy: (_address: string, hop: number) => hop < options.settings.trustProxy,
    // The router's own refusals (a malformed or overlong path) answer in the same form as every other error.
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).status(error.statusCode ?? 400).send({ error: 'That address is not valid.' });
    },
  });
  app.setValidatorCompiler(validatorCompiler);
  // Phone clients send "Content-Type: application/json" on every request, also on bodiless POSTs
  // (heartbeat, sign-out, RSVP); an empty JSON body therefore means "no body", not an error.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, undefined);
    return jsonParser(request, text, (error, value) => {
      if (!error) return done(null, value);
      // The parser refuses "__proto__" and "constructor" keys with the same error as broken JSON;
      // when the text itself parses, say which it was.
      try {
        JSON.parse(text);
      } catch {
        return done(error, undefined);
      }
      return done(badRequest('A “__proto__” or “constructor” key is not an accepted field.'), undefined);
    });
  });
  app.decorate('db', options.db);
  app.decorate('settings', options.settings);
  app.decorate('clock', options.clock ?? systemClock);

  await app.register(errorsPlugin);
  await app.register(cookie);
  await app.register(securityPlugin);
  if (options.rateLimit !== false) {
    await app.register(rateLimit, {
      // Connections are spread over the processes, so each allows its share of 1,200 a minute.
      max: Math.max(1, Math.floor(1200 / (options.workers ?? 1))),
      timeWindow: '1 minute',
      errorResponseBuilder: () => new HttpError(429, 'Too many requests. Please slow down.'),
    });
  }
  await app.register(sessionsPlugin);
  const routeList: string[] = [];
  app.decorate('routeList', routeList);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat())
      if (method !== 'HEAD') routeList.push(`${method} ${route.url}`);
  });
  for (const routes of routeModules) await app.register(routes);

  const dist = options.settings.appDistDir;
  const hasApp = dist !== null && existsSync(path.join(dist, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: dist,
      wildcard: false,
      index: false,
      setHeaders: (res, file) => {
        res.header(
          'Cache-Control',
          HASHED_ASSET.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (isApiRequest(request)) {
      if (!request.auth) throw new HttpError(401, 'Your session has expired. Please sign in again.');
      throw new HttpError(404, 'We could not find what you were looking for.');
    }
    // History fallback: any other page path gets the app, which routes on the client.
    if (
      hasApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.extname(request.url.split('?')[0])
    ) {
      reply.header('Cache-Control', 'no-cache');
      return reply.sendFile('index.html');
    }
    throw new HttpError(404, 'We could not find what you were looking for.');
  });

  return app;
}
