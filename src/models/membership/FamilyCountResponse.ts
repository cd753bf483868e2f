/*
 * Reads three whole numbers about family slots from JSON into an immutable object. The credits are
 * taken as sent, not computed from the maximum and the count.
 */
import { z } from 'zod/mini';

export const FamilyCountResponseSchema = z.object({
  count: z.int(),
  maximum_allowed: z.int(),
  family_members_credits: z.int(),
});

/** The membership's family slots and how many more family members may still be added. */
export class FamilyCountResponse {
  readonly count: number;
  readonly maximumAllowed: number;
  readonly familyMembersCredits: number;

  /**
   * The arguments are positional and share one type, so swapping two of them still compiles.
   */
  constructor(count: number, maximumAllowed: number, familyMembersCredits: number) {
    this.count = count;
    this.maximumAllowed = maximumAllowed;
    this.familyMembersCredits = familyMembersCredits;
  }

  static fromJson(json: unknown): FamilyCountResponse {
    const j = FamilyCountResponseSchema.parse(json);
    return new FamilyCountResponse(j.count, j.maximum_allowed, j.family_members_credits);
  }
}
