/*
 * Holds what the payment screens show and passes their purchase calls on to three services. Order
 * captures go through `capture`, which raises `preparing` and keeps a failure in `orderFailure`;
 * receipt validation and the upgrade go through the inherited `submit` and share `paymentFailure`.
 * A failed call resolves to undefined, so a screen has to read the matching failure field to learn
 * why.
 */
import type { Failure } from '@/models/errorHandling/failures';
import type { UpgradeMembershipRequest } from '@/models/membership/UpgradeMembershipRequest';
import type { CaptureOrderResponse } from '@/models/payment/CaptureOrderResponse';
import type { ReceiptValidationRequest } from '@/models/payment/ReceiptValidationRequest';
import type { ReceiptValidationResponse } from '@/models/payment/ReceiptValidationResponse';
import { SubmittableViewModel } from '@/providers/base/BaseViewModel';
import { runBusy } from '@/providers/base/submitting';
import type { MembershipService } from '@/services/membership/MembershipService';
import type { NewMembershipService } from '@/services/membership/NewMembershipService';
import type { PaymentService } from '@/services/payment/PaymentService';
import { paymentMessages } from '@/utilities/validators/validationMessages';

/**
 * Narrowed to the members used here, so that a plain object with just these can take the service's
 * place.
 */
type PaymentOperations = Pick<
  PaymentService,
  | 'captureMembershipOrder'
  | 'captureMembershipRenewalOrder'
  | 'captureMembershipUpgradeOrder'
  | 'validateReceipt'
  | 'orderResponse'
>;
type RegistrationSource = Pick<NewMembershipService, 'registerMembershipRequest'>;
type UpgradeOperation = Pick<MembershipService, 'upgradeMembership'>;

/** Orders, store receipts and the upgrade call of the three purchase flows. */
export class PaymentViewModel extends SubmittableViewModel {
  private readonly payments: PaymentOperations;
  private readonly registrations: RegistrationSource;
  private readonly memberships: UpgradeOperation;

  /**
   * Undefined both before the first check and after a valid reference.
   */
  paymentReferenceError: string | undefined;
  private preparing = false;
  private loadingPage = false;
  /** Failure of the last order capture; cleared by the dialog that shows it. */
  orderFailure: Failure | undefined;
  /** Failure of the last receipt validation or upgrade; cleared by the dialog that shows it. */
  paymentFailure: Failure | undefined;

  constructor(
    payments: PaymentOperations,
    registrations: RegistrationSource,
    memberships: UpgradeOperation,
  ) {
    super();
    this.payments = payments;
    this.registrations = registrations;
    this.memberships = memberships;
  }

  get preparingPayment(): boolean {
    return this.preparing;
  }

  get webviewLoading(): boolean {
    return this.loadingPage;
  }

  /**
   * Also true for a reference that was never checked, because it only looks for a stored error.
   */
  get isOTCPaymentValid(): boolean {
    return this.paymentReferenceError === undefined;
  }

  /** The order the payment screens pay for. */
  get orderResponse(): CaptureOrderResponse | undefined {
    // Read from the service at each access, so there is no second copy here to keep in step.
    return this.payments.orderResponse;
  }

  setValidated(value: boolean): void {
    this.validated = value;
  }

  /** Without notifying: a new payment-reference form starts unchecked and without an error. */
  resetPaymentReference(): void {
    this.paymentReferenceError = undefined;
    this.validated = false;
  }

  validatePaymentReference(reference: string): void {
    // A valid reference gives undefined, which also removes the message of an earlier check.
    // Listeners are told even when the result is the same as before.
    this.paymentReferenceError = paymentMessages.isPaymentReferenceValid(reference);
    this.notifyListeners();
  }

  captureMembershipOrder(membershipNumber: string): Promise<CaptureOrderResponse | undefined> {
    // Taken before the capture begins, so a request replaced later does not change this order.
    // Without one, the callback gives undefined: no order is sent and no failure is stored, but
    // the call still passes through `capture`.
    const registration = this.registrations.registerMembershipRequest;
    return this.capture(async () =>
      registration === undefined
        ? undefined
        : this.payments.captureMembershipOrder(
            registration.membershipType,
            membershipNumber,
            registration,
          ),
    );
  }

  captureMembershipRenewalOrder(): Promise<CaptureOrderResponse | undefined> {
    return this.capture(() => this.payments.captureMembershipRenewalOrder());
  }

  captureMembershipUpgradeOrder(): Promise<CaptureOrderResponse | undefined> {
    return this.capture(() => this.payments.captureMembershipUpgradeOrder());
  }

  validateReceipt(
    request: ReceiptValidationRequest,
  ): Promise<ReceiptValidationResponse | undefined> {
    return this.submit(
      () => this.payments.validateReceipt(request),
      (failure) => {
        // The upgrade writes to the same field, so the later failure of the two replaces the
        // earlier one.
        this.paymentFailure = failure;
      },
    );
  }

  /** True when the backend upgraded the membership; undefined after a failure or with no token. */
  upgradeMembership(request: UpgradeMembershipRequest): Promise<boolean | undefined> {
    return this.submit(
      () => this.memberships.upgradeMembership(request),
      (failure) => {
        this.paymentFailure = failure;
      },
    );
  }

  setWebviewLoading(): void {
    // A plain flag, not a count: one `stopWebviewLoading` lowers it however often it was raised.
    this.loadingPage = true;
    this.notifyListeners();
  }

  stopWebviewLoading(): void {
    this.loadingPage = false;
    this.notifyListeners();
  }

  /** Without notifying: the dialog that showed it is closing. */
  clearOrderFailure(): void {
    this.orderFailure = undefined;
  }

  /** Without notifying: the dialog that showed it is closing. */
  clearPaymentFailure(): void {
    this.paymentFailure = undefined;
  }

  /**
   * Takes a function instead of a promise, so the request has not started when it is handed to
   * `runBusy`.
   */
  private capture(
    call: () => Promise<CaptureOrderResponse | undefined>,
  ): Promise<CaptureOrderResponse | undefined> {
    return runBusy({
      setBusy: (busy) => {
        this.preparing = busy;
        this.notifyListeners();
      },
      call,
      // Storing does not notify by itself; in this method only the busy flag does.
      storeFailure: (failure) => {
        this.orderFailure = failure;
      },
    });
  }
}
