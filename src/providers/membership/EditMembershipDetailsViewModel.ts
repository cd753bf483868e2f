/*
 * Holds the edit form's error messages and sends the member's changed details. Each check asks a
 * shared validator for a message, stores it under its field through `setError`, notifies the
 * listeners and returns it. `valid` only reads what those checks have stored, so they have to run
 * before it means anything. Sending goes through the inherited `submit`, with the outcome split
 * between a boolean answer and `failure`.
 */
import type { Failure } from '@/models/errorHandling/failures';
import type { UpdateMembershipDetailsRequest } from '@/models/membership/UpdateMembershipDetailsRequest';
import { SubmittableViewModel } from '@/providers/base/BaseViewModel';
import {
  contactUsMessages,
  editMembershipDetailsMessages,
} from '@/utilities/validators/validationMessages';

/** What the edit screen needs of the user service. */
export interface MembershipDetailsUpdater {
  /** True once updated; false when there is no signed-in member. */
  updateMembershipDetails(request: UpdateMembershipDetailsRequest): Promise<boolean>;
}

/**
 * Undefined means that the field has no error.
 */
type FieldMessage = string | undefined;

type Field =
  | 'maritalStatusError'
  | 'emailError'
  | 'address1Error'
  | 'address2Error'
  | 'postcodeError'
  | 'cityError'
  | 'stateError'
  | 'incomeError'
  | 'referrerError';

/** The edit form's messages and the update of the member's editable details. */
export class EditMembershipDetailsViewModel extends SubmittableViewModel {
  private readonly users: MembershipDetailsUpdater;
  private failureValue: Failure | undefined;
  /**
   * The `Record` type demands a key for each `Field`, so a new field name will not compile until
   * it is added here.
   */
  private readonly errors: Record<Field, FieldMessage> = {
    maritalStatusError: undefined,
    emailError: undefined,
    address1Error: undefined,
    address2Error: undefined,
    postcodeError: undefined,
    cityError: undefined,
    stateError: undefined,
    incomeError: undefined,
    referrerError: undefined,
  };

  constructor(users: MembershipDetailsUpdater) {
    super();
    this.users = users;
  }

  get failure(): Failure | undefined {
    return this.failureValue;
  }
  /**
   * Assigning notifies the listeners, which is how a failed update reaches the screen.
   */
  set failure(value: Failure | undefined) {
    this.failureValue = value;
    this.notifyListeners();
  }

  error(field: Field): FieldMessage {
    return this.errors[field];
  }
  /**
   * Returns the message it was given, so a check can store it and hand it back in one step.
   */
  setError(field: Field, message: FieldMessage): FieldMessage {
    this.errors[field] = message;
    this.notifyListeners();
    return message;
  }

  get maritalStatusError(): FieldMessage {
    return this.errors.maritalStatusError;
  }
  get emailError(): FieldMessage {
    return this.errors.emailError;
  }
  get postcodeError(): FieldMessage {
    return this.errors.postcodeError;
  }
  get stateError(): FieldMessage {
    return this.errors.stateError;
  }
  get incomeError(): FieldMessage {
    return this.errors.incomeError;
  }
  get referrerError(): FieldMessage {
    return this.errors.referrerError;
  }

  /** The address lines and the city have no rule. */
  get valid(): boolean {
    // True on a new form too, since no check has stored a message yet. A message set for an
    // address line or the city does not change the result.
    return (
      this.errors.maritalStatusError === undefined &&
      this.errors.emailError === undefined &&
      this.errors.postcodeError === undefined &&
      this.errors.stateError === undefined &&
      this.errors.incomeError === undefined &&
      this.errors.referrerError === undefined
    );
  }

  checkMaritalStatus(code: string): FieldMessage {
    return this.setError(
      'maritalStatusError',
      editMembershipDetailsMessages.isMaritalStatusValid(code),
    );
  }
  checkEmail(email: string): FieldMessage {
    // Shares the contact form's e-mail rule, so a change to that rule affects both forms.
    return this.setError('emailError', contactUsMessages.isEmailValid(email));
  }
  checkPostcode(postcode: string): FieldMessage {
    return this.setError('postcodeError', editMembershipDetailsMessages.isPostcodeValid(postcode));
  }
  checkState(code: string): FieldMessage {
    return this.setError('stateError', editMembershipDetailsMessages.isStateValid(code));
  }
  checkIncome(index: number): FieldMessage {
    // The validator takes text, so index 2 is passed as '2'.
    return this.setError('incomeError', editMembershipDetailsMessages.isIncomeValid(String(index)));
  }
  checkReferrers(indices: readonly number[]): FieldMessage {
    return this.setError(
      'referrerError',
      editMembershipDetailsMessages.isReferrerValid(indices.map(String)),
    );
  }

  setValidated(value: boolean): void {
    this.validated = value;
  }

  /** True when the backend took the update; a failure is kept in `failure`. */
  async updateMembershipDetails(request: UpdateMembershipDetailsRequest): Promise<boolean> {
    const answer = await this.submit(
      () => this.users.updateMembershipDetails(request),
      (failure) => {
        this.failure = failure;
      },
    );
    // `submit` gives undefined after a failure, so comparing with true folds that and the
    // service's false into one false. Only `failure` tells the two apart.
    return answer === true;
  }

  clearFailure(): void {
    // Writes the backing field and not the `failure` setter, so clearing does not notify the
    // listeners.
    this.failureValue = undefined;
  }
}
