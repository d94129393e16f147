/*
 * Checks that demo seeding happens once per database, whether the calls come one after another or
 * at the same moment. The password is passed as a spy function, so its call count shows how many
 * callers went on to seed. The concurrent case needs real PostgreSQL connections and is skipped on
 * other engines.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  openEmptyTestDatabase,
  openTestDatabase,
  postgresLocationOf,
  testEngine,
} from '../test-support/database.js';
import { migrate, openDatabase, type DB } from './database.js';
import { demoAccountFor, seedDemoOnce } from './prepare.js';

const GRADUATES = 40;
const NOW = new Date('2026-03-02T09:00:00Z');

/**
 * The PostgreSQL driver returns a count as a string, so Number() makes the result comparable on
 * both engines.
 */
const graduateCount = async (db: DB) =>
  Number(
    (
      await db
        .selectFrom('graduates')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('seeding the demo data once', () => {
  it('seeds an empty database, then finds the data and asks for no password', async () => {
    const db = await openTestDatabase();
    try {
      expect(await demoAccountFor(db, 'demo pass')).toBe('none');
      const first = vi.fn(() => 'demo pass');
      expect(await seedDemoOnce(db, { graduates: GRADUATES, now: NOW, password: first })).toBe(true);
      expect(first).toHaveBeenCalledTimes(1);

      // A different password shows that the second call changes nothing: the account check below
      // still accepts the first one.
      const again = vi.fn(() => 'another');
      expect(await seedDemoOnce(db, { graduates: GRADUATES, now: NOW, password: again })).toBe(false);
      expect(again).not.toHaveBeenCalled();
      expect(await graduateCount(db)).toBe(GRADUATES);

      // What a server that did not seed may print: the password only if the one it was given opens the account.
      expect(
        await Promise.all(['demo pass', 'another', null].map((given) => demoAccountFor(db, given))),
      ).toEqual(['opens', 'elsewhere', 'elsewhere']);
    } finally {
      await db.destroy();
    }
  });

  it.skipIf(testEngine !== 'postgres')(
    'seeds once when several servers start on one empty PostgreSQL database at the same moment',
    async () => {
      const empty = await openEmptyTestDatabase();
      const url = postgresLocationOf(empty)!;
      // Each as one server process would: its own pool (of one connection, the smallest allowed).
      const servers = [1, 2, 3].map(() => openDatabase(url, { poolSize: 1 }));
      // One spy is shared by the three servers, so a single call in total also proves that the two
      // that waited never asked for a password.
      const password = vi.fn(() => 'demo pass');
      try {
        const seeded = await Promise.all(
          servers.map(async (db) => {
            // Migration is part of the race too, as each server finds the database without tables.
            await migrate(db);
            return seedDemoOnce(db, { graduates: GRADUATES, now: NOW, password });
          }),
        );
        expect(seeded.filter(Boolean)).toHaveLength(1);
        expect(password).toHaveBeenCalledTimes(1);
        expect(await graduateCount(empty)).toBe(GRADUATES);
      } finally {
        await Promise.all([...servers, empty].map((db) => db.destroy()));
      }
    },
  );
});
