import type { ReferrerType } from '@/enums/personalDetails/ReferrerType';
import type { Failure } from '@/models/errorHandling/failures';
import type { UpdateMembershipDetailsRequest } from '@/models/membership/UpdateMembershipDetailsRequest';
import { SubmittableViewModel } from '@/providers/base/BaseViewModel';
import type { FieldMessage } from '@/utilities/validators/validationMessages';

import {
  editableFields,
  FieldState,
  initialRegisterMembershipFormValues,
  type RegisterErrorField,
  type RegisterMembershipFormValues,
} from './registrationFields';

/** What the edit screen needs of the user service. */
export interface MembershipDetailsUpdater {
  /** True once updated; false when there is no signed-in member. */
  updateMembershipDetails(request: UpdateMembershipDetailsRequest): Promise<boolean>;
}

/**
 * The edit form's values and messages, over the registration's editable fields, and the update
 * of the member's details.
 */
export class EditMembershipDetailsViewModel extends SubmittableViewModel {
  private readonly users: MembershipDetailsUpdater;
  private failureValue: Failure | undefined;
  private started = false;
  private readonly fields = new FieldState(
    editableFields,
    initialRegisterMembershipFormValues,
    () => this.notifyListeners(),
    () => this.validated,
  );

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

  /**
   * The record's values, taken once when the form opens; later calls keep what was typed.
   * Nothing is notified, so the form may call this while it first draws.
   */
  start(values: Partial<RegisterMembershipFormValues>): void {
    if (this.started) return;
    this.started = true;
    this.fields.fill(values, { silently: true });
  }

  get values(): RegisterMembershipFormValues {
    return this.fields.values;
  }

  error(field: RegisterErrorField): FieldMessage {
    return this.fields.error(field);
  }

  validate(field: RegisterErrorField): FieldMessage {
    return this.fields.validate(field);
  }

  /** A choice is checked at once; typed text once Submit has been pressed. */
  update(patch: Partial<RegisterMembershipFormValues>): void {
    this.fields.update(patch);
  }

  toggleReferrer(referrer: ReferrerType): void {
    this.fields.toggleReferrer(referrer);
  }

  /** The address lines and the city have no rule. */
  get valid(): boolean {
    return this.fields.valid;
  }

  /** Submit's checks; answers `valid`. */
  validateAll(): boolean {
    this.validated = true;
    return this.fields.validateAll();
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
