/*
 * Checks the seeded catalogue against the GTIN rules and the app's own ProductVariantCart decoder,
 * then runs isValidGtin on fixed good and bad codes.
 */
import { ProductVariantCart } from '@/models/product/ProductVariantCart';

import { createProducts, isValidGtin } from './products';

test('every seeded product has a valid EAN-13, a picture that shows offline, and decodes', () => {
  const products = createProducts();
  expect(new Set(products.map((p) => p.barcode)).size).toBe(products.length);
  for (const product of products) {
    expect(product.barcode).toMatch(/^\d{13}$/);
    expect(isValidGtin(product.barcode)).toBe(true);
    expect(ProductVariantCart.fromJson(product).barcode).toBe(product.barcode);
    expect(ProductVariantCart.fromJson(product).product.image).toMatch(
      /^data:image\/png;base64,iVBORw0KGgo/,
    );
  }
  // These keep at least one product without a colour and one without a stock code, so the decoding
  // above meets both gaps.
  expect(products.some((p) => p.color === null)).toBe(true);
  expect(products.some((p) => p.product.stock_code === undefined)).toBe(true);
});

// The second code differs from the first only in its check digit.
test.each([
  ['4006381333931', true],
  ['4006381333932', false],
  ['96385074', true],
  ['036000291452', true],
  ['12345', false],
  ['400638133393a', false],
])('isValidGtin(%s) is %s', (barcode, valid) => {
  expect(isValidGtin(barcode)).toBe(valid);
});
