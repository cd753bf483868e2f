import { z } from 'zod/mini';

import { ProductVariantCart, ProductVariantCartJsonSchema } from './ProductVariantCart';

export const ShoppingCartItemJsonSchema = z.object({
  variant: ProductVariantCartJsonSchema,
  quantity: z.int(),
});

/** One line of the cart, addressed by its variant's barcode. */
export class ShoppingCartItem {
  readonly variant: ProductVariantCart;
  /** The cart screen edits the quantities of a copy before sending them. */
  quantity: number;

  constructor(props: { variant: ProductVariantCart; quantity: number }) {
    this.variant = props.variant;
    this.quantity = props.quantity;
  }

  static fromJson(json: unknown): ShoppingCartItem {
    return ShoppingCartItem.fromParsed(ShoppingCartItemJsonSchema.parse(json));
  }

  /** From JSON that its schema has already checked. */
  static fromParsed(j: z.output<typeof ShoppingCartItemJsonSchema>): ShoppingCartItem {
    return new ShoppingCartItem({
      variant: ProductVariantCart.fromParsed(j.variant),
      quantity: j.quantity,
    });
  }

  toJson() {
    return { variant: this.variant.toJson(), quantity: this.quantity };
  }
}
