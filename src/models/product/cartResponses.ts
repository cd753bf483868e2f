import { z } from 'zod/mini';

import { ProductVariantCartJsonSchema } from './ProductVariantCart';
import { ShoppingCartJsonSchema } from './ShoppingCart';

/** The "data" of every cart answer. */
export const GetShoppingCartResponseSchema = z.object({ shopping_cart: ShoppingCartJsonSchema });

/** The "data" of the product answer. */
export const GetProductByBarcodeResponseSchema = z.object({
  product_variant: ProductVariantCartJsonSchema,
});
