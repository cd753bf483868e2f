/*
 * Adds the membership link to the shared one-time-code form: one call asks for a code for a phone
 * number, a later one submits the number, the id and the code. The base class supplies the
 * countdown, the field checks and the failure. The id answered by the first call is not kept here,
 * so the caller has to hold it and pass it to the second.
 */
import type { MembershipSubmissionResponse } from '@/models/membership/MembershipSubmissionResponse';

import {
  type DeviceMoveService,
  OneTimeCodeViewModel,
  type RegistrationHolder,
} from './OneTimeCodeViewModel';

export type { DeviceMoveService, RegistrationHolder } from './OneTimeCodeViewModel';
export { resetRegistration } from './OneTimeCodeViewModel';

export interface PhoneVerificationMembershipService {
  linkMembership(
    phoneVerified: string,
    otpId: string,
    otpCode: string,
  ): Promise<MembershipSubmissionResponse | undefined>;
}

export interface PhoneVerificationService {
  validatePhone(phone: string): Promise<string | undefined>;
}

/** Phone verification: the resend countdown, the two fields' errors, sending and submitting. */
export class PhoneVerificationViewModel extends OneTimeCodeViewModel {
  private readonly membershipService: PhoneVerificationMembershipService;
  private readonly verificationService: PhoneVerificationService;

  constructor(
    membershipService: PhoneVerificationMembershipService,
    newMembershipService: RegistrationHolder,
    verificationService: PhoneVerificationService,
    userService: DeviceMoveService,
  ) {
    super(userService, newMembershipService);
    this.membershipService = membershipService;
    this.verificationService = verificationService;
  }

  get isPhoneValid(): boolean {
    return this.phoneError === undefined;
  }

  get isCodeValid(): boolean {
    return this.codeError === undefined;
  }

  /**
   * Looks only at messages already stored, so it is true before any check has run. Call
   * `checkPhone` and `checkCode` first: after `checkCode('12345')` it is false, after
   * `checkCode('123456')` true again if the phone has no error.
   */
  get valid(): boolean {
    return this.isPhoneValid && this.isCodeValid;
  }

  /** Asks for a code to link a membership; the countdown starts whatever the answer. */
  validatePhone(phone: string): Promise<string | undefined> {
    return this.sendCode(() => this.verificationService.validatePhone(phone));
  }

  submitMembership(
    phone: string,
    otpId: string,
    code: string,
  ): Promise<MembershipSubmissionResponse | undefined> {
    return this.submit(
      () => this.membershipService.linkMembership(phone, otpId, code),
      (failure) => {
        // Shares the field with failed sends and device moves, so a later failure replaces an
        // earlier one.
        this.failure = failure;
      },
    );
  }
}
