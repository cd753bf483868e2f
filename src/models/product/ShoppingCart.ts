import { z } from 'zod/mini';

import { ShoppingCartItem, ShoppingCartItemJsonSchema } from './ShoppingCartItem';

export const ShoppingCartJsonSchema = z.object({
  items: z.array(ShoppingCartItemJsonSchema),
  total_price: z.string(),
  total_member_price: z.string(),
});

/** The cart as the backend keeps it, with its totals computed there. */
export class ShoppingCart {
  readonly items: readonly ShoppingCartItem[];
  readonly totalPrice: string;
  readonly totalMemberPrice: string;

  constructor(props: {
    items: readonly ShoppingCartItem[];
    totalPrice: string;
    totalMemberPrice: string;
  }) {
    this.items = props.items;
    this.totalPrice = props.totalPrice;
    this.totalMemberPrice = props.totalMemberPrice;
  }

  static fromJson(json: unknown): ShoppingCart {
    return ShoppingCart.fromParsed(ShoppingCartJsonSchema.parse(json));
  }

  /** From JSON that its schema has already checked. */
  static fromParsed(j: z.output<typeof ShoppingCartJsonSchema>): ShoppingCart {
    return new ShoppingCart({
      items: j.items.map((item) => ShoppingCartItem.fromParsed(item)),
      totalPrice: j.total_price,
      totalMemberPrice: j.total_member_price,
    });
  }

  /** An independent copy: its list and lines are new. The variants are frozen and shared. */
  clone(): ShoppingCart {
    return new ShoppingCart({
      items: this.items.map((item) => new ShoppingCartItem(item)),
      totalPrice: this.totalPrice,
      totalMemberPrice: this.totalMemberPrice,
    });
  }

  toJson() {
    return {
      items: this.items.map((item) => item.toJson()),
      total_price: this.totalPrice,
      total_member_price: this.totalMemberPrice,
    };
  }
}
