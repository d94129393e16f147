import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GraduateTable } from '../../db/types.js';
import { MINUTE } from '../../lib/clock.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { addFeedItem, type FeedActionType } from '../../domain/feed.js';
import { HEADLINE_TOO_LONG, HEADLINE_TOO_SHORT } from './index.js';

let t: TestContext;
let me: GraduateTable;
let cookie: string;
beforeEach(async () => {
  t = await createTestApp();
  me = await t.graduate({ full_name: 'Adaeze Nwosu', photo_url: '/media/portraits/ada.svg' });
  cookie = await t.signIn(me.registration_no);
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

async function item(
  graduateId: string,
  headline: string,
  isPublic: boolean,
  actionType: FeedActionType = 'UPDATED_JOB',
) {
  t.clock.advance(MINUTE);
  await addFeedItem(t.db, { graduateId, actionType, headline, isPublic, now: t.clock.now() });
}
const headlines = async (c: string) =>
  ((await t.as(c, 'GET', '/api/feed')).json().feed as Array<{ headline: string }>).map((i) => i.headline);

describe('GET /api/feed', () => {
  it('shows own items and others’ public items of graduates who share their activity, newest first', async () => {
    const sharer = await t.graduate();
    const quiet = await t.graduate({ show_activity_feed: 0 });
    await item(me.id, 'mine public', true);
    await item(me.id, 'mine private', false);
    await item(sharer.id, 'sharer public', true);
    await item(sharer.id, 'sharer private', false);
    await item(quiet.id, 'quiet public', true);
    const suspended = await t.graduate({ account_status: 'SUSPENDED' });
    const unverified = await t.graduate({ is_verified: 0 });
    await item(suspended.id, 'suspended public', true);
    await item(unverified.id, 'unverified public', true);
    expect(await headlines(cookie)).toEqual(['sharer public', 'mine private', 'mine public']);
    // Turning the feed off hides a graduate from others, never from themselves.
    expect(await headlines(await t.signIn(quiet.registration_no))).toEqual([
      'quiet public',
      'sharer public',
      'mine public',
    ]);
  });

  it('holds at most 50 items, the newest', async () => {
    for (let i = 0; i < 55; i++) await item(me.id, `milestone ${i}`, true);
    const got = await headlines(cookie);
    expect(got).toHaveLength(50);
    expect([got[0], got[49]]).toEqual(['milestone 54', 'milestone 5']);
  });
});

describe('POST /api/feed', () => {
  const valid = { headline: 'Joined Deloitte Nigeria', actionType: 'UPDATED_JOB', isPublic: false };
  it.each([
    ['7 characters inside spaces', { ...valid, headline: '  1234567  ' }, HEADLINE_TOO_SHORT],
    ['241 characters', { ...valid, headline: 'x'.repeat(241) }, HEADLINE_TOO_LONG],
    [
      'a kind in lower case',
      { ...valid, actionType: 'updated_job' },
      '“actionType” is not one of the accepted values.',
    ],
    [
      'an unknown kind',
      { ...valid, actionType: 'LIKED_POST' },
      '“actionType” is not one of the accepted values.',
    ],
    ['no kind', { headline: valid.headline, isPublic: true }, '“actionType” is required.'],
    [
      'a visibility that is not a boolean',
      { ...valid, isPublic: 'yes' },
      expect.stringMatching(/^“isPublic” must be/),
    ],
    ['an unknown key', { ...valid, pinned: true }, '“pinned” is not an accepted field.'],
  ])('rejects %s', async (_, body, error) => {
    const res = await t.as(cookie, 'POST', '/api/feed', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });

  it.each([
    ['8 characters inside spaces', { ...valid, headline: '  12345678 ' }, '12345678', false],
    ['240 characters', { ...valid, headline: 'y'.repeat(240) }, 'y'.repeat(240), false],
    [
      'no visibility, as public',
      { headline: valid.headline, actionType: 'GRADUATION_ANNIVERSARY' },
      valid.headline,
      true,
    ],
  ])('accepts %s', async (_, body, headline, isPublic) => {
    const res = await t.as(cookie, 'POST', '/api/feed', body);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({
      item: {
        id: expect.any(String),
        headline,
        actionType: body.actionType,
        isPublic,
        createdAt: t.clock.now().toISOString(),
        graduate: {
          graduateId: me.id,
          fullName: 'Adaeze Nwosu',
          departmentName: 'Computer Science',
          user: { image: '/media/portraits/ada.svg' },
        },
      },
    });
    expect(await headlines(cookie)).toEqual([headline]);
  });

  it('shortens a headline made from a long record instead of storing more than 240 characters', async () => {
    await item(me.id, `Posted a job: ${'Senior '.repeat(50)}Engineer`, true, 'POSTED_JOB');
    const [h] = await headlines(cookie);
    expect(h).toHaveLength(240);
    expect(h.endsWith('…')).toBe(true);
  });
});
