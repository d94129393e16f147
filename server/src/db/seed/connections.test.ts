/*
 * Seeds a fresh test database and checks what the demo graduate ends up with in it. One fixed
 * instant and one fixed random seed drive the graduates and then their connections. The rows
 * touching the demo graduate are read back with names, while suggestions are fetched through the
 * real HTTP route with a session row inserted by hand. A second test seeds twice and compares the
 * results.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { DAY, ManualClock, iso } from '../../lib/clock.js';
import { SESSION_COOKIE } from '../../plugins/sessions.js';
import { testSettings } from '../../settings.js';
import type { DB } from '../database.js';
import { openTestDatabase } from '../../test-support/database.js';
import { seedConnections } from './connections.js';
import { seedGraduates, seedUniversity } from './graduates.js';
import { Random } from './random.js';

const now = new Date('2026-06-15T10:00:00.000Z');

/** The suggestions the app shows the graduate: the server's own answer, to their session. */
async function suggestionsFor(db: DB, graduateId: string): Promise<Array<{ relevance: number }>> {
  // The app's clock starts at the seeding instant, so a session expiring one day after it is still
  // valid when the request arrives.
  const app = await buildApp({ db, settings: testSettings(), clock: new ManualClock(now), rateLimit: false });
  const token = randomBytes(32).toString('base64url');
  // The table holds the SHA-256 hex digest while the cookie carries the raw token, so both must
  // come from the same token value.
  await db
    .insertInto('sessions')
    .values({
      id: randomUUID(),
      token_hash: createHash('sha256').update(token).digest('hex'),
      graduate_id: graduateId,
      remember: 1,
      created_at: iso(now),
      last_used_at: iso(now),
      expires_at: iso(new Date(now.getTime() + DAY)),
    })
    .execute();
  try {
    const res = await app.inject({
      method: 'GET',
      url: '/api/connections',
      headers: { cookie: `${SESSION_COOKIE}=${token}` },
    });
    expect(res.statusCode).toBe(200);
    return res.json().suggestions;
  } finally {
    // Closes just the app; the caller goes on querying db afterwards.
    await app.close();
  }
}

async function seeded() {
  const db = await openTestDatabase();
  // One generator runs through both seeders, so their order matters: an extra draw in
  // seedGraduates changes the connections too.
  const random = new Random(7);
  const departments = await seedUniversity(db);
  const graduates = await seedGraduates(db, departments, { count: 1200, passwordHash: 'x', now, random });
  await seedConnections({ db, now, random, demo: graduates[0], graduates, departments });
  const demo = graduates[0];
  const rows = await db
    .selectFrom('connections as c')
    .innerJoin('graduates as r', 'r.id', 'c.requester_id')
    .innerJoin('graduates as v', 'v.id', 'c.receiver_id')
    .select([
      'c.status',
      'c.requester_id',
      'c.receiver_id',
      'c.created_at',
      'c.updated_at',
      'r.full_name as from',
      'v.full_name as to',
    ])
    .where((eb) => eb.or([eb('c.requester_id', '=', demo.id), eb('c.receiver_id', '=', demo.id)]))
    .orderBy('from')
    .orderBy('to')
    .execute();
  return { db, demo, rows };
}

describe('connections seed', () => {
  it('gives the demo graduate a network, requests both ways, a declined one and suggestions of every relevance', async () => {
    const { db, demo, rows } = await seeded();
    const count = (keep: (r: (typeof rows)[number]) => boolean) => rows.filter(keep).length;
    expect(count((r) => r.status === 'PENDING' && r.receiver_id === demo.id)).toBeGreaterThanOrEqual(3);
    expect(count((r) => r.status === 'PENDING' && r.receiver_id === demo.id)).toBeLessThanOrEqual(5);
    expect(count((r) => r.status === 'PENDING' && r.requester_id === demo.id)).toBeGreaterThanOrEqual(2);
    expect(count((r) => r.status === 'PENDING' && r.requester_id === demo.id)).toBeLessThanOrEqual(3);
    expect(count((r) => r.status === 'DECLINED')).toBe(1);

    const accepted = rows.filter((r) => r.status === 'ACCEPTED');
    // Falls on 2025-12-14, in the gap the seeder leaves: recent acceptances are less than 179 days
    // old and older ones at least 198.
    const sixMonthsAgo = now.getTime() - 183 * DAY;
    const recentMonths = new Set(
      accepted.filter((r) => Date.parse(r.updated_at) >= sixMonthsAgo).map((r) => r.updated_at.slice(0, 7)),
    );
    // The window touches seven calendar months, December to June, so one may stay empty.
    expect(recentMonths.size).toBeGreaterThanOrEqual(6);
    expect(accepted.some((r) => Date.parse(r.updated_at) < sixMonthsAgo)).toBe(true);
    expect(rows.every((r) => r.created_at <= r.updated_at && Date.parse(r.updated_at) <= now.getTime())).toBe(
      true,
    );

    const relevances = new Set((await suggestionsFor(db, demo.id)).map((s) => s.relevance));
    expect([...relevances].sort()).toEqual([0, 1, 2, 3]);

    const background = await db
      .selectFrom('connections')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('requester_id', '!=', demo.id)
      .where('receiver_id', '!=', demo.id)
      .executeTakeFirstOrThrow();
    // With 1200 graduates the target is floor(1199 * 1.2) = 1438 rows, of which at most 107
    // involve the demo graduate. That leaves about 1331 here, unless the attempt limit ends the
    // loop sooner.
    expect(Number(background.n)).toBeGreaterThan(1000);
    await db.destroy();
  });

  it('is the same on every run', async () => {
    // Ids are random UUIDs and differ between runs, so names stand in for them.
    const shape = async () => {
      const { db, rows } = await seeded();
      await db.destroy();
      return rows.map((r) => [r.status, r.from, r.to, r.created_at, r.updated_at]);
    };
    expect(await shape()).toEqual(await shape());
  });
});
