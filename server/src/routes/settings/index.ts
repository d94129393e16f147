/*
 * Lets a signed-in graduate read their settings and flip one switch per request. A patch passes
 * the body schema, then the one-key check, then a transaction that stores the switch and
 * re-evaluates badges, and finally a fresh read that becomes the answer. Both routes answer 401
 * when the graduate's row is gone.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { iso } from '../../lib/clock.js';
import { badRequest, HttpError } from '../../lib/http-error.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { evaluateBadges } from '../../domain/badges.js';
import { loadSettings, setSwitch } from './repository.js';
import { SettingsAnswer, SettingsPatchBody, type SwitchKey } from './schemas.js';
import { writeTransaction } from '../../db/transactions.js';

export const ONE_SETTING = 'Change one setting at a time: send exactly one switch with true or false.';

const expired = () => new HttpError(401, 'Your session has expired. Please sign in again.');

export async function settingsRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/api/settings', { schema: { response: { 200: SettingsAnswer } } }, async (request) => {
    const settings = await loadSettings(app.db, graduateIdOf(request));
    if (!settings) throw expired();
    return { settings };
  });

  r.patch(
    '/api/settings',
    { schema: { body: SettingsPatchBody, response: { 200: SettingsAnswer } } },
    async (request) => {
      const id = graduateIdOf(request);
      const keys = Object.keys(request.body) as SwitchKey[];
      // Every switch is optional in the schema, so {} and a two-key body both get this far and are
      // refused here.
      if (keys.length !== 1) throw badRequest(ONE_SETTING);
      const [key] = keys;
      const now = app.clock.now();
      // Both writes use trx, so a failing badge evaluation also undoes the switch.
      await writeTransaction(app.db, async (trx) => {
        await setSwitch(trx, id, key, request.body[key] as boolean, iso(now));
        // The availability switches count towards profile completion.
        await evaluateBadges(trx, id, now);
      });
      const settings = await loadSettings(app.db, id);
      if (!settings) throw expired();
      return { settings };
    },
  );
}
