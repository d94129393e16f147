// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContractServer, type ContractServer } from '../testing/contract-server';

/**
 * One server is shared by the tests below, so state carries over: the feed test expects that no
 * feed was made before it.
 */
let server: ContractServer;
beforeAll(async () => {
  server = await startContractServer({ graduates: 60 });
});
afterAll(() => server.close());

describe('the calendar from the server', () => {
  it('gives an event the graduate can see as a calendar file with that event', async () => {
    // An empty list would leave event undefined and make event.id throw, so the seeded data must
    // hold an upcoming event.
    const [event] = (await server.repository.events(1, '', 'upcoming')).events;
    const text = await server.repository.eventCalendarFile(event.id);
    expect(text.startsWith('BEGIN:VCALENDAR')).toBe(true);
    // The @ closes the id, so a longer id that starts with this one would not match.
    expect(text).toContain(`UID:${event.id}@`);
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
  });

  it('reads the feed as off, makes an address that opens without a cookie, and never reads it back', async () => {
    expect(await server.repository.calendarFeed()).toEqual({ active: false, createdAt: null, url: null });
    const made = await server.repository.resetCalendarFeed();
    expect(made.active).toBe(true);
    expect(made.createdAt).toBeInstanceOf(Date);
    expect(made.url).toMatch(/^webcal:\/\/[^/]+\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);

    const read = await server.repository.calendarFeed();
    expect(read).toEqual({ active: true, createdAt: made.createdAt, url: null });
    // inject gets just the path, so scheme and host are cut off. No cookie header is set, which
    // leaves the address as the sole key.
    const feed = await server.app.inject({
      method: 'GET',
      url: new URL(made.url!.replace('webcal:', 'https:')).pathname,
    });
    expect([feed.statusCode, feed.headers['content-type']]).toEqual([200, 'text/calendar; charset=utf-8']);
  });
});
