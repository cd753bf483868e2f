import { MyState } from '@/enums/location/MyState';
import { MembershipType } from '@/enums/membership/MembershipType';
import { Gender } from '@/enums/personalDetails/Gender';
import {
  GrossHouseholdIncome,
  noGrossHouseholdIncome,
} from '@/enums/personalDetails/GrossHouseholdIncome';
import { IdType } from '@/enums/personalDetails/IdType';
import { MaritalStatus } from '@/enums/personalDetails/MaritalStatus';
import { Nationality } from '@/enums/personalDetails/Nationality';
import { Race } from '@/enums/personalDetails/Race';
import { ReferrerType } from '@/enums/personalDetails/ReferrerType';
import type { Storeroom } from '@/models/location/Storeroom';
import {
  RegisterMembershipRequest,
  type RegisterMembershipRequestProps,
} from '@/models/membership/RegisterMembershipRequest';
import {
  type FieldMessage,
  formChecks,
  personalDetailsMessages as messages,
  registerMembershipMessages,
} from '@/utilities/validators/validationMessages';

/** The values of the registration form; the edit form holds the same shape. */
export interface RegisterMembershipFormValues {
  readonly name: string;
  readonly idNumber: string;
  /** "yyyy-MM-dd" or empty. */
  readonly dateOfBirth: string;
  readonly email: string;
  readonly phone: string;
  readonly address1: string;
  readonly address2: string;
  readonly postcode: string;
  readonly city: string;
  readonly idType: IdType;
  readonly gender: Gender;
  readonly maritalStatus: MaritalStatus;
  readonly race: Race;
  readonly nationality: Nationality;
  readonly state: MyState;
  readonly income: GrossHouseholdIncome;
  /** In the order they were picked. */
  readonly referrers: readonly ReferrerType[];
  /** `storeroomId` of the chosen store. */
  readonly storeId: string | undefined;
  /** Reserved by an earlier lock, or restored from the draft; empty for none. */
  readonly membershipNumber: string;
  readonly membershipType: MembershipType | undefined;
  readonly tncAccepted: boolean;
}

type Values = RegisterMembershipFormValues;

export const initialRegisterMembershipFormValues: Values = Object.freeze({
  name: '',
  idNumber: '',
  dateOfBirth: '',
  email: '',
  phone: '60',
  address1: '',
  address2: '',
  postcode: '',
  city: '',
  idType: IdType.newIc,
  gender: Gender.male,
  maritalStatus: MaritalStatus.single,
  race: Race.malay,
  nationality: Nationality.malaysia,
  state: MyState.selangor,
  income: GrossHouseholdIncome.from2001To4000,
  referrers: [],
  storeId: undefined,
  membershipNumber: '',
  membershipType: MembershipType.vip,
  tncAccepted: false,
});

/**
 * When a field is checked: typed text once Submit has been pressed, a choice as it is made, the
 * terms box only by Submit.
 */
export type FieldKind = 'typed' | 'picked' | 'ticked';

/** The form's steps; the terms box counts with the personal details. */
export type FieldStep = 'membershipType' | 'idType' | 'personal' | 'kelvo' | 'terms';

/** The draft's fields the form writes and reads. */
type DraftProps = Required<
  Pick<RegisterMembershipRequestProps, Exclude<keyof RegisterMembershipRequestProps, DraftOnly>>
>;
/** Filled in by later steps of the sign-up, never by the form. */
type DraftOnly =
  'paymentMethod' | 'paymentReference' | 'phoneVerified' | 'otpId' | 'otpCode' | 'tncAccepted';
type DraftKey = keyof DraftProps;

export interface DraftContext {
  /** The stores offered now: a draft's store is taken only while it is still offered. */
  readonly stores: readonly Storeroom[];
}

/** How a value is kept in the draft and sent in the request. */
interface DraftSlot<K extends keyof Values, D extends DraftKey> {
  readonly key: D;
  /** The value as the draft and the request hold it. */
  write(value: Values[K]): DraftProps[D];
  /** The form's value from a draft's, or undefined to keep the form's own. */
  read(value: DraftProps[D] | null, context: DraftContext): Values[K] | undefined;
  /** What an empty draft holds. */
  readonly empty: DraftProps[D];
  /** Whether the autosave may write this value; otherwise the last written one stays. */
  savable?(value: Values[K]): boolean;
  /** Whether a draft holding only this (and other such values) counts as having nothing. */
  readonly notData?: true;
}

/** One field of the form: the single place its label, check and draft slot are named. */
export interface RegistrationField<K extends keyof Values = keyof Values> {
  readonly key: K;
  readonly label: string;
  readonly kind: FieldKind;
  readonly step: FieldStep;
  /** Its error slot, absent for a value without a rule. */
  readonly error?: RegisterErrorField;
  check?(values: Values): FieldMessage;
  readonly draft?: DraftSlot<K, DraftKey>;
}

/** The error slots, in the order Submit checks them. */
export const registerErrorFields = [
  'idTypeError',
  'nameError',
  'idNumberError',
  'dateOfBirthError',
  'genderError',
  'maritalStatusError',
  'raceError',
  'nationalityError',
  'emailError',
  'phoneError',
  'address1Error',
  'address2Error',
  'postcodeError',
  'cityError',
  'stateError',
  'incomeError',
  'referrerError',
  'storeError',
  'membershipTypeError',
  'tncError',
] as const;

export type RegisterErrorField = (typeof registerErrorFields)[number];

const field = <K extends keyof Values, D extends DraftKey>(
  spec: Omit<RegistrationField<K>, 'draft'> & { draft?: DraftSlot<K, D> },
): RegistrationField<K> => spec as RegistrationField<K>;

const text = <D extends DraftKey>(key: D) => ({
  key,
  write: (value: string) => value,
  read: (value: string | null) => (value === null || value === '' ? undefined : value),
  empty: '',
});

/** A choice kept in the draft as its code; a code that no longer names a choice is left out. */
const coded = <V extends { code: string }, D extends DraftKey>(
  key: D,
  fromCode: (code: string) => V | undefined,
) => ({
  key,
  write: (value: V) => value.code,
  read: (value: string | null) => (value === null ? undefined : fromCode(value)),
  empty: '',
});

/** The fields, in the order Submit checks them. */
export const registrationFields: readonly RegistrationField[] = [
  field({
    key: 'idType',
    label: 'ID Type*',
    kind: 'picked',
    step: 'idType',
    error: 'idTypeError',
    check: (v) => messages.isIdTypeValid(v.idType.code),
    draft: { ...coded('identificationType', IdType.fromCode), notData: true },
  }),
  field({
    key: 'name',
    label: 'Full Name*',
    kind: 'typed',
    step: 'personal',
    error: 'nameError',
    check: (v) => messages.isNameValid(v.name),
    draft: text('name'),
  }),
  field({
    key: 'idNumber',
    label: 'IC/Passport Number*',
    kind: 'typed',
    step: 'personal',
    error: 'idNumberError',
    check: (v) => messages.isIdNumberValid(v.idType.code, v.idNumber),
    draft: text('identificationNumber'),
  }),
  field({
    key: 'dateOfBirth',
    label: 'Date of Birth*',
    kind: 'typed',
    step: 'personal',
    error: 'dateOfBirthError',
    check: (v) => messages.isDateOfBirthValid(v.dateOfBirth),
    draft: text('dateOfBirth'),
  }),
  field({
    key: 'gender',
    label: 'Gender*',
    kind: 'picked',
    step: 'personal',
    error: 'genderError',
    check: (v) => messages.isGenderValid(v.gender.code),
    draft: coded('gender', Gender.fromCode),
  }),
  field({
    key: 'maritalStatus',
    label: 'Marital Status*',
    kind: 'picked',
    step: 'personal',
    error: 'maritalStatusError',
    check: (v) => messages.isMaritalStatusValid(v.maritalStatus.code),
    draft: coded('maritalStatus', MaritalStatus.fromCode),
  }),
  field({
    key: 'race',
    label: 'Race*',
    kind: 'picked',
    step: 'personal',
    error: 'raceError',
    check: (v) => messages.isRaceValid(v.race.code),
    draft: coded('race', Race.fromCode),
  }),
  field({
    key: 'nationality',
    label: 'Nationality',
    kind: 'picked',
    step: 'personal',
    error: 'nationalityError',
    check: (v) => messages.isNationalityValid(v.nationality.code),
    draft: coded('nationality', Nationality.fromCode),
  }),
  field({
    key: 'email',
    label: 'Email',
    kind: 'typed',
    step: 'personal',
    error: 'emailError',
    check: (v) => messages.isEmailValid(v.email),
    draft: text('email'),
  }),
  field({
    key: 'phone',
    label: 'Mobile Number* (E.g. 601234567890)',
    kind: 'typed',
    step: 'personal',
    error: 'phoneError',
    check: (v) => messages.isPhoneValid(v.phone),
    // The country code the field starts with is not worth a draft.
    draft: { ...text('phoneNumber'), savable: (phone: string) => phone !== '60' },
  }),
  field({
    key: 'address1',
    label: 'Address Line 1',
    kind: 'typed',
    step: 'personal',
    error: 'address1Error',
    check: (v) => messages.isAddressLineValid(v.address1),
    draft: text('streetAddress1'),
  }),
  field({
    key: 'address2',
    label: 'Address Line 2',
    kind: 'typed',
    step: 'personal',
    error: 'address2Error',
    check: (v) => messages.isAddressLineValid(v.address2),
    draft: text('streetAddress2'),
  }),
  field({
    key: 'postcode',
    label: 'Postcode',
    kind: 'typed',
    step: 'personal',
    error: 'postcodeError',
    check: (v) => messages.isPostcodeValid(v.postcode),
    draft: text('postcode'),
  }),
  field({
    key: 'city',
    label: 'City',
    kind: 'typed',
    step: 'personal',
    error: 'cityError',
    check: (v) => messages.isCityValid(v.city),
    draft: text('city'),
  }),
  field({
    key: 'state',
    label: 'State',
    kind: 'picked',
    step: 'personal',
    error: 'stateError',
    check: (v) => messages.isStateValid(v.state.code),
    draft: coded('state', MyState.fromCode),
  }),
  field({
    key: 'income',
    label: 'Gross Household Income',
    kind: 'picked',
    step: 'personal',
    error: 'incomeError',
    check: (v) => messages.isIncomeValid(String(v.income.index)),
    draft: {
      key: 'grossHouseholdIncome',
      write: (income: GrossHouseholdIncome) => income.index,
      read: (index: number | null) =>
        index === null || index === noGrossHouseholdIncome
          ? undefined
          : GrossHouseholdIncome.fromIndex(index),
      empty: noGrossHouseholdIncome,
    },
  }),
  field({
    key: 'referrers',
    label: 'How did you get to know about Kelvo?',
    kind: 'picked',
    step: 'kelvo',
    error: 'referrerError',
    check: (v) => messages.isReferrerValid(v.referrers.map((r) => String(r.index))),
    draft: {
      key: 'referrerType',
      write: (referrers: readonly ReferrerType[]) => referrers.map((r) => r.index),
      // Read back in the list's order.
      read: (indices: readonly number[] | null) =>
        indices === null || indices.length === 0
          ? undefined
          : ReferrerType.values.filter((r) => indices.includes(r.index)),
      empty: [],
    },
  }),
  field({
    key: 'storeId',
    label: 'Store*',
    kind: 'picked',
    step: 'kelvo',
    error: 'storeError',
    check: (v) => registerMembershipMessages.isStoreValid(v.storeId ?? ''),
    draft: {
      key: 'storeroom',
      write: (storeId: string | undefined) => storeId ?? '',
      read: (storeId: string | null, { stores }: DraftContext) =>
        storeId !== null && storeId !== '' && stores.some((s) => s.storeroomId === storeId)
          ? storeId
          : undefined,
      empty: '',
      savable: (storeId: string | undefined) => storeId !== undefined,
    },
  }),
  field({
    key: 'membershipType',
    label: 'Membership Type*',
    kind: 'picked',
    step: 'membershipType',
    error: 'membershipTypeError',
    check: (v) => registerMembershipMessages.isMembershipTypeValid(v.membershipType?.code ?? ''),
    draft: {
      key: 'membershipType',
      write: (type: MembershipType | undefined) => type?.code ?? '',
      // Only the type offered for sign-up is taken back.
      read: (code: string | null) =>
        code === MembershipType.vip.code ? MembershipType.vip : undefined,
      empty: '',
    },
  }),
  field({
    key: 'tncAccepted',
    label: 'Agree to Terms and Conditions',
    kind: 'ticked',
    step: 'terms',
    error: 'tncError',
    check: (v) => formChecks.isTermsAccepted(v.tncAccepted),
  }),
  field({
    key: 'membershipNumber',
    label: 'Membership Number',
    kind: 'picked',
    step: 'kelvo',
    draft: {
      key: 'membershipNumber',
      write: (number: string) => number,
      read: (number: string | null) => (number === null || number === '' ? undefined : number),
      empty: '',
      savable: (number: string) => number !== '',
      notData: true,
    },
  }),
];

const drafted = registrationFields.flatMap((f) =>
  f.draft === undefined ? [] : [{ field: f, draft: f.draft }],
);

/** The field whose value a key holds. */
export function registrationField(key: keyof Values): RegistrationField {
  const found = registrationFields.find((f) => f.key === key);
  if (found === undefined) throw new Error(`No registration field ${key}`);
  return found;
}

/** The draft's values, one per drafted field, as `write` answers them. */
function draftProps(
  write: (f: RegistrationField, slot: DraftSlot<keyof Values, DraftKey>) => unknown,
): DraftProps {
  return Object.fromEntries(drafted.map(({ field: f, draft }) => [draft.key, write(f, draft)])) as
    // Built from every drafted field, so every key is present.
    DraftProps;
}

/** The request the autosave writes into before anything was saved. */
export function emptyRegisterMembershipRequest(): RegisterMembershipRequest {
  return new RegisterMembershipRequest(
    Object.fromEntries(drafted.map(({ draft }) => [draft.key, draft.empty])) as DraftProps,
  );
}

/** Whether a stored draft holds anything typed or chosen; the ID type and number alone do not. */
export function draftHasData(draft: RegisterMembershipRequest | undefined): boolean {
  if (draft === undefined) return false;
  return drafted.some(({ draft: slot }) => {
    if (slot.notData === true) return false;
    const value: unknown = draft[slot.key];
    return Array.isArray(value) ? value.length > 0 : value !== slot.empty;
  });
}

/** The form's values taken from a draft: only non-empty values that still match a choice. */
export function valuesFromDraft(
  draft: RegisterMembershipRequest,
  context: DraftContext,
): Partial<Values> {
  const patch: Partial<Record<keyof Values, unknown>> = {};
  for (const { field: f, draft: slot } of drafted) {
    // The slot reads the very key it names; the table's erased types cannot say so.
    const value = slot.read(draft[slot.key] as never, context);
    if (value !== undefined) patch[f.key] = value;
  }
  return patch as Partial<Values>;
}

/**
 * The draft the autosave writes: each field's value while it is not in error (and is worth
 * saving), otherwise what the last draft held.
 */
export function autosavedDraft(
  last: RegisterMembershipRequest,
  values: Values,
  inError: (slot: RegisterErrorField) => boolean,
): RegisterMembershipRequest {
  return last.copyWith(
    draftProps((f, slot) => {
      const value = values[f.key];
      const ok = (f.error === undefined || !inError(f.error)) && (slot.savable?.(value) ?? true);
      return ok ? slot.write(value) : last[slot.key];
    }),
  );
}

/** The form's values as the request carries them. */
export function requestProps(values: Values): DraftProps {
  return draftProps((f, slot) => slot.write(values[f.key]));
}

/**
 * A form's values and error slots over some of the fields above; the registration form uses
 * them all, the edit form its subset. `changed` tells the owner to notify; `validated` says
 * whether Submit has been pressed.
 */
export class FieldState {
  private valuesState: Values;
  private readonly errors = new Map<RegisterErrorField, string>();

  constructor(
    private readonly fields: readonly RegistrationField[],
    initial: Values,
    private readonly changed: () => void,
    private readonly validated: () => boolean,
  ) {
    this.valuesState = initial;
  }

  get values(): Values {
    return this.valuesState;
  }

  error(slot: RegisterErrorField): FieldMessage {
    return this.errors.get(slot);
  }

  hasError(slot: RegisterErrorField): boolean {
    return this.errors.has(slot);
  }

  setError(slot: RegisterErrorField, message: FieldMessage): void {
    if (message === undefined || message === '') this.errors.delete(slot);
    else this.errors.set(slot, message);
    this.changed();
  }

  /** Checks one field against the current values and keeps the answer in its slot. */
  validate(slot: RegisterErrorField): FieldMessage {
    const f = this.fields.find((candidate) => candidate.error === slot);
    const message = f?.check?.(this.valuesState);
    this.setError(slot, message);
    return message;
  }

  /**
   * Applies changed values. A choice is checked at once, typed text once Submit has been
   * pressed, the terms box only by Submit. A new ID type re-checks the number after Submit.
   */
  update(patch: Partial<Values>): void {
    this.valuesState = { ...this.valuesState, ...patch };
    for (const key of Object.keys(patch) as (keyof Values)[]) {
      const f = this.fields.find((candidate) => candidate.key === key);
      if (f?.error === undefined || f.kind === 'ticked') continue;
      if (f.kind === 'picked' || this.validated()) this.validate(f.error);
      if (key === 'idType' && this.validated()) this.validate('idNumberError');
    }
    this.changed();
  }

  /** Takes values without checking them (a draft, the record being edited). */
  fill(patch: Partial<Values>, { silently = false }: { silently?: boolean } = {}): void {
    this.valuesState = { ...this.valuesState, ...patch };
    if (!silently) this.changed();
  }

  /** Adds a referrer at the end, or removes it, and checks the choice. */
  toggleReferrer(referrer: ReferrerType): void {
    const current = this.valuesState.referrers;
    const referrers = current.includes(referrer)
      ? current.filter((r) => r !== referrer)
      : [...current, referrer];
    this.update({ referrers });
  }

  /** Checks every field in order; answers `valid`. */
  validateAll(): boolean {
    for (const f of this.fields) if (f.error !== undefined) this.validate(f.error);
    return this.valid;
  }

  /** No field with a rule is in error; free text without one never blocks. */
  get valid(): boolean {
    return this.validIn(() => true);
  }

  /** Whether the fields `which` picks are free of errors. */
  validIn(which: (f: RegistrationField) => boolean): boolean {
    return this.fields.every(
      (f) => f.error === undefined || !which(f) || !this.errors.has(f.error),
    );
  }
}

/** The fields the personal-details block shows; the edit form asks for these only. */
export const editableFieldKeys = [
  'maritalStatus',
  'email',
  'address1',
  'address2',
  'postcode',
  'city',
  'state',
  'income',
  'referrers',
] as const satisfies readonly (keyof Values)[];

export type EditableFieldKey = (typeof editableFieldKeys)[number];

export const editableFields: readonly RegistrationField[] =
  editableFieldKeys.map(registrationField);
