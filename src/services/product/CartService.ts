/*
 * Looks up a product by barcode and reads or changes the shopper's cart over the backend's HTTP
 * API. Every request goes through one TokenCaller, which is given an entry of `tables`, a fallback
 * value, a closure that sends with the headers it receives, and a function that turns the response
 * into a model. The cart operations share readCart, so a change resolves to the cart parsed from
 * its own response, and the service keeps no cart between calls. Barcode and quantity travel in
 * the path, which is built only when the send closure runs.
 */
import {
  GetProductByBarcodeResponseSchema,
  GetShoppingCartResponseSchema,
} from '@/models/product/cartResponses';
import { ProductVariantCart } from '@/models/product/ProductVariantCart';
import { ShoppingCart } from '@/models/product/ShoppingCart';
import { InvalidBarcodeFailure, NotFoundFailure } from '@/models/errorHandling/failures';
import { ApiClient, PathSegmentError, pathSegment } from '@/services/app/ApiClient';
import { TokenCaller } from '@/services/app/callWithToken';
import type { HttpResponse } from '@/services/app/HttpClient';
import type { SessionGuard } from '@/services/app/SessionGeneration';
import { OperationMessages } from '@/services/app/operationMessages';
import { OperationTable, readData } from '@/services/app/responseMapping';
import type { Logger } from '@/utilities/logger';

/**
 * What the service needs from the owner of the session. The token may be null or undefined, so
 * having none is an expected state and not an error.
 */
export interface ApiTokenSource {
  getAPIToken(): Promise<string | null | undefined>;
  sessionGuard(): SessionGuard;
}

export const INVALID_BARCODE_TITLE =
  'The barcode seems to be invalid or could not be read properly. Please adjust your camera to try again or seek store assistance.';

/**
 * `satisfies` checks the entries against OperationTable yet keeps the exact keys, so a misspelt
 * operation name fails to compile. Only the barcode lookup pairs a code and a status with failures
 * of their own.
 */
const tables = {
  getProductByBarcode: {
    label: 'Get PRODUCT BY BARCODE',
    message: OperationMessages.getProductByBarcode,
    codes: [
      {
        code: 'CHECK_DIGIT_DO_NOT_MATCH',
        failure: InvalidBarcodeFailure,
        title: INVALID_BARCODE_TITLE,
      },
    ],
    statuses: { 404: { failure: NotFoundFailure, title: 'Not found' } },
  },
  getShoppingCart: { label: 'Get SHOPPING CART', message: OperationMessages.getShoppingCart },
  addToCart: { label: 'Post ADD TO CART', message: OperationMessages.addToCart },
  updateCartItem: { label: 'Patch UPDATE CART ITEM', message: OperationMessages.updateCartItem },
  removeFromCart: { label: 'Delete REMOVE FROM CART', message: OperationMessages.removeFromCart },
  clearCart: { label: 'Delete CLEAR CART', message: OperationMessages.clearCart },
} satisfies Record<string, OperationTable>;

function readCart(response: HttpResponse): ShoppingCart {
  return ShoppingCart.fromParsed(readData(response, GetShoppingCartResponseSchema).shopping_cart);
}

/** The most pieces of one product a line holds. */
export const MAX_CART_QUANTITY = 9999;

/** A quantity as it goes into the path; anything but a whole number of pieces is refused. */
function quantitySegment(quantity: number): string {
  // isInteger also refuses NaN and Infinity. So 1 and 9999 pass, while 0, 2.5 and 10000 throw;
  // taking a line out of the cart is the job of removeFromCart, not of quantity 0.
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_CART_QUANTITY) {
    throw new PathSegmentError(`${quantity} is not a quantity from 1 to ${MAX_CART_QUANTITY}.`);
  }
  return String(quantity);
}

/**
 * Compares with undefined because a truthiness test would treat quantity 0 as absent and return
 * the bare product path, skipping the refusal in quantitySegment. With quantity 3 the path ends in
 * `/3/`; without one it ends after the barcode.
 */
function linePath(barcode: string, quantity?: number): string {
  const base = `shopping-cart/products/${pathSegment(barcode)}/`;
  return quantity === undefined ? base : `${base}${quantitySegment(quantity)}/`;
}

/** Products by barcode and the shopper's cart, kept on the backend per token holder. */
export class CartService {
  private readonly api: ApiClient;
  private readonly tokens: ApiTokenSource;
  private readonly logger: Logger;
  private readonly calls: TokenCaller;

  constructor(api: ApiClient, tokens: ApiTokenSource, logger: Logger) {
    this.api = api;
    this.tokens = tokens;
    this.logger = logger;
    // The arrow asks for the token when a call needs it, not at construction, and keeps `tokens`
    // as the receiver of getAPIToken.
    this.calls = new TokenCaller(() => tokens.getAPIToken(), logger);
  }

  /** A guard of the session under way, for the carts asked for now. */
  sessionGuard(): SessionGuard {
    return this.tokens.sessionGuard();
  }

  getProductByBarcode(barcode: string): Promise<ProductVariantCart | undefined> {
    this.logger.info('Getting product by barcode');
    // The undefined argument is the result when there is no token, in the place where getStores
    // passes its empty list.
    return this.calls.call(
      tables.getProductByBarcode,
      undefined,
      (headers) => this.api.jsonGet(`products/barcode/${pathSegment(barcode)}`, headers),
      (response) =>
        ProductVariantCart.fromParsed(
          readData(response, GetProductByBarcodeResponseSchema).product_variant,
        ),
    );
  }

  getShoppingCart(): Promise<ShoppingCart | undefined> {
    this.logger.info('Getting shopping cart');
    return this.calls.call(
      tables.getShoppingCart,
      undefined,
      (headers) => this.api.jsonGet('shopping-cart/', headers),
      readCart,
    );
  }

  addToCart(barcode: string, quantity: number): Promise<ShoppingCart | undefined> {
    this.logger.info('Adding to cart');
    // Logged before the path is built, so a quantity that is then refused still shows up at debug
    // level.
    this.logger.debug(`Barcode: ${barcode}, Quantity: ${quantity}`);
    // The request is given headers only: the quantity is in the path, which is the same one
    // updateCartItem builds, so the verb alone tells the two operations apart.
    return this.calls.call(
      tables.addToCart,
      undefined,
      (headers) => this.api.jsonPost(linePath(barcode, quantity), { headers }),
      readCart,
    );
  }

  updateCartItem(barcode: string, quantity: number): Promise<ShoppingCart | undefined> {
    this.logger.info('Updating cart item');
    this.logger.debug(`Barcode: ${barcode}, quantity: ${quantity}`);
    return this.calls.call(
      tables.updateCartItem,
      undefined,
      (headers) => this.api.jsonPatch(linePath(barcode, quantity), headers),
      readCart,
    );
  }

  removeFromCart(barcode: string): Promise<ShoppingCart | undefined> {
    this.logger.info('Removing from cart');
    this.logger.debug(`Barcode: ${barcode}`);
    // No quantity is passed, so the path names the whole line and not a number of pieces.
    return this.calls.call(
      tables.removeFromCart,
      undefined,
      (headers) => this.api.delete(linePath(barcode), headers),
      readCart,
    );
  }

  clearCart(): Promise<ShoppingCart | undefined> {
    this.logger.info('Clearing cart');
    // Same verb and path prefix as removeFromCart; leaving out the barcode segment is what makes
    // it apply to all products.
    return this.calls.call(
      tables.clearCart,
      undefined,
      (headers) => this.api.delete('shopping-cart/products/', headers),
      readCart,
    );
  }
}
