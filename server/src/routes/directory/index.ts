/*
 * Serves GET /api/directory: the validated query and the signed-in viewer go to searchDirectory,
 * and its total is turned into the pagination block. Filters pass through as text; the repository
 * interprets them.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { pagination } from '../../lib/schema.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { searchDirectory } from './repository.js';
import { DIRECTORY_PAGE_SIZE, DirectoryPageAnswer, DirectoryQuery } from './schemas.js';

export async function directoryRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get(
    '/api/directory',
    { schema: { querystring: DirectoryQuery, response: { 200: DirectoryPageAnswer } } },
    async (request) => {
      const viewerId = graduateIdOf(request);
      // The defaults apply only to absent parameters, and the same values reach both the search
      // and the pagination.
      const { q, department, year, page = 1, pageSize = DIRECTORY_PAGE_SIZE } = request.query;
      const { items, total } = await searchDirectory(
        app.db,
        viewerId,
        { q, department, year },
        page,
        pageSize,
      );
      return { items, pagination: pagination(page, pageSize, total) };
    },
  );
}
