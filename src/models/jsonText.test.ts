/*
 * Pins the text form of each kind of JSON value, including null and missing, which both read as
 * "null".
 */
import { jsonValueToText } from '@/models/jsonText';

describe('jsonValueToText', () => {
  test.each<[string, unknown, string]>([
    ['a text as is', 'fm-7', 'fm-7'],
    ['an empty text as is', '', ''],
    ['an integer', 42, '42'],
    ['a decimal', 4.5, '4.5'],
    ['a negative number', -3, '-3'],
    ['a boolean', true, 'true'],
    ['null', null, 'null'],
    ['a missing value', undefined, 'null'],
    ['an object as JSON text', { pk: 9, kind: 'link' }, '{"pk":9,"kind":"link"}'],
    ['an array as JSON text', [1, 'a'], '[1,"a"]'],
  ])('%s', (_, value, expected) => {
    expect(jsonValueToText(value)).toBe(expected);
  });

  test('a value nested too deep to write out gives a placeholder instead of a crash', () => {
    // Wraps an array 20,000 times so that JSON.stringify overflows the stack and throws.
    let deep: unknown = [];
    for (let i = 0; i < 20000; i += 1) deep = [deep];
    expect(jsonValueToText(deep)).toBe('[…]');
    // The outermost value picks the placeholder, so an object holding the deep array gives braces.
    expect(jsonValueToText({ id: deep })).toBe('{…}');
  });
});
