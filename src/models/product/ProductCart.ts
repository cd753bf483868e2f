import { z } from 'zod/mini';

export const ProductCartJsonSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: z.string(),
  image: z.string(),
  stock_code: z.nullish(z.string()),
});

/** The product a variant belongs to. Frozen, so that carts can share it. */
export class ProductCart {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly image: string;
  /** The retailer's item code, shown as "Item"; null when the backend sends none. */
  readonly stockCode: string | null;

  constructor(props: {
    id: string;
    name: string;
    description: string;
    image: string;
    stockCode?: string | null;
  }) {
    this.id = props.id;
    this.name = props.name;
    this.description = props.description;
    this.image = props.image;
    this.stockCode = props.stockCode ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductCart {
    return ProductCart.fromParsed(ProductCartJsonSchema.parse(json));
  }

  /** From JSON that its schema has already checked. */
  static fromParsed(j: z.output<typeof ProductCartJsonSchema>): ProductCart {
    return new ProductCart({ ...j, stockCode: j.stock_code });
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      image: this.image,
      stock_code: this.stockCode,
    };
  }
}
