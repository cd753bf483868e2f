import type { CreateContactUsMessageRequest } from '@/models/content/CreateContactUsMessageRequest';
import type { Failure } from '@/models/errorHandling/failures';
import { SubmittableViewModel } from '@/providers/base/BaseViewModel';
import { contactUsMessages, type FieldMessage } from '@/utilities/validators/validationMessages';

export interface ContactUsSender {
  submitMessage(request: CreateContactUsMessageRequest): Promise<boolean>;
}

export interface ContactUsFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly message: string;
}

/** The contact form's field errors and its sending, for as long as the contact screen is open. */
export class ContactUsViewModel extends SubmittableViewModel {
  nameError: FieldMessage;
  emailError: FieldMessage;
  phoneError: FieldMessage;
  messageError: FieldMessage;
  failure: Failure | undefined;
  private readonly sender: ContactUsSender;

  constructor(sender: ContactUsSender) {
    super();
    this.sender = sender;
  }

  /** No field has an error. */
  get valid(): boolean {
    return (
      this.nameError === undefined &&
      this.emailError === undefined &&
      this.phoneError === undefined &&
      this.messageError === undefined
    );
  }

  /** Each check stores its field's error, notifies, and answers whether the field is valid. */
  validateName(name: string): boolean {
    this.nameError = contactUsMessages.isNameValid(name);
    this.notifyListeners();
    return this.nameError === undefined;
  }

  validateEmail(email: string): boolean {
    this.emailError = contactUsMessages.isEmailValid(email);
    this.notifyListeners();
    return this.emailError === undefined;
  }

  validatePhone(phone: string): boolean {
    this.phoneError = contactUsMessages.isPhoneValid(phone);
    this.notifyListeners();
    return this.phoneError === undefined;
  }

  validateMessage(message: string): boolean {
    this.messageError = contactUsMessages.isMessageValid(message);
    this.notifyListeners();
    return this.messageError === undefined;
  }

  /** The submit attempt: the form counts as validated from now on, and every rule runs. */
  validateAll(fields: ContactUsFields): boolean {
    this.validated = true;
    this.nameError = contactUsMessages.isNameValid(fields.name);
    this.emailError = contactUsMessages.isEmailValid(fields.email);
    this.phoneError = contactUsMessages.isPhoneValid(fields.phone);
    this.messageError = contactUsMessages.isMessageValid(fields.message);
    this.notifyListeners();
    return this.valid;
  }

  /**
   * Sends the message, `submitting` while it goes. A failure is kept in `failure` (an earlier one
   * is not cleared here); the answer is the service's, or undefined after a failure.
   */
  submitMessage(request: CreateContactUsMessageRequest): Promise<boolean | undefined> {
    return this.submit(
      () => this.sender.submitMessage(request),
      (failure) => {
        this.failure = failure;
      },
    );
  }

  /** Called by the failure dialog; does not notify. */
  clearFailure(): void {
    this.failure = undefined;
  }

  /** Back to a fresh form: no errors, not validated. */
  reset(): void {
    this.nameError = undefined;
    this.emailError = undefined;
    this.phoneError = undefined;
    this.messageError = undefined;
    this.validated = false;
  }
}
