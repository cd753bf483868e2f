/*
 * Serves barcode look-ups and a shopping cart whose key comes from the caller's token. A handler
 * resolves the caller first, then checks its path parameters, and then reads or changes the cart
 * in ctx.state.carts. Cart routes answer with the whole cart after the change, so the client needs
 * no second request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Identity, requireIdentity } from '../auth';
import type { DevContext } from '../context';
import { sendError } from '../http';
import { isValidGtin } from '../products';

const MAX_QUANTITY = 9999;

/**
 * Builds the cart key. Members are keyed by user id, so two tokens of one member reach the same
 * cart; other callers are keyed by their token's subject.
 */
function holderOf(identity: Identity): string {
  return identity.kind === 'member' ? `member:${identity.userId}` : identity.subject;
}

/**
 * Accepts plain digits from 1 to MAX_QUANTITY: "12" and "0012" both give 12, while "0", "10000",
 * "-1" and "1.5" give undefined.
 */
function quantityOf(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const quantity = Number(text);
  return quantity >= 1 && quantity <= MAX_QUANTITY ? quantity : undefined;
}

/** Product look-up by barcode and one backend cart per token holder. */
export function registerCartRoutes(app: FastifyInstance, ctx: DevContext): void {
  const cartReply = (holder: string) => ({
    data: { shopping_cart: ctx.state.carts.cartOf(holder) },
  });
  // Gives undefined when requireIdentity yields no identity; the handlers then return the reply as
  // it stands and touch no cart.
  const holder = async (request: FastifyRequest, reply: FastifyReply) => {
    const identity = await requireIdentity(ctx, request, reply);
    return identity ? holderOf(identity) : undefined;
  };
  const variantOf = (barcode: string) => ctx.state.products.find((p) => p.barcode === barcode);

  app.get<{ Params: { barcode: string } }>('/products/barcode/:barcode', async (request, reply) => {
    if (!(await holder(request, reply))) return reply;
    const { barcode } = request.params;
    // The check digit is tested before the search, so a mistyped barcode gets 400 and a
    // well-formed but unknown one gets 404.
    if (!isValidGtin(barcode)) {
      return sendError(reply, 400, 'CHECK_DIGIT_DO_NOT_MATCH', 'The check digit does not match.');
    }
    const variant = variantOf(barcode);
    if (!variant) return sendError(reply, 404, 'PRODUCT_NOT_FOUND', 'No product has this barcode.');
    return { data: { product_variant: variant } };
  });

  app.get('/shopping-cart/', async (request, reply) => {
    const who = await holder(request, reply);
    return who ? cartReply(who) : reply;
  });

  app.post<{ Params: { barcode: string; quantity: string } }>(
    '/shopping-cart/products/:barcode/:quantity/',
    async (request, reply) => {
      const who = await holder(request, reply);
      if (!who) return reply;
      const quantity = quantityOf(request.params.quantity);
      if (quantity === undefined)
        return sendError(reply, 400, 'INVALID_QUANTITY', 'Invalid quantity.');
      const variant = variantOf(request.params.barcode);
      // An unknown barcode is a 400 here, unlike the 404 of the look-up route.
      if (!variant)
        return sendError(reply, 400, 'PRODUCT_NOT_FOUND', 'No product has this barcode.');
      ctx.state.carts.add(who, variant, quantity);
      return cartReply(who);
    },
  );

  app.patch<{ Params: { barcode: string; quantity: string } }>(
    '/shopping-cart/products/:barcode/:quantity/',
    async (request, reply) => {
      const who = await holder(request, reply);
      if (!who) return reply;
      const quantity = quantityOf(request.params.quantity);
      if (quantity === undefined)
        return sendError(reply, 400, 'INVALID_QUANTITY', 'Invalid quantity.');
      // The barcode goes to the cart without a product look-up, so one that is not in the
      // catalogue is also answered with ITEM_NOT_IN_CART.
      if (!ctx.state.carts.set(who, request.params.barcode, quantity)) {
        return sendError(reply, 400, 'ITEM_NOT_IN_CART', 'This product is not in the cart.');
      }
      return cartReply(who);
    },
  );

  app.delete<{ Params: { barcode: string } }>(
    '/shopping-cart/products/:barcode/',
    async (request, reply) => {
      const who = await holder(request, reply);
      if (!who) return reply;
      if (!ctx.state.carts.remove(who, request.params.barcode)) {
        return sendError(reply, 400, 'ITEM_NOT_IN_CART', 'This product is not in the cart.');
      }
      return cartReply(who);
    },
  );

  app.delete('/shopping-cart/products/', async (request, reply) => {
    const who = await holder(request, reply);
    if (!who) return reply;
    // Unlike removing one product, emptying has no refusal of its own: the result is not examined
    // and the cart is sent back.
    ctx.state.carts.empty(who);
    return cartReply(who);
  });
}
