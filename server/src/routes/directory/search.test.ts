import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMemoryDatabase, type DB } from '../../db/database.js';
import type { Bool, GraduateTable } from '../../db/types.js';
import { Random } from '../../db/seed/random.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { testEngine } from '../../test-support/database.js';
import { findInDirectory, type DirectoryFilter } from './search.js';

// The search against a plain reading of the graduates table, on a generated population large enough
// that broad words are answered by walking names in order and rare ones by sorting the matches.
// Some names carry accents (one written with a combining mark) and some are double-barrelled.
const FIRST = [
  'Ada',
  'Adaeze',
  'Ade',
  'Adebayo',
  'Adébáyọ̀',
  'ADÉṢỌLÁ',
  'Bola',
  'Chidi',
  'Emeka',
  'Ngozi',
  'Ọláolúwa',
  'Tunde',
  'Zainab',
  'Zaid',
];
const LAST = [
  'Okafor',
  'Adeyemi',
  'Nwosu',
  'Bello',
  'Eze',
  'Okon',
  'Okon-Eze',
  'Zubair',
  'Afolabi',
  'Ade-Ojo',
];

let t: TestContext;
let viewers: GraduateTable[];
const departments: Array<{ id: string; name: string }> = [];

beforeAll(async () => {
  t = await createTestApp();
  const faculty = await t.db.selectFrom('faculties').select('id').executeTakeFirstOrThrow();
  const law = { id: randomUUID(), name: 'Law' };
  await t.db
    .insertInto('departments')
    .values({ id: law.id, faculty_id: faculty.id, code: 'LW', name: 'Law' })
    .execute();
  departments.push({ id: t.departmentId, name: 'Computer Science' }, law);

  const random = new Random(20260);
  const flag = (p: number): Bool => (random.chance(p) ? 0 : 1);
  const graduates: GraduateTable[] = [];
  for (let i = 0; i < 3000; i++) {
    // Few enough distinct names that many rows tie on the name and are ordered by id.
    const last = random.chance(0.3) ? ` ${random.pick(LAST)}` : '';
    graduates.push(
      await t.graduate({
        full_name: `${random.pick(FIRST)} ${random.pick(LAST)}${last}`,
        registration_no: `UG${random.int(10, 19)}/${random.pick(['SCCS', 'LWLW'])}/${1000 + i}`,
        department_id: random.chance(0.05) ? null : random.pick(departments).id,
        graduation_year: random.chance(0.05) ? null : random.int(2015, 2019),
        account_status: random.chance(0.08) ? 'SUSPENDED' : 'ACTIVE',
        is_verified: flag(0.08),
        show_in_directory: flag(0.1),
      }),
    );
  }
  // Changes after the fact, so the index follows graduates in and out of the directory.
  for (const g of random.sample(graduates, 300)) {
    const change = random.int(0, 3);
    const set: Partial<GraduateTable> =
      change === 0
        ? { show_in_directory: g.show_in_directory ? 0 : 1 }
        : change === 1
          ? { account_status: g.account_status === 'ACTIVE' ? 'SUSPENDED' : 'ACTIVE', full_name: 'Zaid Eze' }
          : change === 2
            ? { is_verified: 1, department_id: random.pick(departments).id }
            : { full_name: `${random.pick(FIRST)} Zubair` };
    await t.db.updateTable('graduates').set(set).where('id', '=', g.id).execute();
  }
  for (const g of random.sample(graduates, 20))
    await t.db.deleteFrom('graduates').where('id', '=', g.id).execute();
  await t.db.updateTable('departments').set({ name: 'Jurisprudence' }).where('id', '=', law.id).execute();
  departments[1].name = 'Jurisprudence';

  const listed = await t.db
    .selectFrom('graduates')
    .selectAll()
    .where('account_status', '=', 'ACTIVE')
    .where('is_verified', '=', 1)
    .where('show_in_directory', '=', 1)
    .where('full_name', 'like', 'Ade%')
    .executeTakeFirstOrThrow();
  const hidden = await t.graduate({ full_name: 'Ade Okafor', show_in_directory: 0 });
  viewers = [listed, hidden];
}, 60_000);
afterAll(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * The tokens of a text: runs of letters, digits and private-use characters, in lower case, without the
 * accents that Unicode writes as combining marks (as the index folds every name above).
 */
const tokens = (text: string | null) =>
  (text ?? '')
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}\p{Co}]+/u)
    .filter(Boolean);

/** Whether some field holds the word's tokens in a row, all but the last whole and the last as a prefix. */
const holdsPhrase = (fields: string[][], phrase: string[]) =>
  fields.some((own) =>
    own.some((_, i) =>
      phrase.every((token, k) =>
        k === phrase.length - 1 ? own[i + k]?.startsWith(token) : own[i + k] === token,
      ),
    ),
  );

/** Every discoverable graduate but the viewer passing the filter, in name order, ties by id. */
async function reference(filter: DirectoryFilter): Promise<string[]> {
  const rows = await t.db
    .selectFrom('graduates as g')
    .leftJoin('departments as d', 'd.id', 'g.department_id')
    .select(['g.id', 'g.full_name', 'g.registration_no', 'g.graduation_year', 'd.name as department_name'])
    .where('g.account_status', '=', 'ACTIVE')
    .where('g.is_verified', '=', 1)
    .where('g.show_in_directory', '=', 1)
    .where('g.id', '!=', filter.viewerId)
    .execute();
  // A word without a token in it asks for nothing; a query of only such words finds nobody.
  const words = (filter.q ?? '').split(/\s+/).filter(Boolean);
  const phrases = words.map(tokens).filter((phrase) => phrase.length > 0);
  if (words.length > 0 && phrases.length === 0) return [];
  return rows
    .filter((r) => filter.departmentName === undefined || r.department_name === filter.departmentName)
    .filter((r) => filter.graduationYear === undefined || r.graduation_year === filter.graduationYear)
    .filter((r) => {
      const fields = [r.full_name, r.department_name, r.registration_no].map(tokens);
      return phrases.every((phrase) => holdsPhrase(fields, phrase));
    })
    .sort((a, b) => compare(a.full_name, b.full_name) || compare(a.id, b.id))
    .map((r) => r.id);
}
/** Code point order (UTF-16 order differs beyond U+FFFF). */
const compare = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));

describe('findInDirectory against a plain reading of the graduates', () => {
  const searches: Array<Omit<DirectoryFilter, 'viewerId'>> = [
    {},
    { q: 'ug' },
    { q: 'a' },
    { q: 'ade' },
    { q: 'Ada' },
    { q: 'zai' },
    { q: 'zubair' },
    { q: 'computer' },
    { q: 'juris ade' },
    { q: 'ug15 okafor' },
    { q: '1999' },
    { q: 'nobody' },
    { departmentName: 'Jurisprudence' },
    { graduationYear: 2017 },
    { q: 'ade', departmentName: 'Computer Science' },
    { q: 'z', graduationYear: 2016 },
    { q: 'ADEBAYO' },
    { q: 'ọlá' },
    { q: 'adéṣ okon' },
    { q: 'ade-o' },
    { q: 'okon-eze' },
    { q: 'eze-ade' },
    { q: 'ug15/sc' },
    { q: 'ug1/sccs' },
    { q: 'ade-o', departmentName: 'Jurisprudence' },
  ];

  it.each(searches.flatMap((s) => [0, 1].map((v) => [JSON.stringify(s), v, s] as const)))(
    '%s for viewer %i: the same totals and pages',
    async (_, v, search) => {
      const filter = { ...search, viewerId: viewers[v].id };
      const expected = await reference(filter);
      for (const limit of [12, 50]) {
        const lastPage = Math.max(0, Math.ceil(expected.length / limit) - 1) * limit;
        for (const offset of new Set([0, limit, 5 * limit, lastPage - limit, lastPage, lastPage + limit])) {
          if (offset < 0) continue;
          const found = await findInDirectory(t.db, filter, offset, limit);
          expect(found, `offset ${offset}, limit ${limit}`).toEqual({
            graduateIds: expected.slice(offset, offset + limit),
            total: expected.length,
          });
        }
      }
    },
  );
});

describe('findInDirectory on chosen names', () => {
  let s: TestContext;
  let viewerId: string;
  beforeAll(async () => {
    s = await createTestApp();
    viewerId = (await s.graduate({ full_name: 'Viewer Self' })).id;
    for (const [id, full_name, registration_no] of [
      ['g-adebayo', 'Adébáyọ̀ Ọláolúwa', 'UG15/SCCS/2001'],
      ['g-soren', 'Søren Ærø', 'UG15/SCCS/2002'],
      ['g-strasse', 'Jürgen Straße', 'UG16/SCCS/2003'],
      ['g-private', 'Ada\uE000na Bello', 'UG16/SCCS/2004'],
      ['g-ade-ojo', 'Ade-Ojo Bello', 'UG15/SCCS/2005'],
      ['g-okafor', 'Ade Okafor', 'UG16/LWLW/2006'],
      ['g-eze', 'Ada Eze', 'UG17/SCCS/2007'],
    ])
      await s.graduate({ id, full_name, registration_no });
  });
  afterAll(async () => {
    await s.app.close();
    await s.db.destroy();
  });
  const find = async (q: string) =>
    (await findInDirectory(s.db, { viewerId, q }, 0, 50)).graduateIds.map((id) => id.slice(2));

  it.each([
    ['ADEBAYO', ['adebayo']],
    ['adébáyọ̀', ['adebayo']],
    // The same word with its accents written as combining marks.
    ['Ade\u0301ba\u0301yo\u0323\u0300', ['adebayo']],
    ['oLAOLU', ['adebayo']],
    ['SØR', ['soren']],
    // Letters that are not a letter with an accent stay themselves.
    ['soren', []],
    ['aero', []],
    ['ærø', ['soren']],
    ['straß', ['strasse']],
    ['strasse', []],
    ['jurg', ['strasse']],
    // A private-use character is part of a word, as a letter would be.
    ['ada\uE000', ['private']],
    ['na', []],
  ])('folds case and accents as the index does: %j', async (q, expected) => {
    expect(await find(q)).toEqual(expected);
  });

  it.each([
    // Tokens of one typed word follow each other, the first whole, the last a prefix.
    ['ade-o', ['okafor', 'ade-ojo']],
    ['ade-oj', ['ade-ojo']],
    ["ade'okaf", ['okafor']],
    ['de-ojo', []],
    ['ug15/sccs', ['ade-ojo', 'adebayo', 'soren']],
    ['sccs/ug15', []],
    ['ug16/sc', ['private', 'strasse']],
    // Never from one field into the next, though separate words may match separate fields.
    ['bello-computer', []],
    ['bello computer', ['private', 'ade-ojo']],
  ])('takes a word of several tokens as a phrase: %j', async (q, expected) => {
    expect(await find(q)).toEqual(expected);
  });

  it.each([
    ['o%r', []],
    ['a_e', []],
    ['ad_', ['eze', 'private', 'okafor', 'ade-ojo', 'adebayo']],
    ['okaf%', ['okafor']],
    ['ok\\', ['okafor']],
    ['a\\e', []],
    ['%', []],
    ['_ \\', []],
  ])('reads %j with LIKE wildcards and escapes as plain text', async (q, expected) => {
    expect(await find(q)).toEqual(expected);
  });
});

describe('findInDirectory order', () => {
  it('sorts names and then ids by code point, case and accents included', async () => {
    const s = await createTestApp();
    try {
      const viewerId = (await s.graduate({ full_name: 'Viewer Self' })).id;
      const names = [
        ['b-2', 'Zoe Bello'],
        ['B-1', 'Zoe Bello'],
        ['a-3', 'Zoe Bello'],
        ['x-1', 'Zoë Bello'],
        ['x-2', 'ZOE Bello'],
        ['x-3', 'Émile Bello'],
        ['x-4', 'émile Bello'],
        ['x-5', '𝐙oe Bello'],
        ['x-6', '\uFF3Aoe Bello'],
      ];
      for (const [id, full_name] of names) await s.graduate({ id, full_name });
      const order = ['x-2', 'B-1', 'a-3', 'b-2', 'x-1', 'x-3', 'x-4', 'x-6', 'x-5'];
      for (const filter of [{ viewerId }, { viewerId, q: 'bello' }]) {
        const pages = [];
        for (const offset of [0, 4, 8])
          pages.push(...(await findInDirectory(s.db, filter, offset, 4)).graduateIds);
        expect(pages).toEqual(order);
      }
    } finally {
      await s.app.close();
      await s.db.destroy();
    }
  });
});

// PostgreSQL folds the search text with tables taken from SQLite's tokenizer; SQLite's own full-text
// table (through its list of token instances) is the measure of whether they still agree.
describe.skipIf(testEngine !== 'postgres')('search text on PostgreSQL', () => {
  let t: TestContext;
  let lite: DB;
  beforeAll(async () => {
    t = await createTestApp();
    lite = await openMemoryDatabase();
    await sql`create virtual table temp.tokens using fts5vocab(main, directory_search, instance)`.execute(
      lite,
    );
  });
  afterAll(async () => {
    await t.app.close();
    await t.db.destroy();
    await lite.destroy();
  });
  /** The tokens SQLite's index holds for each row from `first` on, in order, joined by spaces. */
  const sqliteWords = async (first: number) => {
    const { rows } = await sql<{ doc: number; words: string }>`
      select doc, group_concat(term, ' ' order by "offset") as words from temp.tokens
      where doc >= ${first} group by doc`.execute(lite);
    return new Map(rows.map((r) => [Number(r.doc), r.words]));
  };

  it('splits and folds each code point as SQLite does', async () => {
    // The planes with scripts and symbols, the tags and variation selectors, and some private use.
    const ranges = [
      [1, 0x3ffff],
      [0xe0000, 0xe01ff],
      [0xf0000, 0xf00ff],
      [0x10ff00, 0x10fffd],
    ];
    for (const [from, to] of ranges) {
      await sql`
        with recursive c(n) as (select ${from} union all select n + 1 from c where n < ${to})
        insert into directory_search (rowid, full_name)
        select n, 'a' || char(n) || 'a' from c where n not between 55296 and 57343`.execute(lite);
    }
    const expected = await sqliteWords(1);
    const mismatches: string[] = [];
    for (const [from, to] of ranges) {
      const { rows } = await sql<{ c: number; words: string }>`
        select c, directory_words('a' || chr(c) || 'a') as words
        from generate_series(${from}::int, ${to}::int) c where c not between 55296 and 57343`.execute(t.db);
      for (const { c, words } of rows) {
        if (words !== expected.get(c)) mismatches.push(`U+${c.toString(16)}: ${expected.get(c)} / ${words}`);
      }
    }
    expect(expected.size).toBeGreaterThan(0x3ffff - 2048);
    expect(mismatches.slice(0, 20)).toEqual([]);
  });

  it('splits and folds mixed text as SQLite does', async () => {
    // Letters, digits and separators of every kind the tables treat differently.
    const pool = [
      ..."Az09 -'/_%\\·",
      ...'ÉéẞßΣςøÆİ²½ʼＡक😀𐐀',
      '\u0301', // dropped inside a word
      '\u0323', // dropped inside a word
      '\u0305', // a combining mark that separates
      '\u0903', // a spacing mark that separates
      '\u200b',
      '\ue000',
      '\u{f0000}',
    ];
    const random = new Random(61);
    const texts = Array.from({ length: 400 }, () =>
      Array.from({ length: random.int(1, 12) }, () => random.pick(pool)).join(''),
    );
    // Rows after those of the code points.
    const first = 0x200000;
    for (const [i, text] of texts.entries())
      await sql`insert into directory_search (rowid, full_name) values (${first + i}, ${text})`.execute(lite);
    const expected = await sqliteWords(first);
    const { rows } = await sql<{ i: number; words: string }>`
      select i, directory_words(text) as words from unnest(${texts}::text[]) with ordinality as u(text, i)`.execute(
      t.db,
    );
    expect(rows.map((r) => [texts[Number(r.i) - 1], r.words])).toEqual(
      texts.map((text, i) => [text, expected.get(first + i) ?? '']),
    );
  });
});
