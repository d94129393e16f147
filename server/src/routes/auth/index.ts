/*
 * Registers the sign-in and sign-out routes. Sign-in finds the graduate, asks the limiter for an
 * attempt, checks the password, settles the attempt and only then looks at the account status and
 * swaps the session. That order matters: the limiter must count before the slow password check,
 * and the status must stay unknown until the password is right. Both routes are marked public,
 * since they have to work without a session.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { StrictObject } from '../../lib/schema.js';
import { OkAnswer } from '../../lib/response-schemas.js';
import { HttpError } from '../../lib/http-error.js';
import { decoyPasswordHash, verifyPassword } from '../../lib/passwords.js';
import { endSession, expireSessionCookie, startSession } from '../../plugins/sessions.js';
import { SignInLimiter } from './sign-in-limiter.js';

const SignInBody = StrictObject({
  registrationNo: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 500 }),
  rememberMe: Type.Optional(Type.Boolean()),
});

export const WRONG_CREDENTIALS = 'The registration number or password is incorrect.';
export const SUSPENDED = 'This account has been suspended. Please contact the alumni office.';
export const TOO_MANY_ATTEMPTS = 'Too many failed sign-in attempts. Please wait 15 minutes and try again.';

export async function authRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // The clock is passed as a function so that the limiter reads the current time on each call, not
  // the time of registration.
  const limiter = new SignInLimiter(app.db, () => app.clock.now());

  r.post(
    '/api/auth/sign-in/registration',
    { schema: { body: SignInBody, response: { 200: OkAnswer } }, config: { public: true } },
    async (request, reply) => {
      // Checked after trimming and before the limiter, so a blank login gets a 400 and is never
      // counted as a failure.
      const login = request.body.registrationNo.trim();
      if (!login) throw new HttpError(400, 'Enter your registration number.');
      if (!request.body.password) throw new HttpError(400, 'Enter your password.');
      // An @ picks the column, and the case follows the key stored there: " ug15/sccs/1001 " is
      // looked up as UG15/SCCS/1001, an e-mail address in lower case.
      const byEmail = login.includes('@');
      const graduate = await app.db
        .selectFrom('graduates')
        .select(['id', 'password_hash', 'account_status'])
        .where(
          byEmail ? 'email_key' : 'registration_key',
          '=',
          byEmail ? login.toLowerCase() : login.toUpperCase(),
        )
        .executeTakeFirst();
      // A known account is counted as itself, whether named by registration number or e-mail address.
      const account = graduate ? `g:${graduate.id}` : `${byEmail ? 'e' : 'r'}:${login.toUpperCase()}`;
      // The attempt is already recorded as a failure here; null means a limit was reached, and the
      // request ends without a password check.
      const attempt = await limiter.begin(account, request.ip);
      if (!attempt) throw new HttpError(429, TOO_MANY_ATTEMPTS);

      // Unknown accounts still pay for a hash, so timing does not tell which registration numbers exist.
      const ok = await verifyPassword(
        request.body.password,
        graduate?.password_hash ?? (await decoyPasswordHash()),
      );
      // failed() adds nothing, since begin() has written the failure; it only removes expired
      // ones.
      if (!graduate || !ok) {
        await limiter.failed();
        throw new HttpError(401, WRONG_CREDENTIALS);
      }
      // Settled before the status check, so a right password clears the count even when the
      // account is then refused with 403.
      await limiter.succeeded(attempt);
      if (graduate.account_status !== 'ACTIVE') throw new HttpError(403, SUSPENDED);

      // A session this browser still carries (say, from a sign-out that never reached us) ends here.
      await endSession(app, request);
      await startSession(app, request, reply, graduate.id, request.body.rememberMe ?? false);
      return { ok: true };
    },
  );

  r.post(
    '/api/auth/sign-out',
    { schema: { response: { 200: OkAnswer } }, config: { public: true } },
    async (request, reply) => {
      // Clearing the cookie follows whether or not a session was found, so repeating a sign-out
      // succeeds.
      await endSession(app, request);
      expireSessionCookie(request, reply);
      return { ok: true };
    },
  );
}
