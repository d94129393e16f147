import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { portraitSvg, signatureSvg } from '../../domain/artwork.js';
import { StrictObject } from '../../lib/schema.js';

const Params = StrictObject({ key: Type.String({ pattern: '^[a-z0-9-]{1,40}\\.svg$' }) });

/** Generated pictures of the demo accounts. Public, because ID cards and their verification page show them. */
export async function mediaRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  for (const [kind, draw] of [
    ['portraits', portraitSvg],
    ['signatures', signatureSvg],
  ] as const) {
    // Under the server's 1 KB threshold, yet a list screen asks for a dozen at once: brotli halves each.
    const compress = { threshold: 256 };
    r.get(`/media/${kind}/:key`, { schema: { params: Params }, compress }, async (request, reply) => {
      reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        // A picture, never a document: no script runs even if opened directly.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      return draw(request.params.key.replace(/\.svg$/, ''));
    });
  }
}
