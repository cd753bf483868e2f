/*
 * Checks and links memberships for a device that may have no signed-in member yet, and reports
 * paid upgrades for a member. Linking is spread over screens: the link request is first stored in
 * the `createMembershipRequest` property, then `linkMembership` completes it with the phone
 * verification and posts it. Linking calls use the anonymous token and the upgrade uses the API
 * token, hence two `TokenCaller`s. The exported tables turn backend error codes into typed
 * failures with titles for the user, and rows that mean the same in several operations are shared
 * constants.
 */
import { z } from 'zod/mini';

import { appConfig } from '@/appConfig';
import {
  BadRequestFailure,
  GoldsoftFailure,
  InvalidOTPFailure,
  MemberNotExistFailure,
  MembershipAlreadyLinkedFailure,
  UnknownFailure,
} from '@/models/errorHandling/failures';
import { CreateMembershipRequest } from '@/models/membership/CreateMembershipRequest';
import { LinkFamilyMembershipRequest } from '@/models/membership/LinkFamilyMembershipRequest';
import { MembershipSubmissionResponse } from '@/models/membership/MembershipSubmissionResponse';
import type { UpgradeMembershipRequest } from '@/models/membership/UpgradeMembershipRequest';
import { ApiClient, pathSegment } from '@/services/app/ApiClient';
import { TokenCaller } from '@/services/app/callWithToken';
import type { HttpResponse } from '@/services/app/HttpClient';
import { OperationMessages } from '@/services/app/operationMessages';
import { ErrorCodeRow, OperationTable, readData } from '@/services/app/responseMapping';
import type { Logger } from '@/utilities/logger';

/** What the onboarding services need of the user service: the device's anonymous token. */
export interface AnonymousTokenSource {
  /**
   * May answer null, undefined or an empty string when there is no token. The calls built on it
   * then send nothing and answer their fallback value.
   */
  getAnonymousToken(): Promise<string | null | undefined>;
}

/** What the membership service needs of the user service. */
export interface MembershipTokenSource extends AnonymousTokenSource {
  /** The member's token, else the anonymous one. */
  getAPIToken(): Promise<string | null | undefined>;
}

/**
 * Built once, when this module is first imported, so `appConfig.customerServiceEmail` must already
 * have its value by then.
 */
export const MEMBER_NOT_EXIST_MESSAGE =
  'Please try again with the correct IC/Passport number or contact our Customer Service team at ' +
  `${appConfig.customerServiceEmail}.\n\nYou can also visit us at any of our Kelvo showroom near you.`;

/**
 * Used by the validity check, the link and the upgrade, so a change to its wording shows in all
 * three.
 */
const memberNotExist: ErrorCodeRow = {
  code: 'MEMBER_NOT_EXIST',
  failure: MemberNotExistFailure,
  title: 'Membership not found',
  message: MEMBER_NOT_EXIST_MESSAGE,
};
/**
 * Has no `message` of its own, unlike the row above. It is shared by the validity check and both
 * ways of linking.
 */
const alreadyLinked: ErrorCodeRow = {
  code: 'MEMBERSHIP_ALREADY_LINKED',
  failure: MembershipAlreadyLinkedFailure,
  title: 'Membership already linked on another device',
};
const alreadyExist: ErrorCodeRow = {
  code: 'MEMBERSHIP_ALREADY_EXIST',
  failure: BadRequestFailure,
  title: 'Membership has previously been registered/linked on mobile app',
  message: 'Please use "Re-Login My Account" to link again.',
};
const unsupportedType: ErrorCodeRow = {
  code: 'UNSUPPORTED_MEMBERSHIP_TYPE',
  failure: BadRequestFailure,
  title: 'Linking of membership is only available for existing VIP and staff members.',
  message:
    'If you are not a VIP or staff member, please proceed to sign up as a new member on the KELVOMART App.',
};

/**
 * Each key is named after the method that uses it. A row's `code` is the backend's error code and
 * must match it exactly, while `failure` is the class callers can test for. `satisfies` keeps the
 * keys exact, so `membershipTables.linkMembership` is known to exist at compile time.
 */
export const membershipTables = {
  checkIsMembershipValidByIdNumber: {
    label: 'Get CHECK IS MEMBERSHIP VALID BY ID NUMBER',
    message: OperationMessages.checkIsMembershipValidByIdNumber,
    codes: [memberNotExist, alreadyLinked, alreadyExist, unsupportedType],
  },
  linkMembership: {
    label: 'Post LINK MEMBERSHIP',
    message: OperationMessages.linkMembership,
    codes: [
      memberNotExist,
      alreadyLinked,
      { code: 'INVALID_OTP', failure: InvalidOTPFailure, title: 'Invalid OTP' },
      alreadyExist,
      unsupportedType,
      { code: 'GOLDSOFT_FAILURE', failure: GoldsoftFailure, title: 'Update email failed' },
    ],
  },
  upgradeMembership: {
    label: 'Post UPGRADE MEMBERSHIP',
    message: OperationMessages.upgradeMembership,
    codes: [
      memberNotExist,
      { code: 'VALIDATION_ERROR', failure: BadRequestFailure, title: 'Validation error' },
      {
        code: 'MEMBERSHIP_NUMBER_NOT_LOCKED',
        failure: BadRequestFailure,
        title: 'Membership number not locked',
      },
      {
        code: 'TRANSACTION_NOT_COMPLETED',
        failure: BadRequestFailure,
        title: 'Transaction not completed',
      },
      { code: 'TRANSACTION_NOT_FOUND', failure: BadRequestFailure, title: 'Transaction not found' },
      {
        code: 'TRANSACTION_ALREADY_USED',
        failure: BadRequestFailure,
        title: 'Transaction already used',
      },
    ],
  },
  linkFamilyMember: {
    label: 'Post LINK FAMILY MEMBERSHIP',
    message: OperationMessages.linkFamilyMember,
    codes: [
      {
        code: 'IC_NOT_FAMILY_MEMBER',
        failure: BadRequestFailure,
        title: 'IC does not match a family member',
      },
      alreadyLinked,
      { code: 'EMAIL_HAS_BEEN_USED', failure: BadRequestFailure, title: 'Email has been used' },
      { code: 'INVALID_EMAIL', failure: BadRequestFailure, title: 'Invalid email' },
      {
        code: 'UNKNOWN',
        failure: UnknownFailure,
        title: 'We encountered an issue, please try again later',
      },
    ],
  },
} satisfies Record<string, OperationTable>;

/**
 * Shared by both linking operations. `z.unknown()` puts no demand on the shape of the data, which
 * leaves its interpretation to `MembershipSubmissionResponse.fromJson`.
 */
function readSubmission(response: HttpResponse): MembershipSubmissionResponse {
  return MembershipSubmissionResponse.fromJson(readData(response, z.unknown()));
}

/** Linking an existing membership, or a family membership, to this device. */
export class MembershipService {
  private readonly api: ApiClient;
  private readonly anonymousCalls: TokenCaller;
  private readonly memberCalls: TokenCaller;
  private readonly logger: Logger;
  /**
   * Unset until the link screen assigns it. It is replaced by the completed request in
   * `linkMembership`, and nothing in this class clears it afterwards.
   */
  private pendingLink: CreateMembershipRequest | undefined;

  constructor(api: ApiClient, tokens: MembershipTokenSource, logger: Logger) {
    this.api = api;
    // The callers receive a function that asks for the token, not a token, so one obtained after
    // construction can still be used. The arrow also keeps `tokens` as `this` inside the method.
    this.anonymousCalls = new TokenCaller(() => tokens.getAnonymousToken(), logger);
    this.memberCalls = new TokenCaller(() => tokens.getAPIToken(), logger);
    this.logger = logger;
  }

  /** The link request handed from the link screen to phone verification. Set it before reading. */
  get createMembershipRequest(): CreateMembershipRequest {
    // Reading too early throws instead of answering undefined, so a screen opened out of order
    // fails here and not later with an incomplete request.
    if (this.pendingLink === undefined) {
      throw new Error('MembershipService.createMembershipRequest was read before it was set.');
    }
    return this.pendingLink;
  }

  set createMembershipRequest(request: CreateMembershipRequest) {
    this.pendingLink = request;
  }

  /** True when the number may be linked; false, unsent, without an anonymous token. */
  checkIsMembershipValidByIdNumber(idNumber: string): Promise<boolean> {
    this.logger.info('Check is membership valid by id number');
    // An unsuitable number rejects rather than answering false: `MEMBER_NOT_EXIST`, for example,
    // arrives as a `MemberNotExistFailure`. Callers therefore need a catch as well as a check for
    // false.
    return this.anonymousCalls.call(
      membershipTables.checkIsMembershipValidByIdNumber,
      false,
      (headers) =>
        this.api.jsonGet(`/membership/link/validate/ic_number/${pathSegment(idNumber)}`, headers),
      () => true,
    );
  }

  /** Sends the link request completed with the verified number and the one-time code. */
  async linkMembership(
    phoneVerified: string,
    otpId: string,
    otpCode: string,
  ): Promise<MembershipSubmissionResponse | undefined> {
    this.logger.info('Link membership');
    // Goes through the getter, so a missing request throws; because this method is async, the
    // caller sees that as a rejected promise. `otpId` has to be the text `validatePhone` answered,
    // unchanged, including any quotation marks around it.
    const request = this.createMembershipRequest.withVerification(phoneVerified, otpId, otpCode);
    // Stored before sending, so the completed request remains even when the call fails. Another
    // attempt then applies its own number, id and code to this request.
    this.pendingLink = request;
    const body = request.toJson();
    this.logger.debug(`createMembershipRequest: ${JSON.stringify(body)}`);
    return this.anonymousCalls.call(
      membershipTables.linkMembership,
      undefined,
      (headers) => this.api.jsonPost('/membership/link/', { body, headers }),
      readSubmission,
    );
  }

  /** Links a family membership at once; no phone verification. */
  async linkFamilyMember(
    request: LinkFamilyMembershipRequest,
  ): Promise<MembershipSubmissionResponse | undefined> {
    this.logger.info('Link family member');
    const body = request.toJson();
    this.logger.debug(`linkFamilyMembershipRequest: ${JSON.stringify(body)}`);
    // Independent of the pending link: the request comes in as an argument, and
    // `createMembershipRequest` is neither read nor changed.
    return this.anonymousCalls.call(
      membershipTables.linkFamilyMember,
      undefined,
      (headers) => this.api.jsonPost('/membership/family_members/link', { body, headers }),
      readSubmission,
    );
  }

  /**
   * Hands a paid upgrade's payment reference to the backend. True only for 201: any other answer
   * that is not a failure means the membership was not upgraded.
   */
  upgradeMembership(request: UpgradeMembershipRequest): Promise<boolean | undefined> {
    this.logger.info('Upgrade membership');
    const body = request.toJson();
    this.logger.debug(`upgradeMembershipRequest: ${JSON.stringify(body)}`);
    // There are three answers besides a rejection: 201 gives true, another successful status such
    // as 200 gives false, and a missing token gives undefined. A plain truthiness test merges the
    // last two, although in one the backend was asked and in the other it was not.
    return this.memberCalls.call(
      membershipTables.upgradeMembership,
      undefined,
      (headers) => this.api.jsonPost('/membership/upgrade_membership/', { body, headers }),
      (response) => response.status === 201,
    );
  }
}
