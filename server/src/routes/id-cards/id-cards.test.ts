/*
 * Tests ID cards from end to end: issuing one over the API, verifying it as a page and as JSON,
 * and setting up the key that signs it. Each test gets its own app, database, signed-in holder and
 * movable clock, so times can be checked to the millisecond. Many tests change rows in the
 * database directly and then ask the verify route for its verdict, which shows what the route
 * reads at that moment and what was fixed when the card was issued. The key tests start further
 * servers of their own and must close them themselves.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { openDatabase, type DB } from '../../db/database.js';
import { withSharedState } from '../../db/shared-state-tables.js';
import { openTestDatabase, postgresLocationOf, testEngine } from '../../test-support/database.js';
import { MINUTE } from '../../lib/clock.js';
import { testSettings } from '../../settings.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { wantsJson } from './accept.js';
import { canonicalJson, signCard, verifyCard } from './signing.js';

/**
 * Set anew before each test; the helpers below read these variables when called, so they follow
 * the current app.
 */
let t: TestContext;
let cookie: string;
let holderId: string;

beforeEach(async () => {
  t = await createTestApp();
  // The graduation year, department and gender expected further down are not given here: they are
  // the defaults of the graduate helper.
  const g = await t.graduate({
    registration_no: 'UG15/SCCS/1001',
    full_name: 'Adaeze Nwosu',
    state_of_origin: 'Anambra',
    photo_url: '/media/portraits/ab12cd34.svg',
    signature_url: '/media/signatures/ab12cd34.svg',
  });
  holderId = g.id;
  cookie = await t.signIn('UG15/SCCS/1001');
});
afterEach(async () => {
  // The app closes before its database, so nothing it does while shutting down meets a destroyed
  // connection.
  await t.app.close();
  await t.db.destroy();
});

/**
 * Issues a card for the signed-in holder and returns the `data` part of the answer, failing at
 * once if the route refuses.
 */
const issue = async () => {
  const res = await t.as(cookie, 'GET', '/api/id-cards');
  expect(res.statusCode).toBe(200);
  return res.json().data;
};
/**
 * Sends no cookie, as verification is public. The status is 200 for every verdict, including a
 * refusal, so callers tell outcomes apart by the `status` field.
 */
const verifyJson = async (cardId: string) => {
  const res = await t.app.inject({
    method: 'GET',
    url: `/verify/${cardId}`,
    headers: { accept: 'application/json' },
  });
  expect(res.statusCode).toBe(200);
  return res.json() as { status: string; card: Record<string, unknown> | null };
};
/**
 * Without an Accept header the route answers with the HTML page.
 */
const verifyPage = (cardId: string) => t.app.inject({ method: 'GET', url: `/verify/${cardId}` });

/** Every text that differs from `s` in exactly one character (each position once). */
function oneCharChanges(s: string, alphabet = 'abcdef0123456789'): string[] {
  // A character becomes the first letter of the alphabet, or the second if it already is the
  // first, so no result equals the input. With the default alphabet 'a1' gives 'b1' and 'aa'.
  return [...s].map(
    (c, i) => s.slice(0, i) + (alphabet[0] === c ? alphabet[1] : alphabet[0]) + s.slice(i + 1),
  );
}

describe('issuing a card', () => {
  it('signs and stores a new card from the holder’s record at every call', async () => {
    const card = await issue();
    // The test clock stands at 10:00:00.000 and the default lifetime is ten minutes, hence the
    // exact 10:10 expiry. The year is stored as a number but leaves as the text '2019'.
    expect(card).toEqual({
      cardId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      payload: {
        fullName: 'Adaeze Nwosu',
        alumniNumber: 'UG15/SCCS/1001',
        stateOfOrigin: 'Anambra',
        graduationYear: '2019',
        discipline: 'Computer Science',
        gender: 'Female',
        imageUrl: '/media/portraits/ab12cd34.svg',
        signatureUrl: '/media/signatures/ab12cd34.svg',
        rank: 'Alumni Member',
      },
      verification: { url: `http://localhost:8080/verify/${card.cardId}` },
      security: {
        signature: expect.stringMatching(/^[0-9a-f]{64}$/),
        issuedAt: '2026-06-15T10:00:00.000Z',
        expiresAt: '2026-06-15T10:10:00.000Z',
        algorithm: 'HMAC-SHA256',
      },
      templates: { front: expect.any(String), back: expect.any(String) },
    });
    // A second call makes a new card rather than returning the first, and both rows stay stored.
    const second = await issue();
    expect(second.cardId).not.toBe(card.cardId);
    const stored = await t.db.selectFrom('id_cards').selectAll().orderBy('issued_at').execute();
    expect(stored.map((c) => c.graduate_id)).toEqual([holderId, holderId]);
    // Looked up by id, not by position: the clock has not moved, so both cards have the same
    // issued_at and their order is open.
    expect(JSON.parse(stored.find((c) => c.id === card.cardId)!.payload_json)).toEqual(card.payload);
  });

  it('follows the card lifetime setting and needs a session', async () => {
    // A separate app is needed because the lifetime is a setting given at build time. Three
    // minutes from 10:00 gives 10:03.
    const short = await createTestApp({ cardTtlMinutes: 3 });
    await short.graduate({ registration_no: 'UG15/SCCS/1500' });
    const res = await short.as(await short.signIn('UG15/SCCS/1500'), 'GET', '/api/id-cards');
    expect(res.json().data.security.expiresAt).toBe('2026-06-15T10:03:00.000Z');
    expect((await short.as(null, 'GET', '/api/id-cards')).statusCode).toBe(401);
    await short.app.close();
    // The shared afterEach only knows `t`, so this app and its database are closed here.
    await short.db.destroy();
  });
});

describe('verification page', () => {
  it('declares a fresh card genuine, as a page without script and as JSON', async () => {
    const card = await issue();
    // The page is requested without a session, just as someone scanning a card would.
    const page = await verifyPage(card.cardId);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).not.toMatch(/<script/i);
    for (const text of ['Genuine', 'Adaeze Nwosu', 'UG15/SCCS/1001', 'Class of 2019', 'Computer Science']) {
      expect(page.body).toContain(text);
    }
    expect(page.body).toContain('src="/media/portraits/ab12cd34.svg"');
    // Issued 10:00 UTC, shown on a Nigerian clock.
    expect(page.body).toContain('15 Jun 2026, 11:00 WAT');

    // Only what the card's front shows: no gender, state of origin or signature picture.
    expect(await verifyJson(card.cardId)).toEqual({
      status: 'GENUINE',
      card: {
        cardId: card.cardId,
        fullName: 'Adaeze Nwosu',
        alumniNumber: 'UG15/SCCS/1001',
        graduationYear: '2019',
        discipline: 'Computer Science',
        imageUrl: '/media/portraits/ab12cd34.svg',
        issuedAt: card.security.issuedAt,
        expiresAt: card.security.expiresAt,
      },
    });
  });

  it('is genuine up to the expiry instant and expired after it', async () => {
    const card = await issue();
    // Lands exactly on expiresAt. The check is `now > expiry`, so this instant still counts as
    // genuine and one millisecond more does not.
    t.clock.advance(10 * MINUTE);
    expect((await verifyJson(card.cardId)).status).toBe('GENUINE');
    t.clock.advance(1);
    const expired = await verifyJson(card.cardId);
    expect(expired.status).toBe('EXPIRED');
    // An expired card still shows its details, unlike one that is not valid.
    expect(expired.card?.fullName).toBe('Adaeze Nwosu');
    const page = await verifyPage(card.cardId);
    expect(page.body).toContain('<h1>Expired</h1>');
  });

  it('reads not valid, with no details, once the holder is suspended', async () => {
    const card = await issue();
    // Only the holder's record changes, not the card. findCard joins the graduate at each
    // verification, so the suspension shows at once on cards issued earlier.
    await t.db
      .updateTable('graduates')
      .set({ account_status: 'SUSPENDED' })
      .where('id', '=', holderId)
      .execute();
    // The card is still within its ten minutes here, so the verdict comes from the holder's
    // standing alone.
    expect(await verifyJson(card.cardId)).toEqual({ status: 'NOT_VALID', card: null });
    const page = await verifyPage(card.cardId);
    expect(page.body).toContain('<h1>Not valid</h1>');
    expect(page.body).not.toContain('Adaeze');
  });

  it('refuses every single-character change of the id, the payload, the times or the signature', async () => {
    const card = await issue();
    // The full row is kept so that each change can be undone by writing all its columns back.
    const original = await t.db
      .selectFrom('id_cards')
      .selectAll()
      .where('id', '=', card.cardId)
      .executeTakeFirstOrThrow();

    // A link with a changed id names no card (or no well-formed one).
    for (const id of oneCharChanges(card.cardId))
      expect((await verifyJson(id)).status).toBe('NOT_RECOGNISED');

    // Changes in the stored card itself: the signature no longer matches.
    const tamper = async (changes: Partial<typeof original>, lookUp = original.id) => {
      // Applies one change, asks for the verdict, then restores the row. `lookUp` differs from the
      // original id only when the id itself was changed.
      await t.db.updateTable('id_cards').set(changes).where('id', '=', original.id).execute();
      const status = (await verifyJson(lookUp)).status;
      // After a change of id the row has to be found under its new id; searching for the old one
      // would restore nothing and spoil the following rounds.
      await t.db
        .updateTable('id_cards')
        .set(original)
        .where('id', '=', changes.id ?? original.id)
        .execute();
      return status;
    };
    // Where the changed id is still well formed, the row is found under it and refused because the
    // id is part of what was signed. A replaced hyphen already fails the format check.
    for (const id of oneCharChanges(original.id)) expect(await tamper({ id }, id)).toBe('NOT_RECOGNISED');
    // Many of these changes break the JSON. That does not matter for the verdict, as the signature
    // is checked before the payload is parsed.
    for (const payload_json of oneCharChanges(original.payload_json, 'xy')) {
      expect(await tamper({ payload_json })).toBe('NOT_RECOGNISED');
    }
    for (const issued_at of oneCharChanges(original.issued_at, '19'))
      expect(await tamper({ issued_at })).toBe('NOT_RECOGNISED');
    // Some changes move the expiry far into the past, such as 2026 to 1026, and the retention
    // check comes before the signature check. Both lead to the same verdict.
    for (const expires_at of oneCharChanges(original.expires_at, '19')) {
      expect(await tamper({ expires_at })).toBe('NOT_RECOGNISED');
    }
    // The upper-case form stands for the same bytes but is still refused, as is an empty
    // signature: the stored text must match exactly.
    for (const signature of [...oneCharChanges(original.signature), original.signature.toUpperCase(), '']) {
      expect(await tamper({ signature })).toBe('NOT_RECOGNISED');
    }
    // Restored, it verifies again: the loop changed one thing at a time.
    expect((await verifyJson(card.cardId)).status).toBe('GENUINE');
  });

  it('refuses a card signed with another key', async () => {
    const now = t.clock.now();
    // Complete and fresh, with the two payload fields verification insists on, so the key is the
    // only thing left to refuse it for.
    const forged = {
      id: randomUUID(),
      payloadJson: canonicalJson({
        fullName: 'Adaeze Nwosu',
        alumniNumber: 'UG15/SCCS/1001',
        rank: 'Alumni Member',
      }),
      issuedAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + 10 * MINUTE).toISOString(),
    };
    const signature = signCard('another-key-of-at-least-32-characters!!', forged);
    await t.db
      .insertInto('id_cards')
      .values({
        id: forged.id,
        graduate_id: holderId,
        payload_json: forged.payloadJson,
        issued_at: forged.issuedAt,
        expires_at: forged.expiresAt,
        signature,
      })
      .execute();
    expect((await verifyJson(forged.id)).status).toBe('NOT_RECOGNISED');
    // Shows that the signature itself is correct under the other key, so the refusal above is not
    // due to a badly built card.
    expect(verifyCard('another-key-of-at-least-32-characters!!', forged, signature)).toBe(true);
  });

  // 'UPPER' is a marker, because a real id exists only once the test body has issued a card. The
  // others go into the URL as they are; the wildcard route also accepts the empty id and the one
  // with slashes.
  it.each([
    ['an empty id', ''],
    ['a short word', 'abc'],
    ['an overlong id', 'a'.repeat(500)],
    ['markup', '%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['a nested path', 'a/b/c'],
    ['the upper-case form of a real id', 'UPPER'],
  ])('answers %s with "Not recognised"', async (_, id) => {
    const card = await issue();
    // Issued ids are lower case and the format check does not ignore case, so the upper-case form
    // is refused before any lookup.
    const cardId = id === 'UPPER' ? card.cardId.toUpperCase() : id;
    const page = await verifyPage(cardId);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<h1>Not recognised</h1>');
    expect(page.body).not.toContain('<script');
    expect(await verifyJson(cardId)).toEqual({ status: 'NOT_RECOGNISED', card: null });
  });

  it('escapes hostile values from the holder’s record', async () => {
    // The record has to change before the card is issued: the payload is a copy taken at that
    // moment, and the page shows the copy.
    await t.db
      .updateTable('graduates')
      .set({ full_name: '<script>alert("x")</script> O\'Neil & Co', photo_url: '/a.svg" onerror="alert(1)' })
      .where('id', '=', holderId)
      .execute();
    const page = await verifyPage((await issue()).cardId);
    expect(page.body).not.toContain('<script>');
    // An unescaped quote would end the src attribute and let the rest of the value become an
    // attribute of its own.
    expect(page.body).not.toContain('" onerror="');
    expect(page.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; O&#39;Neil &amp; Co');
    expect(page.body).toContain('src="/a.svg&quot; onerror=&quot;alert(1)"');
  });

  it('shows only pictures this server serves', async () => {
    await t.db
      .updateTable('graduates')
      .set({ photo_url: 'https://tracker.example/p.png' })
      .where('id', '=', holderId)
      .execute();
    const page = await verifyPage((await issue()).cardId);
    expect(page.body).not.toContain('tracker.example');
    // With an address outside this server the page falls back to the holder's initials.
    expect(page.body).toContain('class="photo initials"');
  });
});

describe('content negotiation', () => {
  // A type without a q value counts as 1, so 'text/html;q=0.5, application/json' compares 1 with
  // 0.5 and asks for JSON, while q=0.9 against HTML's 1 does not. Wildcards count for neither
  // type, and q=0 is a refusal.
  it.each([
    [undefined, false],
    ['text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8', false],
    ['*/*', false],
    ['application/json', true],
    ['application/json, text/plain, */*', true],
    ['text/html;q=0.5, application/json', true],
    ['text/html, application/json;q=0.9', false],
    ['application/json;q=0', false],
  ])('Accept %s asks for JSON: %s', (accept, json) => {
    expect(wantsJson(accept)).toBe(json);
  });
});

/** The generated key as stored: a row on PostgreSQL, a file in the data directory beside SQLite. */
async function storedKey(db: DB, dataDir: string): Promise<string> {
  if (testEngine !== 'postgres') return readFileSync(path.join(dataDir, 'card-signing-key'), 'utf8').trim();
  const row = await withSharedState(db)
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', 'card-signing-key')
    .executeTakeFirstOrThrow();
  return row.value;
}

describe('signing key', () => {
  it('is generated once when not set, where every server process finds it, and refused when too short', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-card-key-'));
    try {
      const db = await openTestDatabase();
      // With no key given, start-up has to generate one. Both apps below use the same settings and
      // database, so the second must find what the first stored.
      const settings = testSettings({ cardSigningKey: null, dataDir });
      const first = await buildApp({ db, settings, rateLimit: false });
      // The file may carry no permission bits for group or others: mode 0o600 masked with 0o077
      // gives 0, while 0o640 would give 0o040.
      const file = path.join(dataDir, 'card-signing-key');
      const key = await storedKey(db, dataDir);
      expect(key).toMatch(/^[0-9a-f]{64}$/);
      // On PostgreSQL processes need not share a data directory: nothing is written there.
      if (testEngine === 'postgres') expect(existsSync(file)).toBe(false);
      else expect(statSync(file).mode & 0o077).toBe(0);
      // The first app is closed before the second is built, as in a restart, so the key can only
      // come from storage.
      await first.close();
      const second = await buildApp({ db, settings, rateLimit: false });
      expect(await storedKey(db, dataDir)).toBe(key);
      await second.close();
      // Start-up itself fails, so a server with such a key never takes a request.
      await expect(
        buildApp({ db, settings: testSettings({ cardSigningKey: 'short' }), rateLimit: false }),
      ).rejects.toThrow('CARD_SIGNING_KEY must be at least 32 characters long.');
      await db.destroy();
    } finally {
      // Runs even when an expectation fails, so the temporary directory does not stay behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe.skipIf(testEngine !== 'postgres')('signing key shared by servers on one PostgreSQL database', () => {
  it('is one key however many servers start at once, so a card issued by one verifies on the others', async () => {
    // Each server opens its own connection to the database of `t`, like separate processes sharing
    // one.
    const url = postgresLocationOf(t.db)!;
    const settings = testSettings({ cardSigningKey: null });
    // Built at the same time on purpose: one after the other, the later servers would simply find
    // the key and the race would go untested.
    const servers = await Promise.all(
      [1, 2, 3].map(async () => {
        const db = openDatabase(url);
        return { db, app: await buildApp({ db, settings, clock: t.clock, rateLimit: false }) };
      }),
    );
    try {
      const rows = await withSharedState(t.db).selectFrom('server_secrets').selectAll().execute();
      expect(rows.map((r) => r.name)).toEqual(['card-signing-key']);
      const key = rows[0].value;

      // The session was made through `t.app`, yet this server accepts its cookie because sessions
      // are in the shared database.
      const issued = await servers[0].app.inject({
        method: 'GET',
        url: '/api/id-cards',
        headers: { cookie },
      });
      expect(issued.statusCode).toBe(200);
      const card = issued.json().data;
      // Rebuilds the signed text from the answer. canonicalJson must give the very string that was
      // signed, or the check below fails.
      const signed = {
        id: card.cardId,
        payloadJson: canonicalJson(card.payload),
        issuedAt: card.security.issuedAt,
        expiresAt: card.security.expiresAt,
      };
      expect(verifyCard(key, signed, card.security.signature)).toBe(true);
      // The servers share the clock of `t`, so the card is still fresh when the others look at it.
      for (const { app } of servers.slice(1)) {
        const res = await app.inject({
          method: 'GET',
          url: `/verify/${card.cardId}`,
          headers: { accept: 'application/json' },
        });
        expect(res.json().status).toBe('GENUINE');
      }
    } finally {
      // Closes each app before its connection, also when a check above failed.
      for (const { app, db } of servers) {
        await app.close();
        await db.destroy();
      }
    }
  });
});
