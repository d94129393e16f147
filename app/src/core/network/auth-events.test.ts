/*
 * Pins down the timing of AuthEvents: a signal picks its listeners at once but calls them in a
 * later microtask, so each test awaits one turn before counting.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthEvents } from './auth-events';

describe('AuthEvents', () => {
  it('delivers each signal later to every listener subscribed at that moment', async () => {
    const events = new AuthEvents();
    const early = vi.fn();
    const late = vi.fn();
    const leaving = vi.fn();
    events.onUnauthorized(early);
    const unsubscribe = events.onUnauthorized(leaving);

    events.signalUnauthorized();
    // Joining after the signal is too late for it, and leaving before delivery cancels it.
    events.onUnauthorized(late);
    unsubscribe();
    expect(early).not.toHaveBeenCalled(); // not synchronously

    await Promise.resolve();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    expect(leaving).not.toHaveBeenCalled();

    events.signalUnauthorized();
    await Promise.resolve();
    // The late listener has missed the first signal, hence 2 and 1.
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([2, 1]);
  });

  it('does nothing once disposed', async () => {
    const events = new AuthEvents();
    const listener = vi.fn();
    events.onUnauthorized(listener);
    events.signalUnauthorized();
    // Disposing also drops the delivery already queued above.
    events.dispose();
    events.signalUnauthorized();
    events.onUnauthorized(listener);
    events.signalUnauthorized();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
