/*
 * Reads and writes an order's total as three prices plus a currency of its own. The amounts are
 * carried as received; nothing here adds net and tax.
 */
import { z } from 'zod/mini';

import { Price, PriceJson, PriceJsonSchema } from './Price';

/**
 * Each part is a full price with its own currency, so a missing tax or a text amount refuses the
 * whole total.
 */
export const TotalPriceJsonSchema = z.object({
  currency: z.string(),
  gross: PriceJsonSchema,
  net: PriceJsonSchema,
  tax: PriceJsonSchema,
});

export interface TotalPriceJson {
  currency: string;
  gross: PriceJson;
  net: PriceJson;
  tax: PriceJson;
}

/** An order's price: gross, net and tax. */
export class TotalPrice {
  readonly currency: string;
  readonly gross: Price;
  readonly net: Price;
  readonly tax: Price;

  constructor(props: { currency: string; gross: Price; net: Price; tax: Price }) {
    this.currency = props.currency;
    this.gross = props.gross;
    this.net = props.net;
    this.tax = props.tax;
  }

  static fromJson(json: unknown): TotalPrice {
    const j = TotalPriceJsonSchema.parse(json);
    // The parts are built with the constructor directly, because the parse above has already
    // checked them.
    return new TotalPrice({
      currency: j.currency,
      gross: new Price(j.gross),
      net: new Price(j.net),
      tax: new Price(j.tax),
    });
  }

  toJson(): TotalPriceJson {
    return {
      currency: this.currency,
      gross: this.gross.toJson(),
      net: this.net.toJson(),
      tax: this.tax.toJson(),
    };
  }
}
