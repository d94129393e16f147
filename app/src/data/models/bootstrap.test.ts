/*
 * Pins how the bootstrap decoders turn absent, loosely typed or unusable members into definite
 * values. Inputs are plain object literals, so no server is involved, and the expected results for
 * an empty body are the exported default constants.
 */
import { describe, expect, it } from 'vitest';
import { decodeBootstrap, decodePlatformInfo, defaultFeatureFlags, zeroBadgeCounts } from './bootstrap';

describe('decodeBootstrap', () => {
  it('gives every default for an empty body', () => {
    expect(decodeBootstrap({})).toEqual({
      features: defaultFeatureFlags,
      identity: {
        graduateId: '',
        fullName: 'Alumnus',
        registrationNo: '',
        avatarUrl: null,
        departmentName: null,
        graduationYear: null,
      },
      badges: zeroBadgeCounts,
    });
    // The comparison above uses the constant itself and would still pass if a default changed, so
    // the values are spelled out here.
    expect(defaultFeatureFlags).toEqual({
      jobBoard: true,
      mentorship: true,
      messaging: true,
      map: true,
      groups: true,
      skills: false,
    });
  });

  it('reads loosely typed members', () => {
    const bootstrap = decodeBootstrap({
      identity: { graduateId: 42, fullName: '   ', graduationYear: 2019, avatarUrl: '/a.png' },
      features: { mentorship: 0, skills: 'true', map: 'maybe' },
      badges: { notifications: '5', messages: 2.5, connectionRequests: 'many' },
      platform: { name: 'x' },
    });
    expect(bootstrap.identity).toMatchObject({
      graduateId: '42',
      fullName: 'Alumnus',
      graduationYear: '2019',
      avatarUrl: '/a.png',
    });
    // 0 and 'true' are read as booleans, while 'maybe' is neither yes nor no and leaves map at its
    // default, true.
    expect(bootstrap.features).toMatchObject({ mentorship: false, skills: true, map: true });
    // 2.5 rounds to 3, and text that is no number counts as 0.
    expect(bootstrap.badges).toEqual({ notifications: 5, messages: 3, connectionRequests: 0 });
  });

  it('decodes platform info with its fallbacks', () => {
    expect(decodePlatformInfo({})).toEqual({ name: 'Orvane Tessaly', supportEmail: '', welcomeMessage: '' });
  });
});
