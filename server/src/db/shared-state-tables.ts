// What every server process must see alike, kept in the database rather than in one process's memory
// or data directory. Not part of `Database`: only the modules that own them reach these tables, through
// `withSharedState`.
import type { Kysely } from 'kysely';
import type { DB } from './database.js';
import type { Database } from './types.js';

/** A secret the server generated for itself (the card signing key), created once and then only read. */
export interface ServerSecretTable {
  name: string;
  /** The secret as the setting would give it (hex). Never logged. */
  value: string;
  created_at: string;
}

/** An uploaded profile photo, on PostgreSQL only: SQLite keeps photos as files in the data directory. */
export interface PhotoTable {
  /** "<graduate id>-<24 hex digits>.webp", the last part of its address. */
  name: string;
  content: Buffer;
  created_at: string;
}

// A type, not an interface: `withTables` wants its index signature.
export type SharedStateTables = {
  server_secrets: ServerSecretTable;
  photos: PhotoTable;
};

export const withSharedState = (db: DB): Kysely<Database & SharedStateTables> =>
  db.withTables<SharedStateTables>();
