/*
 * Pins the exact texts Fmt produces for relative times, dates, numbers, labels and salaries,
 * mostly as tables of input and expected output. Only the relative-time cases depend on the
 * present moment, so that block freezes the clock before each test and releases it afterwards.
 * Dates are built from local calendar fields, which is also how Fmt reads them, so the expected
 * texts do not name a time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fmt } from './fmt';

describe('Fmt.relative', () => {
  // Months count from zero, so 5 is June. Every offset below is measured from this instant, which
  // the fake clock also returns.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Units are floored, never rounded: 50 s is past the 45 s limit of "just now" but holds no full
  // minute, hence "0m ago", and 364 days hold 52 full weeks. The future has no "just now" band, so
  // 30 s ahead is "in 0m".
  it.each([
    [0, 'just now'],
    [-30 * SECOND, 'just now'],
    [-44 * SECOND, 'just now'],
    [-50 * SECOND, '0m ago'],
    [-59 * MINUTE, '59m ago'],
    [-(23 * HOUR + 59 * MINUTE), '23h ago'],
    [-25 * HOUR, '1d ago'],
    [-13 * DAY, '1w ago'],
    [-364 * DAY, '52w ago'],
    [30 * SECOND, 'in 0m'],
    [59 * MINUTE, 'in 59m'],
    [5 * HOUR, 'in 5h'],
    [6 * DAY + 23 * HOUR, 'in 6d'],
  ])('%i ms from now → %s', (offset, expected) => {
    expect(Fmt.relative(new Date(now.getTime() + offset))).toBe(expected);
  });

  it('falls back to the date beyond a year back or a week ahead, and to empty text when absent', () => {
    expect(Fmt.relative(new Date(now.getTime() - 400 * DAY))).toBe(
      Fmt.date(new Date(now.getTime() - 400 * DAY)),
    );
    // Eight days ahead, past the seven-day limit.
    expect(Fmt.relative(new Date(2024, 5, 23, 12))).toBe('23 Jun 2024');
    expect(Fmt.relative(null)).toBe('');
  });
});

describe('Fmt dates and times', () => {
  // Hours 0 and 12 both print as 12; only AM or PM tells them apart.
  it.each([
    [new Date(2024, 2, 5, 15, 7), '5 Mar 2024', '3:07 PM', 'Tue, 5 Mar · 3:07 PM'],
    [new Date(2023, 11, 31, 0, 0), '31 Dec 2023', '12:00 AM', 'Sun, 31 Dec · 12:00 AM'],
    [new Date(2024, 0, 1, 12, 0), '1 Jan 2024', '12:00 PM', 'Mon, 1 Jan · 12:00 PM'],
    [new Date(2024, 6, 6, 11, 59), '6 Jul 2024', '11:59 AM', 'Sat, 6 Jul · 11:59 AM'],
  ])('%s', (t, date, time, dateTime) => {
    expect(Fmt.date(t)).toBe(date);
    expect(Fmt.time(t)).toBe(time);
    expect(Fmt.dateTime(t)).toBe(dateTime);
  });

  it('shows an em dash for an absent moment', () => {
    expect([Fmt.date(null), Fmt.time(undefined), Fmt.dateTime(null)]).toEqual(['—', '—', '—']);
  });
});

describe('Fmt numbers', () => {
  // Halves round away from zero, where Math.round alone would turn -2.5 into -2. A value that
  // rounds to zero loses its sign, so -0.4 is "0".
  it.each([
    [null, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234.5, '-1,235'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
  ])('number(%s) → %s', (n, expected) => {
    expect(Fmt.number(n)).toBe(expected);
  });

  // The unit and decimals are chosen from the size before rounding: 999999 is still under a
  // million, so it becomes 1000k, and 9999999 keeps one decimal as 10.0M.
  it.each([
    [0, '0'],
    [999, '999'],
    [-40, '-40'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [-1500, '-1.5k'],
    [12345, '12k'],
    [999999, '1000k'],
    [1500000, '1.5M'],
    [9999999, '10.0M'],
    [12345678, '12M'],
    [-2500000, '-2.5M'],
  ])('compact(%i) → %s', (n, expected) => {
    expect(Fmt.compact(n)).toBe(expected);
  });
});

describe('Fmt texts', () => {
  it.each([
    ['FULL_TIME', 'Full time'],
    ['PART_TIME', 'Part time'],
    ['remote', 'Remote'],
    ['__A__B_', 'A b'],
    ['___', ''],
    ['', ''],
    [null, ''],
  ])('enumLabel(%j) → %j', (s, expected) => {
    expect(Fmt.enumLabel(s)).toBe(expected);
  });

  it.each([
    ['Ada Lovelace', 'AL'],
    ['  ada   byron lovelace ', 'AB'],
    ['ngozi', 'N'],
    ['   ', '?'],
    ['', '?'],
  ])('initials(%j) → %j', (name, expected) => {
    expect(Fmt.initials(name)).toBe(expected);
  });

  // The maximum is passed before the minimum but printed after it, and the two are never sorted.
  // An unlisted currency keeps its spelling as given.
  it.each([
    ['NGN', 300000, 150000, '₦150,000 – ₦300,000'],
    ['ngn', null, 150000, '₦150,000'],
    ['USD', 5000, null, '$5,000'],
    ['gbp', 10, 20, '£20 – £10'],
    ['EUR', undefined, undefined, 'Salary not disclosed'],
    ['cad', null, 10, 'cad 10'],
    ['XoF', 1000, 500, 'XoF 500 – XoF 1,000'],
  ])('salaryRange(%j, max %s, min %s) → %j', (currency, max, min, expected) => {
    expect(Fmt.salaryRange(currency, max, min)).toBe(expected);
  });
});
