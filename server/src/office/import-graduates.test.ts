/*
 * Runs the office command line against a fresh test database and a fresh temporary folder, and
 * checks its import command from end to end: the exit code, the lines on both output streams, the
 * rows added and the passwords file left behind. The set-up before each test builds the database
 * and the folder anew, so no test sees another's records or files. A test writes a CSV with csv,
 * runs the command with office, then reads back the tables, the folder or the sign-in route.
 * Several refusals are proved by comparing a database snapshot from before the run with one from
 * after it.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runOffice } from '../office.js';
import { createTestApp, type TestContext } from '../test-support/app.js';
import { changedTables, snapshotDatabase } from '../test-support/db-snapshot.js';

let t: TestContext;
let dir: string;
beforeEach(async () => {
  t = await createTestApp();
  dir = mkdtempSync(path.join(tmpdir(), 'orvane-import-'));
  const law = randomUUID();
  // The rows below also use Computer Science in the Faculty of Science, which this set-up does not
  // insert and so expects from createTestApp. Law gives them a second faculty, which the case of a
  // department in the wrong faculty needs.
  await t.db.insertInto('faculties').values({ id: law, code: 'LW', name: 'Faculty of Law' }).execute();
  await t.db
    .insertInto('departments')
    .values({ id: randomUUID(), faculty_id: law, code: 'LB', name: 'Law' })
    .execute();
});
afterEach(async () => {
  // Closing the app first lets whatever it is still doing end while the database is there.
  await t.app.close();
  await t.db.destroy();
});

const HEADER =
  'Registration number,Full name,E-mail,Faculty,Department,Graduation year,Degree class,State of origin';
const ROWS = [
  'UG14/SCCS/3001,Amaka Obi,amaka@example.com,Faculty of Science,Computer Science,2018,second class upper,Enugu',
  // A quoted cell with a comma, an empty e-mail and degree class, and a state by its other name.
  'UG14/LWLB/3002,"Obi, Chukwuemeka",,faculty of law,LAW,2019,,Abuja',
  // Text that looks like SQL is a name like any other.
  `UG14/SCCS/3003,Robert'); DROP TABLE graduates;--,,Faculty of Science,Computer Science,2020,First Class,`,
];

function csv(name: string, lines: string[]) {
  const file = path.join(dir, name);
  // Lines end in CRLF, the last one too. Cases that need other bytes or line ends write their file
  // themselves.
  writeFileSync(file, lines.join('\r\n') + '\r\n');
  return file;
}

async function office(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // The time is the test app's clock, not the real one: the upper limit 2026 in the year messages
  // below comes from it. The last argument is the folder that relative file names start from, so
  // tests can pass bare names and expect full paths in the output.
  const code = await runOffice(
    t.db,
    args,
    t.clock.now(),
    (l) => out.push(l),
    (l) => err.push(l),
    dir,
  );
  return { code, out, err };
}

const signIn = async (registrationNo: string, password: string) =>
  (await t.as(null, 'POST', '/api/auth/sign-in/registration', { registrationNo, password })).statusCode;

/** The passwords file as registration number → password. */
function passwords(file: string): Map<string, string> {
  const [header, ...lines] = readFileSync(file, 'utf8').trim().split('\n');
  expect(header).toBe('registration number,full name,e-mail,temporary password');
  // Splitting on every comma cuts a quoted name such as "Obi, Chukwuemeka" in two, so a line may
  // give more than four parts. The first and last parts are still the registration number and the
  // password, as long as neither holds a comma or a quote.
  return new Map(lines.map((line) => [line.split(',')[0], line.split(',').at(-1)!]));
}

describe('importing the registry’s export', () => {
  it('adds unverified records, each with a temporary password in a file only the office can read', async () => {
    csv('class-2018.csv', [HEADER, ...ROWS]);
    const result = await office('import', 'class-2018.csv');
    // Without --out the passwords go beside the input, under its name with "-passwords" added
    // before the extension.
    const out = path.join(dir, 'class-2018-passwords.csv');
    expect(result).toEqual({
      code: 0,
      out: [
        'Imported 3 graduates (unverified, waiting for verification).',
        `Their temporary passwords are in ${out}, readable by you only; pass each on, then delete the file.`,
      ],
      err: [],
    });
    // The mode also carries the file type bits; the mask keeps just the permissions, which must be
    // read and write for the owner and nothing for others.
    expect(statSync(out).mode & 0o777).toBe(0o600);

    const rows = await t.db
      .selectFrom('graduates as g')
      .innerJoin('departments as d', 'd.id', 'g.department_id')
      .select([
        'g.registration_no',
        'g.full_name',
        'g.email',
        'd.name as department',
        'g.graduation_year',
        'g.degree_class',
        'g.state_of_origin',
        'g.is_verified',
        'g.must_change_password',
        'g.password_hash',
      ])
      .orderBy('g.registration_no')
      .execute();
    // The hash is dropped because it cannot be known beforehand. The rest shows what the import
    // changes on the way in: "LAW" finds the department Law, "second class upper" takes the listed
    // spelling, Abuja becomes FCT, and empty cells become null. LWLB sorts before SCCS, hence the
    // order.
    expect(rows.map(({ password_hash: _, ...r }) => r)).toEqual([
      {
        registration_no: 'UG14/LWLB/3002',
        full_name: 'Obi, Chukwuemeka',
        email: null,
        department: 'Law',
        graduation_year: 2019,
        degree_class: null,
        state_of_origin: 'FCT',
        is_verified: 0,
        must_change_password: 1,
      },
      {
        registration_no: 'UG14/SCCS/3001',
        full_name: 'Amaka Obi',
        email: 'amaka@example.com',
        department: 'Computer Science',
        graduation_year: 2018,
        degree_class: 'Second Class Upper',
        state_of_origin: 'Enugu',
        is_verified: 0,
        must_change_password: 1,
      },
      {
        registration_no: 'UG14/SCCS/3003',
        full_name: "Robert'); DROP TABLE graduates;--",
        email: null,
        department: 'Computer Science',
        graduation_year: 2020,
        degree_class: 'First Class',
        state_of_origin: null,
        is_verified: 0,
        must_change_password: 1,
      },
    ]);

    const given = passwords(out);
    // The file follows the order of the CSV and the query sorts by registration number, so the
    // keys are sorted before comparing.
    expect([...given.keys()].sort()).toEqual(rows.map((r) => r.registration_no));
    for (const [registrationNo, password] of given) {
      // Each password is looked for in all the hashes, not just its own, so a password stored as
      // plain text in any of the rows would show.
      expect(rows.every((r) => !r.password_hash.includes(password))).toBe(true);
      // Signing in works although the record is still unverified.
      expect(await signIn(registrationNo, password)).toBe(200);
    }
    expect((await office('graduates-pending')).out).toHaveLength(3);
  });

  it('adds verified records, with their badge, when told so', async () => {
    // There is no row of column names here, so this also shows that the first line is then read as
    // a graduate.
    csv('verified.csv', ROWS.slice(0, 1));
    // No folder named keys exists. The path has to be reduced to given.csv before the file is
    // opened, or creating it would fail.
    const result = await office('import', 'verified.csv', '--verified', '--out', 'keys/../given.csv');
    expect(result.out[0]).toBe('Imported 1 graduate (verified).');
    expect(existsSync(path.join(dir, 'given.csv'))).toBe(true);
    const g = await t.db
      .selectFrom('graduates')
      .select(['id', 'is_verified'])
      .where('registration_key', '=', 'UG14/SCCS/3001')
      .executeTakeFirstOrThrow();
    expect(g.is_verified).toBe(1);
    const badges = await t.db
      .selectFrom('badge_awards')
      .select('badge_type')
      .where('graduate_id', '=', g.id)
      .execute();
    expect(badges.map((b) => b.badge_type)).toEqual(['VERIFIED_ALUMNUS']);
  });

  it('changes nothing when the same file runs again, and keeps the passwords given first', async () => {
    csv('class.csv', [HEADER, ...ROWS]);
    await office('import', 'class.csv');
    // A second import would draw new random passwords, so identical text at the end proves that
    // the file was not written again.
    const first = readFileSync(path.join(dir, 'class-passwords.csv'), 'utf8');
    const before = await snapshotDatabase(t.db);
    const again = await office('import', 'class.csv');
    expect(again).toEqual({
      code: 0,
      out: [`All 3 graduates of ${path.join(dir, 'class.csv')} are already on record; nothing was imported.`],
      err: [],
    });
    expect(changedTables(before, await snapshotDatabase(t.db))).toEqual([]);
    expect(readFileSync(path.join(dir, 'class-passwords.csv'), 'utf8')).toBe(first);
  });

  it('imports only the new rows of a longer file, and never overwrites an earlier passwords file', async () => {
    csv('first.csv', [HEADER, ROWS[0]]);
    await office('import', 'first.csv', '--out', 'out.csv');
    csv('more.csv', [HEADER, ...ROWS]);
    const before = await snapshotDatabase(t.db);
    // Two of the three rows are new, so this run passes the row checks and stops only at creating
    // the passwords file, before any insert.
    const refused = await office('import', 'more.csv', '--out', 'out.csv');
    expect(refused.code).toBe(1);
    expect(refused.err).toEqual([
      `${path.join(dir, 'out.csv')} already exists; move it away or name another file with --out. Nothing was imported.`,
    ]);
    expect(changedTables(before, await snapshotDatabase(t.db))).toEqual([]);

    const done = await office('import', 'more.csv', '--out', 'more-out.csv');
    // The third line names the passwords file and is left out of the comparison.
    expect(done.out.slice(0, 2)).toEqual([
      'Imported 2 graduates (unverified, waiting for verification).',
      '1 graduate already on record was left unchanged.',
    ]);
    expect([...passwords(path.join(dir, 'more-out.csv')).keys()].sort()).toEqual([
      'UG14/LWLB/3002',
      'UG14/SCCS/3003',
    ]);
  });

  // Each case below spoils this one valid row in a single place, so only the check under test can
  // refuse it.
  const good = ROWS[0];
  it.each([
    [
      'a registration number twice',
      [good, good.replace('amaka@', 'other@')],
      3,
      'the registration number UG14/SCCS/3001 repeats line 2',
    ],
    [
      'an unknown department',
      [good.replace('Computer Science', 'Astrology')],
      2,
      'the department "Astrology" is unknown',
    ],
    [
      'a department of another faculty',
      [good.replace('Computer Science', 'Law')],
      2,
      'the department "Law" is not in the Faculty of Science',
    ],
    [
      'an unknown faculty',
      [good.replace('Faculty of Science', 'Faculty of Magic')],
      2,
      'the faculty "Faculty of Magic" is unknown',
    ],
    [
      'a malformed e-mail',
      [good.replace('amaka@example.com', 'amaka@example')],
      2,
      'the e-mail "amaka@example" is not valid',
    ],
    [
      'a malformed year',
      [good.replace(',2018,', ',18,')],
      2,
      'the graduation year "18" is not a year from 1960 to 2026',
    ],
    [
      'a year to come',
      [good.replace(',2018,', ',2031,')],
      2,
      'the graduation year "2031" is not a year from 1960 to 2026',
    ],
    ['a missing column', [good.replace(',Enugu', '')], 2, 'has 7 columns; the import needs 8'],
    [
      'a line break in a name',
      [good.replace('Amaka Obi', '"Amaka\nObi"')],
      2,
      'the full name holds a line break or a control character',
    ],
    [
      'an escape in a name',
      [good.replace('Amaka Obi', 'Amaka\u001b[2JObi')],
      2,
      'the full name holds a line break or a control character',
    ],
    [
      'a registration number that is a path',
      [good.replace('UG14/SCCS/3001', '../../etc/passwd')],
      2,
      'the registration number "../../etc/passwd" is not valid',
    ],
    [
      'an unknown degree class',
      [good.replace('second class upper', 'Summa cum laude')],
      2,
      'the degree class "Summa cum laude" is unknown',
    ],
    [
      'an unknown state',
      [good.replace(',Enugu', ',Atlantis')],
      2,
      'the state of origin "Atlantis" is not a Nigerian state',
    ],
  ])('refuses the whole file for %s, naming the line', async (_, rows, line, problem) => {
    // A valid row follows the bad one, to show that good rows are held back too. It must raise no
    // problem itself, because the closing line below speaks of one row.
    csv('bad.csv', [HEADER, ...rows, ROWS[1]]);
    const before = await snapshotDatabase(t.db);
    const result = await office('import', 'bad.csv');
    expect(result.code).toBe(1);
    // Only part of the line is compared: the message about columns goes on to list their names.
    expect(result.err[0]).toContain(`Line ${line}: ${problem}`);
    expect(result.err.at(-1)).toBe('Nothing was imported: one row needs mending first.');
    expect(changedTables(before, await snapshotDatabase(t.db))).toEqual([]);
    expect(existsSync(path.join(dir, 'bad-passwords.csv'))).toBe(false);
  });

  it('refuses a registration number or e-mail that belongs to another record', async () => {
    // The name differs from Amaka Obi on purpose. With the same name the row would count as
    // already on record and not as a clash.
    const g = await t.graduate({ registration_no: 'UG14/SCCS/3001', full_name: 'Someone Else' });
    await t.graduate({ email: 'taken@example.com' });
    csv('clash.csv', [ROWS[0], ROWS[1].replace(',,faculty', ',TAKEN@example.com,faculty')]);
    const result = await office('import', 'clash.csv');
    expect(result).toEqual({
      code: 1,
      out: [],
      err: [
        `Line 1: the registration number UG14/SCCS/3001 is already on record for ${g.full_name}.`,
        'Line 2: the e-mail TAKEN@example.com is already used by another account.',
        'Nothing was imported: 2 rows need mending first.',
      ],
    });
  });

  it.each([
    [
      'a file that is not there',
      'missing.csv',
      null,
      /^Cannot read .*missing\.csv: there is no such file\.$/,
    ],
    [
      'a file that is not UTF-8',
      'latin1.csv',
      Buffer.from('UG14/SCCS/3001,Am\xe9lie', 'latin1'),
      /is not UTF-8 text/,
    ],
    [
      'a quote that never closes',
      'open.csv',
      `${ROWS[0]}\n"UG14/SCCS/3009,Open`,
      /^Line 2: a quoted cell is never closed\. Nothing was imported\.$/,
    ],
    ['a file of column names only', 'empty.csv', HEADER, /holds no graduate records\.$/],
  ])('stops with one line for %s', async (_, name, content, message) => {
    // Null stands for a file that is never written. The Latin-1 case is a buffer because its
    // single byte for é, followed by a plain letter, is not valid UTF-8.
    if (content !== null) writeFileSync(path.join(dir, name), content);
    const result = await office('import', name);
    expect(result.code).toBe(1);
    // One line exactly: these failures end the run before any row is checked, so no list of
    // problems comes with them.
    expect(result.err).toHaveLength(1);
    expect(result.err[0]).toMatch(message);
  });

  it.each([
    [['import']],
    [['import', 'a.csv', 'b.csv']],
    [['import', 'a.csv', '--force']],
    [['import', 'a.csv', '--out']],
  ])('shows the usage for %j', async (args) => {
    // None of the named files exists, yet the code is 2 and not the 1 of an unreadable file, so
    // the arguments are judged before anything is read.
    const result = await office(...args);
    expect(result.code).toBe(2);
    expect(result.err.join('\n')).toMatch(/^Usage/);
  });
});
