/*
 * Checks how loosely typed JSON becomes profile, settings and achievement objects, and how form
 * input becomes request bodies. The decoders are fed empty objects to pin their defaults, then
 * values of the wrong type to pin the conversions. The body builders are checked for trimming, for
 * clearing a field and for rejecting years that are not whole numbers. The last group runs the
 * repository against a stubbed fetch, so decoding and body building are also seen through the
 * requests that use them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/network/api-service';
import { AuthEvents } from '../../core/network/auth-events';
import { json, stubFetch } from '../../core/network/testing';
import { AlumniRepository } from '../alumni-repository';
import {
  achievementBody,
  copyPrivacySettings,
  decodeAchievementsData,
  decodeAlumniProfile,
  decodePrivacySettings,
  profileUpdateBody,
} from './profile';

describe('decodeAlumniProfile', () => {
  it('gives the defaults for an empty object', () => {
    // Only the name and the account status have a text to fall back on. A missing registration
    // number becomes an empty text, the other missing texts become null, and missing lists become
    // empty ones, so a reader can loop over them without a null check.
    expect(decodeAlumniProfile({})).toEqual({
      fullName: 'Alumnus',
      registrationNo: '',
      accountStatus: 'ACTIVE',
      departmentName: null,
      facultyName: null,
      graduationYear: null,
      degreeClass: null,
      email: null,
      phone: null,
      avatarUrl: null,
      bio: null,
      linkedinUrl: null,
      personalWebsite: null,
      nyscState: null,
      nyscYear: null,
      openToOpportunities: false,
      availableForMentorship: false,
      employment: [],
      education: [],
      skills: [],
    });
  });

  it('reads loosely typed members and the nested lists in order', () => {
    // The two years convert in opposite directions: graduationYear is kept as text, so 2019
    // becomes '2019', while nyscYear is kept as a number, so '2020' becomes 2020. A blank bio
    // counts as absent and gives null.
    const profile = decodeAlumniProfile({
      fullName: ' Adaeze Nwosu ',
      graduationYear: 2019,
      nyscYear: '2020',
      bio: '  ',
      openToOpportunities: 'true',
      employment: [
        { jobTitle: 'Senior Software Engineer', companyName: 'Lagos Fintech Hub', isCurrent: 1 },
        { jobTitle: 'Software Developer' },
      ],
      education: [{ institution: 'Orvane University', degree: 'B.Sc.' }],
      skills: [{ skillName: 'TypeScript', proficiency: 'EXPERT' }, { name: 'Leadership' }],
    });
    expect(profile).toMatchObject({
      fullName: 'Adaeze Nwosu',
      graduationYear: '2019',
      nyscYear: 2020,
      bio: null,
      openToOpportunities: true,
      employment: [
        { jobTitle: 'Senior Software Engineer', companyName: 'Lagos Fintech Hub', isCurrent: true },
        { jobTitle: 'Software Developer', companyName: '', isCurrent: false },
      ],
      education: [{ institution: 'Orvane University', degree: 'B.Sc.', fieldOfStudy: null }],
    });
    // The first skill carries its text under skillName and the second under name; both must end up
    // in name, in the order sent.
    expect(profile.skills.map((s) => s.name)).toEqual(['TypeScript', 'Leadership']);
  });
});

describe('privacy settings', () => {
  it('defaults the visibility and reachability switches to on and the others to off', () => {
    const settings = decodePrivacySettings({});
    expect(settings).toEqual({
      fullName: 'Alumnus',
      registrationNo: '',
      accountStatus: 'ACTIVE',
      email: null,
      phone: null,
      showCgpa: false,
      showEmail: false,
      showPhone: false,
      showDob: false,
      showInDirectory: true,
      allowMessages: true,
      showActivityFeed: true,
      openToOpportunities: false,
      availableForMentorship: false,
    });
    // Both 0 and 'FALSE' must override a default of true, while the absent activity feed switch
    // keeps it. The text 'yes' does not count as true, so showCgpa stays off.
    expect(
      decodePrivacySettings({ showInDirectory: 0, allowMessages: 'FALSE', showCgpa: 'yes' }),
    ).toMatchObject({
      showInDirectory: false,
      allowMessages: false,
      showActivityFeed: true,
      showCgpa: false,
    });
  });

  it('copies with some switches replaced, never the identity texts, leaving the original as it was', () => {
    const original = decodePrivacySettings({
      fullName: 'Adaeze Nwosu',
      email: 'a@example.com',
      showEmail: true,
    });
    // The type of the changes allows only switch keys, so the cast is needed to slip in fullName
    // as an untyped caller could at run time.
    const changes = { showEmail: false, showCgpa: true, fullName: 'Someone else' } as unknown as Parameters<
      typeof copyPrivacySettings
    >[1];
    const copy = copyPrivacySettings(original, changes);
    // The copy loops over the known switches rather than over the keys of the changes, so the
    // foreign fullName is never looked at and the original name remains.
    expect(copy).toEqual({ ...original, showEmail: false, showCgpa: true });
    expect(original.showEmail).toBe(true);
    expect(copyPrivacySettings(original, {})).toEqual(original);
  });
});

describe('decodeAchievementsData', () => {
  it('reads achievements, badges and the stats; a badge without "locked" is locked', () => {
    // The counts sit under stats in the JSON but directly on the decoded object. The first
    // achievement also has a createdAt, which must not appear in the result.
    const data = decodeAchievementsData({
      achievements: [
        {
          id: 'a1',
          title: 'Speaker',
          verified: true,
          description: ' ',
          year: '2024',
          createdAt: '2026-01-01',
        },
        { id: 'a2', title: 'Mentor', year: 'soon' },
      ],
      badges: [
        {
          label: 'Verified',
          description: 'Account verified',
          icon: 'badge-check',
          locked: false,
          awardedAt: '2026-01-05T10:00:00Z',
        },
        { label: 'Rocket' },
      ],
      stats: { totalAchievements: '2', verifiedAchievements: 1, earnedBadges: 1 },
    });
    // The year 'soon' cannot be read as a number and gives null instead of failing the whole list.
    expect(data.achievements).toEqual([
      { id: 'a1', title: 'Speaker', verified: true, description: null, year: 2024 },
      { id: 'a2', title: 'Mentor', verified: false, description: null, year: null },
    ]);
    expect(data.badges[0]).toMatchObject({ label: 'Verified', icon: 'badge-check', locked: false });
    expect(data.badges[0].awardedAt?.toISOString()).toBe('2026-01-05T10:00:00.000Z');
    // With only a label given, the badge falls back to locked and without an award date, so
    // incomplete data never makes a badge look earned.
    expect(data.badges[1]).toEqual({
      label: 'Rocket',
      description: '',
      icon: '',
      locked: true,
      awardedAt: null,
    });
    expect(data).toMatchObject({ totalAchievements: 2, verifiedAchievements: 1, earnedBadges: 1 });
    // A reply without stats still yields zeros rather than undefined counts.
    expect(decodeAchievementsData({})).toEqual({
      achievements: [],
      badges: [],
      totalAchievements: 0,
      verifiedAchievements: 0,
      earnedBadges: 0,
    });
  });
});

describe('profileUpdateBody', () => {
  // The form holds texts as typed, including the year. It is shared by the tests below, which
  // spread it and replace single fields instead of changing it.
  const form = {
    email: '',
    phone: '  +234 801 ',
    bio: ' Engineer. ',
    linkedinUrl: '',
    personalWebsite: ' https://ada.example ',
    nyscState: '',
    nyscYear: '',
    openToOpportunities: true,
    availableForMentorship: false,
  };

  it('sends all nine keys in order, texts trimmed and empty texts as empty texts', () => {
    const body = profileUpdateBody(form);
    // The key order needs its own check, since toEqual ignores the order of keys in an object.
    expect(Object.keys(body)).toEqual([
      'email',
      'phone',
      'bio',
      'linkedinUrl',
      'personalWebsite',
      'nyscState',
      'nyscYear',
      'openToOpportunities',
      'availableForMentorship',
    ]);
    // An empty text is kept as '' because that is what clears the field on the server; only the
    // year turns into null when empty.
    expect(body).toEqual({
      email: '',
      phone: '+234 801',
      bio: 'Engineer.',
      linkedinUrl: '',
      personalWebsite: 'https://ada.example',
      nyscState: '',
      nyscYear: null,
      openToOpportunities: true,
      availableForMentorship: false,
    });
  });

  // The whole text must be a whole number: '20x9' is not cut to 20 the way parseInt would do it,
  // and '2019.5' is not rounded.
  it.each<[string, number | null]>([
    ['', null],
    [' 2019 ', 2019],
    ['20x9', null],
    ['2019.5', null],
  ])('sends the year %j as %s', (nyscYear, sent) => {
    expect(profileUpdateBody({ ...form, nyscYear }).nyscYear).toBe(sent);
  });
});

describe('achievementBody', () => {
  // Each row lists description, title, year and the expected body. A blank, an empty and a null
  // description all give null, and the text '2024.0' is refused as a year even though its value is
  // whole.
  it.each<[string | null, string, string, object]>([
    [
      '  Keynote at the summit ',
      ' Speaker ',
      ' 2024 ',
      { title: 'Speaker', description: 'Keynote at the summit', year: 2024 },
    ],
    ['   ', 'Speaker', '', { title: 'Speaker', description: null, year: null }],
    ['', 'Speaker', 'last year', { title: 'Speaker', description: null, year: null }],
    [null, 'Speaker', '2024.0', { title: 'Speaker', description: null, year: null }],
  ])('builds the body from description %j, title %j and year %j', (description, title, year, body) => {
    expect(achievementBody(description, title, year)).toEqual(body);
  });
});

describe('profile, settings and achievement requests', () => {
  // Restores stubbed globals after each test, so one test's canned replies cannot reach the next.
  afterEach(() => vi.unstubAllGlobals());
  // Each call builds a new repository with its own service and events, so no state carries over
  // between two calls, even inside one test.
  const repository = () =>
    new AlumniRepository(new ApiService({ baseUrl: 'http://test', authEvents: new AuthEvents() }));

  it('decodes default settings named "Alumnus" from a response without "settings"', async () => {
    stubFetch(() => json({}));
    expect(await repository().settings()).toEqual(decodePrivacySettings({}));
    expect((await repository().settings()).fullName).toBe('Alumnus');
  });

  it('sends a switch change with that one key only, and a new achievement with nulls for empty fields', async () => {
    const { requests } = stubFetch(() => json({}));
    await repository().updateSettings({ showCgpa: true });
    await repository().createAchievement('', ' Speaker ', '');
    // The settings body holds just the changed switch, so a save cannot overwrite the other eight
    // with old values.
    expect(requests.map((r) => [r.route, r.body])).toEqual([
      ['PATCH /api/settings', { showCgpa: true }],
      ['POST /api/achievements', { title: 'Speaker', description: null, year: null }],
    ]);
  });
});
