import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { DB } from '../../db/database.js';
import { engineOf } from '../../db/engine.js';
import { withSharedState } from '../../db/shared-state-tables.js';
import { iso } from '../../lib/clock.js';

/** "<graduate id>-<24 hex digits>.webp": the only names a stored photo has. */
export const PHOTO_NAME = /^[A-Za-z0-9-]{1,100}\.webp$/;

/** Where uploaded photos are kept, by name. Only names of `PHOTO_NAME`'s form are ever stored or read. */
export interface PhotoStore {
  /** Stores the photo whole: until this resolves, its name reads as unknown, never as half a picture. */
  save(name: string, content: Buffer, now: Date): Promise<void>;
  /** The photo's bytes, or null for a name that holds none. */
  read(name: string): Promise<Buffer | null>;
  /** Removes the photo; a name that holds none is no error. */
  remove(name: string): Promise<void>;
}

const checked = (name: string) => {
  if (!PHOTO_NAME.test(name)) throw new Error('Not a photo name');
  return name;
};

/** Files in one folder: the data directory is shared by every process that shares its SQLite file. */
function folderStore(dir: string): PhotoStore {
  const file = (name: string) => path.join(dir, checked(name));
  return {
    async save(name, content) {
      await mkdir(dir, { recursive: true });
      // Written under another name first, then renamed into place in one step.
      await writeFile(`${file(name)}.part`, content);
      await rename(`${file(name)}.part`, file(name));
    },
    async read(name) {
      if (!PHOTO_NAME.test(name)) return null;
      try {
        return await readFile(file(name));
      } catch {
        return null;
      }
    },
    async remove(name) {
      await rm(file(name), { force: true });
    },
  };
}

/** Rows of the database: server processes on PostgreSQL need share nothing but it. */
function databaseStore(db: DB): PhotoStore {
  const photos = withSharedState(db);
  return {
    async save(name, content, now) {
      await photos
        .insertInto('photos')
        .values({ name: checked(name), content, created_at: iso(now) })
        .execute();
    },
    async read(name) {
      if (!PHOTO_NAME.test(name)) return null;
      const row = await photos
        .selectFrom('photos')
        .select('content')
        .where('name', '=', name)
        .executeTakeFirst();
      return row?.content ?? null;
    },
    async remove(name) {
      await photos.deleteFrom('photos').where('name', '=', checked(name)).execute();
    },
  };
}

/** The photo store of this database: its own table on PostgreSQL, the data directory beside SQLite. */
export function photoStore(db: DB, dataDir: string): PhotoStore {
  return engineOf(db) === 'postgres' ? databaseStore(db) : folderStore(path.join(dataDir, 'media', 'photos'));
}
