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
import type { AppEnv } from '@/models/app/AppEnv';
import type { Failure } from '@/models/errorHandling/failures';
import type { Storeroom } from '@/models/location/Storeroom';
import { LockMembershipRequest } from '@/models/membership/LockMembershipRequest';
import type { LockMembershipResponse } from '@/models/membership/LockMembershipResponse';
import { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import { SubmittableViewModel } from '@/providers/base/BaseViewModel';
import { runBusy } from '@/providers/base/submitting';
import type { Logger } from '@/utilities/logger';
import {
  contactUsMessages,
  editMembershipDetailsMessages,
  familyMembersMessages,
  type FieldMessage,
  formChecks,
  registerMembershipMessages,
} from '@/utilities/validators/validationMessages';

/** What the registration needs of `NewMembershipService`. */
export interface RegisterNewMembershipService {
  registerMembershipRequest: RegisterMembershipRequest | undefined;
  saveRegisterMembershipRequestInLocal(request: RegisterMembershipRequest): void;
  lockMembership(request: LockMembershipRequest): Promise<LockMembershipResponse | undefined>;
}

export interface RegisterStoreService {
  getStores(): Promise<Storeroom[]>;
}

/** The values of the registration form. */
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

export const initialRegisterMembershipFormValues: RegisterMembershipFormValues = Object.freeze({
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

type Values = RegisterMembershipFormValues;

const checks: Record<RegisterErrorField, (v: Values) => FieldMessage> = {
  idTypeError: (v) => familyMembersMessages.isIdTypeValid(v.idType.code),
  nameError: (v) => contactUsMessages.isNameValid(v.name),
  idNumberError: (v) => familyMembersMessages.isIdNumberValid(v.idType.code, v.idNumber),
  dateOfBirthError: (v) => registerMembershipMessages.isDateOfBirthValid(v.dateOfBirth),
  genderError: (v) => registerMembershipMessages.isGenderValid(v.gender.code),
  maritalStatusError: (v) =>
    editMembershipDetailsMessages.isMaritalStatusValid(v.maritalStatus.code),
  raceError: (v) => registerMembershipMessages.isRaceValid(v.race.code),
  nationalityError: (v) => registerMembershipMessages.isNationalityValid(v.nationality.code),
  emailError: (v) => contactUsMessages.isEmailValid(v.email),
  phoneError: (v) => contactUsMessages.isPhoneValid(v.phone),
  address1Error: (v) => formChecks.isAddressLineValid(v.address1),
  address2Error: (v) => formChecks.isAddressLineValid(v.address2),
  postcodeError: (v) => editMembershipDetailsMessages.isPostcodeValid(v.postcode),
  cityError: (v) => formChecks.isCityValid(v.city),
  stateError: (v) => editMembershipDetailsMessages.isStateValid(v.state.code),
  incomeError: (v) => editMembershipDetailsMessages.isIncomeValid(String(v.income.index)),
  referrerError: (v) =>
    editMembershipDetailsMessages.isReferrerValid(v.referrers.map((r) => String(r.index))),
  storeError: (v) => registerMembershipMessages.isStoreValid(v.storeId ?? ''),
  membershipTypeError: (v) =>
    registerMembershipMessages.isMembershipTypeValid(v.membershipType?.code ?? ''),
  tncError: (v) => formChecks.isTermsAccepted(v.tncAccepted),
};

/** Which slot a changed value is checked into. */
const fieldOfValue: Partial<Record<keyof Values, RegisterErrorField>> = {
  name: 'nameError',
  idNumber: 'idNumberError',
  dateOfBirth: 'dateOfBirthError',
  email: 'emailError',
  phone: 'phoneError',
  address1: 'address1Error',
  address2: 'address2Error',
  postcode: 'postcodeError',
  city: 'cityError',
  idType: 'idTypeError',
  gender: 'genderError',
  maritalStatus: 'maritalStatusError',
  race: 'raceError',
  nationality: 'nationalityError',
  state: 'stateError',
  income: 'incomeError',
  referrers: 'referrerError',
  storeId: 'storeError',
  membershipType: 'membershipTypeError',
};

/** Typed text is checked once Submit has been pressed; a choice is checked as it is made. */
const textValues: ReadonlySet<keyof Values> = new Set<keyof Values>([
  'name',
  'idNumber',
  'dateOfBirth',
  'email',
  'phone',
  'address1',
  'address2',
  'postcode',
  'city',
]);

/** The interval of the draft's autosave. */
export const AUTOSAVE_INTERVAL_MS = 5000;

/** Whether a stored draft holds anything typed or chosen; the ID type and number alone do not. */
export function draftHasData(draft: RegisterMembershipRequest | undefined): boolean {
  if (draft === undefined) return false;
  const texts = [
    draft.name,
    draft.identificationNumber,
    draft.dateOfBirth,
    draft.gender,
    draft.maritalStatus,
    draft.race,
    draft.nationality,
    draft.email,
    draft.phoneNumber,
    draft.streetAddress1,
    draft.streetAddress2,
    draft.postcode,
    draft.city,
    draft.state,
    draft.storeroom,
    draft.membershipType,
  ];
  return (
    texts.some((text) => text !== '') ||
    draft.grossHouseholdIncome !== noGrossHouseholdIncome ||
    draft.referrerType.length > 0
  );
}

/** The request the autosave writes into before anything was saved. */
export function emptyRegisterMembershipRequest(): RegisterMembershipRequest {
  return new RegisterMembershipRequest({
    identificationType: '',
    name: '',
    identificationNumber: '',
    dateOfBirth: '',
    gender: '',
    maritalStatus: '',
    race: '',
    nationality: '',
    email: '',
    phoneNumber: '',
    streetAddress1: '',
    streetAddress2: '',
    postcode: '',
    city: '',
    state: '',
    grossHouseholdIncome: noGrossHouseholdIncome,
    referrerType: [],
    storeroom: '',
    membershipNumber: '',
    membershipType: '',
  });
}

/** The date picker's bounds for a date of birth: a hundred years back to today. */
export function dateOfBirthRange(today: Date): { min: Date; max: Date; initial: Date } {
  const year = today.getFullYear();
  return {
    min: new Date(year - 100, 0, 1),
    max: new Date(year, today.getMonth(), today.getDate()),
    initial: new Date(year - 35, 0, 1),
  };
}

/**
 * The registration form's state: its values, one error slot per field, the store list, the
 * draft's autosave and the lock that reserves a membership number. Owned by the registration
 * screen; `dispose` stops the autosave.
 */
export class RegisterMembershipViewModel extends SubmittableViewModel {
  private readonly appEnv: AppEnv;
  private readonly newMembershipService: RegisterNewMembershipService;
  private readonly storeService: RegisterStoreService;
  private readonly logger: Logger | undefined;
  private readonly errors = new Map<RegisterErrorField, string>();
  private autosaveTimer: ReturnType<typeof setInterval> | undefined;
  private onAutosave: ((request: RegisterMembershipRequest) => void) | undefined;
  /** The JSON of the draft the autosave wrote last. */
  private lastAutosaved: string | undefined;
  private valuesState: Values = initialRegisterMembershipFormValues;

  stores: Storeroom[] = [];
  failure: Failure | undefined;
  /** Whether the autosave may write the draft: set once the draft question is answered. */
  autosaveEnabled = false;
  /** What the autosave last wrote; a field whose check fails keeps its last good value. */
  tempRegisterMembershipRequest: RegisterMembershipRequest = emptyRegisterMembershipRequest();

  constructor(
    appEnv: AppEnv,
    newMembershipService: RegisterNewMembershipService,
    storeService: RegisterStoreService,
    logger?: Logger,
  ) {
    super();
    this.appEnv = appEnv;
    this.newMembershipService = newMembershipService;
    this.storeService = storeService;
    this.logger = logger;
  }

  get environment(): AppEnv {
    return this.appEnv;
  }

  get values(): Values {
    return this.valuesState;
  }

  error(field: RegisterErrorField): FieldMessage {
    return this.errors.get(field);
  }

  setError(field: RegisterErrorField, message: FieldMessage): void {
    if (message === undefined || message === '') this.errors.delete(field);
    else this.errors.set(field, message);
    this.notifyListeners();
  }

  get idTypeError(): FieldMessage {
    return this.error('idTypeError');
  }
  get nameError(): FieldMessage {
    return this.error('nameError');
  }
  get idNumberError(): FieldMessage {
    return this.error('idNumberError');
  }
  get dateOfBirthError(): FieldMessage {
    return this.error('dateOfBirthError');
  }
  get genderError(): FieldMessage {
    return this.error('genderError');
  }
  get maritalStatusError(): FieldMessage {
    return this.error('maritalStatusError');
  }
  get raceError(): FieldMessage {
    return this.error('raceError');
  }
  get nationalityError(): FieldMessage {
    return this.error('nationalityError');
  }
  get emailError(): FieldMessage {
    return this.error('emailError');
  }
  get phoneError(): FieldMessage {
    return this.error('phoneError');
  }
  get postcodeError(): FieldMessage {
    return this.error('postcodeError');
  }
  get stateError(): FieldMessage {
    return this.error('stateError');
  }
  get incomeError(): FieldMessage {
    return this.error('incomeError');
  }
  get referrerError(): FieldMessage {
    return this.error('referrerError');
  }
  get storeError(): FieldMessage {
    return this.error('storeError');
  }
  get membershipTypeError(): FieldMessage {
    return this.error('membershipTypeError');
  }
  get tncError(): FieldMessage {
    return this.error('tncError');
  }

  get hasEmailError(): boolean {
    return this.errors.has('emailError');
  }
  get hasPhoneError(): boolean {
    return this.errors.has('phoneError');
  }
  get hasPostcodeError(): boolean {
    return this.errors.has('postcodeError');
  }
  get hasStateError(): boolean {
    return this.errors.has('stateError');
  }
  get hasIncomeError(): boolean {
    return this.errors.has('incomeError');
  }
  get hasReferrerError(): boolean {
    return this.errors.has('referrerError');
  }
  get hasStoreError(): boolean {
    return this.errors.has('storeError');
  }
  get hasMembershipTypeError(): boolean {
    return this.errors.has('membershipTypeError');
  }
  get hasTncError(): boolean {
    return this.errors.has('tncError');
  }

  /** Every slot is empty; the address lines and the city are never in error and not consulted. */
  get valid(): boolean {
    return registerErrorFields.every(
      (field) =>
        field === 'address1Error' ||
        field === 'address2Error' ||
        field === 'cityError' ||
        !this.errors.has(field),
    );
  }

  get isPersonalDetailsValid(): boolean {
    const fields: readonly RegisterErrorField[] = [
      'nameError',
      'idNumberError',
      'dateOfBirthError',
      'genderError',
      'maritalStatusError',
      'raceError',
      'nationalityError',
      'emailError',
      'phoneError',
      'postcodeError',
      'stateError',
      'incomeError',
      'tncError',
    ];
    return fields.every((field) => !this.errors.has(field));
  }

  get isKelvoValid(): boolean {
    return !this.errors.has('referrerError') && !this.errors.has('storeError');
  }

  /** Step 3 is done once name, number and mobile number are given and nothing there is wrong. */
  get isPersonalDetailsStepDone(): boolean {
    const v = this.valuesState;
    return v.name !== '' && v.idNumber !== '' && v.phone !== '' && this.isPersonalDetailsValid;
  }

  get isKelvoStepDone(): boolean {
    return this.valuesState.storeId !== undefined && this.isKelvoValid;
  }

  /** Checks one field against the current values and keeps the answer in its slot. */
  validate(field: RegisterErrorField): FieldMessage {
    const message = checks[field](this.valuesState);
    this.setError(field, message);
    return message;
  }

  /**
   * Applies changed values. A choice is checked at once; typed text once Submit has been pressed.
   * A new ID type re-checks the number after Submit. The check box is checked only on Submit.
   */
  update(patch: Partial<Values>): void {
    this.valuesState = { ...this.valuesState, ...patch };
    for (const key of Object.keys(patch) as (keyof Values)[]) {
      const field = fieldOfValue[key];
      if (field === undefined) continue;
      if (!textValues.has(key) || this.validated) this.validate(field);
      if (key === 'idType' && this.validated) this.validate('idNumberError');
    }
    this.notifyListeners();
  }

  /** Adds a referrer at the end, or removes it, and checks the choice. */
  toggleReferrer(referrer: ReferrerType): void {
    const current = this.valuesState.referrers;
    const referrers = current.includes(referrer)
      ? current.filter((r) => r !== referrer)
      : [...current, referrer];
    this.update({ referrers });
  }

  /** Submit's checks, in order; answers `valid`. */
  validateAll(): boolean {
    this.validated = true;
    for (const field of registerErrorFields) this.validate(field);
    if (!this.valid) this.logger?.debug('Registration form has errors');
    return this.valid;
  }

  /** Fills the form from a draft: only non-empty values that still match a choice are taken. */
  fillFromDraft(draft: RegisterMembershipRequest): void {
    const patch: { -readonly [K in keyof Values]?: Values[K] } = {};
    const pick = <T>(value: T | undefined, apply: (value: T) => void) => {
      if (value !== undefined) apply(value);
    };
    pick(IdType.fromCode(draft.identificationType), (v) => (patch.idType = v));
    pick(Gender.fromCode(draft.gender), (v) => (patch.gender = v));
    pick(MaritalStatus.fromCode(draft.maritalStatus), (v) => (patch.maritalStatus = v));
    pick(Race.fromCode(draft.race), (v) => (patch.race = v));
    pick(Nationality.fromCode(draft.nationality), (v) => (patch.nationality = v));
    pick(MyState.fromCode(draft.state), (v) => (patch.state = v));
    const texts: [keyof Values, string][] = [
      ['name', draft.name],
      ['idNumber', draft.identificationNumber],
      ['dateOfBirth', draft.dateOfBirth],
      ['email', draft.email],
      ['phone', draft.phoneNumber],
      ['address1', draft.streetAddress1],
      ['address2', draft.streetAddress2],
      ['postcode', draft.postcode],
      ['city', draft.city],
    ];
    for (const [key, text] of texts) {
      if (text !== '') (patch as Record<string, unknown>)[key] = text;
    }
    if (draft.grossHouseholdIncome !== noGrossHouseholdIncome) {
      pick(GrossHouseholdIncome.fromIndex(draft.grossHouseholdIncome), (v) => (patch.income = v));
    }
    if (draft.referrerType.length > 0) {
      patch.referrers = ReferrerType.values.filter((r) => draft.referrerType.includes(r.index));
    }
    if (draft.storeroom !== '' && this.stores.some((s) => s.storeroomId === draft.storeroom)) {
      patch.storeId = draft.storeroom;
    }
    if (draft.membershipNumber !== null && draft.membershipNumber !== '') {
      patch.membershipNumber = draft.membershipNumber;
    }
    if (draft.membershipType === MembershipType.vip.code) patch.membershipType = MembershipType.vip;
    this.valuesState = { ...this.valuesState, ...patch };
    this.notifyListeners();
  }

  /** The draft question's answer: either way the autosave may write from now on. */
  answerDraftQuestion(load: boolean, draft: RegisterMembershipRequest | undefined): void {
    this.autosaveEnabled = true;
    if (load && draft !== undefined) this.fillFromDraft(draft);
    else this.notifyListeners();
  }

  /** Writes the valid fields into the autosaved request; answers it when it may be saved. */
  autosave(): RegisterMembershipRequest | undefined {
    const v = this.valuesState;
    const ok = (field: RegisterErrorField) => !this.errors.has(field);
    const t = this.tempRegisterMembershipRequest;
    this.tempRegisterMembershipRequest = t.copyWith({
      identificationType: ok('idTypeError') ? v.idType.code : t.identificationType,
      name: ok('nameError') ? v.name : t.name,
      identificationNumber: ok('idNumberError') ? v.idNumber : t.identificationNumber,
      dateOfBirth: ok('dateOfBirthError') ? v.dateOfBirth : t.dateOfBirth,
      gender: ok('genderError') ? v.gender.code : t.gender,
      maritalStatus: ok('maritalStatusError') ? v.maritalStatus.code : t.maritalStatus,
      race: ok('raceError') ? v.race.code : t.race,
      nationality: ok('nationalityError') ? v.nationality.code : t.nationality,
      email: ok('emailError') ? v.email : t.email,
      phoneNumber: ok('phoneError') && v.phone !== '60' ? v.phone : t.phoneNumber,
      streetAddress1: v.address1,
      streetAddress2: v.address2,
      city: v.city,
      postcode: ok('postcodeError') ? v.postcode : t.postcode,
      state: ok('stateError') ? v.state.code : t.state,
      grossHouseholdIncome: ok('incomeError') ? v.income.index : t.grossHouseholdIncome,
      referrerType: ok('referrerError') ? v.referrers.map((r) => r.index) : t.referrerType,
      storeroom: ok('storeError') && v.storeId !== undefined ? v.storeId : t.storeroom,
      membershipNumber: v.membershipNumber !== '' ? v.membershipNumber : t.membershipNumber,
      membershipType: ok('membershipTypeError') ? (v.membershipType?.code ?? '') : t.membershipType,
    });
    return this.autosaveEnabled ? this.tempRegisterMembershipRequest : undefined;
  }

  /** Runs the autosave every 5 seconds until it is stopped; `onSave` stores the draft. */
  startAutosave(onSave: (request: RegisterMembershipRequest) => void): void {
    this.stopAutosave();
    this.autosaveTimer = setInterval(() => {
      const request = this.autosave();
      if (request === undefined) return;
      this.lastAutosaved = JSON.stringify(request.toJson());
      onSave(request);
    }, AUTOSAVE_INTERVAL_MS);
    this.onAutosave = onSave;
  }

  /**
   * Stops the autosave; with `saveNow`, after one last save, so that what was typed since the
   * last one is kept when the form is covered or left.
   */
  stopAutosave({ saveNow = false }: { saveNow?: boolean } = {}): void {
    const running = this.autosaveTimer !== undefined;
    if (this.autosaveTimer !== undefined) clearInterval(this.autosaveTimer);
    this.autosaveTimer = undefined;
    const onSave = this.onAutosave;
    this.onAutosave = undefined;
    if (!saveNow || !running || onSave === undefined) return;
    const request = this.autosave();
    if (request === undefined) return;
    // Only what changed since the last save is written again.
    const json = JSON.stringify(request.toJson());
    if (json === this.lastAutosaved) return;
    this.lastAutosaved = json;
    onSave(request);
  }

  /** The form is gone: what was typed since the last save is saved, then the autosave ends. */
  dispose(): void {
    this.stopAutosave({ saveNow: true });
  }

  /** The registration and the lock request built from the form; the number is not set yet. */
  buildRequests(): { request: RegisterMembershipRequest; lock: LockMembershipRequest } {
    const v = this.valuesState;
    const details = {
      identificationType: v.idType.code,
      name: v.name,
      identificationNumber: v.idNumber,
      dateOfBirth: v.dateOfBirth,
      gender: v.gender.code,
      maritalStatus: v.maritalStatus.code,
      race: v.race.code,
      nationality: v.nationality.code,
      email: v.email,
      phoneNumber: v.phone,
      streetAddress1: v.address1,
      streetAddress2: v.address2,
      postcode: v.postcode,
      city: v.city,
      state: v.state.code,
      grossHouseholdIncome: v.income.index,
      referrerType: v.referrers.map((r) => r.index),
      storeroom: v.storeId ?? '',
    };
    const membershipType = MembershipType.vip.code;
    return {
      request: new RegisterMembershipRequest({
        ...details,
        tncAccepted: v.tncAccepted,
        membershipType,
      }),
      lock: new LockMembershipRequest({
        ...details,
        membershipType,
        tncAccepted: v.tncAccepted,
        membershipNumber: v.membershipNumber === '' ? null : v.membershipNumber,
      }),
    };
  }

  async updateStores(): Promise<void> {
    this.failure = undefined;
    this.notifyListeners();
    const stores = await runBusy({
      setBusy: () => {},
      call: () => this.storeService.getStores(),
      storeFailure: (failure) => {
        this.failure = failure;
      },
    });
    if (stores !== undefined) this.stores = stores;
    this.notifyListeners();
  }

  lockMembership(request: LockMembershipRequest): Promise<LockMembershipResponse | undefined> {
    this.failure = undefined;
    return this.submit(
      () => this.newMembershipService.lockMembership(request),
      (failure) => {
        this.failure = failure;
      },
    );
  }

  saveRegisterMembershipRequestInLocal(request: RegisterMembershipRequest): void {
    this.newMembershipService.saveRegisterMembershipRequestInLocal(request);
  }

  saveRegisterMembershipRequestToService(request: RegisterMembershipRequest): void {
    this.newMembershipService.registerMembershipRequest = request;
  }

  clearFailure(): void {
    this.failure = undefined;
    this.notifyListeners();
  }
}
