import { MembershipType } from '@/enums/membership/MembershipType';
import type { ReferrerType } from '@/enums/personalDetails/ReferrerType';
import type { AppEnv } from '@/models/app/AppEnv';
import type { Failure } from '@/models/errorHandling/failures';
import type { Storeroom } from '@/models/location/Storeroom';
import { LockMembershipRequest } from '@/models/membership/LockMembershipRequest';
import type { LockMembershipResponse } from '@/models/membership/LockMembershipResponse';
import { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import { SubmittableViewModel } from '@/providers/base/BaseViewModel';
import { runBusy } from '@/providers/base/submitting';
import type { Logger } from '@/utilities/logger';
import type { FieldMessage } from '@/utilities/validators/validationMessages';

import {
  autosavedDraft,
  emptyRegisterMembershipRequest,
  FieldState,
  initialRegisterMembershipFormValues,
  type RegisterErrorField,
  registerErrorFields,
  type RegisterMembershipFormValues,
  registrationFields,
  requestProps,
  valuesFromDraft,
} from './registrationFields';

export {
  draftHasData,
  emptyRegisterMembershipRequest,
  initialRegisterMembershipFormValues,
  type RegisterErrorField,
  registerErrorFields,
  type RegisterMembershipFormValues,
} from './registrationFields';

/** What the registration needs of `NewMembershipService`. */
export interface RegisterNewMembershipService {
  /**
   * Written through `saveRegisterMembershipRequestToService`; the view model itself never reads it
   * back.
   */
  registerMembershipRequest: RegisterMembershipRequest | undefined;
  saveRegisterMembershipRequestInLocal(request: RegisterMembershipRequest): void;
  lockMembership(request: LockMembershipRequest): Promise<LockMembershipResponse | undefined>;
}

export interface RegisterStoreService {
  getStores(): Promise<Storeroom[]>;
}

/** The interval of the draft's autosave. */
export const AUTOSAVE_INTERVAL_MS = 5000;

/** The date picker's bounds for a date of birth: a hundred years back to today. */
export function dateOfBirthRange(today: Date): { min: Date; max: Date; initial: Date } {
  // For 21 December 2026 at 15:30 this gives 1 January 1926 as the minimum, 21 December 2026 at
  // midnight as the maximum and 1 January 1991 as the starting date. The parts are read and
  // rebuilt in local time, so the day does not shift with the time zone.
  const year = today.getFullYear();
  return {
    min: new Date(year - 100, 0, 1),
    max: new Date(year, today.getMonth(), today.getDate()),
    initial: new Date(year - 35, 0, 1),
  };
}

/** The error slots as properties (`nameError`) and as flags (`hasNameError`). */
type ErrorTexts = { readonly [F in RegisterErrorField]: FieldMessage };
type ErrorFlags = { readonly [F in RegisterErrorField as `has${Capitalize<F>}`]: boolean };

// The slots' properties are defined on the prototype below, from the field table.
export interface RegisterMembershipViewModel extends ErrorTexts, ErrorFlags {}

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
  private readonly fields = new FieldState(
    registrationFields,
    initialRegisterMembershipFormValues,
    () => this.notifyListeners(),
    () => this.validated,
  );
  private autosaveTimer: ReturnType<typeof setInterval> | undefined;
  private onAutosave: ((request: RegisterMembershipRequest) => void) | undefined;
  /** The JSON of the draft the autosave wrote last. */
  private lastAutosaved: string | undefined;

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

  get values(): RegisterMembershipFormValues {
    return this.fields.values;
  }

  error(field: RegisterErrorField): FieldMessage {
    return this.fields.error(field);
  }

  setError(field: RegisterErrorField, message: FieldMessage): void {
    this.fields.setError(field, message);
  }

  /** Every field with a rule is free of errors. */
  get valid(): boolean {
    return this.fields.valid;
  }

  /** The personal details and the terms box are free of errors. */
  get isPersonalDetailsValid(): boolean {
    return this.fields.validIn((f) => f.step === 'personal' || f.step === 'terms');
  }

  get isKelvoValid(): boolean {
    return this.fields.validIn((f) => f.step === 'kelvo');
  }

  /** Step 3 is done once name, number and mobile number are given and nothing there is wrong. */
  get isPersonalDetailsStepDone(): boolean {
    const v = this.values;
    return v.name !== '' && v.idNumber !== '' && v.phone !== '' && this.isPersonalDetailsValid;
  }

  get isKelvoStepDone(): boolean {
    return this.values.storeId !== undefined && this.isKelvoValid;
  }

  /** Checks one field against the current values and keeps the answer in its slot. */
  validate(field: RegisterErrorField): FieldMessage {
    return this.fields.validate(field);
  }

  /**
   * Applies changed values. A choice is checked at once; typed text once Submit has been pressed.
   * A new ID type re-checks the number after Submit. The check box is checked only on Submit.
   */
  update(patch: Partial<RegisterMembershipFormValues>): void {
    this.fields.update(patch);
  }

  /** Adds a referrer at the end, or removes it, and checks the choice. */
  toggleReferrer(referrer: ReferrerType): void {
    this.fields.toggleReferrer(referrer);
  }

  /** Submit's checks, in order; answers `valid`. */
  validateAll(): boolean {
    this.validated = true;
    const valid = this.fields.validateAll();
    if (!valid) this.logger?.debug('Registration form has errors');
    return valid;
  }

  /** Fills the form from a draft: only non-empty values that still match a choice are taken. */
  fillFromDraft(draft: RegisterMembershipRequest): void {
    this.fields.fill(valuesFromDraft(draft, { stores: this.stores }));
  }

  /** The draft question's answer: either way the autosave may write from now on. */
  answerDraftQuestion(load: boolean, draft: RegisterMembershipRequest | undefined): void {
    // Set before the draft is applied, so listeners told by `fillFromDraft` already see the
    // autosave enabled.
    this.autosaveEnabled = true;
    // A refused draft is not read at all. The working request then holds only what this form has
    // written, and the next save replaces the stored draft with it.
    if (load && draft !== undefined) this.fillFromDraft(draft);
    else this.notifyListeners();
  }

  /** Writes the valid fields into the autosaved request; answers it when it may be saved. */
  autosave(): RegisterMembershipRequest | undefined {
    this.tempRegisterMembershipRequest = autosavedDraft(
      this.tempRegisterMembershipRequest,
      this.values,
      (slot) => this.fields.hasError(slot),
    );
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
    const v = this.values;
    const { membershipNumber: _reserved, ...details } = requestProps(v);
    // Sign-up offers one membership type.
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
    // The old failure is cleared and announced before the wait, so it is not shown during a
    // reload.
    this.failure = undefined;
    this.notifyListeners();
    // The busy setter does nothing, so loading stores leaves the `submitting` flag alone. A
    // failure is kept in `failure`, and the awaited result is then undefined.
    const stores = await runBusy({
      setBusy: () => {},
      call: () => this.storeService.getStores(),
      storeFailure: (failure) => {
        this.failure = failure;
      },
    });
    // Undefined means the load failed, and the previous list stays usable. An empty list is a real
    // answer and does replace it.
    if (stores !== undefined) this.stores = stores;
    this.notifyListeners();
  }

  lockMembership(request: LockMembershipRequest): Promise<LockMembershipResponse | undefined> {
    // Cleared before the new attempt, so after a success `failure` is undefined and cannot be
    // mistaken for the result of this call.
    this.failure = undefined;
    // The inherited `submit` handles the busy flag. When the service refuses, the second callback
    // keeps the failure and the promise resolves to undefined, so callers test the answer instead
    // of catching an error.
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

  /**
   * Puts the request on the service object itself, unlike the method above, which passes it to the
   * service's own local save.
   */
  saveRegisterMembershipRequestToService(request: RegisterMembershipRequest): void {
    this.newMembershipService.registerMembershipRequest = request;
  }

  /**
   * Leaves the field errors and the form values as they are; only the failure of a store load or a
   * lock is dropped.
   */
  clearFailure(): void {
    this.failure = undefined;
    this.notifyListeners();
  }
}

for (const slot of registerErrorFields) {
  const flag = `has${slot.charAt(0).toUpperCase()}${slot.slice(1)}`;
  Object.defineProperty(RegisterMembershipViewModel.prototype, slot, {
    get(this: RegisterMembershipViewModel) {
      return this.error(slot);
    },
  });
  Object.defineProperty(RegisterMembershipViewModel.prototype, flag, {
    get(this: RegisterMembershipViewModel) {
      return this.error(slot) !== undefined;
    },
  });
}
