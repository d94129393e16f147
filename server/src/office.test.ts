/*
 * Runs the office commands through runOffice on a new test app for each test, collecting the exit
 * code and the lines for out and err instead of printing them. Times come from the test clock, so
 * a test can set records apart by advancing it. What a command changed is read back through a
 * further command or through the app's HTTP API.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINUTE } from './lib/clock.js';
import { runOffice } from './office.js';
import { createTestApp, type TestContext } from './test-support/app.js';
import { fixtures } from './test-support/fixtures.js';

let t: TestContext;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

async function office(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOffice(
    t.db,
    args,
    t.clock.now(),
    (l) => out.push(l),
    (l) => err.push(l),
  );
  return { code, out, err };
}

describe('office commands', () => {
  it('lists pending achievements oldest first, verifies them and tells the owner', async () => {
    const g = await t.graduate({ full_name: 'Ngozi Eze' });
    const first = await fixtures(t).achievement(g.id);
    // The listing sorts by created_at and then by id, so the two achievements need different times
    // for their order to be certain.
    t.clock.advance(MINUTE);
    const second = await fixtures(t).achievement(g.id);

    const pending = await office('pending');
    expect(pending.code).toBe(0);
    expect(pending.out.map((line) => line.split('\t')[0])).toEqual([first, second]);
    // The creation date stands between the id and the registration number, so the match begins
    // after it.
    expect(pending.out[0]).toContain(`${g.registration_no}\tNgozi Eze\tBest project\t2019`);

    expect(await office('verify', first)).toEqual({ code: 0, out: [`Verified ${first}.`], err: [] });
    expect((await office('pending')).out.map((line) => line.split('\t')[0])).toEqual([second]);
    const cookie = await t.signIn(g.registration_no);
    const notices = (await t.as(cookie, 'GET', '/api/notifications')).json().notifications;
    expect(notices.map((n: { type: string }) => n.type)).toContain('ACHIEVEMENT_VERIFIED');
  });

  // Code 2 means the arguments fit no command and the usage text was shown; code 1 means the
  // command ran but could not do its work. A random UUID serves as an id that no achievement has.
  it.each([
    ['no command', [], 2],
    ['an unknown command', ['approve'], 2],
    ['verify without an id', ['verify'], 2],
    ['an unknown id', ['verify', randomUUID()], 1],
  ])('refuses %s', async (_, args, code) => {
    const result = await office(...args);
    expect(result.code).toBe(code);
    expect(result.err.join('\n')).toMatch(code === 2 ? /Usage/ : /There is no achievement/);
  });

  it('says when an achievement was already verified, and verifies the rest', async () => {
    const g = await t.graduate();
    const [done, open] = [await fixtures(t).achievement(g.id), await fixtures(t).achievement(g.id)];
    await office('verify', done);
    const result = await office('verify', done, open);
    expect(result).toEqual({ code: 1, out: [`Verified ${open}.`], err: [`${done} was already verified.`] });
  });
});
