/*
 * Exercises the map endpoint over HTTP, with a new app and database for each test: graduates are
 * inserted, a signed-in viewer asks for the map, and the answer is compared. The setup adds a law
 * department beside the defaults of `t.graduate`, which the expectations show to be the Faculty of
 * Science and the class of 2019. Answers are cached for a minute on the app's clock, so graduates
 * must be inserted before the first request with a given filter, or the clock advanced afterwards.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NIGERIAN_STATES } from '../../domain/nigeria.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';

let t: TestContext;
let cookie: string;
let lawDept: string;

/**
 * Coordinates come from the domain's own table, so moving a state's point there does not break
 * these tests. The name must be spelled as in the table, or reading the latitude throws.
 */
const at = (name: string) => {
  const s = NIGERIAN_STATES.find((x) => x.name === name)!;
  return { latitude: s.latitude, longitude: s.longitude };
};

beforeEach(async () => {
  t = await createTestApp();
  const lawFaculty = randomUUID();
  lawDept = randomUUID();
  await t.db.insertInto('faculties').values({ id: lawFaculty, code: 'LW', name: 'Faculty of Law' }).execute();
  await t.db
    .insertInto('departments')
    .values({ id: lawDept, faculty_id: lawFaculty, code: 'LB', name: 'Law' })
    .execute();
  // The viewer keeps out of the directory, so only the graduates below are on the map.
  await t.graduate({ registration_no: 'UG15/SCCS/1001', show_in_directory: 0 });
  cookie = await t.signIn('UG15/SCCS/1001');
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * Insists on status 200 before reading the body, so tests of refused requests call `t.as`
 * directly.
 */
const map = async (query = '') => {
  const res = await t.as(cookie, 'GET', `/api/map${query}`);
  expect(res.statusCode).toBe(200);
  return res.json();
};

describe('alumni map', () => {
  it('places each visible, active, verified graduate in their state of residence, else of origin', async () => {
    const add = (state_of_origin: string | null, state_of_residence: string | null, more = {}) =>
      t.graduate({ state_of_origin, state_of_residence, ...more });
    await add('Lagos', 'Kano', { city: 'Kano', lga: 'Nassarawa' }); // residence wins
    await add('Kano', null);
    await add('Kano', '   '); // a blank residence is no residence
    await add('Lagos', null, { graduation_year: 2021, department_id: lawDept });
    await add('Oyo', 'abuja'); // names are matched loosely: Abuja is the FCT
    await add('Lagos', 'London'); // lives abroad: off the map, not at the origin
    await add(null, null);
    await add('Narnia', null);
    await add('Lagos', null, { show_in_directory: 0 });
    await add('Lagos', null, { account_status: 'SUSPENDED' });
    await add('Lagos', null, { is_verified: 0 });

    const body = await map();
    // Kano counts the first three graduates added. FCT and Lagos tie at one each and so follow in
    // name order. The last three added are hidden, suspended or unverified and count nowhere.
    expect(body.states).toEqual([
      { state: 'Kano', count: 3, ...at('Kano') },
      { state: 'FCT', count: 1, ...at('FCT') },
      { state: 'Lagos', count: 1, ...at('Lagos') },
    ]);
    // The unmapped three are the one in London, the one with no place at all and the one from
    // Narnia; with the five mapped, eight graduates are in view.
    expect(body.stats).toEqual({
      mappedAlumni: 5,
      unmappedAlumni: 3,
      statesCovered: 3,
      topState: 'Kano',
      topStateCount: 3,
    });
    const line = { state: null, lga: null, city: null, faculty: null, year: null };
    // Only the first graduate has a residence and a city, so the city line counts 1. Seven of the
    // eight in view keep the default department and class; the eighth is the law graduate of 2021.
    expect(body.facts).toEqual([
      { ...line, state: 'Kano', count: 3 },
      { ...line, state: 'Kano', city: 'Kano', lga: 'Nassarawa', count: 1 },
      // Faculty and class lines count everyone in view, placed on the map or not.
      { ...line, faculty: 'Faculty of Science', count: 7 },
      { ...line, year: '2019', count: 7 },
    ]);
    expect(body.filters).toEqual({
      faculties: ['Faculty of Law', 'Faculty of Science'],
      years: ['2021', '2019'],
    });
  });

  // Every row is judged against the same three graduates: two from Kano with the default faculty
  // and class, one from Lagos in law, class of 2021. The lower-case name checks that case is
  // ignored, and 1999 is a valid year with nobody in it, so it gives an empty map and not an
  // error.
  it.each([
    ['?faculty=Faculty%20of%20Law', [{ state: 'Lagos', count: 1 }]],
    ['?faculty=faculty%20of%20science', [{ state: 'Kano', count: 2 }]],
    ['?year=2021', [{ state: 'Lagos', count: 1 }]],
    ['?year=2019&faculty=Faculty%20of%20Science', [{ state: 'Kano', count: 2 }]],
    ['?year=1999', []],
  ])('filters by %s', async (query, expected) => {
    await t.graduate({ state_of_origin: 'Kano' });
    await t.graduate({ state_of_origin: 'Kano' });
    await t.graduate({ state_of_origin: 'Lagos', graduation_year: 2021, department_id: lawDept });
    const body = await map(query);
    expect(
      body.states.map((s: { state: string; count: number }) => ({ state: s.state, count: s.count })),
    ).toEqual(expected);
    // The choices stay the full lists whatever is chosen.
    expect(body.filters.years).toEqual(['2021', '2019']);
  });

  it('orders equal counts by name and reports an empty map plainly', async () => {
    // This request also stores the empty map under the unfiltered key, which the check right after
    // the inserts depends on.
    expect((await map()).stats).toEqual({
      mappedAlumni: 0,
      unmappedAlumni: 0,
      statesCovered: 0,
      topState: null,
      topStateCount: 0,
    });
    for (const s of ['Oyo', 'Abia', 'Kano', 'Kano']) await t.graduate({ state_of_origin: s });
    // The map is computed at most once a minute.
    expect((await map()).stats.mappedAlumni).toBe(0);
    // A full 60,000 ms makes the stored answer stale, so the four graduates now appear: Kano first
    // with two, then Abia and Oyo, tied at one.
    t.clock.advance(60_000);
    expect((await map()).states.map((s: { state: string }) => s.state)).toEqual(['Kano', 'Abia', 'Oyo']);
  });

  // Only the unknown faculty gets as far as computeMap, which words its own refusal. The other
  // cases fail the query schema: minimum length, whole number, upper limit, and a field it does
  // not list.
  it.each([
    ['?faculty=Faculty%20of%20Magic', '“faculty” is not one of the faculties on the map.'],
    ['?faculty=', '“faculty” must not be empty.'],
    ['?year=abc', '“year” must be a whole number.'],
    ['?year=20190', '“year” must be at most 2100.'],
    ['?state=Lagos', '“state” is not an accepted field.'],
  ])('refuses %s', async (query, error) => {
    const res = await t.as(cookie, 'GET', `/api/map${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });

  it('shows nobody for a faculty without departments', async () => {
    await t.db
      .insertInto('faculties')
      .values({ id: randomUUID(), code: 'ED', name: 'Faculty of Education' })
      .execute();
    await t.graduate({ state_of_origin: 'Kano' });
    // The faculty exists, so the request is accepted, but its empty department list makes both
    // groupings return no rows. The Kano graduate is therefore out of view, not counted as
    // unmapped.
    const body = await map('?faculty=Faculty%20of%20Education');
    expect([body.states, body.stats.unmappedAlumni, body.facts]).toEqual([[], 0, []]);
    // The year choices come from the unfiltered cohorts, so 2019 is still offered.
    expect(body.filters.years).toEqual(['2019']);
  });

  it('needs a session', async () => {
    expect((await t.as(null, 'GET', '/api/map')).statusCode).toBe(401);
  });
});
