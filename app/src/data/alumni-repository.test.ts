/*
 * Checks how server bodies become records, and how the repository behaves around its service, the
 * early dashboard response and photo uploads. The decoding helpers are called directly on plain
 * objects; the repository tests replace fetch or XMLHttpRequest with stubs that record the
 * requests. Those stubs are globals, and so is the early response on window, so each block clears
 * what it set after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/network/api-exception';
import { discardApiService } from '../core/network/api-service';
import { json, stubFetch, stubXhr } from '../core/network/testing';
import { getRepository, listMember, objectMember, textMember, wholeBody } from './alumni-repository';
import { asString, type JsonMap } from './models/json-utils';

/**
 * The smallest possible decoder. Its "none" proves that a helper still ran it, on an empty object,
 * when the member was missing.
 */
const name = (json: JsonMap) => asString(json.name, 'none');

describe('result shapes', () => {
  const body: JsonMap = {
    name: 'Ada',
    group: { name: 'Physics' },
    groups: [{ name: 'A' }, { name: 'B' }, {}],
    count: 3,
    flag: true,
    nothing: null,
  };

  it('decodes present members and defaults absent ones', () => {
    expect(wholeBody(body, name)).toBe('Ada');
    expect(objectMember(body, 'group', name)).toBe('Physics');
    expect(objectMember(body, 'missing', name)).toBe('none');
    // Null counts as absent, just like a missing key.
    expect(objectMember(body, 'nothing', name)).toBe('none');
    expect(listMember(body, 'groups', name)).toEqual(['A', 'B', 'none']);
    expect(listMember(body, 'missing', name)).toEqual([]);
    expect(textMember(body, 'name')).toBe('Ada');
    expect(textMember(body, 'count')).toBe('3');
    expect(textMember(body, 'flag')).toBe('true');
    expect(textMember(body, 'missing')).toBe('');
  });

  it.each<[string, () => unknown]>([
    ['an object member that is a list', () => objectMember({ group: [] }, 'group', name)],
    ['an object member that is a text', () => objectMember({ group: 'x' }, 'group', name)],
    ['a list member that is an object', () => listMember({ groups: {} }, 'groups', name)],
    ['a list element that is no object', () => listMember({ groups: [{}, 'x'] }, 'groups', name)],
    ['a null list element', () => listMember({ groups: [null] }, 'groups', name)],
  ])('rejects %s with a general error', (_label, decode) => {
    // Caught by hand because the error itself is passed on to ApiException.from. If decode did not
    // throw, this would stay undefined and the first expectation would fail.
    let caught: unknown;
    try {
      decode();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    expect(ApiException.from(caught).message).toBe('Something went wrong. Please try again.');
  });
});

describe('repository', () => {
  afterEach(() => vi.unstubAllGlobals());

  // getRepository compares the service it holds with the current one, so discarding the service is
  // enough to get a new repository on the next call.
  it('is rebuilt around a fresh service once the old one is discarded', () => {
    const first = getRepository();
    expect(getRepository()).toBe(first);
    discardApiService();
    const second = getRepository();
    expect(second).not.toBe(first);
    expect(second.api).not.toBe(first.api);
  });

  it('swallows heartbeat failures', async () => {
    stubFetch(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(getRepository().heartbeat()).resolves.toBeUndefined();
  });

  // The body is passed whole to the decoder, not one named member. The name arrives trimmed, and
  // the text "FALSE" is read as the boolean false.
  it('decodes the bootstrap from the whole body', async () => {
    stubFetch(() => json({ identity: { fullName: '  Ngozi Eze ' }, features: { groups: 'FALSE' } }));
    const bootstrap = await getRepository().bootstrap();
    expect(bootstrap.identity.fullName).toBe('Ngozi Eze');
    expect(bootstrap.features.groups).toBe(false);
  });
});

describe("the boot script's dashboard request", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // A response left here could answer a dashboard call in a later test.
    delete window.__orvaneBootHome;
  });

  // Plants a response as if the page had already asked. The address comes from the same urlOf call
  // that dashboard() makes. Its 7 views, against the 9 of the stubbed server, show which source
  // answered.
  const early = () => {
    window.__orvaneBootHome = {
      url: getRepository().api.urlOf('/api/dashboard'),
      response: Promise.resolve(json({ stats: { profileViews: 7 } })),
    };
  };

  // The early response serves once: the first load gives 7 with no request sent, the second gives
  // 9 through fetch.
  it('answers the first dashboard load; the next one asks the server', async () => {
    const { requests } = stubFetch(() => json({ stats: { profileViews: 9 } }));
    early();
    expect((await getRepository().dashboard()).stats.profileViews).toBe(7);
    expect(requests).toEqual([]);
    expect((await getRepository().dashboard()).stats.profileViews).toBe(9);
    expect(requests.map((r) => r.route)).toEqual(['GET /api/dashboard']);
  });

  // Each change runs after the early response is planted and before the dashboard is read, so a
  // leftover response would show up as 7 instead of 9.
  it.each<[string, () => Promise<void>]>([
    ['a sign-in', () => getRepository().signIn('UG15/SCCS/1001', 'secret', false)],
    ['a sign-out', () => getRepository().signOut()],
  ])('is another session’s after %s, so the dashboard is asked for anew', async (_, change) => {
    const { requests } = stubFetch(() => json({ stats: { profileViews: 9 } }));
    early();
    await change();
    expect((await getRepository().dashboard()).stats.profileViews).toBe(9);
    // The list may also hold requests made by the change itself, so only the presence of this one
    // is checked.
    expect(requests.map((r) => r.route)).toContain('GET /api/dashboard');
  });
});

describe('profile photo', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is sent as the picture itself, with its progress, and removed with a DELETE', async () => {
    const uploads = stubXhr();
    const progress: number[] = [];
    const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
    // Not awaited yet: the upload settles only after the stub responds below, so awaiting here
    // would hang.
    const done = getRepository().uploadProfilePhoto(photo, (sent) => progress.push(sent));
    expect([uploads[0].method, new URL(uploads[0].url).pathname, uploads[0].body]).toEqual([
      'PUT',
      '/api/profile/photo',
      photo,
    ]);
    // 2 of 4 bytes sent is reported as the share 0.5.
    uploads[0].progress(2, 4);
    uploads[0].respond(200, { profile: {} });
    await expect(done).resolves.toBeUndefined();
    expect(progress).toEqual([0.5]);

    // The upload goes through XMLHttpRequest but the removal through fetch, so a second stub is
    // needed.
    const { requests } = stubFetch(() => json({ profile: { avatarUrl: null } }));
    await getRepository().removeProfilePhoto();
    expect(requests.map((r) => r.route)).toEqual(['DELETE /api/profile/photo']);
  });
});
