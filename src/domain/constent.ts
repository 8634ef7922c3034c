/**
 * Short display texts for listings: the relative age of a listing, abbreviated
 * counts and cut names. Pure functions, cheap enough to run in every card render.
 * Lengths are counted in UTF-16 code units, like `String.prototype.length`.
 */
import { Timestamp } from '../platform/documents';

const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;
const MICROS_PER_DAY = 86_400_000_000;

/** Microseconds since the epoch; stays an exact integer for any realistic date. */
function toMicros(value: Timestamp | Date): number {
  return value instanceof Timestamp
    ? value.seconds * 1_000_000 + Math.floor(value.nanoseconds / 1000)
    : value.getTime() * 1000;
}

/** The texts of relative ages in one language; "{{n}}" stands for the number. */
export interface AgeTexts {
  age_now: string;
  age_minutes: string;
  age_hours: string;
  age_days: string;
  age_weeks: string;
}

/**
 * The age of `timestamp` at `now` (epoch milliseconds, the device clock by
 * default) in the language of `texts`: in English "now", "5m ago", "3h ago",
 * "6d ago" or "57w ago". Ages under a minute and times in the future read
 * "now"; there is no month or year form.
 */
export function readTimestamp(timestamp: Timestamp | Date, texts: AgeTexts, now: number = Date.now()): string {
  const age = Math.round(now * 1000) - toMicros(timestamp);
  const minutes = Math.trunc(age / MICROS_PER_MINUTE);
  if (minutes < 1) return texts.age_now;
  const hours = Math.trunc(age / MICROS_PER_HOUR);
  if (hours === 0) return withNumber(texts.age_minutes, minutes);
  const days = Math.trunc(age / MICROS_PER_DAY);
  if (days === 0) return withNumber(texts.age_hours, hours);
  if (days <= 6) return withNumber(texts.age_days, days);
  return withNumber(texts.age_weeks, Math.floor(days / 7));
}

// Decimal digits with no separator, in every language.
const withNumber = (text: string, n: number) => text.replace('{{n}}', String(n));

/** n / unit rounded half up, from the exact integer remainder. */
function roundedQuotient(n: number, unit: number): number {
  const rest = n % unit;
  return (n - rest) / unit + (rest * 2 >= unit ? 1 : 0);
}

/**
 * A count as shown on like badges and the coin badge: "999", "2K", "3M", "1Md".
 * The letter is chosen before rounding, so 999,500 reads "1000K". Counts below
 * 1,000, negatives included, are written in full.
 */
export function numberOfLikes(n: number): string {
  if (n < 1_000) return String(n);
  if (n < 1_000_000) return `${roundedQuotient(n, 1_000)}K`;
  if (n < 1_000_000_000) return `${roundedQuotient(n, 1_000_000)}M`;
  return `${roundedQuotient(n, 1_000_000_000)}Md`;
}

/** `text` when it is shorter than `limit` code units, else its first `limit - 1` and "...". */
function cut(text: string | null | undefined, limit: number): string {
  if (text == null) return '';
  return text.length < limit ? text : `${text.slice(0, limit - 1)}...`;
}

/** A listing name for cards and the information panel: 17 code units at most before "...". */
export const groupeName = (name: string | null | undefined): string => cut(name, 18);

/** A site name for the web viewer's title: 25 code units at most before "...". */
export const siteName = (name: string | null | undefined): string => cut(name, 26);

/** A country label for the listing card: 10 code units at most before "...". */
export const groupeCountry = (country: string | null | undefined): string => cut(country, 11);
