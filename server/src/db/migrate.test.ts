import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openEmptyTestDatabase, postgresLocationOf, testEngine } from '../test-support/database.js';
import { migrate, openDatabase } from './database.js';
import { migrations } from './migrations/index.js';

describe.skipIf(testEngine !== 'postgres')(
  'migrations started by several servers at once on PostgreSQL',
  () => {
    it('all succeed, and each migration runs and is recorded once', async () => {
      const empty = await openEmptyTestDatabase();
      const url = postgresLocationOf(empty)!;
      // Each as one server process would: its own pool on the same empty database.
      const servers = [1, 2, 3, 4].map(() => openDatabase(url, { poolSize: 2 }));
      try {
        await Promise.all(servers.map((db) => migrate(db)));
        const { rows } = await sql<{ name: string; n: number }>`
        select name, count(*) as n from kysely_migration group by name order by name
      `.execute(empty);
        expect(rows).toEqual(Object.keys(migrations).map((name) => ({ name, n: 1 })));
        // A migration run twice would have failed above; the schema is whole and usable.
        const graduates = await sql<{ n: number }>`select count(*) as n from graduates`.execute(empty);
        expect(graduates.rows).toEqual([{ n: 0 }]);
      } finally {
        await Promise.all([...servers, empty].map((db) => db.destroy()));
      }
    });

    it('refuses a database that is not UTF8, saying how to create one', async () => {
      const ascii = await openEmptyTestDatabase('SQL_ASCII');
      try {
        await expect(migrate(ascii)).rejects.toThrow(/uses the SQL_ASCII encoding; create it with UTF8/);
      } finally {
        await ascii.destroy();
      }
    });
  },
);
