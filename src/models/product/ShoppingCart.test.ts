/*
 * Checks that the cart models decode JSON, write it back unchanged and stay immutable. Fixture
 * JSON goes in through `fromJson`, whose schema check throws on a bad shape, and results are
 * compared as plain JSON or by object identity.
 */
import { z } from 'zod/mini';

import { ProductVariantCart } from './ProductVariantCart';
import { ShoppingCart } from './ShoppingCart';
import { testCartJson, testVariantJson } from './testFixtures';

test('a cart reads and writes back the same JSON', () => {
  const json = testCartJson();
  // `stock_code` left out of the JSON would come back as null, which `toEqual` tells from a
  // missing key.
  expect(ShoppingCart.fromJson(json).toJson()).toEqual(json);
});

test('nothing done to a clone shows in the source cart', () => {
  const cart = ShoppingCart.fromJson(testCartJson(2));
  // `toJson` builds new objects, so this snapshot cannot change along with the cart.
  const before = cart.toJson();
  const copy = cart.clone();
  const line = copy.items[0];
  if (line === undefined) throw new Error('no line');
  expect([copy.items === cart.items, line === cart.items[0]]).toEqual([false, false]);
  // A line is changed by making a new one; the variant is shared with the source. Neither may be
  // writable at any depth.
  expect(() => Object.assign(line, { quantity: 5 })).toThrow(TypeError);
  // `Object.freeze` is shallow, so each nested object needs its own check. `Object.assign` throws
  // on a read-only property even outside strict mode.
  expect(() => Object.assign(line.variant, { price: '1.00' })).toThrow(TypeError);
  expect(() => Object.assign(line.variant.product, { name: 'Other' })).toThrow(TypeError);
  expect(() => Object.assign(line.variant.unitOfMeasure, { name: 'BOX' })).toThrow(TypeError);
  expect(cart.toJson()).toEqual(before);
});

test('a new quantity makes a new line and leaves the old one as it was', () => {
  const line = ShoppingCart.fromJson(testCartJson(2)).items[0];
  if (line === undefined) throw new Error('no line');
  const changed = line.withQuantity(5);
  expect([changed.quantity, line.quantity]).toEqual([5, 2]);
  expect(changed.variant).toBe(line.variant);
  // An unchanged quantity returns the same object, so identity can stand for "nothing changed".
  expect(line.withQuantity(2)).toBe(line);
});

test('optional members of a variant default sensibly', () => {
  const product = { ...(testVariantJson().product as object), stock_code: undefined };
  const variant = ProductVariantCart.fromJson(
    testVariantJson({ color: undefined, unit_of_measure: null, product }),
  );
  expect(variant.color.toJson()).toEqual({ id: null, name: null, slug: null });
  expect(variant.unitOfMeasure.name).toBeNull();
  expect(variant.product.stockCode).toBeNull();
});

test.each([
  ['a price that is a number', { price: 1299 }],
  ['no barcode', { barcode: undefined }],
  ['no product', { product: undefined }],
])('%s does not decode', (_name, overrides) => {
  // Naming the error class matters: a TypeError from reading a missing member would not pass.
  expect(() => ProductVariantCart.fromJson(testVariantJson(overrides))).toThrow(z.core.$ZodError);
});

test('a fractional quantity does not decode', () => {
  // The quantity schema is `z.int()`, so 1.5 is refused, not rounded.
  expect(() => ShoppingCart.fromJson(testCartJson(1.5))).toThrow(z.core.$ZodError);
});
