/*
 * Pairs a currency with a numeric amount, checked by a schema that the total price reuses for its
 * parts.
 */
import { z } from 'zod/mini';

/**
 * The amount must be a JSON number: 90 is accepted, the text '90' throws.
 */
export const PriceJsonSchema = z.object({ currency: z.string(), amount: z.number() });

export type PriceJson = z.infer<typeof PriceJsonSchema>;

/** An amount in a currency; 90 and 90.0 are the same amount. */
export class Price {
  readonly currency: string;
  readonly amount: number;

  constructor(props: { currency: string; amount: number }) {
    this.currency = props.currency;
    this.amount = props.amount;
  }

  static fromJson(json: unknown): Price {
    const j = PriceJsonSchema.parse(json);
    return new Price({ currency: j.currency, amount: j.amount });
  }

  toJson(): PriceJson {
    return { currency: this.currency, amount: this.amount };
  }
}
