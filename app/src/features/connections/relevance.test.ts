/*
 * Pins the suggestion wording for each relevance step: 5 and 3 read alike, while 0 and -1 share
 * the fallback line.
 */
import { describe, expect, it } from 'vitest';
import { relevanceLine } from './relevance';

describe('relevanceLine', () => {
  it.each([
    [5, 'Same department and class year'],
    [3, 'Same department and class year'],
    [2, 'Same department'],
    [1, 'Same class year'],
    [0, 'Suggested for you'],
    [-1, 'Suggested for you'],
  ])('relevance %i reads "%s"', (relevance, line) => {
    expect(relevanceLine(relevance)).toBe(line);
  });
});
