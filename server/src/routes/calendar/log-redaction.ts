import type { FastifyRequest } from 'fastify';

/** A feed address with its secret token left out, for logs. */
export function redactFeedToken(url: string): string {
  return url.replace(/^\/calendar\/[^/?#]*/, '/calendar/[token]');
}

/** Fastify's request log entry, with a feed address's token left out: the token alone opens the feed. */
export function loggedRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactFeedToken(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
