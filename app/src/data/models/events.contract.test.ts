// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContractServer, type ContractServer } from '../testing/contract-server';
import { asList, asMap, type JsonMap } from './json-utils';
import { type AlumniEvent, createEventBody, isPast } from './events';

/**
 * One server serves the whole file, so what a test writes is still there for the tests after it.
 * The reading tests stand before the writing ones in each area: no place is reserved and no
 * notification marked until the plain lists have been checked.
 */
let server: ContractServer;
beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

/** Every event of a status, all pages. */
async function allEvents(status: 'upcoming' | 'past' | 'all', q = ''): Promise<AlumniEvent[]> {
  const events: AlumniEvent[] = [];
  // The loop has no limit of its own. It ends on the page number the server reports, not on the
  // counter, so an answer that kept reporting page 1 of 3 would never finish it.
  for (let page = 1; ; page++) {
    const data = await server.repository.events(page, q, status);
    events.push(...data.events);
    if (data.pagination.page >= data.pagination.totalPages) return events;
  }
}

describe('events from the server', () => {
  it('arrive with every field the events screen shows, as the server sent them', async () => {
    const data = await server.repository.events(1, '', 'all');
    // The same page is fetched a second time undecoded, as the yardstick for the decoded one.
    // Status, page and page size must equal what the repository asks for, or the comparison by
    // index below would pair different events.
    const raw = await server.raw('/api/events?status=all&page=1&pageSize=10');
    const rawEvents = asList(raw.events);
    expect(data.events).toHaveLength(rawEvents.length);
    expect(data.events.length).toBeGreaterThan(0);
    expect(data.pagination).toEqual({
      page: 1,
      total: asMap(raw.pagination).total,
      totalPages: asMap(raw.pagination).totalPages,
    });
    // More than one page is needed here, as otherwise `allEvents` would never be seen going past
    // its first request.
    expect(data.pagination.totalPages).toBeGreaterThan(1);

    data.events.forEach((event, i) => {
      const sent: JsonMap = rawEvents[i];
      // The sent values go in unconverted, so this also checks the server's own types: an
      // attendeesCount of "41" would decode to 41 and fail against the text.
      expect(event).toMatchObject({
        id: sent.id,
        title: sent.title,
        type: sent.type,
        location: sent.location,
        attendeesCount: sent.attendeesCount,
        joined: sent.joined,
        isMine: sent.isMine,
        isCancelled: sent.isCancelled,
        capacity: sent.capacity,
        creatorName: asMap(sent.creator).fullName,
      });
      // An empty id or a null creator name sent by the server would decode to the same value and
      // pass the comparison above, so both are ruled out separately.
      expect(event.id).not.toBe('');
      expect(event.creatorName).toBeTruthy();
      // When the start is missing, the left side is undefined and the right side NaN. `toBe` does
      // not take these as equal, so an absent start fails instead of matching.
      expect(event.startsAt?.getTime()).toBe(Date.parse(String(sent.startsAt)));
    });
  });

  it('fill the optional fields somewhere in the list: description, end, capacity, places and own events', async () => {
    // The search covers all pages because each field only has to be filled by some event, which
    // may be far down the list.
    const events = await allEvents('all');
    expect(events.some((e) => e.description)).toBe(true);
    expect(events.some((e) => e.endsAt !== null)).toBe(true);
    expect(events.some((e) => e.capacity !== null)).toBe(true);
    expect(events.some((e) => e.joined)).toBe(true);
    expect(events.some((e) => e.isMine)).toBe(true);
    expect(events.some((e) => e.isCancelled)).toBe(true);
    expect(events.some((e) => e.attendeesCount > 0)).toBe(true);
  });

  it('filter by time and by search text', async () => {
    const upcoming = await allEvents('upcoming');
    const past = await allEvents('past');
    expect(upcoming.length).toBeGreaterThan(0);
    expect(past.length).toBeGreaterThan(0);
    // The client's `isPast` judges the server's split. Both must therefore count an event as past
    // from its start, so one that is still running may not come under "upcoming".
    expect(upcoming.every((e) => !isPast(e))).toBe(true);
    expect(past.every((e) => isPast(e))).toBe(true);

    // The lower-case search has to find the capitalised title, and comparing the whole list of
    // titles also proves that nothing else matched.
    const found = await server.repository.events(1, 'sunset meetup', 'upcoming');
    expect(found.events.map((e) => e.title)).toEqual(['Lagos Alumni Sunset Meetup']);
  });
});

describe('event writes', () => {
  it('reserve a place and give it up again, the list bringing the new attendance', async () => {
    // Only an event that can still take this graduate will do: with a capacity of 10 and 10
    // attending it is passed over, while a null capacity has no limit to reach.
    const open = (await allEvents('upcoming')).find(
      (e) => !e.joined && !e.isCancelled && (e.capacity === null || e.attendeesCount < e.capacity),
    );
    expect(open).toBeDefined();
    // Each call reads the list again, so `open` stays the snapshot from before the reservation and
    // the counts below are measured against it.
    const find = async () => (await allEvents('upcoming')).find((e) => e.id === open!.id)!;

    await server.repository.rsvp(open!.id);
    expect(await find()).toMatchObject({ joined: true, attendeesCount: open!.attendeesCount + 1 });

    // The refused second attempt must not add a guest either. If it did, the single cancellation
    // below would leave the count one above the snapshot.
    await expect(server.repository.rsvp(open!.id)).rejects.toMatchObject({ statusCode: 409 });

    await server.repository.cancelRsvp(open!.id);
    expect(await find()).toMatchObject({ joined: false, attendeesCount: open!.attendeesCount });
  });

  it('create an event that then lists as the graduate’s own', async () => {
    const start = new Date(Date.now() + 30 * 86_400_000);
    // With whole seconds, the exact comparison of the start at the end does not depend on the
    // server keeping milliseconds.
    start.setMilliseconds(0);
    await server.repository.createEvent(
      createEventBody({
        title: '  Contract Reunion Evening ',
        location: ' Orvane Hall ',
        description: ' Bring a classmate. ',
        type: 'REUNION',
        start,
        capacity: ' 25 ',
      }),
    );
    // Exactly one hit is expected, so the title must be unique on the server; creating the event
    // twice on the same data would give two.
    const created = await server.repository.events(1, 'Contract Reunion Evening', 'upcoming');
    expect(created.events).toHaveLength(1);
    // The creator does not get a place by creating the event: it is their own, yet nobody attends
    // and `joined` is false.
    expect(created.events[0]).toMatchObject({
      title: 'Contract Reunion Evening',
      location: 'Orvane Hall',
      description: 'Bring a classmate.',
      type: 'REUNION',
      capacity: 25,
      attendeesCount: 0,
      isMine: true,
      joined: false,
      creatorName: 'Adaeze Nwosu',
    });
    expect(created.events[0].startsAt?.getTime()).toBe(start.getTime());
  });
});

describe('notifications from the server', () => {
  it('arrive as the first 20 of the filter, with the unread count and the fields the screen shows', async () => {
    const data = await server.repository.notifications('all');
    const raw = await server.raw('/api/notifications?status=all&page=1&pageSize=20');
    const rawList = asList(raw.notifications);
    // An exact 20 needs at least that many notifications on the server, since a shorter list would
    // come back whole.
    expect(data.notifications).toHaveLength(20);
    expect(data.unread).toBe(asMap(raw.stats).unread);
    expect(data.unread).toBeGreaterThan(0);
    data.notifications.forEach((n, i) => {
      expect(n).toMatchObject({
        id: rawList[i].id,
        type: rawList[i].type,
        title: rawList[i].title,
        body: rawList[i].body,
        isRead: rawList[i].isRead,
      });
      // The chain yields its first falsy value, so a single empty text among the four is enough to
      // fail.
      expect(n.id && n.type && n.title && n.body).toBeTruthy();
      expect(n.createdAt?.getTime()).toBe(Date.parse(String(rawList[i].createdAt)));
    });
    // Both states must occur among these 20, which holds only while the test that marks everything
    // as read has not yet run.
    expect(data.notifications.some((n) => n.isRead)).toBe(true);
    expect(data.notifications.some((n) => !n.isRead)).toBe(true);
  });

  it('are marked read one at a time and then all at once', async () => {
    const before = await server.repository.notifications('unread');
    expect(before.notifications.every((n) => !n.isRead)).toBe(true);
    const first = before.notifications[0];

    await server.repository.markNotificationRead(first.id);
    const after = await server.repository.notifications('unread');
    // The notification was taken from the unread list, so marking it must lower the count by
    // exactly one. Marking one that was already read would prove nothing.
    expect(after.unread).toBe(before.unread - 1);
    expect(after.notifications.map((n) => n.id)).not.toContain(first.id);
    expect((await server.repository.notifications('read')).notifications.every((n) => n.isRead)).toBe(true);

    await server.repository.markAllNotificationsRead();
    expect(await server.repository.notifications('unread')).toEqual({ notifications: [], unread: 0 });
  });
});
