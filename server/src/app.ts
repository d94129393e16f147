import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';
import type { DB } from './db/database.js';
import type { Clock } from './lib/clock.js';
import { systemClock } from './lib/clock.js';
import { HttpError, badRequest } from './lib/http-error.js';
import { ERROR_RESPONSES } from './lib/response-schemas.js';
import { holdsLoneSurrogate, holdsNul } from './lib/text.js';
import { validatorCompiler } from './lib/validators.js';
import { errorsPlugin } from './plugins/errors.js';
import { featureSwitchesPlugin } from './plugins/feature-switches.js';
import { securityPlugin, trustedWritesPlugin } from './plugins/security.js';
import { isApiRequest, sessionsPlugin } from './plugins/sessions.js';
import { verifiedOnlyPlugin } from './plugins/verified-only.js';
import { routeModules } from './routes/index.js';
import { loggedRequest } from './routes/calendar/log-redaction.js';
import type { Settings } from './settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    settings: Settings;
    clock: Clock;
    /** Every route as "METHOD /path", for checks that must cover them all. */
    routeList: string[];
    /** The body schema of every route that reads one, by the same name, for checks over every field. */
    routeBodies: Record<string, unknown>;
    /** The answer schemas of every route by status, by the same name, for checks that every answer has one. */
    routeResponses: Record<string, Record<string, unknown>>;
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
  /** How long a client may take to send a whole request, headers and body; tests shorten it. */
  requestTimeoutMs?: number;
}

/**
 * A client that sends its headers or body slowly, or never, holds a connection (and a place in the
 * process's table of them) until then; this bounds it. Phones on a poor network send the largest body we
 * accept (256 KB) well within it.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export const NUL_TEXT = 'The text contains a NUL character, which is not allowed. Remove it and try again.';

export const BROKEN_TEXT =
  'The text contains a broken character (half of an emoji or symbol). Remove it and try again.';

// Vite puts an 8-character content hash in every built asset name; the build's brotli and gzip copies
// keep it, with .br or .gz after it.
const HASHED_ASSET = /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|png|svg|webp|jpg)(?:\.br|\.gz)?$/;

/**
 * Answers of 1 KB and more (JSON, the verification page) go out compressed to a client that accepts it.
 * Brotli at quality 4 costs about what gzip does, for smaller bodies; the app's own files are compressed
 * harder once, at build time, and served as they are.
 */
export const COMPRESSION = {
  threshold: 1024,
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  // Compressed in one call up to 64 KB (a page of any list is far less): about 0.1 ms for a dashboard,
  // where a compression stream costs several times that in set-up and hand-overs.
  syncThreshold: 64 * 1024,
  // Request bodies stay as sent: nothing of ours sends them compressed.
  globalDecompression: false,
};

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ? { level: 'info', serializers: { req: loggedRequest } } : false,
    bodyLimit: 256 * 1024,
    requestTimeout,
    // Node checks the timeouts every so often; checked often, a slow request ends close to the bound.
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestTimeout / 10))),
    },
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
      if (!error) {
        // Every text the server stores arrives here; one that cannot be stored as sent is refused for all routes.
        if (holdsLoneSurrogate(value)) return done(badRequest(BROKEN_TEXT), undefined);
        // Refused on both engines alike, though only PostgreSQL cannot keep it.
        if (holdsNul(value)) return done(badRequest(NUL_TEXT), undefined);
        return done(null, value);
      }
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

  // Hooks run in the order registered: headers, then the request limit, then every check that may refuse,
  // so a refused request still counts against its address.
  await app.register(errorsPlugin);
  await app.register(cookie);
  await app.register(securityPlugin);
  if (options.rateLimit !== false) {
    await app.register(rateLimit, {
      // Connections are spread over the processes, so each allows its share of 1,200 a minute.
      // Counted in each process's memory, also when several servers share one PostgreSQL database, so an
      // address that reaches two servers may send twice as much. It only stops floods; a shared count
      // would cost every request a write to the database, and one row that every request from an
      // address behind a proxy waits on. The limits that guard passwords (failed sign-ins) are shared.
      max: Math.max(1, Math.floor(1200 / (options.workers ?? 1))),
      timeWindow: '1 minute',
      errorResponseBuilder: () => new HttpError(429, 'Too many requests. Please slow down.'),
      // Not per route: route hooks run after every app-wide one, and the session guard would answer first.
      global: false,
    });
    app.addHook('onRequest', app.rateLimit());
  }
  // Before the routes: it hooks into each route as it is added.
  await app.register(compress, COMPRESSION);
  await app.register(trustedWritesPlugin);
  await app.register(sessionsPlugin);
  await app.register(featureSwitchesPlugin);
  await app.register(verifiedOnlyPlugin);
  // No id or search holds a NUL, and PostgreSQL cannot even compare text with one: refuse the address
  // before a query sees it, on both engines alike.
  app.addHook('preHandler', async (request) => {
    if (holdsNul(request.params) || holdsNul(request.query)) throw badRequest('That address is not valid.');
  });
  const routeList: string[] = [];
  const routeBodies: Record<string, unknown> = {};
  app.decorate('routeList', routeList);
  app.decorate('routeBodies', routeBodies);
  const routeResponses: Record<string, Record<string, unknown>> = {};
  app.decorate('routeResponses', routeResponses);
  app.addHook('onRoute', (route) => {
    // Every refusal and failure answers `{ error }`, whichever route it comes from.
    const response = { ...ERROR_RESPONSES, ...(route.schema?.response as Record<string, unknown>) };
    route.schema = { ...route.schema, response };
    for (const method of [route.method].flat()) {
      if (method === 'HEAD') continue;
      routeList.push(`${method} ${route.url}`);
      if (route.schema?.body) routeBodies[`${method} ${route.url}`] = route.schema.body;
      routeResponses[`${method} ${route.url}`] = response;
    }
  });
  for (const routes of routeModules) await app.register(routes);

  const dist = options.settings.appDistDir;
  const hasApp = dist !== null && existsSync(path.join(dist, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: dist,
      wildcard: false,
      index: false,
      // The build writes .br and .gz beside every text file; each is sent to a client that accepts it,
      // with Vary: Accept-Encoding, and the file itself to one that does not.
      preCompressed: true,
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
