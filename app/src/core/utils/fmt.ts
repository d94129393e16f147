// Every date, time, count, money and enumeration text on screen. Fixed English, whatever the locale;
// dates are shown in the device's local time.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Indexed by Date.getDay(), which starts on Sunday.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const CURRENCY_SYMBOLS: Record<string, string> = { NGN: '₦', USD: '$', GBP: '£', EUR: '€' };

type DateInput = Date | null | undefined;

function isValid(t: DateInput): t is Date {
  return t instanceof Date && !Number.isNaN(t.getTime());
}

function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function date(t: DateInput): string {
  if (!isValid(t)) return '—';
  return `${t.getDate()} ${MONTHS[t.getMonth()]} ${String(t.getFullYear()).padStart(4, '0')}`;
}

function time(t: DateInput): string {
  if (!isValid(t)) return '—';
  const hours = t.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(t.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

function number(n: number | null | undefined): string {
  if (n === null || n === undefined || !Number.isFinite(n)) return '0';
  const rounded = roundHalfAwayFromZero(n);
  const digits = groupThousands(Math.abs(rounded).toFixed(0));
  return rounded < 0 ? `-${digits}` : digits;
}

export const Fmt = {
  /** "just now", "5m ago", "in 3h", "2w ago" ...; beyond a week ahead or a year back, the date. */
  relative(t: DateInput): string {
    if (!isValid(t)) return '';
    const difference = Date.now() - t.getTime();
    if (difference < 0) {
      const ahead = -difference;
      if (ahead < HOUR) return `in ${Math.floor(ahead / MINUTE)}m`;
      if (ahead < DAY) return `in ${Math.floor(ahead / HOUR)}h`;
      if (ahead < 7 * DAY) return `in ${Math.floor(ahead / DAY)}d`;
      return date(t);
    }
    if (difference < 45 * SECOND) return 'just now';
    if (difference < HOUR) return `${Math.floor(difference / MINUTE)}m ago`;
    if (difference < DAY) return `${Math.floor(difference / HOUR)}h ago`;
    if (difference < 7 * DAY) return `${Math.floor(difference / DAY)}d ago`;
    if (difference < 365 * DAY) return `${Math.floor(Math.floor(difference / DAY) / 7)}w ago`;
    return date(t);
  },

  /** "5 Mar 2024" */
  date,

  /** "3:07 PM" */
  time,

  /** "Tue, 5 Mar · 3:07 PM" */
  dateTime(t: DateInput): string {
    if (!isValid(t)) return '—';
    return `${WEEKDAYS[t.getDay()]}, ${t.getDate()} ${MONTHS[t.getMonth()]} · ${time(t)}`;
  },

  /** "1,234,567" */
  number,

  /** "999", "1.2k", "12k", "1.5M", "12M" */
  compact(n: number): string {
    const size = Math.abs(n);
    if (size >= 1_000_000) return `${(n / 1_000_000).toFixed(size < 10_000_000 ? 1 : 0)}M`;
    if (size < 1_000) return String(Math.trunc(n));
    return `${(n / 1_000).toFixed(size < 10_000 ? 1 : 0)}k`;
  },

  /** "FULL_TIME" → "Full time" */
  enumLabel(s: string | null | undefined): string {
    if (!s) return '';
    const pieces = s
      .toLowerCase()
      .split('_')
      .filter((piece) => piece !== '');
    if (pieces.length === 0) return '';
    pieces[0] = pieces[0].charAt(0).toUpperCase() + pieces[0].slice(1);
    return pieces.join(' ');
  },

  /** One or two capitals for an avatar: first letters of the first two words, "?" for no name. */
  initials(name: string): string {
    const pieces = name
      .trim()
      .split(/\s+/)
      .filter((piece) => piece !== '');
    if (pieces.length === 0) return '?';
    const first = (piece: string) => (Array.from(piece)[0] ?? '').toUpperCase();
    return pieces.length === 1 ? first(pieces[0]) : first(pieces[0]) + first(pieces[1]);
  },

  /** "₦150,000 – ₦300,000"; bounds are shown in the order min, max as given. */
  salaryRange(currency: string, max: number | null | undefined, min: number | null | undefined): string {
    const symbol = CURRENCY_SYMBOLS[currency.toUpperCase()] ?? `${currency} `;
    const hasMax = max !== null && max !== undefined;
    const hasMin = min !== null && min !== undefined;
    if (!hasMax && !hasMin) return 'Salary not disclosed';
    if (hasMin && hasMax) return `${symbol}${number(min)} – ${symbol}${number(max)}`;
    return `${symbol}${number(hasMin ? min : max)}`;
  },
} as const;
