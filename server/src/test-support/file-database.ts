import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../app.js';
import { openDatabase, type DB } from '../db/database.js';
import { postgresLocationOf } from './database.js';
import type { Clock } from '../lib/clock.js';
import { testSettings } from '../settings.js';

export interface DatabaseFile {
  file: string;
  /** Deletes the file and its directory. */
  remove(): void;
}

/**
 * Writes a copy of a test database (rows, sessions and all) to a fresh temporary file, so several apps
 * or server processes can share it the way the server's workers share theirs.
 */
export async function copyToTempFile(db: DB): Promise<DatabaseFile> {
  // A PostgreSQL test database is already a database of its own that other processes can open: its
  // address stands in for the copy, and the caller stops using its own connection.
  const url = postgresLocationOf(db);
  if (url) return { file: url, remove: () => {} };
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-test-'));
  const file = path.join(dir, 'orvane.sqlite');
  await sql`vacuum into ${file}`.execute(db);
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** An app with its own connection to the database (a file or an address), as one server process has. */
export async function appOnFile(file: string, clock?: Clock): Promise<{ app: FastifyInstance; db: DB }> {
  const db = openDatabase(file);
  const app = await buildApp({ db, settings: testSettings(), clock, rateLimit: false });
  return { app, db };
}
