import { z } from 'zod/mini';

/** The members a stored draft is read back from; payment, verification and terms are not. */
export const RegisterMembershipRequestJsonSchema = z.object({
  identification_type: z.string(),
  name: z.string(),
  identification_number: z.string(),
  date_of_birth: z.string(),
  gender: z.string(),
  marital_status: z.string(),
  race: z.string(),
  nationality: z.string(),
  email: z.string(),
  phone_number: z.string(),
  street_address_1: z.string(),
  street_address_2: z.string(),
  postcode: z.string(),
  city: z.string(),
  state: z.string(),
  gross_household_income: z.int(),
  referrer_type: z.nullable(z.array(z.int())),
  storeroom: z.string(),
  membership_number: z.nullable(z.string()),
  membership_type: z.string(),
});

export type RegisterMembershipRequestJson = z.input<typeof RegisterMembershipRequestJsonSchema>;

/** The draft form: every field as it is, a missing value as null. */
export interface RegisterMembershipRequestJsonWritten {
  identification_type: string;
  name: string;
  identification_number: string;
  date_of_birth: string;
  gender: string;
  marital_status: string;
  race: string;
  nationality: string;
  email: string;
  phone_number: string;
  street_address_1: string;
  street_address_2: string;
  postcode: string;
  city: string;
  state: string;
  gross_household_income: number;
  referrer_type: number[];
  storeroom: string;
  payment_method: string | null;
  payment_reference: string | null;
  phone_verified: string | null;
  otp_id: string | null;
  otp_code: string | null;
  membership_number: string | null;
  membership_type: string;
  tnc_accepted: boolean | null;
}

/** The request form: as the draft, with empty optional details sent as null. */
export type RegisterMembershipRequestRequestJson = Omit<
  RegisterMembershipRequestJsonWritten,
  | 'date_of_birth'
  | 'gender'
  | 'marital_status'
  | 'race'
  | 'nationality'
  | 'street_address_1'
  | 'street_address_2'
  | 'postcode'
  | 'city'
  | 'state'
  | 'referrer_type'
> & {
  date_of_birth: string | null;
  gender: string | null;
  marital_status: string | null;
  race: string | null;
  nationality: string | null;
  street_address_1: string | null;
  street_address_2: string | null;
  postcode: string | null;
  city: string | null;
  state: string | null;
  referrer_type: number[] | null;
};

/** The details typed into the registration form. */
export interface RegisterMembershipFormProps {
  identificationType: string;
  name: string;
  identificationNumber: string;
  dateOfBirth: string;
  gender: string;
  maritalStatus: string;
  race: string;
  nationality: string;
  email: string;
  phoneNumber: string;
  streetAddress1: string;
  streetAddress2: string;
  postcode: string;
  city: string;
  state: string;
  grossHouseholdIncome: number;
  referrerType: readonly number[];
  storeroom: string;
}

export interface RegisterMembershipRequestProps extends RegisterMembershipFormProps {
  paymentMethod?: string | null;
  paymentReference?: string | null;
  phoneVerified?: string | null;
  otpId?: string | null;
  otpCode?: string | null;
  membershipNumber?: string | null;
  membershipType?: string;
  tncAccepted?: boolean | null;
}

const emptyAsNull = (text: string): string | null => (text === '' ? null : text);

/** A new member's registration, carried from the form through lock, payment and verification. */
export class RegisterMembershipRequest {
  /** `IdType` code. */
  readonly identificationType: string;
  readonly name: string;
  /** IC or passport number. */
  readonly identificationNumber: string;
  /** "yyyy-MM-dd". */
  readonly dateOfBirth: string;
  /** `Gender` code. */
  readonly gender: string;
  /** `MaritalStatus` code. */
  readonly maritalStatus: string;
  /** `Race` code. */
  readonly race: string;
  /** `Nationality` code. */
  readonly nationality: string;
  /** May be empty. */
  readonly email: string;
  /** Digits, e.g. beginning with 60. */
  readonly phoneNumber: string;
  readonly streetAddress1: string;
  readonly streetAddress2: string;
  /** Five digits or empty. */
  readonly postcode: string;
  readonly city: string;
  /** `MyState` code. */
  readonly state: string;
  /** `GrossHouseholdIncome` index, or -1 for none. */
  readonly grossHouseholdIncome: number;
  /** `ReferrerType` indices in the order they were picked. */
  readonly referrerType: readonly number[];
  /** `storeroom_id` of the chosen store. */
  readonly storeroom: string;
  readonly paymentMethod: string | null;
  readonly paymentReference: string | null;
  readonly phoneVerified: string | null;
  readonly otpId: string | null;
  readonly otpCode: string | null;
  /** The number reserved by the lock; null (or empty) before. */
  readonly membershipNumber: string | null;
  /** `MembershipType` code, or empty. */
  readonly membershipType: string;
  /** Null until the form is submitted. */
  readonly tncAccepted: boolean | null;

  constructor(props: RegisterMembershipRequestProps) {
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
    this.referrerType = [...props.referrerType];
    this.storeroom = props.storeroom;
    this.paymentMethod = props.paymentMethod ?? null;
    this.paymentReference = props.paymentReference ?? null;
    this.phoneVerified = props.phoneVerified ?? null;
    this.otpId = props.otpId ?? null;
    this.otpCode = props.otpCode ?? null;
    this.membershipNumber = props.membershipNumber ?? null;
    this.membershipType = props.membershipType ?? '';
    this.tncAccepted = props.tncAccepted ?? null;
  }

  /** Reads a stored draft. Payment, verification and terms fields come back as null. */
  static fromJson(json: unknown): RegisterMembershipRequest {
    const j = RegisterMembershipRequestJsonSchema.parse(json);
    return new RegisterMembershipRequest({
      identificationType: j.identification_type,
      name: j.name,
      identificationNumber: j.identification_number,
      dateOfBirth: j.date_of_birth,
      gender: j.gender,
      maritalStatus: j.marital_status,
      race: j.race,
      nationality: j.nationality,
      email: j.email,
      phoneNumber: j.phone_number,
      streetAddress1: j.street_address_1,
      streetAddress2: j.street_address_2,
      postcode: j.postcode,
      city: j.city,
      state: j.state,
      grossHouseholdIncome: j.gross_household_income,
      referrerType: j.referrer_type ?? [],
      storeroom: j.storeroom,
      membershipNumber: j.membership_number,
      membershipType: j.membership_type,
    });
  }

  /** The same request with some fields replaced. */
  copyWith(changes: Partial<RegisterMembershipRequestProps>): RegisterMembershipRequest {
    return new RegisterMembershipRequest({ ...this, ...changes });
  }

  /** The draft form, as kept on the device. */
  toJson(): RegisterMembershipRequestJsonWritten {
    return {
      identification_type: this.identificationType,
      name: this.name,
      identification_number: this.identificationNumber,
      date_of_birth: this.dateOfBirth,
      gender: this.gender,
      marital_status: this.maritalStatus,
      race: this.race,
      nationality: this.nationality,
      email: this.email,
      phone_number: this.phoneNumber,
      street_address_1: this.streetAddress1,
      street_address_2: this.streetAddress2,
      postcode: this.postcode,
      city: this.city,
      state: this.state,
      gross_household_income: this.grossHouseholdIncome,
      referrer_type: [...this.referrerType],
      storeroom: this.storeroom,
      payment_method: this.paymentMethod,
      payment_reference: this.paymentReference,
      phone_verified: this.phoneVerified,
      otp_id: this.otpId,
      otp_code: this.otpCode,
      membership_number: this.membershipNumber,
      membership_type: this.membershipType,
      tnc_accepted: this.tncAccepted,
    };
  }

  /** The request form: empty optional details and an empty referrer list become null. */
  toRequestJson(): RegisterMembershipRequestRequestJson {
    const draft = this.toJson();
    return {
      ...draft,
      date_of_birth: emptyAsNull(this.dateOfBirth),
      gender: emptyAsNull(this.gender),
      marital_status: emptyAsNull(this.maritalStatus),
      race: emptyAsNull(this.race),
      nationality: emptyAsNull(this.nationality),
      street_address_1: emptyAsNull(this.streetAddress1),
      street_address_2: emptyAsNull(this.streetAddress2),
      postcode: emptyAsNull(this.postcode),
      city: emptyAsNull(this.city),
      state: emptyAsNull(this.state),
      referrer_type: this.referrerType.length === 0 ? null : [...this.referrerType],
    };
  }
}
