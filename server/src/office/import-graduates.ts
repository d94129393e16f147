/*
 * Turns a CSV of graduates into new accounts in stages: read and parse the file, check each record
 * against the reference tables, the earlier rows and the accounts on record, then write the
 * passwords file and insert the accounts. Problems are collected over the whole file, and a single
 * one stops the run before anything is written. Records that pass become Row objects, with names
 * already resolved to ids and listed spellings, and graduateRow completes them for the table. The
 * passwords file is filled before the transaction starts and removed if a later step fails, so
 * accounts do not appear without their passwords.
 */
import { randomUUID } from 'node:crypto';
import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import type { DB } from '../db/database.js';
import type { GraduateTable } from '../db/types.js';
import { findState } from '../domain/nigeria.js';
import { DEGREE_CLASSES } from '../domain/university.js';
import { iso } from '../lib/clock.js';
import { hashPassword } from '../lib/passwords.js';
import { LINE_BREAKING, codePoints } from '../lib/text.js';
import { evaluateBadges } from '../domain/badges.js';
import { CsvError, csvLine, parseCsv, type CsvRecord } from './csv.js';
import { fail, temporaryPassword, type Line } from './graduates.js';
import { writeTransaction } from '../db/transactions.js';

/**
 * The order is the file format: readRow takes cells by position and uses the same index to name a
 * cell in its messages. A column added or moved here must be added or moved there too.
 */
export const COLUMNS = [
  'registration number',
  'full name',
  'e-mail',
  'faculty',
  'department',
  'graduation year',
  'degree class',
  'state of origin',
] as const;

/**
 * A letter or digit, then 2 to 39 more characters, so 3 to 40 in all. Dots, spaces and commas are
 * out, which is why "../../etc/passwd" fails.
 */
const REGISTRATION_NO = /^[A-Za-z0-9][A-Za-z0-9/-]{2,39}$/;
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
const FIRST_YEAR = 1960;
// scrypt runs on libuv's thread pool (four threads by default); more at once only queue there.
const HASHES_AT_ONCE = 4;

/** A cell as the office wrote it, in quotes and with any control character spelled out, for error lines. */
const shown = (text: string) => JSON.stringify(text);
/**
 * Makes "Amaka  OBI " and "amaka obi" equal. Used for comparing only; the stored name keeps its
 * capitals.
 */
const normalName = (name: string) => name.replace(/\s+/g, ' ').trim().toLowerCase();

interface Row {
  /**
   * Where the record starts in the file. A quoted cell may run over several lines, so this is not
   * the record's position in the list.
   */
  line: number;
  registrationNo: string;
  fullName: string;
  email: string | null;
  departmentId: string;
  graduationYear: number;
  /**
   * The spelling from DEGREE_CLASSES, not the file's; null when the cell was empty.
   */
  degreeClass: string | null;
  stateOfOrigin: string | null;
}

interface Reference {
  /**
   * Keyed by lower-case name, with the faculty name in lower case as well, so look-ups and
   * comparisons must lower the file's text first.
   */
  departments: Map<string, { id: string; facultyName: string }>;
  faculties: Set<string>;
}

async function reference(db: DB): Promise<Reference> {
  const rows = await db
    .selectFrom('departments as d')
    .innerJoin('faculties as f', 'f.id', 'd.faculty_id')
    .select(['d.id', 'd.name', 'f.name as faculty_name'])
    .execute();
  // Read separately because the join above drops a faculty that has no departments, which would
  // then be reported as unknown.
  const faculties = await db.selectFrom('faculties').select('name').execute();
  return {
    departments: new Map(
      rows.map((r) => [r.name.toLowerCase(), { id: r.id, facultyName: r.faculty_name.toLowerCase() }]),
    ),
    faculties: new Set(faculties.map((f) => f.name.toLowerCase())),
  };
}

/** One record read into a row, or the sentence that says what is wrong with it. */
function readRow(record: CsvRecord, ref: Reference, now: Date): Row | string {
  // Has to come first: with too few cells, some of the names taken out below would be undefined.
  if (record.cells.length !== COLUMNS.length) {
    return `has ${record.cells.length} columns; the import needs ${COLUMNS.length}: ${COLUMNS.join(', ')}`;
  }
  const [reg, name, mail, faculty, department, year, degreeClass, state] = record.cells.map((c) => c.trim());
  // Tests the cells as they came, not the trimmed ones, so a line break at the edge of a cell is
  // refused as well.
  const broken = record.cells.findIndex((c) => LINE_BREAKING.test(c));
  if (broken >= 0) return `the ${COLUMNS[broken]} holds a line break or a control character`;
  if (!REGISTRATION_NO.test(reg)) return `the registration number ${shown(reg)} is not valid`;
  if (codePoints(name) < 2 || codePoints(name) > 120) return 'the full name must have 2 to 120 characters';
  if (mail !== '' && (mail.length > 254 || !EMAIL.test(mail)))
    return `the e-mail ${shown(mail)} is not valid`;
  if (!ref.faculties.has(faculty.toLowerCase())) return `the faculty ${shown(faculty)} is unknown`;
  const dept = ref.departments.get(department.toLowerCase());
  if (!dept) return `the department ${shown(department)} is unknown`;
  // Both names are known but do not belong together, such as Law under the Faculty of Science.
  if (dept.facultyName !== faculty.toLowerCase())
    return `the department ${shown(department)} is not in the ${faculty}`;
  const graduationYear = Number(year);
  // The pattern is needed besides the range, because Number alone would turn "2e3" into 2000 and
  // let it through. The upper limit is the current year in UTC, taken from now.
  if (!/^\d{4}$/.test(year) || graduationYear < FIRST_YEAR || graduationYear > now.getUTCFullYear()) {
    return `the graduation year ${shown(year)} is not a year from ${FIRST_YEAR} to ${now.getUTCFullYear()}`;
  }
  // An empty cell matches no class; the next line lets it pass, and it is stored as null. "second
  // class upper" is stored as "Second Class Upper".
  const knownClass = DEGREE_CLASSES.find((c) => c.toLowerCase() === degreeClass.toLowerCase());
  if (degreeClass !== '' && !knownClass) return `the degree class ${shown(degreeClass)} is unknown`;
  // Other names of a state are accepted too: Abuja is found as FCT, and the found name is what
  // gets stored.
  const knownState = findState(state);
  if (state !== '' && !knownState) return `the state of origin ${shown(state)} is not a Nigerian state`;
  return {
    line: record.line,
    registrationNo: reg,
    fullName: name.replace(/\s+/g, ' '),
    email: mail === '' ? null : mail,
    departmentId: dept.id,
    graduationYear,
    degreeClass: knownClass ?? null,
    stateOfOrigin: knownState?.name ?? null,
  };
}

export interface ImportOptions {
  file: string;
  /** Where the temporary passwords go; refused if it already exists. */
  passwordsFile: string;
  /**
   * Applies to the rows this run adds. Graduates already on record keep the state they have.
   */
  verified: boolean;
}

/**
 * Adds graduate records from the registry's CSV export. Every row is checked first; one bad row and nothing
 * of the file is imported. Rows already on record are left as they are, so running the same file again
 * changes nothing. Each new account gets a temporary password, written only to `passwordsFile` (mode 0600).
 */
export async function importGraduates(
  db: DB,
  options: ImportOptions,
  now: Date,
  out: Line,
  err: Line,
): Promise<number> {
  let text: string;
  try {
    text = readFileSync(options.file, 'utf8');
  } catch (error) {
    const code = (error as { code?: string }).code;
    return fail(
      err,
      `Cannot read ${options.file}${code === 'ENOENT' ? ': there is no such file' : ` (${code})`}.`,
    );
  }
  // Reading as UTF-8 does not throw on bad bytes but puts U+FFFD in their place, so that character
  // marks a file in another encoding. A file that really contains it is refused too.
  if (text.includes('\uFFFD')) return fail(err, `${options.file} is not UTF-8 text; save it as UTF-8 CSV.`);
  let records: CsvRecord[];
  try {
    records = parseCsv(text);
  } catch (error) {
    // Only faults in the CSV itself are reported to the office; anything else is unexpected and
    // goes up to the caller.
    if (error instanceof CsvError)
      return fail(err, `Line ${error.line}: ${error.message}. Nothing was imported.`);
    throw error;
  }
  // The registry's export may start with a row of column names.
  if (records[0]?.cells[0]?.trim().toLowerCase().startsWith('registration')) records.shift();
  // Reached by an empty file and by one with column names only. Dropping the names does not shift
  // the line numbers in messages, since each record carries its own.
  if (records.length === 0) return fail(err, `${options.file} holds no graduate records.`);

  const ref = await reference(db);
  const problems: string[] = [];
  const fresh: Row[] = [];
  let onRecord = 0;
  // Both maps lead from a folded key, upper case here and lower case for e-mails, to the line that
  // first used it.
  const seenRegistration = new Map<string, number>();
  const seenEmail = new Map<string, number>();
  for (const record of records) {
    const row = readRow(record, ref, now);
    if (typeof row === 'string') {
      problems.push(`Line ${record.line}: ${row}.`);
      // Goes on to the next record, so that one run reports the problems of the whole file.
      continue;
    }
    // Must be folded the same way as registration_key in graduateRow, or the query below would
    // miss existing records.
    const key = row.registrationNo.toUpperCase();
    const earlier = seenRegistration.get(key);
    if (earlier !== undefined) {
      problems.push(
        `Line ${row.line}: the registration number ${row.registrationNo} repeats line ${earlier}.`,
      );
      continue;
    }
    // Noted before the database is asked, so a number that stands twice in the file is reported
    // even when it is already on record.
    seenRegistration.set(key, row.line);
    const existing = await db
      .selectFrom('graduates')
      .select(['full_name'])
      .where('registration_key', '=', key)
      .executeTakeFirst();
    if (existing) {
      // Same number and same name, apart from case and spacing, means the same graduate; the other
      // cells are not compared. Another name under that number is a problem.
      if (normalName(existing.full_name) === normalName(row.fullName)) onRecord += 1;
      else
        problems.push(
          `Line ${row.line}: the registration number ${row.registrationNo} is already on record for ${existing.full_name}.`,
        );
      continue;
    }
    // Only rows that are new get here. A graduate already on record would otherwise find their own
    // address taken.
    if (row.email) {
      const emailKey = row.email.toLowerCase();
      const sameInFile = seenEmail.get(emailKey);
      const taken = await db
        .selectFrom('graduates')
        .select('id')
        .where('email_key', '=', emailKey)
        .executeTakeFirst();
      if (sameInFile !== undefined || taken) {
        problems.push(
          `Line ${row.line}: the e-mail ${row.email} is already used ${taken ? 'by another account' : `on line ${sameInFile}`}.`,
        );
        continue;
      }
      // Only a row that passed every check claims its address.
      seenEmail.set(emailKey, row.line);
    }
    fresh.push(row);
  }
  if (problems.length > 0) {
    for (const problem of problems) err(problem);
    return fail(
      err,
      `Nothing was imported: ${problems.length === 1 ? 'one row needs' : `${problems.length} rows need`} mending first.`,
    );
  }
  // With no problems and nothing new, every record was counted in onRecord, so the message can say
  // "All".
  if (fresh.length === 0) {
    out(`All ${onRecord} graduates of ${options.file} are already on record; nothing was imported.`);
    return 0;
  }

  // Created before any account, and only if it does not exist yet: an earlier run's passwords are never overwritten.
  let fd: number;
  try {
    // The flag wx makes the check and the creation one step, and the mode applies from the start,
    // so the file is at no time open to other users.
    fd = openSync(options.passwordsFile, 'wx', 0o600);
  } catch (error) {
    const code = (error as { code?: string }).code;
    return fail(
      err,
      code === 'EEXIST'
        ? `${options.passwordsFile} already exists; move it away or name another file with --out. Nothing was imported.`
        : `Cannot create ${options.passwordsFile} (${code}). Nothing was imported.`,
    );
  }
  // Tells the catch block whether fd still needs closing. Closing it twice would throw and hide
  // the first error.
  let open = true;
  try {
    // From here on, fresh, passwords, hashes and rows belong together by index, so none of them
    // may be filtered or sorted alone.
    const passwords = fresh.map(() => temporaryPassword());
    const hashes: string[] = [];
    // Ten passwords go in batches of 4, 4 and 2. Promise.all keeps the order, so hashes[i] belongs
    // to passwords[i]. The slow hashing is done before the transaction, which is then held only
    // for the inserts.
    for (let i = 0; i < passwords.length; i += HASHES_AT_ONCE) {
      hashes.push(...(await Promise.all(passwords.slice(i, i + HASHES_AT_ONCE).map(hashPassword))));
    }
    const rows: GraduateTable[] = fresh.map((r, i) => graduateRow(r, hashes[i], options.verified, now));
    writeSync(fd, `${csvLine(['registration number', 'full name', 'e-mail', 'temporary password'])}\n`);
    for (const [i, r] of fresh.entries()) {
      writeSync(fd, `${csvLine([r.registrationNo, r.fullName, r.email ?? '', passwords[i]])}\n`);
    }
    // Closed before the first insert, so a failure to write the passwords shows up while there are
    // still no accounts.
    closeSync(fd);
    open = false;
    await writeTransaction(db, async (trx) => {
      for (const row of rows) await trx.insertInto('graduates').values(row).execute();
      // Uses the same trx as the inserts, because the new rows are not visible to other
      // connections before the commit.
      if (options.verified) for (const row of rows) await evaluateBadges(trx, row.id, now);
    });
  } catch (error) {
    // No account was added: passwords for accounts that do not exist must not lie about.
    if (open) closeSync(fd);
    unlinkSync(options.passwordsFile);
    // Passed on rather than turned into an exit code: unlike the cases above, this is not
    // something the office can mend in its file.
    throw error;
  }
  const kind = options.verified ? 'verified' : 'unverified, waiting for verification';
  out(`Imported ${fresh.length} graduate${fresh.length === 1 ? '' : 's'} (${kind}).`);
  if (onRecord === 1) out('1 graduate already on record was left unchanged.');
  if (onRecord > 1) out(`${onRecord} graduates already on record were left unchanged.`);
  out(
    `Their temporary passwords are in ${options.passwordsFile}, readable by you only; pass each on, then delete the file.`,
  );
  return 0;
}

/**
 * Fills in what the file does not hold with nulls and fixed defaults. The two key columns are
 * derived here and must stay in step with the look-ups in importGraduates. A password change is
 * demanded of verified and unverified accounts alike, since both start with a temporary password.
 */
function graduateRow(r: Row, passwordHash: string, verified: boolean, now: Date): GraduateTable {
  return {
    id: randomUUID(),
    registration_no: r.registrationNo,
    registration_key: r.registrationNo.toUpperCase(),
    full_name: r.fullName,
    email: r.email,
    email_key: r.email?.toLowerCase() ?? null,
    phone: null,
    password_hash: passwordHash,
    role: 'user',
    account_status: 'ACTIVE',
    is_verified: verified ? 1 : 0,
    must_change_password: 1,
    department_id: r.departmentId,
    graduation_year: r.graduationYear,
    degree_class: r.degreeClass,
    cgpa: null,
    gender: null,
    date_of_birth: null,
    state_of_origin: r.stateOfOrigin,
    state_of_residence: null,
    city: null,
    lga: null,
    photo_url: null,
    signature_url: null,
    bio: null,
    linkedin_url: null,
    personal_website: null,
    twitter_url: null,
    github_url: null,
    nysc_state: null,
    nysc_year: null,
    open_to_opportunities: 0,
    available_for_mentorship: 0,
    show_cgpa: 0,
    show_email: 0,
    show_phone: 0,
    show_dob: 0,
    show_in_directory: 1,
    allow_messages: 1,
    show_activity_feed: 1,
    profile_views: 0,
    last_seen_at: null,
    created_at: iso(now),
    updated_at: iso(now),
  };
}
