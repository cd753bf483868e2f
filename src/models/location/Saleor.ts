/*
 * Reads and writes a store's base record, handing its nested address to the Address class in both
 * directions. Unlike an address id, the id here must already be a text and is not converted.
 */
import { z } from 'zod/mini';

import { Address, AddressJsonSchema, type AddressJsonWritten } from '@/models/location/Address';

export const SaleorJsonSchema = z.object({
  id: z.string(),
  name: z.string(),
  company_name: z.string(),
  email: z.string(),
  slug: z.string(),
  address: AddressJsonSchema,
});

export type SaleorJson = z.input<typeof SaleorJsonSchema>;

export interface SaleorJsonWritten {
  id: string;
  name: string;
  company_name: string;
  email: string;
  slug: string;
  address: AddressJsonWritten;
}

export interface SaleorProps {
  id: string;
  name: string;
  companyName: string;
  email: string;
  slug: string;
  address: Address;
}

/** A store's base record: its name, contact and address. */
export class Saleor {
  readonly id: string;
  /** Display name: the store tile's title and the label in every store chooser. */
  readonly name: string;
  readonly companyName: string;
  readonly email: string;
  readonly slug: string;
  readonly address: Address;

  constructor(props: SaleorProps) {
    this.id = props.id;
    this.name = props.name;
    this.companyName = props.companyName;
    this.email = props.email;
    this.slug = props.slug;
    this.address = props.address;
  }

  /**
   * The schema includes the address, so a bad address fails before Address.fromJson is called.
   * That call parses it again, which works because the first parse leaves the JSON key names in
   * place.
   */
  static fromJson(json: unknown): Saleor {
    const j = SaleorJsonSchema.parse(json);
    return new Saleor({
      id: j.id,
      name: j.name,
      companyName: j.company_name,
      email: j.email,
      slug: j.slug,
      address: Address.fromJson(j.address),
    });
  }

  /**
   * The address must be written through its own toJson to get snake_case keys; the object itself
   * holds camelCase fields.
   */
  toJson(): SaleorJsonWritten {
    return {
      id: this.id,
      name: this.name,
      company_name: this.companyName,
      email: this.email,
      slug: this.slug,
      address: this.address.toJson(),
    };
  }
}
