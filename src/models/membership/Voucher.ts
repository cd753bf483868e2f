/*
 * Reads a membership voucher from JSON and writes it back. Reading accepts a missing or null
 * redemption time and stores null for both, so the rest of the app has one form to test for. Times
 * and dates stay as the text received; nothing here parses or compares them.
 */
import { z } from 'zod/mini';

/**
 * Only `used_at` may be missing or null; any other key that is absent or not text makes the parse
 * fail.
 */
export const VoucherJsonSchema = z.object({
  code: z.string(),
  used_at: z.nullish(z.string()),
  voucher_type: z.string(),
  membership_type: z.string(),
  assigned_at: z.string(),
  expired_at: z.string(),
  storeroom: z.string(),
});

export type VoucherJson = z.input<typeof VoucherJsonSchema>;

/**
 * Differs from the input type in `used_at`, which is always present here, as text or null.
 */
export interface VoucherJsonWritten {
  code: string;
  used_at: string | null;
  voucher_type: string;
  membership_type: string;
  assigned_at: string;
  expired_at: string;
  storeroom: string;
}

export interface VoucherProps {
  code: string;
  usedAt: string | null;
  voucherType: string;
  membershipType: string;
  assignedAt: string;
  expiredAt: string;
  storeroom: string;
}

/** A voucher of the membership. `usedAt` is null until it has been redeemed. */
export class Voucher {
  /** The text encoded in the voucher's barcode. */
  readonly code: string;
  readonly usedAt: string | null;
  readonly voucherType: string;
  readonly membershipType: string;
  readonly assignedAt: string;
  /**
   * Carried as text without a format check, and nothing in this class tells whether the voucher
   * has expired.
   */
  readonly expiredAt: string;
  /** Identifier of the one store where the voucher may be redeemed. */
  readonly storeroom: string;

  constructor(props: VoucherProps) {
    this.code = props.code;
    this.usedAt = props.usedAt;
    this.voucherType = props.voucherType;
    this.membershipType = props.membershipType;
    this.assignedAt = props.assignedAt;
    this.expiredAt = props.expiredAt;
    this.storeroom = props.storeroom;
  }

  /**
   * Throws a `$ZodError` when the JSON does not fit. `??` turns a missing `used_at` into null but
   * would keep an empty string.
   */
  static fromJson(json: unknown): Voucher {
    const j = VoucherJsonSchema.parse(json);
    return new Voucher({
      code: j.code,
      usedAt: j.used_at ?? null,
      voucherType: j.voucher_type,
      membershipType: j.membership_type,
      assignedAt: j.assigned_at,
      expiredAt: j.expired_at,
      storeroom: j.storeroom,
    });
  }

  /**
   * A voucher read without `used_at` is written with `used_at: null`; reading that again gives an
   * equal voucher.
   */
  toJson(): VoucherJsonWritten {
    return {
      code: this.code,
      used_at: this.usedAt,
      voucher_type: this.voucherType,
      membership_type: this.membershipType,
      assigned_at: this.assignedAt,
      expired_at: this.expiredAt,
      storeroom: this.storeroom,
    };
  }
}
