/*
 * Feeds hand-written JSON to the community decoders and compares the records they give. Much of it
 * concerns inputs where absence has a meaning: membership decides whether a group counts as
 * joined, and an update without isPublic counts as public. Other cases cover odd types, null list
 * entries and nested authors. isJoined is run on decoded groups, so the role and the joined state
 * are tested as one rule.
 */
import { describe, expect, it } from 'vitest';
import { decodeAlumniGroup, decodeFeedItem, decodeGroupFeed, decodeGroupPost, isJoined } from './community';

describe('decodeAlumniGroup', () => {
  it('gives the defaults for an empty object', () => {
    expect(decodeAlumniGroup({})).toEqual({
      id: '',
      name: '',
      type: 'GENERAL',
      memberCount: 0,
      postCount: 0,
      description: null,
      role: null,
      lastPostContent: null,
      lastPostAt: null,
    });
  });

  // Joining hangs on the membership object, not on its role: {} and a blank role both give
  // 'MEMBER'. With null as that fallback, a member without a role would look like an outsider.
  it.each([
    ['no membership', {}, null, false],
    ['a null membership', { membership: null }, null, false],
    ['an empty membership', { membership: {} }, 'MEMBER', true],
    ['a membership with a blank role', { membership: { role: '  ' } }, 'MEMBER', true],
    ['an admin membership', { membership: { role: 'ADMIN' } }, 'ADMIN', true],
  ])('reads %s', (_label, json, role, joined) => {
    const group = decodeAlumniGroup(json);
    expect(group.role).toBe(role);
    expect(isJoined(group)).toBe(joined);
  });

  it('reads loosely typed counts and the latest post', () => {
    const group = decodeAlumniGroup({
      id: 7,
      type: 'COHORT',
      memberCount: '1500',
      postCount: 2.5,
      description: '',
      lastPost: { content: 'See you at the reunion', createdAt: '2024-05-01T09:30:00Z' },
      isAuto: true,
      slug: 'class-of-2015',
    });
    // 2.5 rounds to 3 and the empty description becomes null, not ''. toMatchObject ignores
    // members that are not listed here.
    expect(group).toMatchObject({
      id: '7',
      type: 'COHORT',
      memberCount: 1500,
      postCount: 3,
      description: null,
      lastPostContent: 'See you at the reunion',
    });
    // The trailing Z fixes the instant, so the result does not depend on the machine's time zone.
    expect(group.lastPostAt?.toISOString()).toBe('2024-05-01T09:30:00.000Z');
  });

  it('treats a null last post as none', () => {
    expect(decodeAlumniGroup({ lastPost: null })).toMatchObject({ lastPostContent: null, lastPostAt: null });
  });
});

describe('decodeGroupFeed', () => {
  it('keeps the server order and defaults each post', () => {
    // Three entries give two posts, because the null one is dropped instead of becoming a post
    // full of defaults. 'many' ends as 0 and 'yesterday' as a null date.
    const feed = decodeGroupFeed({
      group: { name: 'Class of 2015' },
      posts: [
        { content: 'Pinned notice', isPinned: 1, author: { fullName: 'Adaeze Nwosu', image: '/a.png' } },
        null,
        { content: 'Hello', reactionsCount: '4', commentsCount: 'many', createdAt: 'yesterday' },
      ],
    });
    expect(feed.posts).toEqual([
      {
        content: 'Pinned notice',
        authorName: 'Adaeze Nwosu',
        authorImage: '/a.png',
        commentsCount: 0,
        reactionsCount: 0,
        isPinned: true,
        createdAt: null,
      },
      {
        content: 'Hello',
        authorName: 'Alumnus',
        authorImage: null,
        commentsCount: 0,
        reactionsCount: 4,
        isPinned: false,
        createdAt: null,
      },
    ]);
  });

  it('gives no posts for an empty body or a posts member that is no list', () => {
    expect(decodeGroupFeed({})).toEqual({ posts: [] });
    // A lone object is not wrapped into a list of one.
    expect(decodeGroupFeed({ posts: { content: 'x' } })).toEqual({ posts: [] });
  });

  it('gives "Alumnus" to a post whose author is missing or nameless', () => {
    // A null author is read as an empty object and a blank name counts as missing, so both end at
    // the same fallback.
    expect(decodeGroupPost({ author: null }).authorName).toBe('Alumnus');
    expect(decodeGroupPost({ author: { fullName: ' ' } }).authorName).toBe('Alumnus');
  });
});

describe('decodeFeedItem', () => {
  it('gives the defaults for an empty object; an item without "isPublic" is public', () => {
    expect(decodeFeedItem({})).toEqual({
      headline: '',
      actionType: '',
      fullName: 'Alumnus',
      image: null,
      departmentName: null,
      isPublic: true,
      createdAt: null,
    });
  });

  // With true as the fallback, an item becomes private through a readable no, here false, 'false'
  // or 0; null is not one.
  it.each([
    [false, false],
    ['false', false],
    [0, false],
    [true, true],
    ['yes', true],
    [null, true],
  ])('reads "isPublic": %j as %s', (value, isPublic) => {
    expect(decodeFeedItem({ isPublic: value }).isPublic).toBe(isPublic);
  });

  it('reads the actor from the nested graduate and their account', () => {
    // The image directly on graduate is a decoy: the picture has to come from the user object
    // inside it.
    const item = decodeFeedItem({
      id: 'f1',
      headline: 'Joined Deloitte Nigeria as an audit associate',
      actionType: 'UPDATED_JOB',
      createdAt: '2024-05-01',
      graduate: {
        fullName: 'Chidi Okafor',
        departmentName: 'Accounting',
        image: '/wrong-level.png',
        user: { image: '/media/chidi.png' },
      },
    });
    expect(item).toMatchObject({
      headline: 'Joined Deloitte Nigeria as an audit associate',
      actionType: 'UPDATED_JOB',
      fullName: 'Chidi Okafor',
      departmentName: 'Accounting',
      image: '/media/chidi.png',
    });
    // A date without a time is read as local midnight. Month 4 is May, as months count from 0.
    // Parsing the text with new Date would give midnight UTC, which is still April 30 in zones
    // west of it.
    expect(item.createdAt).toEqual(new Date(2024, 4, 1));
  });
});
