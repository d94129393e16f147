/*
 * Pins down how loosely typed JSON values are turned into numbers, texts, booleans, dates, maps
 * and lists. The tables pair an input with its result, and unusable input must lead to the
 * fallback, null or an empty collection, not to an exception. The model decoders build on these
 * rules, so a changed row here changes what they accept.
 */
import { describe, expect, it } from 'vitest';
import {
  asBool,
  asDate,
  asDouble,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asList,
  asMap,
  asString,
  asStringList,
  asStringOrNull,
} from './json-utils';

describe('asInt / asIntOrNull', () => {
  // The word 'fallback' marks input that cannot be read: it stands for 99 from `asInt` and for
  // null from `asIntOrNull`. Halves round away from zero, so -2.5 gives -3, where `Math.round`
  // would give -2.
  it.each([
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['12.5', 'fallback'],
    ['1e3', 'fallback'],
    ['', 'fallback'],
    ['abc', 'fallback'],
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, 0],
    [true, 'fallback'],
    [null, 'fallback'],
    [undefined, 'fallback'],
    [{}, 'fallback'],
  ])('%j → %s', (value, expected) => {
    expect(asInt(value, 99)).toBe(expected === 'fallback' ? 99 : expected);
    expect(asIntOrNull(value)).toBe(expected === 'fallback' ? null : expected);
  });

  it('never yields negative zero', () => {
    // `Object.is` tells 0 from -0, which `===` does not; rounding -0.4 with `Math.round` alone
    // gives -0.
    expect(Object.is(asInt(-0.4), 0)).toBe(true);
  });
});

describe('asDouble / asDoubleOrNull', () => {
  // Exponents are accepted here, unlike in `asInt`. The decimal comma and '0x10' are refused,
  // although `Number` would read the latter as 16.
  it.each([
    [1.5, 1.5, 1.5],
    [3, 3, 3],
    [' 2.25 ', 2.25, 2.25],
    ['-1e2', -100, -100],
    ['.5', 0.5, 0.5],
    ['1,5', 0, null],
    ['', 0, null],
    ['0x10', 0, null],
    [false, 0, null],
    [null, 0, null],
  ])('%j → %s / %s', (value, asReal, orNull) => {
    expect(asDouble(value)).toBe(asReal);
    expect(asDoubleOrNull(value)).toBe(orNull);
  });
});

describe('asString / asStringOrNull', () => {
  it.each([
    ['  Ada  ', 'Ada'],
    ['   ', null],
    ['', null],
    [42, '42'],
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
    [null, null],
    [undefined, null],
  ])('%j → %j', (value, expected) => {
    expect(asString(value, 'fb')).toBe(expected ?? 'fb');
    expect(asStringOrNull(value)).toBe(expected);
  });

  it('falls back to the empty text by default', () => {
    expect(asString(undefined)).toBe('');
  });
});

describe('asBool', () => {
  // Texts match in any case but are not trimmed, so ' true' falls back. The number -2 is true
  // because it is not zero, while the text '1' is not understood at all.
  it.each([
    [true, true],
    [false, false],
    ['TRUE', true],
    ['False', false],
    [' true', 'fallback'],
    ['yes', 'fallback'],
    ['1', 'fallback'],
    [0, false],
    [-2, true],
    [null, 'fallback'],
    [[], 'fallback'],
  ])('%j → %s', (value, expected) => {
    // Running each row with both fallbacks shows whether a result was read from the value or
    // merely happened to equal the fallback.
    expect(asBool(value, true)).toBe(expected === 'fallback' ? true : expected);
    expect(asBool(value)).toBe(expected === 'fallback' ? false : expected);
  });
});

describe('asDate', () => {
  // Months count from 0 in `Date.UTC`, so 2 is March. Digits beyond milliseconds are cut off, and
  // 23:30 at -02:30 is 02:00 on the next day.
  it.each([
    ['2024-03-05T10:30:00Z', Date.UTC(2024, 2, 5, 10, 30)],
    ['2024-03-05T10:30:00.123456z', Date.UTC(2024, 2, 5, 10, 30, 0, 123)],
    ['2024-03-05 10:30+01:00', Date.UTC(2024, 2, 5, 9, 30)],
    ['2024-03-05T23:30:00-0230', Date.UTC(2024, 2, 6, 2, 0)],
  ])('%s is that instant', (text, instant) => {
    expect(asDate(text)?.getTime()).toBe(instant);
  });

  // `Date.parse` would take the bare date as UTC midnight, so it cannot simply be handed these
  // texts.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T10:30', new Date(2024, 2, 5, 10, 30)],
    ['2024-07-01 08:05:09.5', new Date(2024, 6, 1, 8, 5, 9, 500)],
  ])('%s without zone is local time', (text, local) => {
    expect(asDate(text)?.getTime()).toBe(local.getTime());
  });

  // Impossible dates must be refused and not rolled over: `new Date(2024, 1, 30)` would quietly
  // become 1 March.
  it.each([
    'no date',
    '',
    '2024-13-01',
    '2024-02-30',
    '2024-03-05T25:00',
    '05/03/2024',
    '2024-03-05T10:30 UTC',
  ])('%j is absent', (text) => {
    expect(asDate(text)).toBeNull();
  });

  it('passes a Date through and treats null as absent', () => {
    const now = new Date();
    expect(asDate(now)).toBe(now);
    expect(asDate(null)).toBeNull();
    expect(asDate('2024-02-29')?.getDate()).toBe(29);
  });
});

describe('asMap / asList / asStringList', () => {
  it('keeps objects and replaces anything else by an empty map', () => {
    const object = { a: 1 };
    expect(asMap(object)).toBe(object);
    // Object keys are texts, so the number 1 of the Map becomes '1', which is also what the
    // literal on the right holds.
    expect(asMap(new Map([[1, 'x']]))).toEqual({ 1: 'x' });
    for (const value of [null, undefined, [1], 'x', 3]) expect(asMap(value)).toEqual({});
  });

  it('drops null elements and maps the rest', () => {
    // Null entries shorten the list, while the 5 keeps its place as an empty map; positions can
    // therefore differ from those in the input.
    expect(asList([{ id: 1 }, null, 5])).toEqual([{ id: 1 }, {}]);
    expect(asList({ items: [] })).toEqual([]);
  });

  it('keeps non-blank texts in order', () => {
    // Numbers are turned into text and blanks are dropped after trimming. A lone text is not
    // wrapped into a list of one.
    expect(asStringList(['  Lagos ', '  ', null, 3])).toEqual(['Lagos', '3']);
    expect(asStringList('Lagos')).toEqual([]);
  });
});
