import pg from 'pg';
import { randomUUID } from 'node:crypto';
import { openDatabase, openMemoryDatabase, openPostgres, type DB } from '../db/database.js';
import type { Engine } from '../db/engine.js';

// The server suite runs once on SQLite and once on PostgreSQL: with TEST_DATABASE_URL (an address on a
// throwaway cluster, given by `npm test`) every test database is a fresh PostgreSQL database copied from
// a template that the global setup migrated, so a test costs one CREATE DATABASE instead of migrating.

export const TEMPLATE_DATABASE = 'orvane_test_template';
const adminUrl = process.env.TEST_DATABASE_URL || null;

/** The engine this run of the suite tests. */
export const testEngine: Engine = adminUrl ? 'postgres' : 'sqlite';

/** The address of database `name` on the test cluster. */
export function testDatabaseUrl(name: string): string {
  const url = new URL(adminUrl!);
  url.pathname = `/${name}`;
  return url.toString();
}

let admin: pg.Pool | null = null;
const locations = new WeakMap<DB, string>();

/** A new database on the test cluster, created by `create database <name> <how>`. */
async function createTestDatabase(how: string): Promise<DB> {
  admin ??= new pg.Pool({ connectionString: adminUrl!, max: 2, idleTimeoutMillis: 1000 });
  const name = `orvane_test_${randomUUID().replace(/-/g, '')}`;
  await admin.query(`create database ${name} ${how}`);
  const url = testDatabaseUrl(name);
  // Small pools that let go quickly: a run opens many databases, most of which tests never close.
  const db = openPostgres(url, { poolSize: 4, idleTimeoutMs: 500 });
  locations.set(db, url);
  return db;
}

/** A fresh, migrated database of its own for one test (SQLite in memory, or a new PostgreSQL database). */
export async function openTestDatabase(): Promise<DB> {
  if (!adminUrl) return openMemoryDatabase();
  return createTestDatabase(`template ${TEMPLATE_DATABASE}`);
}

/** A database of its own with no tables at all, not even migrated (for tests of migrating and seeding). */
export async function openEmptyTestDatabase(encoding: 'UTF8' | 'SQL_ASCII' = 'UTF8'): Promise<DB> {
  if (!adminUrl) return openDatabase(':memory:');
  return createTestDatabase(`encoding '${encoding}' template template0`);
}

/** The PostgreSQL address of a database from `openTestDatabase`, which other connections may open. */
export function postgresLocationOf(db: DB): string | null {
  return locations.get(db) ?? null;
}
