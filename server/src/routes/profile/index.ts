/*
 * Serves and edits the signed-in graduate's own profile and mounts the photo routes beside it. A
 * PATCH body goes through columnsOf, which checks and normalises it before the database is
 * touched; one transaction then checks the e-mail, writes the columns and evaluates badges, and
 * the profile is loaded again for the answer. Along this path undefined means a field was not sent
 * and stays as it is, while null clears it.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { iso } from '../../lib/clock.js';
import { badRequest, conflict, HttpError } from '../../lib/http-error.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { evaluateBadges } from '../../domain/badges.js';
import { emailTakenByOther, loadProfile, updateProfileColumns, type ProfileColumns } from './repository.js';
import { photoRoutes } from './photo.js';
import { ProfileAnswer, ProfilePatchBody, type ProfilePatch } from './schemas.js';
import { writeTransaction } from '../../db/transactions.js';
import { isUniqueViolation } from '../../db/errors.js';

export const EMAIL_INVALID = 'Enter a valid email address.';
export const EMAIL_TAKEN = 'That email address is already used by another account.';

const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/**
 * Each key passed to webAddress needs an entry here, or its message would read "undefined".
 */
const LABELS: Record<string, string> = {
  linkedinUrl: 'LinkedIn URL',
  personalWebsite: 'personal website',
};

/** Trimmed text, or null when it is empty: an empty field clears the stored value. */
function text(value: string | undefined): string | null | undefined {
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function webAddress(value: string | undefined, key: string): string | null | undefined {
  const t = text(value);
  if (t === undefined || t === null) return t;
  let ok = false;
  try {
    // Text without a scheme, such as a bare host name, makes new URL throw, and the catch leads to
    // the same refusal as a wrong scheme.
    const url = new URL(t);
    // The parser accepts a space inside a path by encoding it, so the raw text is tested for
    // whitespace as well.
    ok = (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && !/\s/.test(t);
  } catch {
    ok = false;
  }
  if (!ok) throw badRequest(`Enter the ${LABELS[key]} as a full web address starting with https://.`);
  return t;
}

function columnsOf(body: ProfilePatch): ProfileColumns {
  const columns: ProfileColumns = {};
  const email = text(body.email);
  if (email !== undefined) {
    if (email !== null && !EMAIL.test(email)) throw badRequest(EMAIL_INVALID);
    columns.email = email;
    // email keeps the letter case as typed, while email_key is the lowercase form used to find
    // duplicates; the two must change together.
    columns.email_key = email === null ? null : email.toLowerCase();
  }
  const phone = text(body.phone);
  if (phone !== undefined) columns.phone = phone;
  const bio = text(body.bio);
  if (bio !== undefined) columns.bio = bio;
  const linkedin = webAddress(body.linkedinUrl, 'linkedinUrl');
  if (linkedin !== undefined) columns.linkedin_url = linkedin;
  const website = webAddress(body.personalWebsite, 'personalWebsite');
  if (website !== undefined) columns.personal_website = website;
  const nyscState = text(body.nyscState);
  if (nyscState !== undefined) columns.nysc_state = nyscState;
  if (body.nyscYear !== undefined) columns.nysc_year = body.nyscYear;
  if (body.openToOpportunities !== undefined)
    columns.open_to_opportunities = body.openToOpportunities ? 1 : 0;
  if (body.availableForMentorship !== undefined)
    columns.available_for_mentorship = body.availableForMentorship ? 1 : 0;
  return columns;
}

export async function profileRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // A plugin of its own: its image parser and larger body limit stay with the photo routes.
  await app.register(photoRoutes);

  r.get('/api/profile', { schema: { response: { 200: ProfileAnswer } } }, async (request) => {
    const profile = await loadProfile(app.db, graduateIdOf(request));
    if (!profile) throw new HttpError(401, 'Your session has expired. Please sign in again.');
    return { profile };
  });

  r.patch(
    '/api/profile',
    {
      schema: { body: ProfilePatchBody, response: { 200: ProfileAnswer } },
    },
    async (request) => {
      const id = graduateIdOf(request);
      const columns = columnsOf(request.body);
      const now = app.clock.now();
      try {
        // All steps use the same trx, so badges are evaluated against the columns just written.
        await writeTransaction(app.db, async (trx) => {
          // Sign-in accepts the e-mail, so two accounts may never share one (in any letter case).
          if (columns.email_key && (await emailTakenByOther(trx, columns.email_key, id)))
            throw conflict(EMAIL_TAKEN);
          await updateProfileColumns(trx, id, columns, iso(now));
          await evaluateBadges(trx, id, now);
        });
      } catch (e) {
        // A unique constraint broken despite the check above gets the same conflict answer; other
        // errors, the conflict thrown inside included, pass on unchanged.
        if (isUniqueViolation(e)) throw conflict(EMAIL_TAKEN);
        throw e;
      }
      const profile = await loadProfile(app.db, id);
      if (!profile) throw new HttpError(401, 'Your session has expired. Please sign in again.');
      return { profile };
    },
  );
}
