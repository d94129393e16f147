/*
 * Checks the wiring of the declared containers without a network: which key each one uses and
 * which repository operation it calls. The fetching containers are listed in two tables, plain and
 * keyed, and run through a query client with the operation mocked on the repository prototype.
 * Text containers are checked for their initial value, and paged ones by creating a controller and
 * calling its fetch directly.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlumniRepository } from '../alumni-repository';
import { pagedOf, Pagination } from '../paged-controller';
import * as containers from '../providers';

type Operation = Exclude<keyof AlumniRepository, 'api'>;

afterEach(() => vi.restoreAllMocks());

/** Replaces one repository operation with an answer, to see which operation a container calls. */
function spyOn(op: Operation, answer: unknown) {
  // Containers obtain their repository from getRepository(), so the mock sits on the prototype,
  // where that instance looks its methods up. The cast gives all operations one signature, letting
  // any of them be replaced by name.
  const prototype = AlumniRepository.prototype as unknown as Record<
    Operation,
    (...args: unknown[]) => Promise<unknown>
  >;
  return vi.spyOn(prototype, op).mockResolvedValue(answer);
}

/**
 * A new client per call keeps cached answers from passing between tests; without retries a failing
 * fetch rejects at once.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });

// Every fetching container: its key under the common root, its parameter, and the one operation it calls.
const plain: Array<[string, { queryKey: readonly unknown[] }, Operation]> = [
  ['dashboardProvider', containers.dashboardProvider, 'dashboard'],
  ['connectionsProvider', containers.connectionsProvider, 'connections'],
  ['groupsProvider', containers.groupsProvider, 'groups'],
  ['feedProvider', containers.feedProvider, 'feed'],
  ['conversationsProvider', containers.conversationsProvider, 'conversations'],
  ['profileProvider', containers.profileProvider, 'profile'],
  ['settingsProvider', containers.settingsProvider, 'settings'],
  ['achievementsProvider', containers.achievementsProvider, 'achievements'],
  ['idCardProvider', containers.idCardProvider, 'idCard'],
  ['alumniMapProvider', containers.alumniMapProvider, 'alumniMap'],
  ['calendarFeedProvider', containers.calendarFeedProvider, 'calendarFeed'],
];

const keyed: Array<[string, (param: string) => { queryKey: readonly unknown[] }, Operation, string]> = [
  ['groupFeedProvider', containers.groupFeedProvider, 'groupPosts', 'group-1'],
  ['notificationsProvider', containers.notificationsProvider, 'notifications', 'unread'],
  ['mentorshipProvider', containers.mentorshipProvider, 'mentorship', 'design'],
];

describe('fetching containers', () => {
  it.each(plain)('%s has its own key under the root and calls one operation', async (_name, provider, op) => {
    const answer = { from: op };
    const spy = spyOn(op, answer);
    expect(provider.queryKey[0]).toBe('alumni');
    // Exactly root and name, for example ['alumni', 'groups']; a parameter would add a third
    // element.
    expect(provider.queryKey).toHaveLength(2);
    // Compared by identity: the container must hand on the repository's own answer, not a copy.
    await expect(client().fetchQuery(provider as never)).resolves.toBe(answer);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('gives every container a key of its own', () => {
    const keys = [...plain.map(([, p]) => p.queryKey), ...keyed.map(([, p]) => p('x').queryKey)];
    // A Set compares arrays by reference, so keys are turned into strings first; otherwise two
    // equal keys would count as different.
    expect(new Set(keys.map((k) => JSON.stringify(k))).size).toBe(keys.length);
  });

  it.each(keyed)(
    '%s keeps one container per parameter and passes it on',
    async (_name, provider, op, param) => {
      const spy = spyOn(op, { from: op });
      const one = provider(param);
      // The family key must be a prefix of each container's key, as ['alumni', 'groupFeed'] is of
      // ['alumni', 'groupFeed', 'group-1']. Invalidating a whole family relies on this prefix
      // match.
      expect(one.queryKey.slice(0, -1)).toEqual((provider as unknown as { queryKey: unknown[] }).queryKey);
      expect(one.queryKey.at(-1)).toBe(param);
      await client().fetchQuery(one as never);
      expect(spy).toHaveBeenCalledWith(param);
    },
  );

  it('threadProvider fetches the thread, then marks it read without waiting or minding a failure', async () => {
    const thread = { id: 'c1' };
    spyOn('thread', thread);
    // This promise never settles, so a query function that awaited the marking would hang here and
    // the test would time out.
    const mark = vi
      .spyOn(AlumniRepository.prototype, 'markConversationRead')
      .mockReturnValue(new Promise(() => {}));
    await expect(client().fetchQuery(containers.threadProvider('c1'))).resolves.toBe(thread);
    expect(mark).toHaveBeenCalledWith('c1');
    expect(containers.threadProvider('c1').queryKey).toEqual(['alumni', 'thread', 'c1']);
  });

  it('invalidating a keyed family reaches every one of its containers and nothing else', async () => {
    const queries = client();
    spyOn('groupPosts', {});
    spyOn('groups', []);
    await Promise.all([
      queries.fetchQuery(containers.groupFeedProvider('a')),
      queries.fetchQuery(containers.groupFeedProvider('b')),
      queries.fetchQuery(containers.groupsProvider),
    ]);
    // Passes the function itself, whose queryKey holds no parameter, so both 'a' and 'b' match
    // while 'groups' does not.
    await containers.invalidate(containers.groupFeedProvider, queries);
    // Nothing observes these queries, so after a successful fetch they count as stale only once
    // invalidated.
    const stale = queries
      .getQueryCache()
      .getAll()
      .filter((q) => q.isStale())
      .map((q) => q.queryKey);
    expect(stale).toEqual([
      containers.groupFeedProvider('a').queryKey,
      containers.groupFeedProvider('b').queryKey,
    ]);
  });
});

describe('text containers', () => {
  it.each([
    ['notificationFilterProvider', containers.notificationFilterProvider, 'all'],
    ['mentorshipQueryProvider', containers.mentorshipQueryProvider, ''],
  ])('%s starts as %j', (_name, container, initial) => {
    expect(container.get()).toBe(initial);
  });
});

describe('paged containers', () => {
  const page = pagedOf([], Pagination.initial);
  it.each([
    ['directoryProvider', containers.directoryProvider, 'directory', 'directory'],
    ['eventsProvider', containers.eventsProvider, 'events', 'events'],
    ['jobsProvider', containers.jobsProvider, 'jobs', 'jobs'],
  ] as const)('%s has its own key and fetches through %s', async (_name, factory, key, op) => {
    // The directory operation answers with items, while events and jobs name their list after
    // themselves. The jobs controller also reads myApplications; the events controller ignores it.
    const answer =
      op === 'directory'
        ? { items: [], pagination: page.pagination }
        : { [op]: [], pagination: page.pagination, myApplications: [] };
    const spy = spyOn(op, answer);
    expect(factory.key).toBe(key);
    // Created directly, outside the shared map and with no subscriber, so no first load runs and
    // the fetch below is the only call.
    const controller = factory.create();
    await controller.fetch(2);
    expect(spy).toHaveBeenCalledTimes(1);
    // The page's position differs: first for events, second for directory and jobs. Hence the test
    // looks for 2 anywhere among the arguments.
    expect(spy.mock.calls[0]).toContain(2);
    controller.dispose();
  });
});
