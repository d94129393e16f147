// `npm run office -- <command>`: the alumni office's work on the server's database.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { migrate, openDatabase, type DB } from './db/database.js';
import { graduatesPending, reinstate, setPassword, suspend, verifyGraduates } from './office/graduates.js';
import { importGraduates } from './office/import-graduates.js';
import { verifyAchievement } from './domain/achievements.js';
import { databaseFile, databaseLocation, readSettings } from './settings.js';
import { writeTransaction } from './db/transactions.js';

/**
 * Goes to err with exit code 2 when no branch of runOffice takes the arguments. The branches do
 * not read this text, so a new command has to be added in both places.
 */
const USAGE = `Usage: npm run office -- <command>
  pending                       list the achievements waiting for verification, oldest first
  verify <id> [...]             verify the achievements with these ids (the owner is notified)
  graduates-pending             list the graduates whose records wait for verification
  verify-graduate <reg> [...]   verify these graduates' records
  suspend <reg>                 suspend an account and end its sessions
  reinstate <reg>               lift a suspension
  set-password <reg>            give an account a new temporary password, shown once
  import <file.csv> [--verified] [--out <passwords.csv>]
                                add graduate records from the registry's export; their temporary
                                passwords go to <passwords.csv> (by default beside the file)`;

/** `import <file> [--verified] [--out <file>]`, or null when the arguments do not fit it. */
function importArguments(rest: string[], cwd: string) {
  let file: string | null = null;
  let out: string | null = null;
  let verified = false;
  // The flags may stand before or after the file name. An `--out` with nothing after it falls
  // through to the next test and is turned down there, like an unknown flag or a second file name.
  for (let i = 0; i < rest.length; i++) {
    if (rest[i] === '--verified') verified = true;
    else if (rest[i] === '--out' && i + 1 < rest.length) out = rest[++i];
    else if (rest[i].startsWith('--') || file !== null) return null;
    else file = rest[i];
  }
  if (file === null) return null;
  const input = path.resolve(cwd, file);
  const beside = path.join(path.dirname(input), `${path.basename(input, path.extname(input))}-passwords.csv`);
  // A path given with `--out` is resolved from cwd, not from the folder of the input file.
  return { file: input, passwordsFile: out === null ? beside : path.resolve(cwd, out), verified };
}

/**
 * Runs one office command; returns the exit code. Lines go to `out`, problems to `err`. File names are
 * read relative to `cwd`.
 */
export async function runOffice(
  db: DB,
  args: string[],
  now: Date,
  out: (line: string) => void,
  err: (line: string) => void,
  cwd = process.cwd(),
): Promise<number> {
  // With no arguments command is undefined, so no branch below matches and the usage text is
  // shown.
  const [command, ...rest] = args;
  // Every branch tests the number of arguments along with the name, so a known command with the
  // wrong count also ends at the usage text.
  if (command === 'graduates-pending' && rest.length === 0) return graduatesPending(db, out);
  if (command === 'verify-graduate' && rest.length > 0) return verifyGraduates(db, rest, now, out, err);
  if (command === 'suspend' && rest.length === 1) return suspend(db, rest[0], now, out, err);
  if (command === 'reinstate' && rest.length === 1) return reinstate(db, rest[0], now, out, err);
  if (command === 'set-password' && rest.length === 1) return setPassword(db, rest[0], now, out, err);
  // Null stands both for another command and for import arguments that do not fit; the latter
  // match nothing further down and reach the usage text.
  const imported = command === 'import' ? importArguments(rest, cwd) : null;
  if (imported) return importGraduates(db, imported, now, out, err);
  if (command === 'pending' && rest.length === 0) {
    // The id settles the order of achievements created at the same moment, so repeated listings
    // agree.
    const rows = await db
      .selectFrom('achievements as a')
      .innerJoin('graduates as g', 'g.id', 'a.graduate_id')
      .select(['a.id', 'a.title', 'a.year', 'a.created_at', 'g.registration_no', 'g.full_name'])
      .where('a.verified', '=', 0)
      .orderBy('a.created_at')
      .orderBy('a.id')
      .execute();
    if (rows.length === 0) out('No achievements are waiting for verification.');
    // Fields are separated by tabs, and the first ten characters of created_at are its date:
    // 2019-07-01T09:30:00.000Z becomes 2019-07-01. Without a year the line would end in a tab,
    // which trimEnd removes.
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
      // Each id has a transaction of its own, so one that fails leaves the ids before it verified
      // and does not stop those after it.
      const changed = await writeTransaction(db, (trx) => verifyAchievement(trx, id, now));
      if (changed) {
        out(`Verified ${id}.`);
        continue;
      }
      // A false result does not tell an unknown id from one verified earlier, so the row is looked
      // up to choose the message. Both count as failures.
      const known = await db.selectFrom('achievements').select('id').where('id', '=', id).executeTakeFirst();
      err(known ? `${id} was already verified.` : `There is no achievement ${id}.`);
      failed += 1;
    }
    // One failed id is enough for code 1, even when the others were verified.
    return failed ? 1 : 0;
  }
  err(USAGE);
  return 2;
}

async function main() {
  const settings = readSettings();
  const file = databaseFile(settings);
  // The file matters only when no database URL is set. Checking before openDatabase and migrate
  // means that a wrong data folder ends in this message and goes no further.
  if (!settings.databaseUrl && !existsSync(file)) {
    console.error(`There is no database at ${file}. Start the server once, or set DATA_DIR.`);
    process.exit(1);
  }
  const db = openDatabase(databaseLocation(settings), { poolSize: 2 });
  // Awaited before the command runs, so that its queries meet a migrated schema.
  await migrate(db);
  // npm runs the script from the project's folder; a file named on the command line is where the office is.
  const cwd = process.env.INIT_CWD ?? process.cwd();
  // The first two entries of argv are the node program and the script, so `verify abc` arrives as
  // ['verify', 'abc'].
  const code = await runOffice(db, process.argv.slice(2), new Date(), console.log, console.error, cwd);
  // The connections are closed first because process.exit does not wait for asynchronous work
  // still under way.
  await db.destroy();
  process.exit(code);
}

// True when node was started with this module as its script. When a test imports runOffice it is
// false, so main neither opens the configured database nor ends the test process.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main().catch((error: unknown) => {
    // One line for the office, not a stack trace: a busy or damaged database, a disk that is full.
    console.error(`The command failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
