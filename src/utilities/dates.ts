import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';

export const DATE_FORMAT = 'yyyy-MM-dd';
export const DATE_TIME_FORMAT = 'yyyy-MM-dd, h:mm:ss a';

/**
 * Parses an ISO-8601 text; a plain "yyyy-MM-dd" is that day at 00:00 local time (unlike
 * `new Date(text)`, which reads it as UTC midnight). Throws on a text that is not a date.
 */
export function parseDate(text: string): Date {
  const date = parseISO(text.trim());
  if (!isValid(date)) throw new RangeError(`Invalid date: "${text}"`);
  return date;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');
const hour12 = (date: Date) => date.getHours() % 12 || 12;

/** The numeric fields a pattern may use, by their letters and widths, and the AM/PM marker. */
const FIELDS: Record<string, (date: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  MM: (d) => pad(d.getMonth() + 1, 2),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => pad(d.getDate(), 2),
  d: (d) => String(d.getDate()),
  HH: (d) => pad(d.getHours(), 2),
  H: (d) => String(d.getHours()),
  hh: (d) => pad(hour12(d), 2),
  h: (d) => String(hour12(d)),
  mm: (d) => pad(d.getMinutes(), 2),
  m: (d) => String(d.getMinutes()),
  ss: (d) => pad(d.getSeconds(), 2),
  s: (d) => String(d.getSeconds()),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

/**
 * The date as text in local time, "yyyy-MM-dd" unless another pattern is given. A pattern is made
 * of the fields above and any other characters but letters, which are copied; another letter is
 * an error, as is an invalid date.
 */
export function formatDate(date: Date, pattern: string = DATE_FORMAT): string {
  if (!isValid(date)) throw new RangeError('Invalid time value');
  return pattern.replace(/([A-Za-z])\1*/g, (token) => {
    const field = FIELDS[token];
    if (field === undefined) throw new RangeError(`Unsupported date pattern "${token}"`);
    return field(date);
  });
}

/** Parses the text and formats it as "yyyy-MM-dd". */
export function formatDateString(text: string): string {
  return formatDate(parseDate(text));
}

/**
 * Whether the date has passed. Including today (the default), a date-only expiry counts as
 * expired all through its own day; otherwise the day itself is still valid. Any error, an empty
 * or unparsable text included, answers false.
 */
export function checkIsExpired(
  text: string,
  isIncludeToday = true,
  now: Date = new Date(),
): boolean {
  try {
    const instant = parseDate(text);
    const reference = isIncludeToday ? now : startOfDay(now);
    return reference.getTime() > instant.getTime();
  } catch {
    return false;
  }
}

/** Expiring soon: from the first day of the expiry month up to and including the expiry. */
export function checkIsExpiringSoon(date: Date, text: string): boolean {
  const expiry = parseDate(text);
  if (date.getTime() < startOfMonth(expiry).getTime()) return false;
  return date.getTime() <= expiry.getTime();
}
