// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContractServer, type ContractServer } from '../testing/contract-server';
import { isJoined } from './community';
import { asList, asMap } from './json-utils';

/**
 * The tests below also write to this server (joining, posting, sharing an update), so later ones
 * see what earlier ones left. The join test ends by leaving the group, which puts its membership
 * back.
 */
let server: ContractServer;
beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

/**
 * Fetches the same list without the group decoder, so that decoded values can be compared with
 * what was sent.
 */
async function rawGroups() {
  return asList((await server.raw('/api/groups')).groups);
}

describe('groups', () => {
  it('arrive with the values the groups screen shows', async () => {
    const [groups, raw] = await Promise.all([server.repository.groups(), rawGroups()]);
    expect(groups.length).toBeGreaterThan(3);
    // Compares order as well as values. It also fails if the decoder had to convert something: a
    // count sent as '12' would decode to 12 and no longer match.
    expect(groups.map((g) => [g.id, g.name, g.type, g.memberCount, g.postCount])).toEqual(
      raw.map((g) => [g.id, g.name, g.type, g.memberCount, g.postCount]),
    );
    expect(groups.every((g) => g.id !== '' && g.name !== '')).toBe(true);
    // 'GENERAL' is the decoder's fallback, so a list holding nothing else could mean that the type
    // was not read.
    expect(groups.some((g) => g.type !== 'GENERAL')).toBe(true);
    expect(groups.some((g) => g.memberCount > 1)).toBe(true);
    expect(groups.some((g) => g.description)).toBe(true);

    const joined = groups.filter(isJoined);
    expect(joined.length).toBeGreaterThan(0);
    // Both kinds must occur, or an isJoined with a constant answer could pass.
    expect(groups.some((g) => !isJoined(g))).toBe(true);
    // Filtering by decoded role and by raw membership must pick the same groups. A membership sent
    // without a role would fail here, as the decoder gives 'MEMBER' where the raw value is
    // undefined.
    expect(joined.map((g) => g.role)).toEqual(
      raw.filter((g) => g.membership).map((g) => asMap(g.membership).role),
    );

    const withPost = groups.find((g) => g.lastPostContent !== null);
    expect(withPost?.lastPostAt).toBeInstanceOf(Date);
    expect(withPost?.postCount).toBeGreaterThan(0);
  });

  it('join and leave reach the server, and the list shows the new role', async () => {
    // The raw list is searched because the decoded group has no isAuto. The strict comparison
    // skips groups that leave the member out.
    const open = (await rawGroups()).find((g) => !g.membership && g.isAuto === false);
    const id = String(open?.id);
    await server.repository.joinGroup(id);
    expect((await server.repository.groups()).find((g) => g.id === id)?.role).toBe('MEMBER');
    await server.repository.leaveGroup(id);
    // toBeNull also proves that the group is still listed: a group that had vanished would give
    // undefined.
    expect((await server.repository.groups()).find((g) => g.id === id)?.role).toBeNull();
  });
});

describe('group posts', () => {
  it('arrive with author, counts and times, pinned first', async () => {
    const groups = (await server.repository.groups()).filter(isJoined);
    const feeds = await Promise.all(groups.map((g) => server.repository.groupPosts(g.id)));
    const posts = feeds.flatMap((f) => f.posts);
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.every((p) => p.content !== '' && p.createdAt instanceof Date)).toBe(true);
    // 'Alumnus' is what the decoder gives for a missing name, so its absence shows that the author
    // was read from the right place.
    expect(posts.every((p) => p.authorName !== 'Alumnus')).toBe(true);
    expect(posts.some((p) => p.reactionsCount > 0)).toBe(true);
    expect(posts.some((p) => p.commentsCount > 0)).toBe(true);
    for (const feed of feeds) {
      // With two pinned posts and then a plain one the index is 2, and nothing from there on may
      // be pinned. An empty or fully pinned feed gives -1 and has nothing to check.
      const firstUnpinned = feed.posts.findIndex((p) => !p.isPinned);
      if (firstUnpinned >= 0) expect(feed.posts.slice(firstUnpinned).some((p) => p.isPinned)).toBe(false);
    }
  });

  it('a new post shows first among the unpinned ones, under the demo graduate', async () => {
    const group = (await server.repository.groups()).find(isJoined);
    const id = String(group?.id);
    await server.repository.createGroupPost(id, 'Who is coming to the Lagos meet-up on Saturday?');
    const { posts } = await server.repository.groupPosts(id);
    // Pinned posts stay ahead of a new one, so the first unpinned post is looked up instead of the
    // first post.
    expect(posts.find((p) => !p.isPinned)).toMatchObject({
      content: 'Who is coming to the Lagos meet-up on Saturday?',
      authorName: 'Adaeze Nwosu',
      reactionsCount: 0,
      commentsCount: 0,
    });
  });

  it("gives a joined group's conversation id", async () => {
    const group = (await server.repository.groups()).find(isJoined);
    const conversationId = await server.repository.groupConversation(String(group?.id));
    expect(conversationId).toMatch(/\S/);
    // Asking again must return the same conversation, not open a second one.
    expect(await server.repository.groupConversation(String(group?.id))).toBe(conversationId);
  });
});

describe('activity feed', () => {
  it('arrives with actor, department, kind and time', async () => {
    const [feed, raw] = await Promise.all([server.repository.feed(), server.raw('/api/feed')]);
    expect(feed.length).toBeGreaterThan(3);
    expect(feed.map((f) => f.headline)).toEqual(asList(raw.feed).map((f) => f.headline));
    expect(feed.every((f) => f.headline !== '' && f.actionType !== '' && f.createdAt instanceof Date)).toBe(
      true,
    );
    expect(feed.every((f) => f.fullName !== 'Alumnus')).toBe(true);
    expect(feed.some((f) => f.departmentName)).toBe(true);
    expect(feed.some((f) => f.image)).toBe(true);
    expect(new Set(feed.map((f) => f.actionType)).size).toBeGreaterThan(1);
  });

  it('a private update, trimmed, comes back first and private', async () => {
    await server.repository.postActivity(
      'GRADUATION_ANNIVERSARY',
      '  Ten years since we left Orvane  ',
      false,
    );
    const [latest] = await server.repository.feed();
    // The decoder trims text too, so the spaces may be removed on either side. isPublic: false
    // must come from the server, because the decoder takes a missing value as true.
    expect(latest).toMatchObject({
      headline: 'Ten years since we left Orvane',
      actionType: 'GRADUATION_ANNIVERSARY',
      fullName: 'Adaeze Nwosu',
      isPublic: false,
    });
  });
});
