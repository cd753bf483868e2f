/*
 * Decodes a variant with its colour, unit and product, compares two of them by value, and writes
 * them back. Unknown input enters through fromJson, which parses once and hands the result to
 * fromParsed. A cart that has already parsed its whole tree calls fromParsed directly and skips a
 * second check.
 */
import { z } from 'zod/mini';

import { Attribute, AttributeJsonSchema } from './Attribute';
import { ProductCart, ProductCartJsonSchema } from './ProductCart';

/**
 * Prices must be texts, so a number such as 1299 is refused. Colour and unit may be null or
 * absent.
 */
export const ProductVariantCartJsonSchema = z.object({
  id: z.string(),
  barcode: z.string(),
  color: z.nullish(AttributeJsonSchema),
  unit_of_measure: z.nullish(AttributeJsonSchema),
  price: z.string(),
  member_price: z.string(),
  product: ProductCartJsonSchema,
});

/**
 * A sellable variant, found by the barcode on its price tag. Prices are texts, never computed.
 * Frozen with its attributes and product, so that copies of a cart share it safely.
 */
export class ProductVariantCart {
  readonly id: string;
  readonly barcode: string;
  readonly color: Attribute;
  readonly unitOfMeasure: Attribute;
  readonly price: string;
  readonly memberPrice: string;
  readonly product: ProductCart;

  constructor(props: {
    id: string;
    barcode: string;
    color: Attribute;
    unitOfMeasure: Attribute;
    price: string;
    memberPrice: string;
    product: ProductCart;
  }) {
    this.id = props.id;
    this.barcode = props.barcode;
    this.color = props.color;
    this.unitOfMeasure = props.unitOfMeasure;
    this.price = props.price;
    this.memberPrice = props.memberPrice;
    this.product = props.product;
    // Freezing is shallow. The variant is fixed at every depth only because Attribute and
    // ProductCart freeze themselves in their own constructors.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductVariantCart {
    return ProductVariantCart.fromParsed(ProductVariantCartJsonSchema.parse(json));
  }

  /** From JSON that its schema has already checked. */
  static fromParsed(j: z.output<typeof ProductVariantCartJsonSchema>): ProductVariantCart {
    // A missing colour or unit becomes an Attribute whose three members are null, so callers can
    // read color.name without checking color first.
    return new ProductVariantCart({
      id: j.id,
      barcode: j.barcode,
      color: new Attribute(j.color ?? {}),
      unitOfMeasure: new Attribute(j.unit_of_measure ?? {}),
      price: j.price,
      memberPrice: j.member_price,
      product: ProductCart.fromParsed(j.product),
    });
  }

  /** Whether `other` holds the same values, all the way down. */
  sameAs(other: ProductVariantCart): boolean {
    const [a, b] = [this.product, other.product];
    // Identity is tested first, which settles variants shared between cart copies at once. Prices
    // are compared as text, so '12.90' and '12.9' count as different. A field added to the product
    // must be added here too, or a change in it goes unnoticed.
    return (
      this === other ||
      (this.id === other.id &&
        this.barcode === other.barcode &&
        this.price === other.price &&
        this.memberPrice === other.memberPrice &&
        this.color.sameAs(other.color) &&
        this.unitOfMeasure.sameAs(other.unitOfMeasure) &&
        a.id === b.id &&
        a.name === b.name &&
        a.description === b.description &&
        a.image === b.image &&
        a.stockCode === b.stockCode)
    );
  }

  /**
   * A colour that arrived as null is written as an object with three nulls, not as null.
   */
  toJson() {
    return {
      id: this.id,
      barcode: this.barcode,
      color: this.color.toJson(),
      unit_of_measure: this.unitOfMeasure.toJson(),
      price: this.price,
      member_price: this.memberPrice,
      product: this.product.toJson(),
    };
  }
}
