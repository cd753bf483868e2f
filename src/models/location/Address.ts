/*
 * Maps a store's address between the backend's snake_case JSON and a camelCase object. Reading
 * validates the whole record before any field is copied, and the id alone is converted, by
 * jsonValueToText. Writing restores the JSON names in a fixed order, so an address that has been
 * read once can be written and read again without further change. Saleor nests both the schema and
 * the class for its own address member.
 */
import { z } from 'zod/mini';

import { jsonValueToText } from '@/models/jsonText';

/**
 * Each member except the id must be a text: an empty one passes, while null or a missing key
 * fails. A numeric postal code such as 58000 is refused, not converted.
 */
export const AddressJsonSchema = z.object({
  /** Any JSON type, and may be missing (read as "null"). */
  id: z.optional(z.unknown()),
  first_name: z.string(),
  last_name: z.string(),
  company_name: z.string(),
  street_address_1: z.string(),
  street_address_2: z.string(),
  city: z.string(),
  postal_code: z.string(),
  country: z.string(),
  /** The Malaysian state, as the Stores tab filters by it. */
  country_area: z.string(),
  phone: z.string(),
  city_area: z.string(),
});

export type AddressJson = z.input<typeof AddressJsonSchema>;

/**
 * Differs from the input type in the id, which is always present here and always a text.
 */
export interface AddressJsonWritten {
  id: string;
  first_name: string;
  last_name: string;
  company_name: string;
  street_address_1: string;
  street_address_2: string;
  city: string;
  postal_code: string;
  country: string;
  country_area: string;
  phone: string;
  city_area: string;
}

export interface AddressProps {
  id: string;
  firstName: string;
  lastName: string;
  companyName: string;
  streetAddress1: string;
  streetAddress2: string;
  city: string;
  postalCode: string;
  country: string;
  countryArea: string;
  phone: string;
  cityArea: string;
}

/** A store's postal address and telephone. */
export class Address {
  /** Text form of the backend's id; "null" when it sent none. */
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly companyName: string;
  readonly streetAddress1: string;
  readonly streetAddress2: string;
  readonly city: string;
  readonly postalCode: string;
  readonly country: string;
  /** The Malaysian state. */
  readonly countryArea: string;
  /** The store's telephone number, used for the call link. */
  readonly phone: string;
  readonly cityArea: string;

  constructor(props: AddressProps) {
    this.id = props.id;
    this.firstName = props.firstName;
    this.lastName = props.lastName;
    this.companyName = props.companyName;
    this.streetAddress1 = props.streetAddress1;
    this.streetAddress2 = props.streetAddress2;
    this.city = props.city;
    this.postalCode = props.postalCode;
    this.country = props.country;
    this.countryArea = props.countryArea;
    this.phone = props.phone;
    this.cityArea = props.cityArea;
  }

  /**
   * Throws a ZodError on a record that breaks the schema. An id of 17 becomes "17", and a null or
   * missing id becomes "null", so the id is never empty merely because none was sent.
   */
  static fromJson(json: unknown): Address {
    const j = AddressJsonSchema.parse(json);
    return new Address({
      id: jsonValueToText(j.id),
      firstName: j.first_name,
      lastName: j.last_name,
      companyName: j.company_name,
      streetAddress1: j.street_address_1,
      streetAddress2: j.street_address_2,
      city: j.city,
      postalCode: j.postal_code,
      country: j.country,
      countryArea: j.country_area,
      phone: j.phone,
      cityArea: j.city_area,
    });
  }

  /**
   * The key order matches the schema and is compared by the tests, so a new member belongs at the
   * same place in both. The id is not turned back into its first type: 17 is written as "17".
   */
  toJson(): AddressJsonWritten {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      company_name: this.companyName,
      street_address_1: this.streetAddress1,
      street_address_2: this.streetAddress2,
      city: this.city,
      postal_code: this.postalCode,
      country: this.country,
      country_area: this.countryArea,
      phone: this.phone,
      city_area: this.cityArea,
    };
  }
}
