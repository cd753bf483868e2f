import type { ChangeDeviceRequest } from '@/models/auth/ChangeDeviceRequest';
import type { ConfirmChangeDeviceRequest } from '@/models/auth/ConfirmChangeDeviceRequest';
import type { ConfirmChangeDeviceResponse } from '@/models/auth/ConfirmChangeDeviceResponse';
import type { Failure } from '@/models/errorHandling/failures';
import { SubmittableViewModel } from '@/providers/base/BaseViewModel';
import { runBusy } from '@/providers/base/submitting';
import {
  contactUsMessages,
  type FieldMessage,
  linkMembershipMessages,
  phoneVerificationMessages,
} from '@/utilities/validators/validationMessages';

import {
  type DeviceMoveService,
  type RegistrationHolder,
  resetRegistration,
} from './PhoneVerificationViewModel';
import { resendButtonText, ResendCountdown } from './ResendCountdown';

/** Moving a membership to this device: IC/passport number, mobile number and one-time code. */
export class RecoverMemberViewModel extends SubmittableViewModel {
  private readonly userService: DeviceMoveService;
  private readonly newMembershipService: RegistrationHolder;
  private readonly countdownTimer = new ResendCountdown(() => this.notifyListeners());
  private sendingValue = false;
  private phoneValidatedValue = false;
  private otpValidatedValue = false;

  idNumberError: FieldMessage;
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

  get isChangeDeviceValid(): boolean {
    return this.idNumberError === undefined && this.phoneError === undefined;
  }

  get isChangeDeviceConfirmValid(): boolean {
    return this.codeError === undefined;
  }

  get valid(): boolean {
    return this.isChangeDeviceValid && this.isChangeDeviceConfirmValid;
  }

  get sendButtonDisabledText(): string {
    return resendButtonText(this.countdown);
  }

  checkIdNumber(idNumber: string): FieldMessage {
    this.idNumberError = linkMembershipMessages.isIdNumberValid(idNumber);
    this.notifyListeners();
    return this.idNumberError;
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

  /** Asks for a code to move the membership; answers the move's token. */
  changeDevice(request: ChangeDeviceRequest): Promise<string | undefined> {
    return runBusy({
      setBusy: (busy) => {
        this.sending = busy;
        if (busy) this.startCountdown();
      },
      call: () => this.userService.changeDevice(request),
      storeFailure: (failure) => {
        this.failure = failure;
      },
    });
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
}
