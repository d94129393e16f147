export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock tests can move by hand. */
export class ManualClock implements Clock {
  constructor(private current: Date = new Date('2026-06-15T10:00:00.000Z')) {}
  now(): Date {
    return new Date(this.current.getTime());
  }
  set(date: Date | string): void {
    this.current = new Date(date);
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Timestamps are stored and sent as ISO 8601 in UTC with Z, which also sorts correctly as text. */
export function iso(date: Date): string {
  return date.toISOString();
}

// Nigeria keeps West Africa Time, UTC+1, all year (no daylight saving).
const LAGOS_OFFSET = HOUR;

/** Midnight at the start of `now`'s calendar day in Lagos, as an instant. */
export function startOfLagosDay(now: Date): Date {
  const local = now.getTime() + LAGOS_OFFSET;
  return new Date(local - (((local % DAY) + DAY) % DAY) - LAGOS_OFFSET);
}
