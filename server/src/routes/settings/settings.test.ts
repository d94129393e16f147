/*
 * Checks the settings routes over HTTP, with a new app, graduate and session for each test. The
 * helpers read the settings or send a patch as that graduate, and the tests compare complete
 * answers before and after, so an unintended change to another switch is noticed. The list of
 * switch keys comes from the schema, so a new switch gets its own flip test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GraduateTable } from '../../db/types.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { ONE_SETTING } from './index.js';
import { SWITCH_KEYS } from './schemas.js';

let t: TestContext;
let me: GraduateTable;
let cookie: string;
beforeEach(async () => {
  t = await createTestApp();
  // show_email is set explicitly so that the privacy switches are not all false, which would hide
  // a mix-up between their columns.
  me = await t.graduate({ email: 'me@example.com', phone: '0801', show_email: 1 });
  cookie = await t.signIn(me.registration_no);
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * Both helpers look up t and cookie when called, so they use the values the latest setup assigned.
 */
const get = async () => (await t.as(cookie, 'GET', '/api/settings')).json().settings;
const patch = (body: unknown) => t.as(cookie, 'PATCH', '/api/settings', body);

describe('GET /api/settings', () => {
  it('returns identity texts and the nine switches as booleans', async () => {
    expect(await get()).toEqual({
      fullName: me.full_name,
      registrationNo: me.registration_no,
      accountStatus: 'ACTIVE',
      email: 'me@example.com',
      phone: '0801',
      showCgpa: false,
      showEmail: true,
      showPhone: false,
      showDob: false,
      showInDirectory: true,
      allowMessages: true,
      showActivityFeed: true,
      openToOpportunities: false,
      availableForMentorship: false,
    });
  });
});

describe('PATCH /api/settings', () => {
  it.each(SWITCH_KEYS)('flips %s alone', async (key) => {
    const before = await get();
    const res = await patch({ [key]: !before[key] });
    expect(res.statusCode).toBe(200);
    // The patch answer and a separate read must both equal the old settings with just this key
    // inverted.
    expect(res.json().settings).toEqual({ ...before, [key]: !before[key] });
    expect(await get()).toEqual({ ...before, [key]: !before[key] });
  });

  // The first two rows pass the schema and fail the handler's key count; the others fail body
  // validation. The rows with 0 and 'true' show that values are not coerced to booleans.
  it.each([
    ['no key', {}, ONE_SETTING],
    ['two keys', { showCgpa: true, showDob: true }, ONE_SETTING],
    ['an unknown key', { darkMode: true }, '“darkMode” is not an accepted field.'],
    ['a text that is not a switch', { email: 'x@y.z' }, '“email” is not an accepted field.'],
    ['null', { showInDirectory: null }, '“showInDirectory” must be true or false.'],
    ['a number', { allowMessages: 0 }, '“allowMessages” must be true or false.'],
    ['a text', { showCgpa: 'true' }, '“showCgpa” must be true or false.'],
    ['no object', [true], 'The request body must be a JSON object.'],
  ])('rejects %s and changes nothing', async (_, body, error) => {
    const before = await get();
    const res = await patch(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    expect(await get()).toEqual(before);
  });

  // Each route writes one switch and the other route must see it, so both work on the same stored
  // values.
  it('shares the availability switches with the profile', async () => {
    await patch({ availableForMentorship: true });
    const profile = (await t.as(cookie, 'GET', '/api/profile')).json().profile;
    expect(profile).toMatchObject({ availableForMentorship: true, openToOpportunities: false });
    await t.as(cookie, 'PATCH', '/api/profile', { openToOpportunities: true });
    expect(await get()).toMatchObject({ availableForMentorship: true, openToOpportunities: true });
  });
});
