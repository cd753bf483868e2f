/*
 * Follows cart lines through text, byte count and grouping to the finished QR matrix. The `qrcode`
 * library is also called directly, so the capacity constant that grouping relies on is tested
 * against the encoder itself.
 */
import { create } from 'qrcode';

import {
  CART_QR_CAPACITY_BYTES,
  cartQrText,
  createCartQrMatrix,
  groupCartLines,
  utf8ByteLength,
  utf8Bytes,
} from './cartQr';

/**
 * Barcodes have 13 digits, so a line with a one-digit quantity takes 13 + 1 + 1 = 15 bytes.
 */
function lines(count: number, quantity = 1): { barcode: string; quantity: number }[] {
  return Array.from({ length: count }, (_, i) => ({
    barcode: `9555012${String(100000 + i)}`,
    quantity,
  }));
}

describe('cartQrText', () => {
  test.each([
    ['no lines', [], ''],
    ['one line', [{ barcode: '111', quantity: 2 }], '111|2'],
    [
      'two lines, no newline at the end',
      [
        { barcode: '111', quantity: 2 },
        { barcode: '222', quantity: 1 },
      ],
      '111|2\n222|1',
    ],
  ])('%s', (_name, input, expected) => {
    expect(cartQrText(input)).toBe(expected);
  });
});

// One row for each UTF-8 length from one to four bytes; the emoji is two UTF-16 units but must be
// encoded as one code point.
test.each([
  ['9555012345676|2', 15],
  ['é', 2],
  ['€', 3],
  ['😀', 4],
])('utf8Bytes(%j) is the UTF-8 encoding, %i bytes', (text, length) => {
  expect(Array.from(utf8Bytes(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
  expect(utf8ByteLength(text)).toBe(length);
});

describe('groupCartLines', () => {
  // Eleven lines with four-digit quantities take 11 * 18 + 10 newlines = 208 bytes, within the 213
  // allowed, so the cut falls after the eleventh.
  test.each([
    ['1 line', lines(1), [1]],
    ['12 lines', lines(12), [12]],
    ['13 lines', lines(13), [12, 1]],
    ['25 lines', lines(25), [12, 12, 1]],
    // 12 lines of 13 digits and a four-digit quantity need 227 bytes: the group is cut.
    ['12 lines with four-digit quantities', lines(12, 1000), [11, 1]],
    ['23 lines with four-digit quantities', lines(23, 1000), [11, 11, 1]],
    [
      'a line too long for any code',
      [...lines(2), { barcode: '9'.repeat(300), quantity: 1 }],
      [2, 1],
    ],
  ])('%s', (_name, input, sizes) => {
    const groups = groupCartLines(input);
    expect(groups.map((group) => group.length)).toEqual(sizes);
    // Grouping must neither lose, repeat nor reorder lines.
    expect(groups.flat()).toEqual(input);
  });

  it('a full group of one-digit quantities needs 191 bytes', () => {
    // 12 * 15 bytes plus 11 newlines.
    expect(utf8ByteLength(cartQrText(lines(12)))).toBe(191);
  });

  it('every group it makes fits a version-10 level-M code', () => {
    // Twelve of these lines take 3 * (15 + 18 + 16 + 18) + 11 = 212 bytes, one below the limit.
    const mixed = lines(40).map((line, i) => ({ ...line, quantity: [1, 9999, 42, 1000][i % 4]! }));
    for (const group of groupCartLines(mixed)) {
      const matrix = createCartQrMatrix(cartQrText(group));
      // A text that did not fit would come back with a higher version instead of failing, so the
      // version is what proves the fit.
      expect(matrix?.version).toBe(10);
    }
  });
});

describe('capacity', () => {
  it('is the byte capacity of a version-10 level-M code', () => {
    const encode = (bytes: number) =>
      create([{ data: utf8Bytes('9'.repeat(bytes)), mode: 'byte' }], {
        version: 10,
        errorCorrectionLevel: 'M',
      });
    expect(encode(CART_QR_CAPACITY_BYTES).modules.size).toBe(57);
    // With the version fixed, the library throws instead of choosing a larger symbol;
    // `createCartQrMatrix` depends on that for its fallback.
    expect(() => encode(CART_QR_CAPACITY_BYTES + 1)).toThrow();
  });
});

describe('createCartQrMatrix', () => {
  // The long line has 292 bytes, so the first attempt throws and the second picks version 13,
  // whose side is 4 * 13 + 17 = 69 modules.
  test.each([
    ['a short cart', '111|2\n222|1', 10, 57],
    ['a line too long for version 10', `${'9'.repeat(290)}|1`, 13, 69],
  ])('%s', (_name, text, version, size) => {
    const matrix = createCartQrMatrix(text);
    expect(matrix?.version).toBe(version);
    expect(matrix?.size).toBe(size);
  });

  it('gives nothing for a text no QR code can hold', () => {
    // Exceeds even the largest version at level M, so both attempts throw.
    expect(createCartQrMatrix('9'.repeat(3000))).toBeUndefined();
  });
});
