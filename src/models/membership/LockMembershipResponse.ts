/*
 * Reads and writes the reply to a lock, a single membership number under the key
 * `membership_number`.
 */
import { z } from 'zod/mini';

export const LockMembershipResponseJsonSchema = z.object({ membership_number: z.string() });

export type LockMembershipResponseJson = z.infer<typeof LockMembershipResponseJsonSchema>;

/** The "data" of a successful lock: the membership number reserved for the applicant. */
export class LockMembershipResponse {
  readonly membershipNumber: string;

  constructor(props: { membershipNumber: string }) {
    this.membershipNumber = props.membershipNumber;
  }

  /**
   * Throws a `$ZodError` if the number is missing, null or not text. An empty string passes, so a
   * caller that needs a real number has to test for it.
   */
  static fromJson(json: unknown): LockMembershipResponse {
    const j = LockMembershipResponseJsonSchema.parse(json);
    return new LockMembershipResponse({ membershipNumber: j.membership_number });
  }

  toJson(): LockMembershipResponseJson {
    return { membership_number: this.membershipNumber };
  }
}
