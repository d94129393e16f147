/*
 * Registers the two card routes: one issues a card to the signed-in graduate, the other tells
 * anybody whether a card is genuine. The signing key is settled during registration and both
 * handlers share it, so a bad key stops the server from starting. Registration also sets up the
 * removal of lapsed cards.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { iso } from '../../lib/clock.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { VERIFY_PAGE_CSP, renderVerifyPage } from '../../pages/verify-page.js';
import { serverSecret } from '../../db/secrets.js';
import { wantsJson } from './accept.js';
import { issueCard, verifyCardId } from './cards.js';
import { sweepLapsedCards } from './retention.js';
import { IdCardAnswer, VerificationResponse, VerifyParams } from './schemas.js';
import { CARD_ALGORITHM } from './signing.js';

const MIN_KEY_LENGTH = 32;

export async function idCardRoutes(app: FastifyInstance) {
  // Resolved once at start-up, never logged: the setting, or a key generated once and kept where every
  // server process reads the same one, so a card issued by one verifies on all.
  const key = await serverSecret(app.db, {
    dataDir: app.settings.dataDir,
    name: 'card-signing-key',
    given: app.settings.cardSigningKey,
    now: app.clock.now(),
  });
  // Applies to whichever key came back; throwing here makes the app's build fail.
  if (key.length < MIN_KEY_LENGTH) {
    throw new Error(`CARD_SIGNING_KEY must be at least ${MIN_KEY_LENGTH} characters long.`);
  }
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  sweepLapsedCards(app);

  r.get('/api/id-cards', { schema: { response: { 200: IdCardAnswer } } }, async (request, reply) => {
    const card = await issueCard(
      app.db,
      key,
      graduateIdOf(request),
      app.clock.now(),
      app.settings.cardTtlMinutes,
    );
    // Each call issues a new card, so a cached answer would hand out an old one that may have
    // expired.
    reply.header('Cache-Control', 'no-store');
    return {
      data: {
        cardId: card.cardId,
        payload: card.payload,
        verification: { url: `${app.settings.publicUrl}/verify/${card.cardId}` },
        security: {
          signature: card.signature,
          issuedAt: card.issuedAt,
          expiresAt: card.expiresAt,
          algorithm: CARD_ALGORITHM,
        },
        templates: { front: '/assets/images/Front-ID.png', back: '/assets/images/Back-ID.png' },
      },
    };
  });

  // Public: whoever scans a card's QR code lands here, signed in or not.
  r.get(
    '/verify/*',
    { schema: { params: VerifyParams, response: { 200: VerificationResponse } } },
    async (request, reply) => {
      // One reading of the clock serves both the verdict and the time given to the page, so the
      // two cannot disagree.
      const now = app.clock.now();
      // The wildcard takes whatever follows /verify/, even nothing or further slashes, so a
      // malformed id gets a proper "not recognised" answer instead of a 404.
      const verification = await verifyCardId(app.db, key, request.params['*'], now);
      // Vary is needed because one URL has two forms, and a cache must not mix them up.
      reply.header('Cache-Control', 'no-store').header('Vary', 'Accept');
      if (wantsJson(request.headers.accept)) return verification;
      return reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', VERIFY_PAGE_CSP)
        .send(renderVerifyPage(verification, iso(now)));
    },
  );
}
