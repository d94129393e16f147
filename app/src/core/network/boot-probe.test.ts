/*
 * Checks the hand-over of a response that the page's boot script requested and left on `window`.
 * Taking it and asking whether it shows a session are separate: the first works once, the second
 * keeps its answer afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootProbeSignedIn, takeBootProbe } from './boot-probe';
import { json } from './testing';

const url = 'https://alumni.test/api/mobile/bootstrap';

afterEach(() => {
  // The global outlives a test, so it is removed for the last case, which needs it absent.
  delete window.__orvaneBootProbe;
});

describe('the boot script’s probe', () => {
  it('is given out once, and only for the URL it asked', async () => {
    const response = Promise.resolve(json({}));
    window.__orvaneBootProbe = { url, response };
    expect(takeBootProbe('https://other.test/api/mobile/bootstrap')).toBeUndefined();
    // Set afresh, so the next check does not depend on what the mismatched call left behind.
    window.__orvaneBootProbe = { url, response };
    expect(takeBootProbe(url)).toBe(response);
    expect(takeBootProbe(url)).toBeUndefined();
  });

  it.each<[string, () => Promise<Response>, boolean]>([
    ['an answer with a session', () => Promise.resolve(json({})), true],
    ['a 401', () => Promise.resolve(json({}, 401)), false],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])(
    'tells from %s whether a graduate is signed in, before and after its answer is taken',
    async (_, answer, signedIn) => {
      const response = answer();
      // Keeps the rejected case from being reported as unhandled; `response` itself stays the same
      // promise.
      response.catch(() => undefined);
      window.__orvaneBootProbe = { url, response };
      await expect(bootProbeSignedIn()).resolves.toBe(signedIn);
      expect(takeBootProbe(url)).toBe(response);
      await expect(bootProbeSignedIn()).resolves.toBe(signedIn);
    },
  );

  it('is nothing to go by when the page has no boot script', () => {
    // Null, not a promise of false: unknown differs from signed out.
    expect(bootProbeSignedIn()).toBeNull();
    expect(takeBootProbe(url)).toBeUndefined();
  });
});
