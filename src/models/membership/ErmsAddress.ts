/*
 * Converts a postal address between JSON and an immutable object in which a missing line has one
 * form, null. The schema lets each line be absent or null, fromJson folds both into null, and
 * toJson writes all six keys. The schema is exported so that a larger record can check its address
 * as part of its own parse.
 */
import { z } from 'zod/mini';

export const ErmsAddressJsonSchema = z.object({
  street_address_1: z.nullish(z.string()),
  street_address_2: z.nullish(z.string()),
  city: z.nullish(z.string()),
  postal_code: z.nullish(z.string()),
  country: z.nullish(z.string()),
  /** State code (`FullMyState`). */
  state: z.nullish(z.string()),
});

export type ErmsAddressJson = z.input<typeof ErmsAddressJsonSchema>;

/**
 * Unlike the input type, no key is optional here: a missing line is null.
 */
export interface ErmsAddressJsonWritten {
  street_address_1: string | null;
  street_address_2: string | null;
  city: string | null;
  postal_code: string | null;
  country: string | null;
  state: string | null;
}

export interface ErmsAddressProps {
  streetAddress1: string | null;
  streetAddress2: string | null;
  city: string | null;
  postalCode: string | null;
  country: string | null;
  state: string | null;
}

/** The member's postal address; every line may be missing. */
export class ErmsAddress {
  readonly streetAddress1: string | null;
  readonly streetAddress2: string | null;
  readonly city: string | null;
  readonly postalCode: string | null;
  readonly country: string | null;
  readonly state: string | null;

  constructor(props: ErmsAddressProps) {
    this.streetAddress1 = props.streetAddress1;
    this.streetAddress2 = props.streetAddress2;
    this.city = props.city;
    this.postalCode = props.postalCode;
    this.country = props.country;
    this.state = props.state;
  }

  /**
   * An empty object is valid and gives six nulls, while a non-object or a non-string line throws.
   * An empty string is kept as it is, since ?? replaces only null and undefined.
   */
  static fromJson(json: unknown): ErmsAddress {
    const j = ErmsAddressJsonSchema.parse(json);
    return new ErmsAddress({
      streetAddress1: j.street_address_1 ?? null,
      streetAddress2: j.street_address_2 ?? null,
      city: j.city ?? null,
      postalCode: j.postal_code ?? null,
      country: j.country ?? null,
      state: j.state ?? null,
    });
  }

  toJson(): ErmsAddressJsonWritten {
    return {
      street_address_1: this.streetAddress1,
      street_address_2: this.streetAddress2,
      city: this.city,
      postal_code: this.postalCode,
      country: this.country,
      state: this.state,
    };
  }
}
