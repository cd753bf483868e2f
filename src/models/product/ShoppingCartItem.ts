import { z } from 'zod/mini';

import { ProductVariantCart, ProductVariantCartJsonSchema } from './ProductVariantCart';

export const ShoppingCartItemJsonSchema = z.object({
  variant: ProductVariantCartJsonSchema,
  quantity: z.int(),
});

/** One line of the cart, addressed by its variant's barcode. Frozen: a new quantity is a new line. */
export class ShoppingCartItem {
  readonly variant: ProductVariantCart;
  readonly quantity: number;

  constructor(props: { variant: ProductVariantCart; quantity: number }) {
    this.variant = props.variant;
    this.quantity = props.quantity;
    Object.freeze(this);
  }

  /** This line with `quantity` pieces; this very line when it already has them. */
  withQuantity(quantity: number): ShoppingCartItem {
    return quantity === this.quantity
      ? this
      : new ShoppingCartItem({ variant: this.variant, quantity });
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
