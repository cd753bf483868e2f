import type { ChangeDeviceRequest } from '@/models/auth/ChangeDeviceRequest';
import type { ConfirmChangeDeviceRequest } from '@/models/auth/ConfirmChangeDeviceRequest';
import type { ConfirmChangeDeviceResponse } from '@/models/auth/ConfirmChangeDeviceResponse';
import type { Failure } from '@/models/errorHandling/failures';
import type { MembershipSubmissionResponse } from '@/models/membership/MembershipSubmissionResponse';
import type { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import { SubmittableViewModel } from '@/providers/base/BaseViewModel';
import { runBusy } from '@/providers/base/submitting';
import {
  contactUsMessages,
  type FieldMessage,
  phoneVerificationMessages,
} from '@/utilities/validators/validationMessages';

import { resendButtonText, ResendCountdown } from './ResendCountdown';

export interface PhoneVerificationMembershipService {
  linkMembership(
    phoneVerified: string,
    otpId: string,
    otpCode: string,
  ): Promise<MembershipSubmissionResponse | undefined>;
}

/** What verification needs of `NewMembershipService`: the registration and its draft. */
export interface RegistrationHolder {
  registerMembershipRequest: RegisterMembershipRequest | undefined;
  clearStoredRegisterMembershipRequest(): Promise<void>;
}

export interface PhoneVerificationService {
  validatePhone(phone: string): Promise<string | undefined>;
}

/** The device-move half of `UserService`. */
export interface DeviceMoveService {
  changeDevice(request: ChangeDeviceRequest): Promise<string | undefined>;
  confirmChangeDevice(
    request: ConfirmChangeDeviceRequest,
  ): Promise<ConfirmChangeDeviceResponse | undefined>;
}

/**
 * Drops the registration once a membership is on this device: the draft is deleted (not
 * awaited; a failure is only logged by the caller's logger) and the in-memory request cleared.
 */
export function resetRegistration(
  holder: RegistrationHolder,
  onError: (error: unknown) => void,
): void {
  holder.clearStoredRegisterMembershipRequest().catch(onError);
  holder.registerMembershipRequest = undefined;
}

/** Phone verification: the resend countdown, the two fields' errors, sending and submitting. */
export class PhoneVerificationViewModel extends SubmittableViewModel {
  private readonly membershipService: PhoneVerificationMembershipService;
  private readonly newMembershipService: RegistrationHolder;
  private readonly verificationService: PhoneVerificationService;
  private readonly userService: DeviceMoveService;
  private readonly countdownTimer = new ResendCountdown(() => this.notifyListeners());
  private sendingValue = false;
  private phoneValidatedValue = false;
  private otpValidatedValue = false;

  phoneError: FieldMessage;
  codeError: FieldMessage;
  failure: Failure | undefined;

  constructor(
    membershipService: PhoneVerificationMembershipService,
    newMembershipService: RegistrationHolder,
    verificationService: PhoneVerificationService,
    userService: DeviceMoveService,
  ) {
    super();
    this.membershipService = membershipService;
    this.newMembershipService = newMembershipService;
    this.verificationService = verificationService;
    this.userService = userService;
  }

  get countdown(): number {
    return this.countdownTimer.seconds;
  }

  get sending(): boolean {
    return this.sendingValue;
  }

  set sending(value: boolean) {
    this.sendingValue = value;
    this.notifyListeners();
  }

  get phoneValidated(): boolean {
    return this.phoneValidatedValue;
  }

  /** From the first send on, the number is checked on every change. */
  setPhoneValidated(value: boolean): void {
    this.phoneValidatedValue = value;
    this.notifyListeners();
  }

  get otpValidated(): boolean {
    return this.otpValidatedValue;
  }

  /** From the first submit on, the code is checked on every change. */
  setOtpValidated(value: boolean): void {
    this.otpValidatedValue = value;
    this.notifyListeners();
  }

  get isPhoneValid(): boolean {
    return this.phoneError === undefined;
  }

  get isCodeValid(): boolean {
    return this.codeError === undefined;
  }

  get valid(): boolean {
    return this.isPhoneValid && this.isCodeValid;
  }

  get sendButtonDisabledText(): string {
    return resendButtonText(this.countdown);
  }

  checkPhone(phone: string): FieldMessage {
    this.phoneError = contactUsMessages.isPhoneValid(phone);
    this.notifyListeners();
    return this.phoneError;
  }

  checkCode(code: string): FieldMessage {
    this.codeError = phoneVerificationMessages.isCodeValid(code);
    this.notifyListeners();
    return this.codeError;
  }

  startCountdown(): void {
    this.countdownTimer.start();
    this.notifyListeners();
  }

  /** Asks for a code to link a membership; the countdown starts whatever the answer. */
  validatePhone(phone: string): Promise<string | undefined> {
    return this.send(() => this.verificationService.validatePhone(phone));
  }

  /** Asks for a code to confirm a paid registration on this device. */
  changeDevice(request: ChangeDeviceRequest): Promise<string | undefined> {
    return this.send(() => this.userService.changeDevice(request));
  }

  submitMembership(
    phone: string,
    otpId: string,
    code: string,
  ): Promise<MembershipSubmissionResponse | undefined> {
    return this.submit(
      () => this.membershipService.linkMembership(phone, otpId, code),
      (failure) => {
        this.failure = failure;
      },
    );
  }

  confirmChangeDevice(
    request: ConfirmChangeDeviceRequest,
  ): Promise<ConfirmChangeDeviceResponse | undefined> {
    return this.submit(
      () => this.userService.confirmChangeDevice(request),
      (failure) => {
        this.failure = failure;
      },
    );
  }

  resetNewMembershipService(onError: (error: unknown) => void = () => {}): void {
    resetRegistration(this.newMembershipService, onError);
  }

  clearFailure(): void {
    this.failure = undefined;
    this.notifyListeners();
  }

  /** The screen has gone: the countdown stops. */
  dispose(): void {
    this.countdownTimer.cancel();
  }

  private send(call: () => Promise<string | undefined>): Promise<string | undefined> {
    return runBusy({
      setBusy: (busy) => {
        this.sending = busy;
        if (busy) this.startCountdown();
      },
      call,
      storeFailure: (failure) => {
        this.failure = failure;
      },
    });
  }
}
