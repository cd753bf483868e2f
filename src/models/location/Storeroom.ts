/*
 * Turns a store's snake_case JSON into an immutable camelCase object and back. Incoming data of
 * unknown shape goes through the schema first, then absent values are settled to null and the
 * nested base record is built by its own class. Writing runs the other way and delegates the base
 * to its own writer. Input and output have separate types because reading tolerates missing keys
 * while writing produces each one.
 */
import { z } from 'zod/mini';

import { Saleor, SaleorJsonSchema, type SaleorJsonWritten } from '@/models/location/Saleor';

/**
 * Keys not named here are dropped by the parse, so a field added to the class must be added here
 * as well or it never arrives.
 */
export const StoreroomJsonSchema = z.object({
  storeroom_id: z.string(),
  latitude: z.nullish(z.number()),
  longitude: z.nullish(z.number()),
  google_maps_id: z.string(),
  base: SaleorJsonSchema,
  goldsoft_code: z.string(),
  show_in_app: z.boolean(),
  operating_hours: z.string(),
  kelvo_company: z.nullish(z.int()),
});

export type StoreroomJson = z.input<typeof StoreroomJsonSchema>;

export interface StoreroomJsonWritten {
  storeroom_id: string;
  latitude: number | null;
  longitude: number | null;
  google_maps_id: string;
  base: SaleorJsonWritten;
  goldsoft_code: string;
  show_in_app: boolean;
  operating_hours: string;
  kelvo_company: number | null;
}

export interface StoreroomProps {
  storeroomId: string;
  latitude: number | null;
  longitude: number | null;
  googleMapsId: string;
  base: Saleor;
  goldsoftCode: string;
  showInApp: boolean;
  operatingHours: string;
  kelvoCompany: number | null;
}

/** One store (showroom). */
export class Storeroom {
  /** What the forms submit as the chosen store. */
  readonly storeroomId: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly googleMapsId: string;
  /** Name, contact and address. */
  readonly base: Saleor;
  /** The store's code in the back-office system. */
  readonly goldsoftCode: string;
  /** Set by the backend; the app lists every store regardless. */
  readonly showInApp: boolean;
  /** Business hours as free text, shown as is. */
  readonly operatingHours: string;
  readonly kelvoCompany: number | null;

  constructor(props: StoreroomProps) {
    this.storeroomId = props.storeroomId;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    this.googleMapsId = props.googleMapsId;
    this.base = props.base;
    this.goldsoftCode = props.goldsoftCode;
    this.showInApp = props.showInApp;
    this.operatingHours = props.operatingHours;
    this.kelvoCompany = props.kelvoCompany;
  }

  /**
   * Throws when any field, including one inside base, fails the schema, so no half-built store is
   * returned.
   */
  static fromJson(json: unknown): Storeroom {
    const j = StoreroomJsonSchema.parse(json);
    // Only null and undefined fall back to null: a latitude of 0 stays 0.
    return new Storeroom({
      storeroomId: j.storeroom_id,
      latitude: j.latitude ?? null,
      longitude: j.longitude ?? null,
      googleMapsId: j.google_maps_id,
      base: Saleor.fromJson(j.base),
      goldsoftCode: j.goldsoft_code,
      showInApp: j.show_in_app,
      operatingHours: j.operating_hours,
      kelvoCompany: j.kelvo_company ?? null,
    });
  }

  /**
   * Missing coordinates are written as explicit nulls, which the schema accepts when the record is
   * read again.
   */
  toJson(): StoreroomJsonWritten {
    return {
      storeroom_id: this.storeroomId,
      latitude: this.latitude,
      longitude: this.longitude,
      google_maps_id: this.googleMapsId,
      base: this.base.toJson(),
      goldsoft_code: this.goldsoftCode,
      show_in_app: this.showInApp,
      operating_hours: this.operatingHours,
      kelvo_company: this.kelvoCompany,
    };
  }
}
