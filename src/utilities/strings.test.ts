/*
 * Tables of inputs and expected results for the text helpers, covering empty text, repeated spaces
 * and input that is not a number.
 */
import { addThousandSeparator, isNotEmpty, toSentenceCase, toTitleCase } from '@/utilities/strings';

describe('isNotEmpty', () => {
  test.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('%p gives %p', (text, expected) => {
    expect(isNotEmpty(text)).toBe(expected);
  });
});

describe('toSentenceCase and toTitleCase', () => {
  // Only the first character changes, so the capitals in "kUALA" stay.
  test.each([
    ['', ''],
    ['kelvo', 'Kelvo'],
    ['kUALA lumpur', 'KUALA lumpur'],
    ['1st floor', '1st floor'],
    ['élan', 'Élan'],
  ])('sentence case of %p is %p', (text, expected) => {
    expect(toSentenceCase(text)).toBe(expected);
  });

  test.each([
    ['two  words', 'Two  Words'],
    ['kuala lumpur', 'Kuala Lumpur'],
    [' leading', ' Leading'],
    ['', ''],
    ['already Title', 'Already Title'],
  ])('title case of %p is %p', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

describe('addThousandSeparator', () => {
  // Rounding follows the decimal text: 1.005 gives 1.01, although the nearest binary number lies
  // slightly below it and `toFixed(2)` would give 1.00. A negative that rounds to zero loses its
  // sign.
  test.each([
    ['1000', '1,000.00'],
    ['0', '0.00'],
    ['999.5', '999.50'],
    ['12', '12.00'],
    ['1234567.8', '1,234,567.80'],
    ['100000', '100,000.00'],
    ['-2500.75', '-2,500.75'],
    ['0012.30', '12.30'],
    ['.5', '0.50'],
    ['1.005', '1.01'],
    ['1.004', '1.00'],
    ['999.995', '1,000.00'],
    ['-0.001', '0.00'],
    [' 49.9 ', '49.90'],
    ['1.5e3', '1,500.00'],
  ])('%p gives %p', (text, expected) => {
    expect(addThousandSeparator(text)).toBe(expected);
  });

  // `Number('')` is 0, yet empty text must come back empty rather than as "0.00". Text that
  // already has a comma is also left alone.
  test.each(['abc', 'RM 12', '12,000', '1.2.3', '-', '.', '', 'NaN', 'Infinity'])(
    'the text %p is not a number and is shown as given',
    (text) => {
      expect(addThousandSeparator(text)).toBe(text);
    },
  );
});
