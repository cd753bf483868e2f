/*
 * Carries an applicant's details between the camelCase object the app works with and the
 * snake_case JSON of a lock request. Reading goes through the schema and then the constructor;
 * only the schema checks anything, so an object built directly from props is taken as given. The
 * two sides mark a missing optional detail differently: the object holds an empty string, the JSON
 * holds null. `fromJson` and `toJson` translate between them, while the membership number may be
 * null on both sides.
 */
import { z } from 'zod/mini';

import type { RegisterMembershipFormProps } from './RegisterMembershipRequest';

/**
 * A nullable key must still be present: `gender: null` passes, but leaving `gender` out fails the
 * parse. `z.int()` refuses fractions such as 2.5 and numbers given as text. Keys not listed here
 * are dropped from the parsed result.
 */
export const LockMembershipRequestJsonSchema = z.object({
  identification_type: z.string(),
  name: z.string(),
  identification_number: z.string(),
  date_of_birth: z.nullable(z.string()),
  gender: z.nullable(z.string()),
  marital_status: z.nullable(z.string()),
  race: z.nullable(z.string()),
  nationality: z.nullable(z.string()),
  email: z.string(),
  phone_number: z.string(),
  street_address_1: z.nullable(z.string()),
  street_address_2: z.nullable(z.string()),
  postcode: z.nullable(z.string()),
  city: z.nullable(z.string()),
  state: z.nullable(z.string()),
  gross_household_income: z.int(),
  referrer_type: z.nullable(z.array(z.int())),
  storeroom: z.string(),
  membership_type: z.string(),
  membership_number: z.nullable(z.string()),
  tnc_accepted: z.boolean(),
});

/**
 * `toJson` returns this same type, so a key added to the schema must be written there too or the
 * code does not compile.
 */
export type LockMembershipRequestJson = z.infer<typeof LockMembershipRequestJsonSchema>;

/** The registration form's details, and what the lock adds to them. */
export interface LockMembershipRequestProps extends RegisterMembershipFormProps {
  /**
   * Required here, while the registration request lets it be left out and falls back to an empty
   * string.
   */
  membershipType: string;
  /** The number an earlier lock reserved for this applicant; null or empty for none. */
  membershipNumber: string | null;
  /**
   * Sent as it is; neither the schema nor the constructor insists on true.
   */
  tncAccepted: boolean;
}

/**
 * Only the exact empty string turns into null; a single space is kept as text. Null passes through
 * unchanged, which the membership number relies on.
 */
const emptyAsNull = (text: string | null): string | null => (text === '' ? null : text);

/** Reserves a membership number for an applicant; the values of the registration form. */
export class LockMembershipRequest {
  readonly identificationType: string;
  readonly name: string;
  readonly identificationNumber: string;
  /**
   * Empty when not given, never null, as for the other optional text details below; `toJson` turns
   * the empty string into null.
   */
  readonly dateOfBirth: string;
  readonly gender: string;
  readonly maritalStatus: string;
  readonly race: string;
  readonly nationality: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly streetAddress1: string;
  readonly streetAddress2: string;
  readonly postcode: string;
  readonly city: string;
  readonly state: string;
  /**
   * Goes out as a number in every case: 0 and -1 are both written unchanged, and there is no null
   * form for it.
   */
  readonly grossHouseholdIncome: number;
  /**
   * An empty list stands for no referrer; the order of the entries is kept.
   */
  readonly referrerType: readonly number[];
  readonly storeroom: string;
  readonly membershipType: string;
  /**
   * Null and an empty string both mean that no number is reserved. The constructor keeps whichever
   * it was given, so code reading this field must handle both.
   */
  readonly membershipNumber: string | null;
  readonly tncAccepted: boolean;

  constructor(props: LockMembershipRequestProps) {
    this.identificationType = props.identificationType;
    this.name = props.name;
    this.identificationNumber = props.identificationNumber;
    this.dateOfBirth = props.dateOfBirth;
    this.gender = props.gender;
    this.maritalStatus = props.maritalStatus;
    this.race = props.race;
    this.nationality = props.nationality;
    this.email = props.email;
    this.phoneNumber = props.phoneNumber;
    this.streetAddress1 = props.streetAddress1;
    this.streetAddress2 = props.streetAddress2;
    this.postcode = props.postcode;
    this.city = props.city;
    this.state = props.state;
    this.grossHouseholdIncome = props.grossHouseholdIncome;
    // Copied so that a later change to the caller's array, such as a form's selection, does not
    // alter this request.
    this.referrerType = [...props.referrerType];
    this.storeroom = props.storeroom;
    this.membershipType = props.membershipType;
    this.membershipNumber = props.membershipNumber;
    this.tncAccepted = props.tncAccepted;
  }

  /**
   * Throws a `$ZodError` before any object is built when the JSON does not fit the schema. A null
   * optional detail becomes an empty string and a null referrer list becomes an empty one, so the
   * rest of the class needs no null checks for them.
   */
  static fromJson(json: unknown): LockMembershipRequest {
    const j = LockMembershipRequestJsonSchema.parse(json);
    return new LockMembershipRequest({
      identificationType: j.identification_type,
      name: j.name,
      identificationNumber: j.identification_number,
      dateOfBirth: j.date_of_birth ?? '',
      gender: j.gender ?? '',
      maritalStatus: j.marital_status ?? '',
      race: j.race ?? '',
      nationality: j.nationality ?? '',
      email: j.email,
      phoneNumber: j.phone_number,
      streetAddress1: j.street_address_1 ?? '',
      streetAddress2: j.street_address_2 ?? '',
      postcode: j.postcode ?? '',
      city: j.city ?? '',
      state: j.state ?? '',
      grossHouseholdIncome: j.gross_household_income,
      referrerType: j.referrer_type ?? [],
      storeroom: j.storeroom,
      membershipType: j.membership_type,
      membershipNumber: j.membership_number,
      tncAccepted: j.tnc_accepted,
    });
  }

  /** Empty optional details, an empty referrer list and no reserved number go as null. */
  toJson(): LockMembershipRequestJson {
    // The name, email, phone number and storeroom skip `emptyAsNull` because the schema does not
    // accept null for them. With an empty gender and an empty email, the result holds `gender:
    // null` but `email: ''`. A referrer list of [2, 0] is written as a fresh array in that order.
    return {
      identification_type: this.identificationType,
      name: this.name,
      identification_number: this.identificationNumber,
      date_of_birth: emptyAsNull(this.dateOfBirth),
      gender: emptyAsNull(this.gender),
      marital_status: emptyAsNull(this.maritalStatus),
      race: emptyAsNull(this.race),
      nationality: emptyAsNull(this.nationality),
      email: this.email,
      phone_number: this.phoneNumber,
      street_address_1: emptyAsNull(this.streetAddress1),
      street_address_2: emptyAsNull(this.streetAddress2),
      postcode: emptyAsNull(this.postcode),
      city: emptyAsNull(this.city),
      state: emptyAsNull(this.state),
      gross_household_income: this.grossHouseholdIncome,
      referrer_type: this.referrerType.length === 0 ? null : [...this.referrerType],
      storeroom: this.storeroom,
      membership_type: this.membershipType,
      membership_number: emptyAsNull(this.membershipNumber),
      tnc_accepted: this.tncAccepted,
    };
  }
}
