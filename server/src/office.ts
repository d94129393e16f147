// `npm run office -- <command>`: the alumni office's work on the server's database.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { migrate, openDatabase, type DB } from './db/database.js';
import { verifyAchievement } from './routes/achievements/verify.js';
import { databaseFile, readSettings } from './settings.js';

const USAGE = `Usage: npm run office -- <command>
  pending            list the achievements waiting for verification, oldest first
  verify <id> [...]  verify the achievements with these ids (the owner is notified)`;

/** Runs one office command; returns the exit code. Lines go to `out`, problems to `err`. */
export async function runOffice(
  db: DB,
  args: string[],
  now: Date,
  out: (line: string) => void,
  err: (line: string) => void,
): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'pending' && rest.length === 0) {
    const rows = await db
      .selectFrom('achievements as a')
      .innerJoin('graduates as g', 'g.id', 'a.graduate_id')
      .select(['a.id', 'a.title', 'a.year', 'a.created_at', 'g.registration_no', 'g.full_name'])
      .where('a.verified', '=', 0)
      .orderBy('a.created_at')
      .orderBy('a.id')
      .execute();
    if (rows.length === 0) out('No achievements are waiting for verification.');
    for (const r of rows) {
      out(
        [r.id, r.created_at.slice(0, 10), r.registration_no, r.full_name, r.title, r.year ?? '']
          .join('\t')
          .trimEnd(),
      );
    }
    return 0;
  }
  if (command === 'verify' && rest.length > 0) {
    let failed = 0;
    for (const id of rest) {
      const changed = await db.transaction().execute((trx) => verifyAchievement(trx, id, now));
      if (changed) {
        out(`Verified ${id}.`);
        continue;
      }
      const known = await db.selectFrom('achievements').select('id').where('id', '=', id).executeTakeFirst();
      err(known ? `${id} was already verified.` : `There is no achievement ${id}.`);
      failed += 1;
    }
    return failed ? 1 : 0;
  }
  err(USAGE);
  return 2;
}

async function main() {
  const settings = readSettings();
  const file = databaseFile(settings);
  if (!existsSync(file)) {
    console.error(`There is no database at ${file}. Start the server once, or set DATA_DIR.`);
    process.exit(1);
  }
  const db = openDatabase(file);
  await migrate(db);
  const code = await runOffice(db, process.argv.slice(2), new Date(), console.log, console.error);
  await db.destroy();
  process.exit(code);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
