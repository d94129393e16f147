/*
 * Serves a graduate's own achievements: listing them with badges and counts, adding one and
 * deleting one. The graduate's id comes from the session, never from the request's body or path,
 * and is handed to the repository functions that read and write the rows. Schemas check the shape
 * of the input first; the handler for new achievements then applies the rules that depend on
 * trimmed text.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { iso } from '../../lib/clock.js';
import { badRequest, notFound } from '../../lib/http-error.js';
import { IdParams } from '../../lib/schema.js';
import { codePoints } from '../../lib/text.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { evaluateBadges } from '../../domain/badges.js';
import {
  achievementJson,
  deleteOwnAchievement,
  insertAchievement,
  listAchievements,
  listBadges,
} from './repository.js';
import { OkAnswer } from '../../lib/response-schemas.js';
import {
  AchievementBody,
  AchievementsAnswer,
  DESCRIPTION_MAX,
  NewAchievementAnswer,
  TITLE_MAX,
} from './schemas.js';

export const TITLE_REQUIRED = 'Title is required.';
export const TITLE_TOO_LONG = `The title must be at most ${TITLE_MAX} characters.`;
export const DESCRIPTION_TOO_LONG = `The description must be at most ${DESCRIPTION_MAX} characters.`;

export async function achievementsRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/api/achievements', { schema: { response: { 200: AchievementsAnswer } } }, async (request) => {
    const id = graduateIdOf(request);
    // Catch up on anything earned elsewhere so the screen never shows a met condition as locked.
    await evaluateBadges(app.db, id, app.clock.now());
    // These reads do not depend on each other, but both must wait for the evaluation above, or a
    // badge awarded just now could be missing.
    const [achievements, badges] = await Promise.all([listAchievements(app.db, id), listBadges(app.db, id)]);
    return {
      achievements,
      badges,
      stats: {
        totalAchievements: achievements.length,
        verifiedAchievements: achievements.filter((a) => a.verified).length,
        earnedBadges: badges.filter((b) => !b.locked).length,
      },
    };
  });

  r.post(
    '/api/achievements',
    { schema: { body: AchievementBody, response: { 201: NewAchievementAnswer } } },
    async (request, reply) => {
      // Trimmed before the checks, so a title of spaces counts as empty and outer spaces do not
      // use up the limit.
      const title = request.body.title.trim();
      if (title === '') throw badRequest(TITLE_REQUIRED);
      if (codePoints(title) > TITLE_MAX) throw badRequest(TITLE_TOO_LONG);
      // An absent, null or blank description is stored as null: "   " trims to "", which `||`
      // turns into null.
      const description = request.body.description?.trim() || null;
      if (description !== null && codePoints(description) > DESCRIPTION_MAX)
        throw badRequest(DESCRIPTION_TOO_LONG);

      const row = await insertAchievement(app.db, {
        graduate_id: graduateIdOf(request),
        title,
        description,
        year: request.body.year ?? null,
        created_at: iso(app.clock.now()),
      });
      return reply.status(201).send({ achievement: achievementJson(row) });
    },
  );

  // The delete gets both the session's graduate id and the requested id, and a falsy result
  // becomes a 404, so repeating a successful delete also answers 404.
  r.delete(
    '/api/achievements/:id',
    { schema: { params: IdParams, response: { 200: OkAnswer } } },
    async (request) => {
      // Someone else's achievement answers exactly like an unknown one.
      if (!(await deleteOwnAchievement(app.db, graduateIdOf(request), request.params.id))) throw notFound();
      return { ok: true };
    },
  );
}
