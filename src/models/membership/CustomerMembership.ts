/*
 * Holds a member's full record and converts it between JSON and an immutable object. Reading
 * validates the entire tree first, then fills defaults and builds the address, relationship and
 * vouchers through their own classes. Writing asks those same objects for their JSON and adds a
 * family flag worked out from the relationship. What toJson returns can be given to fromJson
 * again, which is how a stored record is restored. A new field therefore has to be added to the
 * schema, the props, the class and both conversions together.
 */
import { z } from 'zod/mini';

import {
  ErmsAddress,
  ErmsAddressJsonSchema,
  type ErmsAddressJsonWritten,
} from '@/models/membership/ErmsAddress';
import {
  FamilyMember,
  FamilyMemberJsonSchema,
  type FamilyMemberJsonWritten,
} from '@/models/membership/FamilyMember';
import { Voucher, VoucherJsonSchema, type VoucherJsonWritten } from '@/models/membership/Voucher';

/** "is_family_member" may be in the JSON (we write it) but is never read: it is derived. */
export const CustomerMembershipJsonSchema = z.object({
  user_id: z.string(),
  name: z.string(),
  identification_number: z.string(),
  date_of_birth: z.string(),
  race: z.string(),
  gender: z.string(),
  marital_status: z.string(),
  email: z.string(),
  nationality: z.string(),
  gross_income: z.nullish(z.int()),
  payment_method: z.nullish(z.string()),
  payment_reference: z.nullish(z.string()),
  phone_verified: z.string(),
  address: ErmsAddressJsonSchema,
  referrer_type: z.nullish(z.array(z.int())),
  storeroom: z.string(),
  family_member_relationship: z.nullish(FamilyMemberJsonSchema),
  membership_number: z.string(),
  membership_status: z.int(),
  start_membership: z.string(),
  start_current_membership: z.string(),
  active: z.boolean(),
  membership_expiry: z.string(),
  rejection_reason: z.string(),
  membership_type: z.string(),
  redeemable_vouchers: z.nullish(z.array(VoucherJsonSchema)),
  tnc_accepted: z.nullish(z.boolean()),
});

/**
 * The input side of the schema, where nullish members may be left out or null. Fixtures and
 * callers can build this looser shape; toJson promises the stricter one below.
 */
export type CustomerMembershipJson = z.input<typeof CustomerMembershipJsonSchema>;

/**
 * The shape toJson guarantees: each key is present, lists are never null, and gross_income is a
 * number because the default was applied on reading. It has one key more than the schema,
 * is_family_member.
 */
export interface CustomerMembershipJsonWritten {
  user_id: string;
  name: string;
  identification_number: string;
  date_of_birth: string;
  race: string;
  gender: string;
  marital_status: string;
  email: string;
  nationality: string;
  gross_income: number;
  payment_method: string | null;
  payment_reference: string | null;
  phone_verified: string;
  address: ErmsAddressJsonWritten;
  referrer_type: number[];
  storeroom: string;
  family_member_relationship: FamilyMemberJsonWritten | null;
  is_family_member: boolean;
  membership_number: string;
  membership_status: number;
  start_membership: string;
  start_current_membership: string;
  active: boolean;
  membership_expiry: string;
  rejection_reason: string;
  membership_type: string;
  redeemable_vouchers: VoucherJsonWritten[];
  tnc_accepted: boolean | null;
}

/**
 * Defaults are already settled at this point, so callers of the constructor must pass null or an
 * empty list explicitly. The family flag is not accepted, because it follows from
 * familyMemberRelationship.
 */
export interface CustomerMembershipProps {
  userId: string;
  name: string;
  identificationNumber: string;
  dateOfBirth: string;
  race: string;
  gender: string;
  maritalStatus: string;
  email: string;
  nationality: string;
  grossIncome: number;
  paymentMethod: string | null;
  paymentReference: string | null;
  phoneVerified: string;
  address: ErmsAddress;
  referrerType: readonly number[];
  storeroom: string;
  familyMemberRelationship: FamilyMember | null;
  membershipNumber: string;
  membershipStatus: number;
  startMembership: string;
  startCurrentMembership: string;
  active: boolean;
  membershipExpiry: string;
  rejectionReason: string;
  membershipType: string;
  redeemableVouchers: readonly Voucher[];
  tncAccepted: boolean | null;
}

/** The signed-in member's own record, as the backend sends it and as we keep it on the device. */
export class CustomerMembership {
  readonly userId: string;
  readonly name: string;
  /** IC or passport number. */
  readonly identificationNumber: string;
  /**
   * Kept as the text received, such as '1988-04-12'. The schema asks only for a string, so no date
   * format is checked, here or for the other dates in the record.
   */
  readonly dateOfBirth: string;
  /** `Race` code. */
  readonly race: string;
  /** `Gender` code. */
  readonly gender: string;
  /** `MaritalStatus` code. */
  readonly maritalStatus: string;
  readonly email: string;
  /** `Nationality` code. */
  readonly nationality: string;
  /** `FullGrossHouseholdIncome` code; 0 when the backend sent none. */
  readonly grossIncome: number;
  /**
   * Null covers both an absent key and an explicit null; the two cannot be told apart after
   * reading.
   */
  readonly paymentMethod: string | null;
  readonly paymentReference: string | null;
  /** The verified mobile number. */
  readonly phoneVerified: string;
  readonly address: ErmsAddress;
  /** `ReferrerType` codes. */
  readonly referrerType: readonly number[];
  /** `storeroom_id` of the member's home store. */
  readonly storeroom: string;
  /** Present exactly when this membership belongs to a family member of another member. */
  readonly familyMemberRelationship: FamilyMember | null;
  readonly membershipNumber: string;
  /** 0 pending approval, 1 approved, 2 rejected. */
  readonly membershipStatus: number;
  readonly startMembership: string;
  readonly startCurrentMembership: string;
  /**
   * Taken over as sent. It is not recomputed from membershipStatus or membershipExpiry, so it does
   * not change by itself when the expiry date passes.
   */
  readonly active: boolean;
  /** Expiry date text; empty when the membership does not expire. */
  readonly membershipExpiry: string;
  /**
   * A required string even for members who were not rejected, where the text may be empty; null
   * would fail the schema.
   */
  readonly rejectionReason: string;
  /** `FullMembershipType` code. */
  readonly membershipType: string;
  /**
   * Holds the vouchers in the order received, without filtering: one with a used time remains in
   * the list, so code that needs unused ones has to look at usedAt.
   */
  readonly redeemableVouchers: readonly Voucher[];
  /** Null when the backend did not say; only true counts as accepted. */
  readonly tncAccepted: boolean | null;

  /**
   * Stores the values as given, with no validation and no copying. The arrays and nested objects
   * are shared with the caller, and readonly guards them only at compile time.
   */
  constructor(props: CustomerMembershipProps) {
    this.userId = props.userId;
    this.name = props.name;
    this.identificationNumber = props.identificationNumber;
    this.dateOfBirth = props.dateOfBirth;
    this.race = props.race;
    this.gender = props.gender;
    this.maritalStatus = props.maritalStatus;
    this.email = props.email;
    this.nationality = props.nationality;
    this.grossIncome = props.grossIncome;
    this.paymentMethod = props.paymentMethod;
    this.paymentReference = props.paymentReference;
    this.phoneVerified = props.phoneVerified;
    this.address = props.address;
    this.referrerType = props.referrerType;
    this.storeroom = props.storeroom;
    this.familyMemberRelationship = props.familyMemberRelationship;
    this.membershipNumber = props.membershipNumber;
    this.membershipStatus = props.membershipStatus;
    this.startMembership = props.startMembership;
    this.startCurrentMembership = props.startCurrentMembership;
    this.active = props.active;
    this.membershipExpiry = props.membershipExpiry;
    this.rejectionReason = props.rejectionReason;
    this.membershipType = props.membershipType;
    this.redeemableVouchers = props.redeemableVouchers;
    this.tncAccepted = props.tncAccepted;
  }

  /**
   * Derived on each access, so it cannot disagree with the relationship. Being a getter on the
   * prototype, it is not copied when an instance is spread into a plain object.
   */
  get isFamilyMember(): boolean {
    return this.familyMemberRelationship !== null;
  }

  /**
   * Accepts unknown input, such as a server reply or parsed storage text, and throws a ZodError if
   * any required member is missing or has the wrong type.
   */
  static fromJson(json: unknown): CustomerMembership {
    // Nested schemas run as part of this one call, so a bad voucher or address is found before any
    // object is built. Unlisted keys are stripped, which is why a stored is_family_member has no
    // effect.
    const j = CustomerMembershipJsonSchema.parse(json);
    // The ?? operator replaces only null and undefined, so tnc_accepted: false stays false and
    // does not turn into null. The loose == null test on the relationship catches both an absent
    // key and an explicit null, which keeps the class to a single "none" value that isFamilyMember
    // can compare strictly. Missing vouchers become an empty list, so the map runs over nothing.
    return new CustomerMembership({
      userId: j.user_id,
      name: j.name,
      identificationNumber: j.identification_number,
      dateOfBirth: j.date_of_birth,
      race: j.race,
      gender: j.gender,
      maritalStatus: j.marital_status,
      email: j.email,
      nationality: j.nationality,
      grossIncome: j.gross_income ?? 0,
      paymentMethod: j.payment_method ?? null,
      paymentReference: j.payment_reference ?? null,
      phoneVerified: j.phone_verified,
      address: ErmsAddress.fromJson(j.address),
      referrerType: j.referrer_type ?? [],
      storeroom: j.storeroom,
      familyMemberRelationship:
        j.family_member_relationship == null
          ? null
          : FamilyMember.fromJson(j.family_member_relationship),
      membershipNumber: j.membership_number,
      membershipStatus: j.membership_status,
      startMembership: j.start_membership,
      startCurrentMembership: j.start_current_membership,
      active: j.active,
      membershipExpiry: j.membership_expiry,
      rejectionReason: j.rejection_reason,
      membershipType: j.membership_type,
      redeemableVouchers: (j.redeemable_vouchers ?? []).map((v) => Voucher.fromJson(v)),
      tncAccepted: j.tnc_accepted ?? null,
    });
  }

  /**
   * Produces plain data ready for JSON.stringify, with no undefined members, so no key disappears
   * in the text. The order of the keys is part of the tested behaviour.
   */
  toJson(): CustomerMembershipJsonWritten {
    // The referrer codes are spread into a new array because the field is readonly and the written
    // type is mutable; changing the result leaves this object untouched. With no relationship, the
    // optional call gives undefined and ?? turns that into null, in step with is_family_member
    // being false.
    return {
      user_id: this.userId,
      name: this.name,
      identification_number: this.identificationNumber,
      date_of_birth: this.dateOfBirth,
      race: this.race,
      gender: this.gender,
      marital_status: this.maritalStatus,
      email: this.email,
      nationality: this.nationality,
      gross_income: this.grossIncome,
      payment_method: this.paymentMethod,
      payment_reference: this.paymentReference,
      phone_verified: this.phoneVerified,
      address: this.address.toJson(),
      referrer_type: [...this.referrerType],
      storeroom: this.storeroom,
      family_member_relationship: this.familyMemberRelationship?.toJson() ?? null,
      is_family_member: this.isFamilyMember,
      membership_number: this.membershipNumber,
      membership_status: this.membershipStatus,
      start_membership: this.startMembership,
      start_current_membership: this.startCurrentMembership,
      active: this.active,
      membership_expiry: this.membershipExpiry,
      rejection_reason: this.rejectionReason,
      membership_type: this.membershipType,
      redeemable_vouchers: this.redeemableVouchers.map((v) => v.toJson()),
      tnc_accepted: this.tncAccepted,
    };
  }
}
