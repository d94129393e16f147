import { randomInt } from 'node:crypto';
import { sql } from 'kysely';
import type { DB } from '../db/database.js';
import { iso } from '../lib/clock.js';
import { hashPassword } from '../lib/passwords.js';
import { evaluateBadges } from '../domain/badges.js';
import { writeTransaction } from '../db/transactions.js';

export type Line = (line: string) => void;

/** A registration number as typed on the command line, shown back the way it was given. */
const shown = (text: string) => JSON.stringify(text);

const registrationKey = (registrationNo: string) => registrationNo.trim().toUpperCase();

function findGraduate(db: DB, registrationNo: string) {
  return db
    .selectFrom('graduates')
    .select(['id', 'registration_no', 'full_name', 'account_status', 'is_verified'])
    .where('registration_key', '=', registrationKey(registrationNo))
    .executeTakeFirst();
}

/** Says why a command could not do its work, in one line, and gives the exit code for it. */
export function fail(err: Line, line: string): number {
  err(line);
  return 1;
}

const named = (g: { registration_no: string; full_name: string }) => `${g.registration_no} (${g.full_name})`;
const noGraduate = (registrationNo: string) =>
  `There is no graduate with registration number ${shown(registrationNo)}.`;

// Letters and digits that cannot be mistaken for one another when read out or copied by hand.
const PASSWORD_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';

/** 16 characters from 54 (about 92 bits), in four groups of four for reading out over the phone. */
export function temporaryPassword(): string {
  const chars = Array.from({ length: 16 }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]);
  return [0, 4, 8, 12].map((i) => chars.slice(i, i + 4).join('')).join('-');
}

/** Ends every session of the account at once; answers how many there were. */
async function endSessions(db: DB, graduateId: string): Promise<number> {
  const result = await db.deleteFrom('sessions').where('graduate_id', '=', graduateId).executeTakeFirst();
  return Number(result.numDeletedRows);
}

const sessionsEnded = (n: number) => (n === 1 ? '1 session ended' : `${n} sessions ended`);

export async function graduatesPending(db: DB, out: Line): Promise<number> {
  const rows = await db
    .selectFrom('graduates as g')
    .leftJoin('departments as d', 'd.id', 'g.department_id')
    .select([
      'g.registration_no',
      'g.full_name',
      'd.name as department',
      'g.graduation_year',
      'g.account_status',
    ])
    .where('g.is_verified', '=', 0)
    .orderBy('g.created_at')
    .orderBy('g.registration_key')
    .execute();
  if (rows.length === 0) out('No graduates are waiting for verification.');
  for (const r of rows) {
    const status = r.account_status === 'ACTIVE' ? '' : r.account_status.toLowerCase();
    out(
      [r.registration_no, r.full_name, r.department ?? '', r.graduation_year ?? '', status]
        .join('\t')
        .trimEnd(),
    );
  }
  return 0;
}

/** Verifies the records: each graduate earns the badge that comes with it and appears wherever verified graduates do. */
export async function verifyGraduates(
  db: DB,
  registrationNos: string[],
  now: Date,
  out: Line,
  err: Line,
): Promise<number> {
  let failed = 0;
  for (const registrationNo of registrationNos) {
    const g = await findGraduate(db, registrationNo);
    if (!g) {
      err(noGraduate(registrationNo));
      failed += 1;
      continue;
    }
    const changed = await writeTransaction(db, async (trx) => {
      const result = await trx
        .updateTable('graduates')
        .set({ is_verified: 1, updated_at: iso(now) })
        .where('id', '=', g.id)
        .where('is_verified', '=', 0)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) return false;
      await evaluateBadges(trx, g.id, now);
      return true;
    });
    if (!changed) {
      err(`${named(g)} was already verified.`);
      failed += 1;
      continue;
    }
    const suspended = g.account_status === 'ACTIVE' ? '' : ' The account stays suspended until reinstated.';
    out(`Verified ${named(g)}.${suspended}`);
  }
  return failed ? 1 : 0;
}

/** Suspension ends every session at once; the account then appears in no list (they show active graduates only). */
export async function suspend(
  db: DB,
  registrationNo: string,
  now: Date,
  out: Line,
  err: Line,
): Promise<number> {
  const g = await findGraduate(db, registrationNo);
  if (!g) return fail(err, noGraduate(registrationNo));
  if (g.account_status === 'SUSPENDED') return fail(err, `${named(g)} is already suspended.`);
  const ended = await writeTransaction(db, async (trx) => {
    await trx
      .updateTable('graduates')
      .set({ account_status: 'SUSPENDED', updated_at: iso(now) })
      .where('id', '=', g.id)
      .execute();
    return endSessions(trx, g.id);
  });
  out(`Suspended ${named(g)}; ${sessionsEnded(ended)}.`);
  return 0;
}

export async function reinstate(
  db: DB,
  registrationNo: string,
  now: Date,
  out: Line,
  err: Line,
): Promise<number> {
  const g = await findGraduate(db, registrationNo);
  if (!g) return fail(err, noGraduate(registrationNo));
  if (g.account_status === 'ACTIVE') return fail(err, `${named(g)} is not suspended.`);
  await db
    .updateTable('graduates')
    .set({ account_status: 'ACTIVE', updated_at: iso(now) })
    .where('id', '=', g.id)
    .execute();
  out(`Reinstated ${named(g)}.`);
  return 0;
}

/**
 * For a graduate who cannot sign in: a new temporary password, shown here once and stored only as its hash.
 * Every session of the account ends, and its failed sign-ins stop counting, so the graduate can sign in at once.
 */
export async function setPassword(
  db: DB,
  registrationNo: string,
  now: Date,
  out: Line,
  err: Line,
): Promise<number> {
  const g = await findGraduate(db, registrationNo);
  if (!g) return fail(err, noGraduate(registrationNo));
  const password = temporaryPassword();
  const hash = await hashPassword(password);
  // The sign-in limiter counts an account's failures as "a:g:<id>|<client address>".
  const failureKeys = `a:g:${g.id}|`;
  const ended = await writeTransaction(db, async (trx) => {
    await trx
      .updateTable('graduates')
      .set({ password_hash: hash, must_change_password: 1, updated_at: iso(now) })
      .where('id', '=', g.id)
      .execute();
    await trx
      .deleteFrom('sign_in_failures')
      .where(sql<string>`substr(key, 1, ${failureKeys.length})`, '=', failureKeys)
      .execute();
    return endSessions(trx, g.id);
  });
  out(`Temporary password for ${named(g)}: ${password}`);
  out(`It is shown only this once; nothing else keeps it. ${sessionsEnded(ended)}, failed sign-ins cleared.`);
  if (g.account_status !== 'ACTIVE')
    out('The account is suspended: reinstate it before the graduate can sign in.');
  return 0;
}
