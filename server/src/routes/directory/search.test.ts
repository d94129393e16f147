import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bool, GraduateTable } from '../../db/types.js';
import { Random } from '../../db/seed/random.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { findInDirectory, type DirectoryFilter } from './search.js';

// The search against a plain reading of the graduates table, on a generated population large enough
// that broad words are answered by walking names in order and rare ones by sorting the matches.
const FIRST = [
  'Ada',
  'Adaeze',
  'Ade',
  'Adebayo',
  'Bola',
  'Chidi',
  'Emeka',
  'Ngozi',
  'Tunde',
  'Zainab',
  'Zaid',
];
const LAST = ['Okafor', 'Adeyemi', 'Nwosu', 'Bello', 'Eze', 'Okon', 'Zubair', 'Afolabi', 'Ugwu'];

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
  const words = (filter.q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  const tokens = (...texts: Array<string | null>) =>
    texts.flatMap((s) =>
      (s ?? '')
        .toLowerCase()
        .split(/[^a-z0-9]+/)
        .filter(Boolean),
    );
  return rows
    .filter((r) => filter.departmentName === undefined || r.department_name === filter.departmentName)
    .filter((r) => filter.graduationYear === undefined || r.graduation_year === filter.graduationYear)
    .filter((r) => {
      const own = tokens(r.full_name, r.department_name, r.registration_no);
      return words.every((w) => own.some((token) => token.startsWith(w)));
    })
    .sort((a, b) => compare(a.full_name, b.full_name) || compare(a.id, b.id))
    .map((r) => r.id);
}
const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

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
