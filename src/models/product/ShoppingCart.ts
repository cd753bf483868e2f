import { z } from 'zod/mini';

import { ShoppingCartItem, ShoppingCartItemJsonSchema } from './ShoppingCartItem';

export const ShoppingCartJsonSchema = z.object({
  items: z.array(ShoppingCartItemJsonSchema),
  total_price: z.string(),
  total_member_price: z.string(),
});

/** The cart as the backend keeps it, with its totals computed there. */
export class ShoppingCart {
  readonly items: ShoppingCartItem[];
  readonly totalPrice: string;
  readonly totalMemberPrice: string;

  constructor(props: { items: ShoppingCartItem[]; totalPrice: string; totalMemberPrice: string }) {
    this.items = props.items;
    this.totalPrice = props.totalPrice;
    this.totalMemberPrice = props.totalMemberPrice;
  }

  static fromJson(json: unknown): ShoppingCart {
    const j = ShoppingCartJsonSchema.parse(json);
    return new ShoppingCart({
      items: j.items.map((item) => ShoppingCartItem.fromJson(item)),
      totalPrice: j.total_price,
      totalMemberPrice: j.total_member_price,
    });
  }

  /** An independent deep copy, through JSON: changing its lines never changes this cart. */
  clone(): ShoppingCart {
    return ShoppingCart.fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }

  toJson() {
    return {
      items: this.items.map((item) => item.toJson()),
      total_price: this.totalPrice,
      total_member_price: this.totalMemberPrice,
    };
  }
}
