// The start of a new event: a local day from the date picker and a time from the time picker.

/** The time picker always starts here, and a day picked without a time gets it. */
export const DEFAULT_START_TIME = '10:00';

const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** A local day as a date input writes it (YYYY-MM-DD). */
export function dateInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local time as a time input writes it (HH:MM). */
export function timeInputValue(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export interface DatePickerLimits {
  /** Today. */
  readonly min: string;
  /** 1 January three years ahead, itself selectable. */
  readonly max: string;
  /** The chosen start's day, else a week from now. */
  readonly initial: string;
}

export function datePickerLimits(now: Date, start: Date | null): DatePickerLimits {
  return {
    min: dateInputValue(now),
    max: `${now.getFullYear() + 3}-01-01`,
    initial: dateInputValue(start ?? new Date(now.getTime() + 7 * DAY_MS)),
  };
}

/**
 * The start at `day` (YYYY-MM-DD) and `time` (HH:MM, 10:00 when absent), in local time; null for a day
 * that is not one or lies outside the limits (a keyboard can type past what the picker offers).
 */
export function startAt(
  day: string,
  time: string | null,
  limits: Pick<DatePickerLimits, 'min' | 'max'>,
): Date | null {
  const dayMatch = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!dayMatch || day < limits.min || day > limits.max) return null;
  const timeMatch = /^(\d{2}):(\d{2})/.exec(time || DEFAULT_START_TIME);
  const [hours, minutes] = timeMatch ? [Number(timeMatch[1]), Number(timeMatch[2])] : [10, 0];
  const start = new Date(Number(dayMatch[1]), Number(dayMatch[2]) - 1, Number(dayMatch[3]), hours, minutes);
  // 31 February and the like roll over into another day: not a day the picker offers.
  return dateInputValue(start) === day ? start : null;
}
