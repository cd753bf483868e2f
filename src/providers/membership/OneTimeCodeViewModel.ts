import type { ChangeDeviceRequest } from '@/models/auth/ChangeDeviceRequest';
import type { ConfirmChangeDeviceRequest } from '@/models/auth/ConfirmChangeDeviceRequest';
import type { ConfirmChangeDeviceResponse } from '@/models/auth/ConfirmChangeDeviceResponse';
import type { Failure } from '@/models/errorHandling/failures';
import type { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import { SubmittableViewModel } from '@/providers/base/BaseViewModel';
import { runBusy } from '@/providers/base/submitting';
import {
  personalDetailsMessages,
  type FieldMessage,
  phoneVerificationMessages,
} from '@/utilities/validators/validationMessages';

import { resendButtonText, ResendCountdown } from './ResendCountdown';

/** What verification needs of `NewMembershipService`: the registration and its draft. */
export interface RegistrationHolder {
  registerMembershipRequest: RegisterMembershipRequest | undefined;
  clearStoredRegisterMembershipRequest(): Promise<void>;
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

/**
 * What every one-time-code form shares: the mobile number and code fields with their errors,
 * sending a code with its resend countdown, confirming a device move, and the last failure.
 */
export abstract class OneTimeCodeViewModel extends SubmittableViewModel {
  protected readonly userService: DeviceMoveService;
  protected readonly newMembershipService: RegistrationHolder;
  private readonly countdownTimer = new ResendCountdown(() => this.notifyListeners());
  private sendingValue = false;
  private phoneValidatedValue = false;
  private otpValidatedValue = false;

  phoneError: FieldMessage;
  codeError: FieldMessage;
  failure: Failure | undefined;

  constructor(userService: DeviceMoveService, newMembershipService: RegistrationHolder) {
    super();
    this.userService = userService;
    this.newMembershipService = newMembershipService;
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

  get sendButtonDisabledText(): string {
    return resendButtonText(this.countdown);
  }

  checkPhone(phone: string): FieldMessage {
    this.phoneError = personalDetailsMessages.isPhoneValid(phone);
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

  /** Asks for a code to move a membership to this device; answers the move's token. */
  changeDevice(request: ChangeDeviceRequest): Promise<string | undefined> {
    return this.sendCode(() => this.userService.changeDevice(request));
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

  /** Sends a code request under `sending`; the countdown starts whatever the answer. */
  protected sendCode(call: () => Promise<string | undefined>): Promise<string | undefined> {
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
