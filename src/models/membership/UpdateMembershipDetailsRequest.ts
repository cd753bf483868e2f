/*
 * Carries the details a member can edit between the app's object and the JSON of the update.
 * Nothing is turned into null on the way: an empty string or an empty list is sent as such, unlike
 * in the lock request. Input is checked only in `fromJson`; the constructor takes its props as
 * given.
 */
import { z } from 'zod/mini';

/**
 * Every key is required and none may be null. The income must be a whole number, but its range is
 * not checked, nor are the codes.
 */
export const UpdateMembershipDetailsRequestJsonSchema = z.object({
  marital_status: z.string(),
  email: z.string(),
  street_address_1: z.string(),
  street_address_2: z.string(),
  postcode: z.string(),
  city: z.string(),
  state: z.string(),
  gross_household_income: z.int(),
  referrer_type: z.array(z.int()),
});

export type UpdateMembershipDetailsRequestJson = z.infer<
  typeof UpdateMembershipDetailsRequestJsonSchema
>;

export interface UpdateMembershipDetailsRequestProps {
  maritalStatus: string;
  email: string;
  streetAddress1: string;
  streetAddress2: string;
  postcode: string;
  city: string;
  state: string;
  grossHouseholdIncome: number;
  referrerType: readonly number[];
}

/** The editable part of the member's record, as the edit form sends it. */
export class UpdateMembershipDetailsRequest {
  /** `MaritalStatus` code. */
  readonly maritalStatus: string;
  /** As typed; may be empty. */
  readonly email: string;
  readonly streetAddress1: string;
  readonly streetAddress2: string;
  readonly postcode: string;
  readonly city: string;
  /** `FullMyState` code. */
  readonly state: string;
  /** Position of the income band, 0 to 4. */
  readonly grossHouseholdIncome: number;
  /** Positions of the chosen referrer types, in the order they were chosen. */
  readonly referrerType: readonly number[];

  constructor(props: UpdateMembershipDetailsRequestProps) {
    this.maritalStatus = props.maritalStatus;
    this.email = props.email;
    this.streetAddress1 = props.streetAddress1;
    this.streetAddress2 = props.streetAddress2;
    this.postcode = props.postcode;
    this.city = props.city;
    this.state = props.state;
    this.grossHouseholdIncome = props.grossHouseholdIncome;
    // Keeps the caller's array itself, not a copy, so the caller should not change it after
    // handing it over.
    this.referrerType = props.referrerType;
  }

  /**
   * Throws a `$ZodError` on the first parse, before an object exists, for a null `state` or an
   * income of 2.5 or '2'.
   */
  static fromJson(json: unknown): UpdateMembershipDetailsRequest {
    const j = UpdateMembershipDetailsRequestJsonSchema.parse(json);
    return new UpdateMembershipDetailsRequest({
      maritalStatus: j.marital_status,
      email: j.email,
      streetAddress1: j.street_address_1,
      streetAddress2: j.street_address_2,
      postcode: j.postcode,
      city: j.city,
      state: j.state,
      grossHouseholdIncome: j.gross_household_income,
      referrerType: j.referrer_type,
    });
  }

  /**
   * The keys are written in the order of the schema, which the tests compare, so keep both in
   * step. The referrer list is copied because the JSON type is mutable and the field is readonly;
   * changing the result leaves the request as it was.
   */
  toJson(): UpdateMembershipDetailsRequestJson {
    return {
      marital_status: this.maritalStatus,
      email: this.email,
      street_address_1: this.streetAddress1,
      street_address_2: this.streetAddress2,
      postcode: this.postcode,
      city: this.city,
      state: this.state,
      gross_household_income: this.grossHouseholdIncome,
      referrer_type: [...this.referrerType],
    };
  }
}
