import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../lib/http-error.js';
import { isApiRequest } from './sessions.js';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Writes must prove they come from the app: browsers only send a custom header like X-Client from
 * same-origin script (we answer CORS preflights only for the configured app origins), and a same-origin
 * Origin header covers plain forms.
 */
export function isTrustedWrite(
  headers: Record<string, string | string[] | undefined>,
  ownOrigins: string[],
): boolean {
  const client = headers['x-client'];
  if (typeof client === 'string' && client.trim() !== '') return true;
  const origin = headers.origin;
  return typeof origin === 'string' && ownOrigins.includes(origin);
}

export const securityPlugin = fp(async (app: FastifyInstance) => {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        // Emotion injects style elements at run time.
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'"],
        'manifest-src': ["'self'"],
        'worker-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    // The server is often reached over plain HTTP on a local network; TLS is the front proxy's job.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
    // A copy of the app hosted elsewhere must be on the same site anyway, or the SameSite=Lax session
    // cookie would not travel; let it show the server's pictures.
    crossOriginResourcePolicy: { policy: app.settings.appOrigins.length ? 'same-site' : 'same-origin' },
  });

  // Only the configured origins get CORS answers; for every other origin the browser's own rule stands.
  const appOrigins = new Set(app.settings.appOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !appOrigins.has(origin)) return;
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Allow-Credentials', 'true')
      .header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE')
        .header('Access-Control-Allow-Headers', 'Content-Type, X-Client')
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
    }
  });

  // Every API answer is about the graduate who asked (or says who may not ask): no cache may keep one,
  // whatever its route or status.
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiRequest(request)) reply.header('Cache-Control', 'no-store');
    return payload;
  });
});

/** Refuses writes that do not prove they come from the app. Registered after the request limit, which counts them. */
export const trustedWritesPlugin = fp(async (app: FastifyInstance) => {
  const publicOrigin = new URL(app.settings.publicUrl).origin;
  app.addHook('onRequest', async (request) => {
    if (SAFE_METHODS.has(request.method)) return;
    const own = [publicOrigin, `${request.protocol}://${request.host}`];
    if (!isTrustedWrite(request.headers, own)) {
      throw new HttpError(403, 'This request was refused because it did not come from the app.');
    }
  });
});
