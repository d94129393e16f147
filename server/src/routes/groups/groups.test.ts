import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GraduateTable } from '../../db/types.js';
import { iso, MINUTE } from '../../lib/clock.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import {
  ALREADY_MEMBER,
  autoJoinRefused,
  autoLeaveRefused,
  JOIN_TO_CHAT,
  JOIN_TO_READ,
  NOT_MEMBER,
} from '../../domain/groups.js';
import { POST_EMPTY, POST_TOO_LONG } from './index.js';

let t: TestContext;
let me: GraduateTable;
let other: GraduateTable;
let cookie: string;
let otherCookie: string;
let tech: string;

async function interestGroup(name: string, members: string[] = []): Promise<string> {
  const id = randomUUID();
  await t.db
    .insertInto('groups')
    .values({
      id,
      name,
      slug: name.toLowerCase().replace(/\W+/g, '-'),
      type: 'INTEREST',
      description: `About ${name}`,
      is_auto: 0,
      auto_key: null,
      created_at: iso(t.clock.now()),
    })
    .execute();
  for (const m of members) {
    await t.db
      .insertInto('group_members')
      .values({ group_id: id, graduate_id: m, role: 'MEMBER', joined_at: iso(t.clock.now()) })
      .execute();
  }
  return id;
}

const autoGroupId = async (key: string) =>
  (await t.db.selectFrom('groups').select('id').where('auto_key', '=', key).executeTakeFirstOrThrow()).id;
const participants = async (conversationId: string) =>
  (
    await t.db
      .selectFrom('conversation_participants')
      .select('graduate_id')
      .where('conversation_id', '=', conversationId)
      .orderBy('graduate_id')
      .execute()
  ).map((p) => p.graduate_id);

beforeEach(async () => {
  t = await createTestApp();
  me = await t.graduate({
    registration_no: 'UG15/SCCS/1001',
    full_name: 'Adaeze Nwosu',
    photo_url: '/media/portraits/ada.svg',
  });
  other = await t.graduate({ full_name: 'Tunde Bello', graduation_year: 2015, state_of_origin: 'Kano' });
  cookie = await t.signIn(me.registration_no);
  otherCookie = await t.signIn(other.registration_no);
  tech = await interestGroup('Orvane Tech Network', [other.id]);
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

describe('GET /api/groups', () => {
  it('gives a new graduate their automatic groups, lists them first, and counts members and posts', async () => {
    await t.db
      .insertInto('group_posts')
      .values({
        id: randomUUID(),
        group_id: tech,
        author_id: other.id,
        content: 'Meetup on Friday',
        is_pinned: 0,
        comments_count: 2,
        reactions_count: 5,
        created_at: '2026-06-01T09:00:00.000Z',
      })
      .execute();
    const res = await t.as(cookie, 'GET', '/api/groups');
    expect(res.statusCode).toBe(200);
    const groups = res.json().groups as Array<Record<string, unknown>>;
    expect(groups.slice(0, 4).map((g) => [g.name, g.type, g.isAuto, g.membership])).toEqual(
      expect.arrayContaining([
        ['Class of 2019', 'COHORT', true, { role: 'MEMBER' }],
        ['Faculty of Science', 'FACULTY', true, { role: 'MEMBER' }],
        ['Computer Science Alumni', 'DEPARTMENT', true, { role: 'MEMBER' }],
        ['Lagos State Alumni', 'STATE', true, { role: 'MEMBER' }],
      ]),
    );
    // Groups nobody belongs to yet are made only when a graduate of theirs needs them.
    expect(groups.map((g) => g.name)).not.toContain('Class of 2015');
    const techRow = groups.find((g) => g.id === tech)!;
    expect(groups.indexOf(techRow)).toBe(4);
    expect(techRow).toEqual({
      id: tech,
      name: 'Orvane Tech Network',
      slug: 'orvane-tech-network',
      type: 'INTEREST',
      description: 'About Orvane Tech Network',
      isAuto: false,
      memberCount: 1,
      postCount: 1,
      membership: null,
      lastPost: { content: 'Meetup on Friday', createdAt: '2026-06-01T09:00:00.000Z' },
    });
    expect(groups.find((g) => g.name === 'Class of 2019')).toMatchObject({
      memberCount: 1,
      postCount: 0,
      lastPost: null,
    });
  });
});

describe('membership', () => {
  it.each([
    ['an interest group', () => `/api/groups/${tech}/membership`, 201, null],
    [
      'an unknown group',
      () => `/api/groups/${randomUUID()}/membership`,
      404,
      'We could not find what you were looking for.',
    ],
    [
      'their own class group',
      async () => `/api/groups/${await autoGroupId('year:2019')}/membership`,
      409,
      ALREADY_MEMBER,
    ],
    [
      'another class year',
      async () => `/api/groups/${await autoGroupId('year:2015')}/membership`,
      403,
      autoJoinRefused('Class of 2015'),
    ],
  ])('joining %s', async (_, url, status, error) => {
    await t.as(otherCookie, 'GET', '/api/groups'); // makes the 2015 groups
    await t.as(cookie, 'GET', '/api/groups');
    const res = await t.as(cookie, 'POST', await url());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(error ? { error } : { membership: { role: 'MEMBER' } });
  });

  it('refuses a second join, and records the first in the feed', async () => {
    expect((await t.as(cookie, 'POST', `/api/groups/${tech}/membership`)).statusCode).toBe(201);
    const again = await t.as(cookie, 'POST', `/api/groups/${tech}/membership`);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: ALREADY_MEMBER });
    const items = await t.db.selectFrom('feed_items').selectAll().where('graduate_id', '=', me.id).execute();
    expect(items.map((i) => [i.action_type, i.headline, i.is_public])).toEqual([
      ['JOINED_GROUP', 'Joined Orvane Tech Network', 1],
    ]);
  });

  it('invites the joiner’s connections who are not members, once until they read it', async () => {
    const friend = await t.graduate({ full_name: 'Kemi Ojo' });
    const stranger = await t.graduate();
    const now = iso(t.clock.now());
    await t.db
      .insertInto('connections')
      .values([
        {
          id: randomUUID(),
          requester_id: me.id,
          receiver_id: friend.id,
          status: 'ACCEPTED',
          created_at: now,
          updated_at: now,
        },
        // already a member, so no invitation
        {
          id: randomUUID(),
          requester_id: other.id,
          receiver_id: me.id,
          status: 'ACCEPTED',
          created_at: now,
          updated_at: now,
        },
        {
          id: randomUUID(),
          requester_id: stranger.id,
          receiver_id: me.id,
          status: 'PENDING',
          created_at: now,
          updated_at: now,
        },
      ])
      .execute();
    const invites = () =>
      t.db
        .selectFrom('notifications')
        .select(['graduate_id', 'title', 'body'])
        .where('type', '=', 'GROUP_INVITE')
        .execute();
    await t.as(cookie, 'POST', `/api/groups/${tech}/membership`);
    expect(await invites()).toEqual([
      {
        graduate_id: friend.id,
        title: 'Join Orvane Tech Network',
        body: 'Adaeze Nwosu just joined Orvane Tech Network. Join them there.',
      },
    ]);
    await t.as(cookie, 'DELETE', `/api/groups/${tech}/membership`);
    await t.as(cookie, 'POST', `/api/groups/${tech}/membership`);
    expect(await invites()).toHaveLength(1);
  });

  it.each([
    ['a group they are in', () => `/api/groups/${tech}/membership`, 200, null],
    [
      'a group they are not in',
      async () => `/api/groups/${await interestGroup('Book Club')}/membership`,
      404,
      NOT_MEMBER,
    ],
    [
      'an unknown group',
      () => `/api/groups/${randomUUID()}/membership`,
      404,
      'We could not find what you were looking for.',
    ],
    [
      'their automatic group',
      async () => `/api/groups/${await autoGroupId('state:Lagos')}/membership`,
      409,
      autoLeaveRefused('Lagos State Alumni'),
    ],
  ])('leaving %s', async (_, url, status, error) => {
    await t.as(cookie, 'GET', '/api/groups');
    await t.as(cookie, 'POST', `/api/groups/${tech}/membership`);
    const res = await t.as(cookie, 'DELETE', await url());
    expect(res.statusCode).toBe(status);
    if (error) expect(res.json()).toEqual({ error });
    const groups = (await t.as(cookie, 'GET', '/api/groups')).json().groups as Array<{
      id: string;
      membership: unknown;
    }>;
    expect(groups.find((g) => g.id === tech)).toMatchObject(
      status === 200
        ? { membership: null, memberCount: 1 }
        : { membership: { role: 'MEMBER' }, memberCount: 2 },
    );
  });
});

describe('group posts', () => {
  it.each([
    ['GET', 'posts', JOIN_TO_READ],
    ['POST', 'posts', JOIN_TO_READ],
    ['POST', 'conversation', JOIN_TO_CHAT],
  ] as const)('%s %s is for members only', async (method, path, message) => {
    const body = method === 'POST' && path === 'posts' ? { content: 'Hello' } : undefined;
    const res = await t.as(cookie, method, `/api/groups/${tech}/${path}`, body);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ error: message });
    const unknown = await t.as(cookie, method, `/api/groups/${randomUUID()}/${path}`, body);
    expect(unknown.statusCode).toBe(404);
  });

  it.each([
    ['blank content', { content: '  \n ' }, 400, POST_EMPTY],
    ['2001 characters', { content: 'x'.repeat(2001) }, 400, POST_TOO_LONG],
    ['no content', {}, 400, '“content” is required.'],
    [
      'content that is not text',
      { content: { text: 'Hi' } },
      400,
      expect.stringMatching(/^“content” must be/),
    ],
    ['an unknown key', { content: 'Hi', pinned: true }, 400, '“pinned” is not an accepted field.'],
    ['2000 characters inside spaces', { content: `  ${'x'.repeat(2000)}  ` }, 201, null],
  ])('posting %s', async (_, body, status, error) => {
    await t.as(cookie, 'POST', `/api/groups/${tech}/membership`);
    const res = await t.as(cookie, 'POST', `/api/groups/${tech}/posts`, body);
    expect(res.statusCode).toBe(status);
    if (error) expect(res.json()).toEqual({ error });
    else expect(res.json().post.content).toBe('x'.repeat(2000));
  });

  it('lists pinned posts first, newest first within each run, with their listed authors', async () => {
    await t.as(cookie, 'POST', `/api/groups/${tech}/membership`);
    const suspended = await t.graduate({ account_status: 'SUSPENDED' });
    const rows: Array<[string, 0 | 1, string, string]> = [
      ['old pinned', 1, '2026-01-01T00:00:00.000Z', other.id],
      ['newest', 0, '2026-06-10T00:00:00.000Z', other.id],
      ['new pinned', 1, '2026-03-01T00:00:00.000Z', other.id],
      ['older', 0, '2026-05-01T00:00:00.000Z', other.id],
      ['by a suspended member', 1, '2026-06-11T00:00:00.000Z', suspended.id],
    ];
    for (const [content, is_pinned, created_at, author_id] of rows) {
      await t.db
        .insertInto('group_posts')
        .values({
          id: randomUUID(),
          group_id: tech,
          author_id,
          content,
          is_pinned,
          comments_count: 1,
          reactions_count: 3,
          created_at,
        })
        .execute();
    }
    const res = await t.as(cookie, 'GET', `/api/groups/${tech}/posts`);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.group).toMatchObject({
      id: tech,
      name: 'Orvane Tech Network',
      membership: { role: 'MEMBER' },
      postCount: 4,
      lastPost: { content: 'newest', createdAt: '2026-06-10T00:00:00.000Z' },
    });
    expect(body.posts.map((p: { content: string; isPinned: boolean }) => [p.content, p.isPinned])).toEqual([
      ['new pinned', true],
      ['old pinned', true],
      ['newest', false],
      ['older', false],
    ]);
    expect(body.posts[0]).toEqual({
      id: expect.any(String),
      content: 'new pinned',
      author: { graduateId: other.id, fullName: 'Tunde Bello', image: null },
      commentsCount: 1,
      reactionsCount: 3,
      isPinned: true,
      createdAt: '2026-03-01T00:00:00.000Z',
    });
  });

  it('answers the new post, adds a feed item and notifies other members once until they read it', async () => {
    await t.as(cookie, 'POST', `/api/groups/${tech}/membership`);
    const res = await t.as(cookie, 'POST', `/api/groups/${tech}/posts`, {
      content: '  Hiring two interns  ',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().post).toMatchObject({
      content: 'Hiring two interns',
      author: { graduateId: me.id, fullName: 'Adaeze Nwosu', image: '/media/portraits/ada.svg' },
      isPinned: false,
      commentsCount: 0,
      createdAt: iso(t.clock.now()),
    });
    t.clock.advance(MINUTE);
    await t.as(cookie, 'POST', `/api/groups/${tech}/posts`, { content: 'Second thought' });
    const notices = await t.db.selectFrom('notifications').selectAll().execute();
    expect(notices.map((n) => [n.graduate_id, n.type, n.title, n.body])).toEqual([
      [other.id, 'GROUP_POST', 'New post in Orvane Tech Network', 'Adaeze Nwosu: Hiring two interns'],
    ]);
    const feed = await t.db
      .selectFrom('feed_items')
      .select('action_type')
      .where('graduate_id', '=', me.id)
      .execute();
    expect(feed.filter((f) => f.action_type === 'POSTED_IN_GROUP')).toHaveLength(2);
  });

  it('lets a member post in an automatic group they were never shown, without notifying its members', async () => {
    await t.as(otherCookie, 'GET', '/api/groups');
    const classmate = await t.graduate({ graduation_year: 2015, state_of_origin: 'Kano' });
    const res = await t.as(
      await t.signIn(classmate.registration_no),
      'POST',
      `/api/groups/${await autoGroupId('year:2015')}/posts`,
      {
        content: 'Reunion in December?',
      },
    );
    expect(res.statusCode).toBe(201);
    expect(await t.db.selectFrom('notifications').selectAll().execute()).toEqual([]);
  });
});

describe('group conversation', () => {
  it('is created once with every member, and follows joining and leaving', async () => {
    const third = await t.graduate();
    const thirdCookie = await t.signIn(third.registration_no);
    await t.as(cookie, 'POST', `/api/groups/${tech}/membership`);
    const [a, b] = await Promise.all([
      t.as(cookie, 'POST', `/api/groups/${tech}/conversation`),
      t.as(otherCookie, 'POST', `/api/groups/${tech}/conversation`),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    const id = a.json().conversationId as string;
    expect(b.json()).toEqual({ conversationId: id });
    const rows = await t.db.selectFrom('conversations').selectAll().where('group_id', '=', tech).execute();
    expect(rows).toMatchObject([{ id, is_group: 1, title: 'Orvane Tech Network' }]);
    expect(await participants(id)).toEqual([me.id, other.id].sort());

    await t.as(thirdCookie, 'POST', `/api/groups/${tech}/membership`);
    expect(await participants(id)).toEqual([me.id, other.id, third.id].sort());
    await t.as(cookie, 'DELETE', `/api/groups/${tech}/membership`);
    expect(await participants(id)).toEqual([other.id, third.id].sort());
    expect((await t.as(cookie, 'POST', `/api/groups/${tech}/conversation`)).statusCode).toBe(403);
    expect((await t.as(thirdCookie, 'POST', `/api/groups/${tech}/conversation`)).json()).toEqual({
      conversationId: id,
    });
  });
});
