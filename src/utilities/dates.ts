import { format as formatWithPattern } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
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

/** The date as text, "yyyy-MM-dd" unless another pattern is given; English (US) names. */
export function formatDate(date: Date, pattern: string = DATE_FORMAT): string {
  return formatWithPattern(date, pattern, { locale: enUS });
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
