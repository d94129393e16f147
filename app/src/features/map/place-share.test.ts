/*
 * Exercises the sharing texts and outcomes of a place through the real functions, replacing only
 * the browser's `share` and `clipboard`. Each sharing case puts its own fakes on the global
 * `navigator`, and they are removed after every test so that one case's phone does not leak into
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusSummary, networkShare, sharePlace } from './place-share';

// Deleting works because `phone` defines both properties as configurable; deleting one that was
// not defined does no harm.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('networkShare', () => {
  it.each([
    [120, 1234, '9.7'],
    [1, 3, '33.3'],
    [74, 74, '100.0'],
    [5, 0, null],
  ])('of %i among %i mapped is %s', (count, mapped, share) => {
    // 120 of 1234 is 9.72… per cent, hence "9.7"; no mapped alumni gives null instead of a
    // division by zero.
    expect(networkShare(count, mapped)).toBe(share);
  });

  it('is left out of the summary when nobody is mapped', () => {
    const lagos = { state: 'Lagos', count: 1420, latitude: 6.45, longitude: 3.39 };
    expect(focusSummary(lagos, 5000)).toBe('1,420 alumni · 28.4% of the mapped network');
    expect(focusSummary(lagos, 0)).toBe('1,420 alumni');
  });
});

describe('sharePlace', () => {
  // Without a `share` argument the property stays undefined, which sends the text straight to the
  // clipboard.
  function phone(share?: () => Promise<void>) {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    if (share) Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true });
    return writeText;
  }

  it.each([
    ['hands the text to the share sheet', () => Promise.resolve(), 'shared', false],
    [
      'does nothing more when the user cancels the sheet',
      () => Promise.reject(new DOMException('cancelled', 'AbortError')),
      'cancelled',
      false,
    ],
    [
      'copies the text when the sheet refuses',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      'copied',
      true,
    ],
    ['copies the text where there is no share sheet', undefined, 'copied', true],
  ])('%s', async (_label, share, outcome, copied) => {
    const writeText = phone(share);
    await expect(sharePlace('Lagos: 5 alumni.')).resolves.toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
    if (copied) expect(writeText).toHaveBeenCalledWith('Lagos: 5 alumni.');
  });
});
