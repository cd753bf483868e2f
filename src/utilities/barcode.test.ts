/*
 * Encodes with a fixed clock, random number and bound, then checks the text by reversing it or
 * against a result worked out by hand.
 */
import { generateBarcodeFromMembership, rotateList } from './barcode';

/** Undoes the encoding: the counter reader's side. */
function decode(text: string): { k: number; stamp: string; number: string } {
  const k = Number(text[0]);
  // Adding 10 keeps the remainder from going negative: 1 with k = 2 gives (1 - 2 + 10) % 10 = 9.
  const shifted = [...text.slice(1)].map((d) => String((Number(d) - k + 10) % 10));
  // The encoder turned the list left by k; turning it by the remaining length - k completes the
  // circle.
  const digits = rotateList(shifted, shifted.length - k);
  return { k, stamp: digits.slice(0, 14).join(''), number: digits.slice(14).join('') };
}

/**
 * Months count from 0, so this is 31 January.
 */
const now = new Date(2027, 0, 31, 13, 4, 9);

test('rotateList rotates left', () => {
  expect(rotateList([1, 2, 3, 4], 1)).toEqual([2, 3, 4, 1]);
  expect(rotateList([1, 2, 3, 4], 4)).toEqual([1, 2, 3, 4]);
  expect(rotateList([], 3)).toEqual([]);
});

test.each([
  [0, 1],
  [0.5, 4],
  [0.999999, 7],
])('random %s with bound 7 gives shift %i and decodes back', (r, k) => {
  const text = generateBarcodeFromMembership('80012345', { now, random: () => r, shiftBound: 7 });
  expect(text).toHaveLength(1 + 14 + 8);
  expect(decode(text)).toEqual({ k, stamp: '20270131130409', number: '80012345' });
});

test('a worked example', () => {
  // k = 2: "20270131130409" + "55" rotated left by 2 is 2701311304095520; each digit + 2 mod 10.
  expect(generateBarcodeFromMembership('55', { now, random: () => 0.99, shiftBound: 9 })).toBe(
    '24923533526217742',
  );
});

// The bound is the smaller of length and `shiftBound`, here 1, so k = 1 + floor(r * 1) = 1.
test('a one-digit membership number always shifts by one', () => {
  for (const r of [0, 0.3, 0.99]) {
    expect(generateBarcodeFromMembership('7', { now, random: () => r, shiftBound: 9 })[0]).toBe(
      '1',
    );
  }
});

test.each(['', '12A4', ' 123'])('%j is refused', (number) => {
  expect(() => generateBarcodeFromMembership(number)).toThrow(RangeError);
});
