/*
 * Fixes the grammar of typed whole numbers and the range from 1 to 9999 built on it. The parser is
 * tested alone first; the amount and quantity cases then go through it, so a parser change can
 * fail all three groups.
 */
import {
  isAmountValid,
  isQuantityValid,
  parseWholeNumber,
} from '@/utilities/validators/productValidators';

describe('parseWholeNumber', () => {
  // Expected values are bigints, so the 30-digit row must match to the last digit, and "-0" gives
  // plain 0n because a bigint has no negative zero.
  it.each([
    ['7', 7n],
    [' 7 ', 7n],
    ['\t7\n', 7n],
    ['+7', 7n],
    ['-7', -7n],
    ['007', 7n],
    ['-0', 0n],
    ['0x1F', 31n],
    ['0xff', 255n],
    ['-0x10', -16n],
    ['+0x10', 16n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
  ])('reads %p as %p', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    '1.0',
    '1.',
    '1e3',
    '0b11',
    '0o7',
    '1 000',
    '1_000',
    '1,000',
    '0x',
    '0xg',
    '0X10',
    '++1',
    '+-1',
    '- 1',
    'Infinity',
    'NaN',
    '١٢',
    '１',
  ])('does not parse %p', (text) => {
    expect(parseWholeNumber(text)).toBeUndefined();
  });
});

describe('isAmountValid', () => {
  // The limits are tried in hexadecimal too: 0x270F is 9999 and passes, 0x2710 is 10000 and fails.
  it.each([
    ['1', true],
    ['9999', true],
    [' 7 ', true],
    ['0x270F', true],
    ['0', false],
    ['10000', false],
    ['0x2710', false],
    ['-1', false],
    ['', false],
    ['5.0', false],
  ])('%p is %p', (text, expected) => {
    expect(isAmountValid(text)).toBe(expected);
  });
});

describe('isQuantityValid', () => {
  it.each([
    ['1', true],
    ['5000', true],
    ['9999', true],
    [' 2 ', true],
    ['10000', false],
    ['1000000000000000', false],
    ['1000000000000000000000', false],
    ['0', false],
    ['-3', false],
    ['abc', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p is %p', (text, expected) => {
    expect(isQuantityValid(text)).toBe(expected);
  });
});
