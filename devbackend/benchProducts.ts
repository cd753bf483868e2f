import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireIdentity, type Identity } from './auth';
import type { DevContext } from './context';
import { sendError } from './http';
import { gtinCheckDigit, type VariantRecord } from './products';

/** Synthetic barcodes share a prefix no seeded product uses. */
const BENCH_PREFIX = '9555099';
export const MAX_BENCH_PRODUCTS = 99_999;

/** The `index`-th synthetic barcode (0-based): a valid EAN-13 under the bench prefix. */
export function benchBarcode(index: number): string {
  if (!Number.isInteger(index) || index < 0 || index >= MAX_BENCH_PRODUCTS) {
    throw new RangeError(`No synthetic barcode number ${index}.`);
  }
  const body = `${BENCH_PREFIX}${String(index + 1).padStart(5, '0')}`;
  return `${body}${gtinCheckDigit(body)}`;
}

/** `count` synthetic products, priced RM 10.00, RM 10.50, … and 10% off for members. */
export function createBenchProducts(count: number): VariantRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const sen = 1000 + index * 50;
    const n = String(index + 1).padStart(3, '0');
    return {
      id: `bench-variant-${index + 1}`,
      barcode: benchBarcode(index),
      color: null,
      unit_of_measure: { id: 'attr-pcs', name: 'PCS', slug: 'pcs' },
      price: (sen / 100).toFixed(2),
      member_price: (Math.round(sen * 0.9) / 100).toFixed(2),
      product: {
        id: `bench-product-${index + 1}`,
        name: `BENCH Item ${n}`,
        description: 'Synthetic product for performance runs.',
        image: `https://images.kelvo.com.my/products/bench-${index + 1}.jpg`,
        stock_code: `BEN-${n}`,
      },
    };
  });
}

/** The cart key of a token holder, as the cart routes use it. */
function holderOf(identity: Identity): string {
  return identity.kind === 'member' ? `member:${identity.userId}` : identity.subject;
}

const cartFillSchema = z.object({
  lines: z.number().int().min(1).max(MAX_BENCH_PRODUCTS),
});

/**
 * `POST /__dev/cart_fill` with `{ lines }` and the holder's bearer token: adds that many synthetic
 * products (created on first use, kept until a reset) to the holder's cart, one of each.
 * Registered inside the loopback-only control scope.
 */
export function registerCartFillRoute(scope: FastifyInstance, ctx: DevContext): void {
  scope.post('/cart_fill', async (request, reply) => {
    const parsed = cartFillSchema.safeParse(request.body);
    if (!parsed.success) {
      return sendError(reply, 400, 'INVALID_CART_FILL', 'The body needs "lines": 1 to 99999.');
    }
    const identity = await requireIdentity(ctx, request, reply);
    if (!identity) return reply;
    const who = holderOf(identity);
    const known = new Map(ctx.state.products.map((p) => [p.barcode, p]));
    for (const fresh of createBenchProducts(parsed.data.lines)) {
      let product = known.get(fresh.barcode);
      if (!product) {
        product = fresh;
        ctx.state.products.push(product);
      }
      ctx.state.carts.add(who, product, 1);
    }
    return { data: { shopping_cart: ctx.state.carts.cartOf(who) } };
  });
}
