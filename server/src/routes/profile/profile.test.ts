/*
 * Runs the profile endpoints against a fresh app and database for each test. The setup stores a
 * signed-in graduate in the shared variables `t`, `me` and `cookie`; the helpers read these when
 * called, so a test may swap the graduate as long as it signs in again. GET tests compare the
 * answer with rows placed directly in the tables, and PATCH tests check the answer and then
 * usually read again to see what was stored. Tables are queried directly where the profile answer
 * can't show the result, as with `email_key` and badge awards.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GraduateTable } from '../../db/types.js';
import { createTestApp, TEST_PASSWORD, type TestContext } from '../../test-support/app.js';
import { EMAIL_INVALID, EMAIL_TAKEN } from './index.js';

let t: TestContext;
let me: GraduateTable;
/**
 * Has to belong to the current `me`: the helpers send this cookie, while seeded rows and expected
 * values use `me`.
 */
let cookie: string;
beforeEach(async () => {
  t = await createTestApp();
  // The filled fields are a baseline for later tests: PATCH cases expect untouched ones to keep
  // these values, and the 60 percent below counts on them.
  me = await t.graduate({
    email: 'me@example.com',
    phone: '+234 801 111 2222',
    nysc_state: 'Oyo',
    nysc_year: 2020,
  });
  cookie = await t.signIn(me.registration_no);
});
// The app closes first, so it is no longer serving when its database goes away.
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * Takes the profile straight from the body without checking the status, so an error answer yields
 * undefined here. `patch` returns the whole response instead, because its tests also check
 * refusals.
 */
const get = async () => (await t.as(cookie, 'GET', '/api/profile')).json().profile;
const patch = (body: unknown) => t.as(cookie, 'PATCH', '/api/profile', body);

/**
 * Adds rows for the current `me`, so call it after any replacement of that graduate. The finished
 * job is inserted before the current one on purpose of ordering: the answer must list them the
 * other way round, which insertion order alone would not give.
 */
async function addWorkStudySkills() {
  const base = { graduate_id: me.id };
  await t.db
    .insertInto('employment')
    .values([
      {
        ...base,
        id: randomUUID(),
        job_title: 'Intern',
        company_name: 'Old Co',
        employment_type: 'INTERNSHIP',
        is_current: 0,
        start_year: 2019,
        end_year: 2020,
      },
      {
        ...base,
        id: randomUUID(),
        job_title: 'Engineer',
        company_name: 'Now Co',
        employment_type: 'FULL_TIME',
        is_current: 1,
        start_year: 2021,
        end_year: null,
      },
    ])
    .execute();
  await t.db
    .insertInto('education')
    .values({
      ...base,
      id: randomUUID(),
      institution: 'Orvane University',
      degree: 'M.Sc.',
      field_of_study: null,
      is_current: 1,
      end_year: null,
    })
    .execute();
  await t.db
    .insertInto('skills')
    .values({ ...base, id: randomUUID(), skill_name: 'Go', proficiency: 'EXPERT' })
    .execute();
}

describe('GET /api/profile', () => {
  it('returns the whole record with work, study, skills and completion', async () => {
    await addWorkStudySkills();
    const p = await get();
    // `toMatchObject` ignores extra keys, so the lists and the completion are checked separately
    // below.
    expect(p).toMatchObject({
      fullName: me.full_name,
      registrationNo: me.registration_no,
      accountStatus: 'ACTIVE',
      departmentName: 'Computer Science',
      facultyName: 'Faculty of Science',
      graduationYear: '2019',
      degreeClass: 'Second Class Upper',
      email: 'me@example.com',
      phone: '+234 801 111 2222',
      avatarUrl: null,
      bio: null,
      linkedinUrl: null,
      personalWebsite: null,
      nyscState: 'Oyo',
      nyscYear: 2020,
      openToOpportunities: false,
      availableForMentorship: false,
      signatureUrl: null,
      dateOfBirth: null,
      twitterUrl: null,
      githubUrl: null,
    });
    // Compares exact key sets, so a column such as `graduate_id` or `start_year` slipping into the
    // answer fails here.
    expect(p.employment.map((e: object) => Object.keys(e).sort())).toEqual([
      ['companyName', 'employmentType', 'id', 'isCurrent', 'jobTitle'],
      ['companyName', 'employmentType', 'id', 'isCurrent', 'jobTitle'],
    ]);
    // The current role comes first.
    expect(
      p.employment.map((e: { jobTitle: string; isCurrent: boolean }) => [e.jobTitle, e.isCurrent]),
    ).toEqual([
      ['Engineer', true],
      ['Intern', false],
    ]);
    // Exact comparison again; the stored `is_current: 1` has to arrive as the boolean true.
    expect(p.education).toEqual([
      {
        id: expect.any(String),
        institution: 'Orvane University',
        degree: 'M.Sc.',
        fieldOfStudy: null,
        isCurrent: true,
      },
    ]);
    expect(p.skills).toEqual([{ id: expect.any(String), skillName: 'Go', proficiency: 'EXPERT' }]);
    // Work, study, skills, e-mail, phone and NYSC details are present; the missing 40 percent
    // comes from photo, bio, LinkedIn link and availability.
    expect(p.completion).toMatchObject({ percent: 60, completed: false });
  });

  // Each row gives the graduate's fields, the expected percentage and the key of the next
  // suggested step. The last two rows differ only in the mentorship switch, which makes
  // availability worth 5: 95 without it, 100 with it.
  it.each([
    ['nothing filled in', {}, 0, 'photo'],
    ['photo, bio and email', { photo_url: '/p.svg', bio: 'Hi', email: 'a@b.co' }, 40, 'employment'],
    [
      'everything but availability',
      {
        photo_url: '/p.svg',
        bio: 'Hi',
        email: 'a@b.co',
        phone: '1',
        linkedin_url: 'https://l.example',
        nysc_state: 'Kano',
        nysc_year: 2018,
      },
      95,
      'availability',
    ],
    [
      'everything',
      {
        photo_url: '/p.svg',
        bio: 'Hi',
        email: 'a@b.co',
        phone: '1',
        linkedin_url: 'https://l.example',
        nysc_state: 'Kano',
        nysc_year: 2018,
        available_for_mentorship: 1 as const,
      },
      100,
      null,
    ],
  ])('completion with %s: %i%, next %s', async (_, fields, percent, next) => {
    // The graduate from the setup already has an e-mail, a phone and NYSC details, so the 0
    // percent row needs a new one. `fields` is spread after the two nulls so that a row can
    // override them, and the new graduate needs a cookie of their own.
    await t.db.deleteFrom('graduates').where('id', '=', me.id).execute();
    me = await t.graduate({ email: null, phone: null, ...fields });
    cookie = await t.signIn(me.registration_no);
    // Only the 95 and 100 rows include work, study and skills. The 40 row must go without, since
    // it expects employment as the next step.
    if (percent >= 95) await addWorkStudySkills();
    const { completion } = await get();
    expect(completion.percent).toBe(percent);
    // A finished checklist has no next action; the fallback turns that into null to match the last
    // row.
    expect(completion.nextBestAction?.key ?? null).toBe(next);
    expect(completion.checklist.reduce((s: number, i: { weight: number }) => s + i.weight, 0)).toBe(100);
  });
});

describe('PATCH /api/profile', () => {
  // One value for each of the nine editable keys. E-mail and phone carry outer spaces, so a test
  // comparing the answer with `full` has to override those two.
  const full = {
    email: ' New.Me@Example.COM ',
    phone: ' +234 802 000 0000 ',
    bio: 'Backend engineer in Lagos.',
    linkedinUrl: 'https://www.linkedin.com/in/me',
    personalWebsite: 'http://me.example.ng',
    nyscState: 'Lagos',
    nyscYear: 2021,
    openToOpportunities: true,
    availableForMentorship: true,
  };

  it('saves the nine keys, trims texts and signs in by the new e-mail in any case', async () => {
    const res = await patch(full);
    expect(res.statusCode).toBe(200);
    // Trimming removes the outer spaces but keeps the capitals of the e-mail as typed.
    expect(res.json().profile).toMatchObject({
      ...full,
      email: 'New.Me@Example.COM',
      phone: '+234 802 000 0000',
    });
    // A second request shows that the values were stored and not just echoed by the PATCH.
    expect(await get()).toMatchObject({
      email: 'New.Me@Example.COM',
      nyscYear: 2021,
      availableForMentorship: true,
    });
    const signIn = await t.as(null, 'POST', '/api/auth/sign-in/registration', {
      registrationNo: 'new.me@example.com',
      password: TEST_PASSWORD,
    });
    expect(signIn.statusCode).toBe(200);
  });

  // Text fields are cleared with an empty or blank string, the year with null; all of them read
  // back as null. The limits row sits exactly on the inclusive bounds: 500 characters of bio, the
  // year 1980 and 32 characters of phone.
  it.each([
    [
      'empty texts clear the fields',
      { email: '', phone: '  ', nyscState: '', nyscYear: null },
      { email: null, phone: null, nyscState: null, nyscYear: null },
    ],
    [
      'a subset leaves the rest alone',
      { bio: 'Hello' },
      { bio: 'Hello', email: 'me@example.com', nyscState: 'Oyo' },
    ],
    ['an empty body changes nothing', {}, { email: 'me@example.com', phone: '+234 801 111 2222' }],
    ['one’s own e-mail in another case', { email: 'ME@example.com' }, { email: 'ME@example.com' }],
    ['the limits', { bio: 'b'.repeat(500), nyscYear: 1980, phone: '1'.repeat(32) }, { nyscYear: 1980 }],
  ])('accepts: %s', async (_, body, expected) => {
    const res = await patch(body);
    expect(res.statusCode).toBe(200);
    expect(res.json().profile).toMatchObject(expected);
  });

  it('stores a cleared e-mail without its key, so it can be taken by someone else', async () => {
    await patch({ email: '' });
    // Reads the row itself because the profile answer does not include `email_key`. A key left
    // behind would keep the address reserved.
    const row = await t.db
      .selectFrom('graduates')
      .select(['email', 'email_key'])
      .where('id', '=', me.id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ email: null, email_key: null });
    const other = await t.graduate();
    // Calls `t.as` directly, since `patch` would send the first graduate's cookie.
    const res = await t.as(await t.signIn(other.registration_no), 'PATCH', '/api/profile', {
      email: 'me@example.com',
    });
    expect(res.statusCode).toBe(200);
  });

  // The length and year rows lie one step outside the accepted range: 501, 33 and 61 characters,
  // and the years 1979 and 2101. Each row also fixes the exact message sent to the client.
  it.each([
    ['an e-mail without @', { email: 'me.example.com' }, EMAIL_INVALID],
    ['an e-mail without a dot', { email: 'me@example' }, EMAIL_INVALID],
    ['an e-mail with a space', { email: 'me @example.com' }, EMAIL_INVALID],
    ['a bio of 501 characters', { bio: 'b'.repeat(501) }, '“bio” must be at most 500 characters.'],
    ['a long phone number', { phone: '1'.repeat(33) }, '“phone” must be at most 32 characters.'],
    ['a long NYSC state', { nyscState: 's'.repeat(61) }, '“nyscState” must be at most 60 characters.'],
    [
      'a phone with a line break',
      { phone: '0801\n222' },
      'The phone number contains characters that are not allowed.',
    ],
    ['the year 1979', { nyscYear: 1979 }, '“nyscYear” must be at least 1980.'],
    ['the year 2101', { nyscYear: 2101 }, '“nyscYear” must be at most 2100.'],
    ['a year with letters', { nyscYear: '20x1' }, '“nyscYear” must be a whole number.'],
    [
      'a script link',
      { linkedinUrl: 'javascript:alert(1)' },
      'Enter the LinkedIn URL as a full web address starting with https://.',
    ],
    [
      'a bare word as website',
      { personalWebsite: 'mysite' },
      'Enter the personal website as a full web address starting with https://.',
    ],
    [
      'an ftp website',
      { personalWebsite: 'ftp://files.example.com' },
      'Enter the personal website as a full web address starting with https://.',
    ],
    ['a null switch', { openToOpportunities: null }, '“openToOpportunities” must be true or false.'],
    [
      'a switch given as text',
      { availableForMentorship: 'yes' },
      '“availableForMentorship” must be true or false.',
    ],
    ['a key that is not editable', { fullName: 'Someone Else' }, '“fullName” is not an accepted field.'],
  ])('rejects %s and changes nothing', async (_, body, error) => {
    const before = await get();
    // A valid bio travels with each bad value, so a partial save would show up in the comparison
    // below. In the row that tests the bio, the spread replaces it with the 501 characters.
    const res = await patch({ bio: 'would change', ...body });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    expect(await get()).toEqual(before);
  });

  it('answers 409 for an e-mail another account holds, in any letter case', async () => {
    await t.graduate({ email: 'Taken@Example.com' });
    const res = await patch({ email: 'taken@EXAMPLE.com', bio: 'would change' });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error: EMAIL_TAKEN });
    // The bio started as null, so null here shows that the refused e-mail held back the rest of
    // the edit too.
    expect((await get()).bio).toBeNull();
  });

  it('awards the profile-complete badge once the checklist is done', async () => {
    await addWorkStudySkills();
    // The photo is not a PATCH key, so it is set in the table. This and the rows above must come
    // before the PATCH, which fills in the remaining items and brings the checklist to 100.
    await t.db.updateTable('graduates').set({ photo_url: '/p.svg' }).where('id', '=', me.id).execute();
    const res = await patch({ ...full, email: 'me@example.com' });
    expect(res.json().profile.completion).toMatchObject({ percent: 100, nextBestAction: null });
    const awards = await t.db
      .selectFrom('badge_awards')
      .select('badge_type')
      .where('graduate_id', '=', me.id)
      .execute();
    // Checks for membership only, so other badges the graduate may hold do not matter.
    expect(awards.map((a) => a.badge_type)).toContain('PROFILE_COMPLETE');
  });
});
