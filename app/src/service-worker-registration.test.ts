/*
 * Exercises worker registration against a fake window, so no real browser worker is needed. The
 * cases cover a page still loading, one already loaded, and a missing or failing worker.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, serviceWorkerUrl } from './service-worker-registration';

/**
 * A real EventTarget lets load listeners behave as in a browser, including once. Leaving out
 * register makes serviceWorker undefined, as in a browser without support.
 */
function fakeWindow(readyState: DocumentReadyState, register?: () => Promise<unknown>) {
  const target = new EventTarget();
  return {
    win: Object.assign(target, {
      navigator: { serviceWorker: register ? { register: vi.fn(register) } : undefined },
      document: { readyState },
    }) as unknown as Window,
    target,
  };
}

describe('registerServiceWorker', () => {
  it('waits for the load event, then registers sw.js for the whole app', () => {
    const { win, target } = fakeWindow('interactive', () => Promise.resolve({}));
    registerServiceWorker(win);
    const register = win.navigator.serviceWorker.register as ReturnType<typeof vi.fn>;
    expect(register).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('load'));
    // The second load event shows that the listener is gone after the first, so the count stays at
    // 1.
    target.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(serviceWorkerUrl, { scope: '/' });
    expect(serviceWorkerUrl).toBe('/sw.js');
  });

  it('registers at once when the page has already loaded', () => {
    const { win } = fakeWindow('complete', () => Promise.resolve({}));
    registerServiceWorker(win);
    expect(win.navigator.serviceWorker.register).toHaveBeenCalledTimes(1);
  });

  it('runs on without a worker where there is none or registering fails', async () => {
    expect(() => registerServiceWorker(fakeWindow('complete').win)).not.toThrow();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    registerServiceWorker(fakeWindow('complete', () => Promise.reject(new Error('blocked'))).win);
    // Node reports an unhandled rejection only after pending microtasks have run, so the listener
    // must stay attached through this short wait.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
