/*
 * Exercises GET /api/directory through a running test app, from session to JSON answer. The setup
 * builds a new app and signs in a viewer for each test, so every test lists only the graduates it
 * adds. Most cases go through `names`, which reduces an answer to full names in the order
 * received; cases about paging, errors or exact keys read the response from `directory`. Together
 * they pin down who is listed, how search words match, how the filters compare and how pages are
 * cut.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GraduateTable } from '../../db/types.js';
import { iso } from '../../lib/clock.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';

/**
 * Replaced before each test, so nothing carries over from one test to the next.
 */
let t: TestContext;
let me: GraduateTable;
let cookie: string;
let lawId: string;

// Order matters here: the department needs an existing faculty, and signing in needs the viewer's
// registration number.
beforeEach(async () => {
  t = await createTestApp();
  // The test app comes with faculties already in place; which one is taken does not matter.
  const faculty = await t.db.selectFrom('faculties').select('id').executeTakeFirstOrThrow();
  // A second department beside the one graduates get by default, so search and filters have
  // something to tell apart.
  lawId = randomUUID();
  await t.db
    .insertInto('departments')
    .values({ id: lawId, faculty_id: faculty.id, code: 'LW', name: 'Law' })
    .execute();
  // The viewer is an ordinary graduate, yet the expected lists below leave the name out, which
  // shows that viewers are excluded from their own results.
  me = await t.graduate({ full_name: 'Viewer Self' });
  cookie = await t.signIn(me.registration_no);
});
// The app is closed before its database, so nothing in it can still query a destroyed connection.
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * Takes a query string that is already encoded; an empty one requests the bare path, without a
 * question mark.
 */
const directory = async (query: string) => {
  const res = await t.as(cookie, 'GET', `/api/directory${query ? `?${query}` : ''}`);
  return res;
};
/**
 * Checks the status first, so a refused request fails here instead of further on with a confusing
 * error. The order of the names is kept, and the tests rely on it.
 */
const names = async (query: string) => {
  const res = await directory(query);
  expect(res.statusCode).toBe(200);
  return (res.json().items as Array<{ fullName: string }>).map((p) => p.fullName);
};

describe('directory visibility', () => {
  // Each hidden graduate fails exactly one condition, so dropping any one check from the listing
  // would let a name through.
  it('lists only active, verified graduates who show in the directory, never the viewer', async () => {
    await t.graduate({ full_name: 'Visible One' });
    await t.graduate({ full_name: 'Hidden One', show_in_directory: 0 });
    await t.graduate({ full_name: 'Suspended One', account_status: 'SUSPENDED' });
    await t.graduate({ full_name: 'Unverified One', is_verified: 0 });
    const res = await directory('');
    expect(res.json().items.map((p: { fullName: string }) => p.fullName)).toEqual(['Visible One']);
    // The total is 1 and not 4 or 5: excluded graduates must not show up in the count either.
    expect(res.json().pagination).toEqual({ page: 1, pageSize: 12, total: 1, totalPages: 1 });
    // Searching does not bring them back either.
    expect(await names('q=one')).toEqual(['Visible One']);
    expect(await names('q=viewer')).toEqual([]);
  });

  it('sends exactly the Person keys, with the year as text and the relation to the viewer', async () => {
    // Fields not set here, such as the degree class and the state of origin, come from the
    // fixture's defaults and reappear in the expected object below.
    const peer = await t.graduate({
      full_name: 'Peer Person',
      photo_url: '/media/portraits/abc.svg',
      bio: 'Hello',
      open_to_opportunities: 1,
    });
    const pending = await t.graduate({ full_name: 'Pending Person' });
    // Has neither year nor department, to show that such graduates are still listed, with nulls.
    const declined = await t.graduate({
      full_name: 'Quiet Person',
      graduation_year: null,
      department_id: null,
    });
    await t.db
      .insertInto('skills')
      .values({ id: 's1', graduate_id: peer.id, skill_name: 'Python', proficiency: 'EXPERT' })
      .execute();
    const now = iso(t.clock.now());
    await t.db
      .insertInto('connections')
      .values([
        {
          id: 'c1',
          requester_id: me.id,
          receiver_id: peer.id,
          status: 'ACCEPTED',
          created_at: now,
          updated_at: now,
        },
        // pending in the other direction still reads PENDING
        {
          id: 'c2',
          requester_id: pending.id,
          receiver_id: me.id,
          status: 'PENDING',
          created_at: now,
          updated_at: now,
        },
        {
          id: 'c3',
          requester_id: me.id,
          receiver_id: declined.id,
          status: 'DECLINED',
          created_at: now,
          updated_at: now,
        },
      ])
      .execute();
    const items = (await directory('')).json().items;
    // Compares the whole object, so an extra key in the answer fails the test just as a missing
    // one does. The year is the text '2019', not a number.
    expect(items[0]).toEqual({
      graduateId: peer.id,
      fullName: 'Peer Person',
      registrationNo: peer.registration_no,
      departmentName: 'Computer Science',
      facultyName: 'Faculty of Science',
      graduationYear: '2019',
      degreeClass: 'Second Class Upper',
      stateOfOrigin: 'Lagos',
      bio: 'Hello',
      image: '/media/portraits/abc.svg',
      openToOpportunities: true,
      availableForMentorship: false,
      connectionStatus: 'ACCEPTED',
      skills: [{ id: 's1', skillName: 'Python', proficiency: 'EXPERT' }],
    });
    // Peer, Pending, Quiet is name order. The declined connection reads null, the same as having
    // none.
    expect(items.map((p: { connectionStatus: string | null }) => p.connectionStatus)).toEqual([
      'ACCEPTED',
      'PENDING',
      null,
    ]);
    expect(items[2]).toMatchObject({
      graduationYear: null,
      departmentName: null,
      facultyName: null,
      skills: [],
    });
  });
});

describe('directory search', () => {
  // Runs after the outer setup, so `lawId` is already set. The first two graduates stay in the
  // default department, Computer Science.
  beforeEach(async () => {
    await t.graduate({ full_name: 'Adaeze Nwosu', registration_no: 'UG15/SCCS/1002' });
    await t.graduate({ full_name: 'Chidi Okafor', registration_no: 'UG15/SCCS/1003' });
    await t.graduate({ full_name: 'Ngozi Adeyemi', registration_no: 'UG10/LWLW/1004', department_id: lawId });
  });

  // Every word must begin a word in some field, not necessarily the same one: in 'comp chi',
  // "comp" matches Computer Science and "chi" matches Chidi. 'ada chidi' finds nobody because no
  // single graduate has both.
  it.each([
    ['a name prefix', 'ada', ['Adaeze Nwosu']],
    ['any case, any word order', 'NW aDa', ['Adaeze Nwosu']],
    ['accents ignored', 'Adaézé', ['Adaeze Nwosu']],
    ['each word as a prefix of some field', 'comp chi', ['Chidi Okafor']],
    ['a department', 'law', ['Ngozi Adeyemi']],
    ['a registration number prefix', 'ug15/sccs/100', ['Adaeze Nwosu', 'Chidi Okafor']],
    ['a registration serial', '1004', ['Ngozi Adeyemi']],
    ['every word required', 'ada chidi', []],
    ['prefix, not infix', 'daeze', []],
    ['surrounding blanks', '  ngo  ', ['Ngozi Adeyemi']],
  ])('matches %s', async (_, q, expected) => {
    // Encoding keeps blanks, slashes and accents intact on their way through the address.
    expect(await names(`q=${encodeURIComponent(q)}`)).toEqual(expected);
  });

  // Punctuation only separates words, and operators count as words to find. 'ada OR chidi'
  // therefore needs a word starting with "or" and finds nobody, where a real OR would return two
  // people. 'a*' is just the prefix "a", which Adaeze and Adeyemi meet. Text with no word left,
  // such as '"', matches nobody instead of listing everyone.
  it.each([
    ['"', []],
    ['ada"', ['Adaeze Nwosu']],
    ['"ada', ['Adaeze Nwosu']],
    ['*', []],
    ['a*', ['Adaeze Nwosu', 'Ngozi Adeyemi']],
    ['-ada', ['Adaeze Nwosu']],
    ['ada OR chidi', []],
    ['NOT chidi', []],
    ['NEAR(ada nwosu)', []],
    ['full_name:ada', []],
    ['{full_name}:ada', []],
    ['^ada', ['Adaeze Nwosu']],
    ['( ) : + ^ " *', []],
    ["'; drop table graduates; --", []],
    ['😀', []],
    ['ada\u001f', ['Adaeze Nwosu']],
    ['ada\u0007chidi\u001f', []],
  ])('treats FTS syntax in %j as plain text', async (q, expected) => {
    expect(await names(`q=${encodeURIComponent(q)}`)).toEqual(expected);
  });

  it('refuses a NUL in the search as it does in any address', async () => {
    const res = await t.as(cookie, 'GET', `/api/directory?q=${encodeURIComponent('ada\u0000')}`);
    expect([res.statusCode, res.json()]).toEqual([400, { error: 'That address is not valid.' }]);
  });

  // Writes go straight to the tables, so the search index has to follow without help from a route.
  it('follows renames of graduates and departments, and forgets deleted graduates', async () => {
    await t.db
      .updateTable('graduates')
      .set({ full_name: 'Adaeze Eze' })
      .where('full_name', '=', 'Adaeze Nwosu')
      .execute();
    expect(await names('q=nwosu')).toEqual([]);
    expect(await names('q=eze')).toEqual(['Adaeze Eze']);
    // Renaming a department touches no graduate row, yet its graduates must be found under the new
    // name and no longer under the old one.
    await t.db.updateTable('departments').set({ name: 'Jurisprudence' }).where('id', '=', lawId).execute();
    expect(await names('q=law')).toEqual([]);
    expect(await names('q=juris')).toEqual(['Ngozi Adeyemi']);
    await t.db.deleteFrom('graduates').where('full_name', '=', 'Chidi Okafor').execute();
    expect(await names('q=chidi')).toEqual([]);
    // Unrelated updates (the heartbeat) leave the index alone.
    await t.db
      .updateTable('graduates')
      .set({ last_seen_at: iso(t.clock.now()) })
      .execute();
    expect(await names('q=ngozi')).toEqual(['Ngozi Adeyemi']);
  });
});

describe('directory filters and pages', () => {
  // The filters compare whole values, unlike the search: 'law' in lower case is not the department
  // "Law", though q=law finds it. '02015' is refused for its leading zero and '2023-2024' for not
  // being a plain year; both give an empty list, not an error. Combined conditions must all hold,
  // so 2015 with Law finds nobody.
  it.each([
    ['department=Law', ['Law 2019']],
    ['department=law', []],
    ['year=2015', ['Science 2015']],
    ['year=2015&department=Law', []],
    ['year=2023-2024', []],
    ['year=02015', []],
    ['department=Law&q=law', ['Law 2019']],
  ])('%s matches the stored values exactly', async (query, expected) => {
    await t.graduate({ full_name: 'Law 2019', department_id: lawId });
    await t.graduate({ full_name: 'Science 2015', graduation_year: 2015 });
    expect(await names(query)).toEqual(expected);
  });

  it('pages in name order, ties by id, and answers an empty page past the end', async () => {
    // Added out of name order, with two Bolas, so that the order must come from the query. At two
    // per page the Bolas fall on either side of the first page break.
    for (const name of ['Eve', 'Bola', 'Dayo', 'Ada', 'Bola']) await t.graduate({ full_name: name });
    const bolas = await t.db
      .selectFrom('graduates')
      .select('id')
      .where('full_name', '=', 'Bola')
      .orderBy('id')
      .execute();
    const page = async (n: number) => (await directory(`pageSize=2&page=${n}`)).json();
    const [p1, p2, p3, p4] = [await page(1), await page(2), await page(3), await page(4)];
    expect([...p1.items, ...p2.items, ...p3.items].map((p: { fullName: string }) => p.fullName)).toEqual([
      'Ada',
      'Bola',
      'Bola',
      'Dayo',
      'Eve',
    ]);
    // Without a fixed order between equal names, one Bola could appear on both pages and the other
    // on neither. The names alone would not reveal that, so the ids are compared.
    expect([p1.items[1].graduateId, p2.items[0].graduateId]).toEqual(bolas.map((b) => b.id));
    // Five people at two per page make three pages, the last holding one.
    expect(p3.pagination).toEqual({ page: 3, pageSize: 2, total: 5, totalPages: 3 });
    // Past the end the total is still reported, so a client can find its way back to a real page.
    expect(p4).toEqual({ items: [], pagination: { page: 4, pageSize: 2, total: 5, totalPages: 3 } });
  });

  it('gives one empty page when nothing matches', async () => {
    // totalPages is 1 even for a total of 0, so page 1 always lies within the range.
    expect((await directory('q=zzz')).json()).toEqual({
      items: [],
      pagination: { page: 1, pageSize: 12, total: 0, totalPages: 1 },
    });
  });

  // The values sit just outside the limits: 0 and 51 for a size of 1 to 50, and 101 characters for
  // a maximum of 100. Unknown parameters are refused, not ignored.
  it.each([
    ['pageSize=0', '“pageSize” must be at least 1.'],
    ['pageSize=51', '“pageSize” must be at most 50.'],
    ['page=0', '“page” must be at least 1.'],
    ['page=two', '“page” must be a whole number.'],
    ['sort=name', '“sort” is not an accepted field.'],
    [`q=${'a'.repeat(101)}`, '“q” must be at most 100 characters.'],
  ])('rejects %s', async (query, error) => {
    // Uses `directory`, because `names` insists on a 200.
    const res = await directory(query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });
});
