/*
 * Checks that feed tokens are cut out of logged addresses, first on the function alone and then on
 * a running app. The second case replaces the `fs` write functions to collect what the logger
 * sends to standard output, makes one feed request and searches the collected text.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../app.js';
import { openTestDatabase } from '../../test-support/database.js';
import { testSettings } from '../../settings.js';
import { redactFeedToken } from './log-redaction.js';

afterEach(() => vi.restoreAllMocks());

describe('request logs', () => {
  // Only the segment after a leading `/calendar/` is replaced; a query string stays.
  it.each([
    ['/calendar/abcDEF123_-.ics', '/calendar/[token]'],
    ['/calendar/abc.ics?x=1', '/calendar/[token]?x=1'],
    ['/api/events/e1/calendar.ics', '/api/events/e1/calendar.ics'],
    ['/api/calendar/feed', '/api/calendar/feed'],
  ])('write %s as %s', (url, logged) => {
    expect(redactFeedToken(url)).toBe(logged);
  });

  it('never hold a feed token when the server logs requests', async () => {
    // The logger writes to standard output through node:fs, in or out of turn.
    const lines: string[] = [];
    // `push` returns the new length, which is above zero, so the result is true exactly when the
    // line was kept.
    const keep = (fd: unknown, data: unknown) => fd === 1 && lines.push(String(data));
    // Taken before the spies are set, or the replacements would call themselves.
    const { write, writeSync } = fs;
    vi.spyOn(fs, 'writeSync').mockImplementation(((fd: number, data: string, ...rest: never[]) =>
      keep(fd, data) ? data.length : writeSync(fd, data, ...rest)) as typeof fs.writeSync);
    vi.spyOn(fs, 'write').mockImplementation(((fd: number, data: string, ...rest: unknown[]) => {
      if (!keep(fd, data)) return (write as (...args: unknown[]) => void)(fd, data, ...rest);
      const done = rest.at(-1) as (error: null, written: number) => void;
      done(null, Buffer.byteLength(data));
    }) as typeof fs.write);
    const db = await openTestDatabase();
    const app = await buildApp({ db, settings: testSettings(), logger: true, rateLimit: false });
    const token = 'Q'.repeat(43);
    const res = await app.inject({ method: 'GET', url: `/calendar/${token}.ics` });
    await app.close();
    await db.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(res.statusCode).toBe(404);
    const log = lines.join('');
    // Without this check, capturing nothing would also pass the next one.
    expect(log).toContain('/calendar/[token]');
    expect(log).not.toContain(token);
  });
});
