// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContractServer, type ContractServer } from '../testing/contract-server';
import { asList, asMap } from './json-utils';
import { PRIVACY_SWITCHES, profileUpdateBody } from './profile';

/**
 * All tests here talk to this one server, started once, so whatever a test writes is still there
 * for the tests after it.
 */
let server: ContractServer;
beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

describe('the profile from the server', () => {
  it('arrives with every field the profile screen shows', async () => {
    const profile = await server.repository.profile();
    // The raw reply is the yardstick for the decoded profile: where the exact text does not
    // matter, the test compares with what the server sent instead of repeating a literal.
    const raw = asMap((await server.raw('/api/profile')).profile);
    expect(profile).toMatchObject({
      fullName: 'Adaeze Nwosu',
      registrationNo: 'UG15/SCCS/1001',
      accountStatus: 'ACTIVE',
      graduationYear: '2019',
      departmentName: raw.departmentName,
      facultyName: raw.facultyName,
      degreeClass: raw.degreeClass,
      email: raw.email,
      phone: raw.phone,
      avatarUrl: raw.avatarUrl,
      bio: raw.bio,
    });
    // The comparison above would also pass if both sides were null, so this loop demands a
    // non-empty value for each field. The second argument to expect names the field that failed.
    for (const field of [
      'departmentName',
      'facultyName',
      'degreeClass',
      'email',
      'phone',
      'avatarUrl',
      'bio',
    ] as const) {
      expect(profile[field], field).toBeTruthy();
    }
    expect(profile.employment).toEqual([
      { jobTitle: 'Senior Software Engineer', companyName: 'Lagos Fintech Hub', isCurrent: true },
      { jobTitle: 'Software Developer', companyName: 'Tessaly Bank', isCurrent: false },
    ]);
    expect(profile.education).toEqual([
      { institution: 'Orvane University', degree: 'B.Sc.', fieldOfStudy: profile.departmentName },
    ]);
    expect(profile.skills.map((s) => s.name)).toEqual([
      'Leadership',
      'Public speaking',
      'Python',
      'TypeScript',
    ]);
    expect(profile.skills.every((s) => s.proficiency)).toBe(true);
  });

  it('saves the editable part: trimmed texts, an empty text clearing a field, the year and switches', async () => {
    // An update always carries all nine keys and an empty text clears its field, so values that
    // should survive the save are copied from this earlier read.
    const before = await server.repository.profile();
    await server.repository.updateProfile(
      profileUpdateBody({
        email: before.email ?? '',
        phone: '  +234 800 000 0000 ',
        bio: before.bio ?? '',
        linkedinUrl: ' https://www.linkedin.com/in/adaeze-nwosu ',
        personalWebsite: '',
        nyscState: ' Oyo ',
        nyscYear: ' 2020 ',
        openToOpportunities: !before.openToOpportunities,
        availableForMentorship: before.availableForMentorship,
      }),
    );
    // Reading the profile again shows what was stored, not just what was sent: the phone lost its
    // outer spaces, ' 2020 ' came back as the number 2020, and the empty website came back as
    // null.
    expect(await server.repository.profile()).toMatchObject({
      phone: '+234 800 000 0000',
      linkedinUrl: 'https://www.linkedin.com/in/adaeze-nwosu',
      personalWebsite: null,
      nyscState: 'Oyo',
      nyscYear: 2020,
      openToOpportunities: !before.openToOpportunities,
    });

    // The second save puts the phone and the opportunities switch back for later tests and empties
    // the rest. The empty year travels as null, unlike the texts, and must clear the stored 2020
    // all the same.
    await server.repository.updateProfile(
      profileUpdateBody({
        email: before.email ?? '',
        phone: before.phone ?? '',
        bio: before.bio ?? '',
        linkedinUrl: '',
        personalWebsite: '',
        nyscState: '',
        nyscYear: '',
        openToOpportunities: before.openToOpportunities,
        availableForMentorship: before.availableForMentorship,
      }),
    );
    expect(await server.repository.profile()).toMatchObject({
      nyscState: null,
      nyscYear: null,
      linkedinUrl: null,
    });
  });
});

describe('privacy settings from the server', () => {
  it('arrive with the identity texts and the nine switches as the server holds them', async () => {
    const settings = await server.repository.settings();
    const raw = asMap((await server.raw('/api/settings')).settings);
    expect(settings).toMatchObject({
      fullName: 'Adaeze Nwosu',
      registrationNo: 'UG15/SCCS/1001',
      accountStatus: 'ACTIVE',
    });
    for (const key of PRIVACY_SWITCHES) {
      // The decoder accepts loose values and fills gaps with defaults, so the raw type is checked
      // first: the server has to send each switch as a real boolean.
      expect(typeof raw[key], key).toBe('boolean');
      expect(settings[key], key).toBe(raw[key]);
    }
  });

  it('change one switch at a time', async () => {
    const before = await server.repository.settings();
    await server.repository.updateSettings({ showCgpa: !before.showCgpa });
    const after = await server.repository.settings();
    // Comparing with the whole earlier object proves that the other eight switches and the
    // identity texts did not move.
    expect(after).toEqual({ ...before, showCgpa: !before.showCgpa });
  });
});

describe('achievements from the server', () => {
  it('arrive with the graduate’s entries, every badge and the counts', async () => {
    const data = await server.repository.achievements();
    const raw = await server.raw('/api/achievements');
    expect(data.achievements).toHaveLength(5);
    // Comparing id lists checks order as well as content, so decoding may neither drop nor reorder
    // entries.
    expect(data.achievements.map((a) => a.id)).toEqual(asList(raw.achievements).map((a) => a.id));
    expect(data.achievements.every((a) => a.id && a.title)).toBe(true);
    // These checks make sure the server's data covers both verified and unverified entries, and at
    // least one description and one year, so the decoding is exercised on real values.
    expect(data.achievements.some((a) => a.verified)).toBe(true);
    expect(data.achievements.some((a) => !a.verified)).toBe(true);
    expect(data.achievements.some((a) => a.description)).toBe(true);
    expect(data.achievements.some((a) => a.year !== null)).toBe(true);

    expect(data.badges.length).toBe(asList(raw.badges).length);
    expect(data.badges.length).toBeGreaterThan(0);
    expect(data.badges.every((b) => b.label && b.description && b.icon)).toBe(true);
    const earned = data.badges.filter((b) => !b.locked);
    expect(earned.length).toBeGreaterThan(0);
    expect(earned.every((b) => b.awardedAt instanceof Date)).toBe(true);
    expect(data.badges.some((b) => b.locked && b.awardedAt === null)).toBe(true);

    // The counts are decoded from the server's own stats, not derived from the lists, so this
    // checks that the two agree.
    expect(data).toMatchObject({
      totalAchievements: 5,
      verifiedAchievements: data.achievements.filter((a) => a.verified).length,
      earnedBadges: earned.length,
    });
  });

  it('are submitted unverified and deleted again', async () => {
    // The arguments run description, title, year. The blank description is sent as null and ' 2024
    // ' as the number 2024.
    await server.repository.createAchievement('  ', ' Contract Award ', ' 2024 ');
    // The new entry is found by its trimmed title in a fresh read, because its id is needed for
    // the deletion.
    const added = (await server.repository.achievements()).achievements.find(
      (a) => a.title === 'Contract Award',
    );
    expect(added).toMatchObject({ verified: false, description: null, year: 2024 });

    await server.repository.deleteAchievement(added!.id);
    const after = await server.repository.achievements();
    expect(after.achievements.map((a) => a.id)).not.toContain(added!.id);
    // Back to five, the number the previous test also expects, so the entry leaves no trace in the
    // shared server.
    expect(after.totalAchievements).toBe(5);
  });
});
