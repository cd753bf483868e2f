/*
 * Checks expiry decisions and date formatting against fixed local dates, passing the current
 * moment in so that results don't depend on the day of the run. Expected texts are spelled out for
 * a few cases; the rest are compared with `format` from date-fns, which acts as the reference over
 * a grid of dates and patterns.
 */
import { format } from 'date-fns/format';

import {
  checkIsExpired,
  checkIsExpiringSoon,
  DATE_TIME_FORMAT,
  formatDate,
  formatDateString,
} from './dates';

/**
 * Takes the month as 1 to 12 and shifts it for `Date`, so `at(2027, 1, 31)` is 31 January at local
 * midnight.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

describe('checkIsExpired', () => {
  test.each<[string, boolean, Date, boolean]>([
    // Including today: an expiry day is already expired during the day.
    ['2027-01-31', true, at(2027, 1, 31, 9), true],
    ['2027-01-31', true, at(2027, 1, 30, 23, 59), false],
    // Excluding today: the expiry day itself still counts as valid.
    ['2027-01-31', false, at(2027, 1, 31, 23, 59), false],
    ['2027-01-31', false, at(2027, 2, 1, 0, 0, 1), true],
    ['2027-01-31T18:00:00', true, at(2027, 1, 31, 17), false],
    ['', true, at(2027, 1, 31), false],
    ['not a date', true, at(2030, 1, 1), false],
    ['2027-02-30', true, at(2030, 1, 1), false],
  ])('%s (include today: %s) at %s → %s', (text, includeToday, now, expected) => {
    expect(checkIsExpired(text, includeToday, now)).toBe(expected);
  });
});

describe('checkIsExpiringSoon', () => {
  // A date-only expiry parses to midnight, so the window runs from 1 January 00:00 to 31 January
  // 00:00 inclusive; one second later is outside it.
  test.each<[Date, boolean]>([
    [at(2026, 12, 31, 23, 59), false],
    [at(2027, 1, 1), true],
    [at(2027, 1, 31), true],
    [at(2027, 1, 31, 0, 0, 1), false],
    [at(2027, 2, 1), false],
  ])('expiry 2027-01-31 on %s → %s', (date, expected) => {
    expect(checkIsExpiringSoon(date, '2027-01-31')).toBe(expected);
  });

  test('an unparsable expiry is an error', () => {
    expect(() => checkIsExpiringSoon(at(2027, 1, 1), '')).toThrow(RangeError);
  });
});

test('formats use local dates and English names', () => {
  expect(formatDate(at(2027, 1, 5))).toBe('2027-01-05');
  expect(formatDate(at(2027, 1, 5, 13, 4, 9), DATE_TIME_FORMAT)).toBe('2027-01-05, 1:04:09 PM');
  expect(formatDateString('2027-01-31')).toBe('2027-01-31');
  expect(formatDateString('2027-01-31T23:30:00')).toBe('2027-01-31');
});

describe('formatDate', () => {
  const dates = [
    at(2027, 1, 5),
    at(2027, 1, 5, 0, 7, 3),
    at(2027, 12, 31, 12, 0, 0),
    at(2026, 10, 9, 23, 59, 59),
    at(987, 3, 4, 9, 5, 1),
  ];
  const patterns = [
    DATE_TIME_FORMAT,
    'yyyyMMddHHmmss',
    'd/M/yyyy H:m:s',
    'dd.MM.yyyy hh:mm a',
    'yyyy-MM-dd',
  ];
  test.each(patterns)('"%s" writes what date-fns writes', (pattern) => {
    for (const date of dates) expect(formatDate(date, pattern)).toBe(format(date, pattern));
  });

  // A run of one repeated letter is a single token, so "MMM" fails although "MM" is known. Quotes
  // don't escape letters: in `'at'` the "a" is the AM/PM field and the "t" throws.
  test.each(['yyyy Q', 'EEEE', 'MMM d', "yyyy 'at' HH"])(
    '"%s" has a field it cannot write, an error',
    (pattern) => {
      expect(() => formatDate(at(2027, 1, 5), pattern)).toThrow(RangeError);
    },
  );

  test('an invalid date is an error', () => {
    expect(() => formatDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});
