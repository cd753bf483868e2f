/*
 * Decodes the answer to a receipt check and fills in what the backend may leave out, so that
 * callers deal with a plain boolean and a string or null.
 */
import { z } from 'zod/mini';

/**
 * The two optional members differ: invalid_reason may be absent or null, while is_record_created
 * may be absent but throws when null.
 */
export const ReceiptValidationResponseJsonSchema = z.object({
  valid: z.boolean(),
  is_record_created: z.optional(z.boolean()),
  invalid_reason: z.optional(z.nullable(z.string())),
});

export interface ReceiptValidationResponseJson {
  valid: boolean;
  is_record_created: boolean;
  invalid_reason: string | null;
}

/** The backend's verdict on a store receipt. */
export class ReceiptValidationResponse {
  readonly valid: boolean;
  /** The membership was recorded for this payment; absent reads as false. */
  readonly isRecordCreated: boolean;
  readonly invalidReason: string | null;

  constructor(props: { valid: boolean; isRecordCreated: boolean; invalidReason: string | null }) {
    this.valid = props.valid;
    this.isRecordCreated = props.isRecordCreated;
    this.invalidReason = props.invalidReason;
  }

  static fromJson(json: unknown): ReceiptValidationResponse {
    const j = ReceiptValidationResponseJsonSchema.parse(json);
    return new ReceiptValidationResponse({
      valid: j.valid,
      isRecordCreated: j.is_record_created ?? false,
      invalidReason: j.invalid_reason ?? null,
    });
  }

  /**
   * Writes the filled-in values: { valid: true } comes back out with is_record_created false and
   * invalid_reason null.
   */
  toJson(): ReceiptValidationResponseJson {
    return {
      valid: this.valid,
      is_record_created: this.isRecordCreated,
      invalid_reason: this.invalidReason,
    };
  }
}
