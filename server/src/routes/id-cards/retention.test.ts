/*
 * Tests how long an issued card is remembered and when its row is deleted. Time moves in two
 * independent ways: `t.clock` sets the time the server sees, while one test also uses fake timers
 * to drive the daily interval. The tests step to the last millisecond before a limit and then
 * across it, so both the verdict and the deletion are pinned to the same 30-day boundary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../app.js';
import { DAY, MINUTE } from '../../lib/clock.js';
import { testSettings } from '../../settings.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { CARD_SWEEP_INTERVAL_MS, removeLapsedCards } from './retention.js';

let t: TestContext;
let holderId: string;

beforeEach(async () => {
  t = await createTestApp();
  holderId = (await t.graduate({ registration_no: 'UG15/SCCS/1001', full_name: 'Adaeze Nwosu' })).id;
});
afterEach(async () => {
  // Real timers come back first, so that closing the app and the database does not depend on a
  // faked clock.
  vi.useRealTimers();
  await t.app.close();
  await t.db.destroy();
});

/** Issues a card now, on a fresh session (sessions end long before cards are forgotten); it lives 10 minutes. */
const issue = async (): Promise<string> =>
  (await t.as(await t.session(holderId), 'GET', '/api/id-cards')).json().data.cardId;
const verdict = async (cardId: string) => {
  const res = await t.app.inject({ method: 'GET', url: `/verify/${cardId}` });
  // Reads the verdict from the page heading; a page without one makes the test fail here.
  return /<h1>([^<]*)<\/h1>/.exec(res.body)![1];
};
const storedIds = async () =>
  (await t.db.selectFrom('id_cards').select('id').orderBy('issued_at').execute()).map((r) => r.id);
/** Another instance of the server on the same database and clock, as after a restart. */
const restart = () => buildApp({ db: t.db, settings: testSettings(), clock: t.clock, rateLimit: false });

describe('an issued card after it expires', () => {
  it('reads "Expired" for 30 days after its expiry, then "Not recognised"', async () => {
    const cardId = await issue();
    t.clock.advance(10 * MINUTE + 1);
    expect(await verdict(cardId)).toBe('Expired');
    // Now exactly 30 days past the expiry, which still counts as kept. The next millisecond ends
    // it.
    t.clock.advance(30 * DAY - 1);
    expect(await verdict(cardId)).toBe('Expired');
    // No sweep has to run for this: verification applies the same limit to a row that is still
    // stored.
    t.clock.advance(1);
    expect(await verdict(cardId)).toBe('Not recognised');
    const json = await t.app.inject({
      method: 'GET',
      url: `/verify/${cardId}`,
      headers: { accept: 'application/json' },
    });
    expect(json.json()).toEqual({ status: 'NOT_RECOGNISED', card: null });
  });
});

describe('removing lapsed cards', () => {
  it('deletes only the cards that expired more than 30 days ago', async () => {
    const old = await issue();
    t.clock.advance(20 * DAY);
    const recent = await issue();
    // At 30 days and 10 minutes after the start, `old` is 30 days past its expiry and `recent`
    // only 10.
    t.clock.advance(10 * DAY + 10 * MINUTE);
    // `old` expired exactly 30 days ago: still kept.
    expect(await removeLapsedCards(t.db, t.clock.now())).toBe(0);
    t.clock.advance(1);
    expect(await removeLapsedCards(t.db, t.clock.now())).toBe(1);
    expect(await storedIds()).toEqual([recent]);
    expect(await verdict(old)).toBe('Not recognised');
    expect(await verdict(recent)).toBe('Expired');
  });

  it('happens when the server starts', async () => {
    const old = await issue();
    t.clock.advance(31 * DAY);
    const fresh = await issue();
    // The first app stays open, so the removal below comes from the start of the second one.
    const again = await restart();
    await again.ready();
    expect(await storedIds()).toEqual([fresh]);
    expect(await verdict(old)).toBe('Not recognised');
    await again.close();
  });

  it('happens once a day while the server runs, and stops when it closes', async () => {
    // Faked before ready(), so that the interval set up at start lands on the fake timers. Other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await t.app.ready();
    // Issued after ready(), so the sweep at start cannot have dealt with this card.
    const cardId = await issue();
    t.clock.advance(31 * DAY);
    // The card has already lapsed, but one millisecond before the interval ends nothing has
    // removed it.
    await vi.advanceTimersByTimeAsync(CARD_SWEEP_INTERVAL_MS - 1);
    expect(await storedIds()).toEqual([cardId]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the deletion, so the test waits until the database shows the result.
    await vi.waitFor(async () => expect(await storedIds()).toEqual([]));

    // The one timer left is the sweep's; closing the app must clear it.
    expect(vi.getTimerCount()).toBe(1);
    await t.app.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
