import { z } from 'zod/mini';

import { ChangeDeviceRequest } from '@/models/auth/ChangeDeviceRequest';
import { ChangeDeviceResponse } from '@/models/auth/ChangeDeviceResponse';
import { ConfirmChangeDeviceRequest } from '@/models/auth/ConfirmChangeDeviceRequest';
import { ConfirmChangeDeviceResponse } from '@/models/auth/ConfirmChangeDeviceResponse';
import { Credentials } from '@/models/auth/Credentials';
import { isJwtExpired } from '@/models/auth/jwtExpiry';
import { SaleorJWTToken } from '@/models/auth/SaleorJWTToken';
import { StorageKeys } from '@/models/auth/storageKeys';
import { TokenRefreshResponse } from '@/models/auth/TokenRefreshResponse';
import {
  BadRequestFailure,
  DeviceNotFoundFailure,
  FamilyMemberTokenFailure,
  Failure,
  GoldsoftFailure,
  InvalidOTPFailure,
  TokenFailure,
  UnknownFailure,
} from '@/models/errorHandling/failures';
import { CustomerMembership } from '@/models/membership/CustomerMembership';
import { UpdateMembershipDetailsRequest } from '@/models/membership/UpdateMembershipDetailsRequest';
import type { Logger } from '@/utilities/logger';

import { ApiClient, bearer } from './ApiClient';
import type { AuthenticationModel } from './AuthenticationModel';
import type { HttpResponse } from './HttpClient';
import { OperationMessages } from './operationMessages';
import {
  ErrorCodeRow,
  isTransportFailure,
  mapResponse,
  OperationTable,
  readData,
} from './responseMapping';
import { LatestRead } from './LatestRead';
import { parseStoredDate, SecureStorage } from './SecureStorage';
import type { SessionGuard } from './SessionGeneration';

const REFRESH_TOKEN_PATH = '/authentication/refresh_token/';

const refreshCodes: readonly ErrorCodeRow[] = [
  { code: 'NotFound', failure: TokenFailure, title: 'Invalid token' },
  { code: 'FAMILY_MEMBERSHIP_REMOVED', failure: FamilyMemberTokenFailure, title: 'Invalid token' },
];

const memberDetailsCodes: readonly ErrorCodeRow[] = [
  { code: 'MEMBER_NOT_EXIST', failure: BadRequestFailure, title: 'Member does not exist' },
  {
    code: 'UNKNOWN',
    failure: UnknownFailure,
    title: 'We encountered an issue, please try again later',
  },
];

/**
 * The unlinks send the stored JWT without an expiry check, so a backend may refuse an expired
 * one with 401. That answer keeps its old meaning there: not a 204, so nothing is unlinked and
 * the operation answers false rather than raising.
 */
const UNLINK_ANSWERED_STATUSES: readonly number[] = [401];

const Tables = {
  refreshWithCredentials: {
    label: 'Post REFRESH TOKEN',
    message: OperationMessages.refreshTokenWithCredentials,
    codes: refreshCodes,
  },
  refreshAnonymous: {
    label: 'Post REFRESH TOKEN',
    message: OperationMessages.refreshTokenAnonymous,
    codes: refreshCodes,
  },
  getUserDetails: { label: 'Get USER DETAILS', message: OperationMessages.getUserDetails },
  updateMembershipDetails: {
    label: 'Patch UPDATE MEMBERSHIP DETAILS',
    message: OperationMessages.updateMembershipDetails,
    codes: memberDetailsCodes,
  },
  updateMembershipTNC: {
    label: 'Patch UPDATE MEMBERSHIP TNC',
    message: OperationMessages.updateMembershipDetails,
    codes: memberDetailsCodes,
  },
  unlinkDevice: {
    label: 'Delete UNLINK DEVICE',
    message: OperationMessages.unlinkDevice,
    codes: [
      { code: 'DEVICE_NOT_FOUND', failure: DeviceNotFoundFailure, title: 'Device not found' },
    ],
    answeredStatuses: UNLINK_ANSWERED_STATUSES,
  },
  deleteMembership: {
    label: 'Delete DELETE MEMBERSHIP',
    message: OperationMessages.deleteMembership,
    codes: [
      { code: 'MEMBER_NOT_EXIST', failure: BadRequestFailure, title: 'Member does not exist' },
      { code: 'INACTIVE_MEMBERSHIP', failure: BadRequestFailure, title: 'Member is not activated' },
    ],
  },
  unlinkFamilyMember: {
    label: 'Delete UNLINK FAMILY MEMBER',
    message: OperationMessages.unlinkFamilyMember,
    codes: [
      { code: 'DEVICE_NOT_FOUND', failure: DeviceNotFoundFailure, title: 'Device not found' },
      {
        code: 'FAMILY_MEMBERSHIP_NOT_EXIST',
        failure: BadRequestFailure,
        title: 'Family member not found',
      },
    ],
    answeredStatuses: UNLINK_ANSWERED_STATUSES,
  },
  changeDevice: {
    label: 'Post CHANGE DEVICE',
    message: OperationMessages.changeDevice,
    codes: [
      { code: 'INVALID_REQUEST', failure: BadRequestFailure, title: 'Invalid request' },
      {
        code: 'MEMBERSHIP_NOT_FOUND',
        failure: BadRequestFailure,
        title: 'Invalid membership details',
      },
      { code: 'INVALID_PHONE_NUMBER', failure: BadRequestFailure, title: 'Invalid phone number' },
    ],
  },
  confirmChangeDevice: {
    label: 'Post CONFIRM CHANGE DEVICE',
    message: OperationMessages.confirmChangeDevice,
    codes: [
      { code: 'TOKEN_IS_REQUIRED', failure: BadRequestFailure, title: 'Token not found' },
      { code: 'INVALID_TOKEN', failure: BadRequestFailure, title: 'Invalid token' },
      { code: 'INVALID_OTP', failure: InvalidOTPFailure, title: 'Invalid OTP' },
      { code: 'DEVICE_NOT_FOUND', failure: BadRequestFailure, title: 'Device not found' },
      { code: 'MEMBER_NOT_EXIST', failure: BadRequestFailure, title: 'Member does not exist' },
      { code: 'GOLDSOFT_FAILURE', failure: GoldsoftFailure, title: 'Update phone number failed' },
    ],
  },
} satisfies Record<string, OperationTable>;

function dataOf(response: HttpResponse): unknown {
  return readData(response, z.unknown());
}

/**
 * A refresh refused by the backend ends the sign-in: an unknown refresh token, a family
 * membership that was removed, or any other 400 answer. A refused connection raises the same
 * class as a 400 but got no answer, so it keeps the credentials, as does every other transport
 * error.
 */
export function endsSignIn(error: unknown): error is Failure {
  if (error instanceof TokenFailure || error instanceof FamilyMemberTokenFailure) return true;
  return error instanceof BadRequestFailure && !isTransportFailure(error);
}

/** Joins callers of the same work while it runs. */
function joined<T>(running: Map<string, Promise<T>>, key: string, work: () => Promise<T>) {
  const inFlight = running.get(key);
  if (inFlight !== undefined) return inFlight;
  const started = work().finally(() => {
    if (running.get(key) === started) running.delete(key);
  });
  running.set(key, started);
  return started;
}

function sessionKey(deviceToken: string, record: SaleorJWTToken): string {
  return `${deviceToken}\n${record.refreshToken}`;
}

/**
 * The member's own record and device, and the token every backend call sends. Holds no token
 * between calls; only refreshes under way are remembered, so that concurrent callers share one.
 */
export class UserService {
  private readonly api: ApiClient;
  private readonly auth: AuthenticationModel;
  private readonly storage: SecureStorage;
  private readonly logger: Logger;
  private readonly now: () => number;
  /** Refresh requests under way, by session ("" for the anonymous token). */
  private readonly refreshes = new Map<string, Promise<string>>();
  /** Refreshes of an expired JWT under way, with their logout on refusal. */
  private readonly renewals = new Map<string, Promise<string>>();
  /** Only the record fetch started last is kept on the device. */
  private readonly detailsReads = new LatestRead();

  constructor(
    api: ApiClient,
    auth: AuthenticationModel,
    storage: SecureStorage,
    logger: Logger,
    now: () => number = Date.now,
  ) {
    this.api = api;
    this.auth = auth;
    this.storage = storage;
    this.logger = logger;
    this.now = now;
  }

  /** The member's valid JWT, refreshed when it has expired; undefined when there is none. */
  async getJwtToken(): Promise<string | undefined> {
    const guard = this.auth.session.guard();
    const credentials = await this.auth.readCredentials();
    if (credentials === undefined) return undefined;
    const token = credentials.saleorJWTToken.token;
    if (token === '') return undefined;
    let expired: boolean;
    try {
      expired = isJwtExpired(token, this.now());
    } catch (error) {
      this.logger.error('Unable to decode the JWT:', error);
      return undefined;
    }
    if (!expired) return token;
    const renewed = await this.renew(credentials, guard);
    return renewed === '' ? undefined : renewed;
  }

  /**
   * A new JWT for the given session, stored with it; without a device token and record, a new
   * anonymous token, stored as such. An empty token from the backend is answered and not stored.
   */
  refreshToken(deviceToken?: string, record?: SaleorJWTToken): Promise<string> {
    return this.refreshIn(this.auth.session.guard(), deviceToken, record);
  }

  /** The stored anonymous token, fetched first when none is stored. Never checked for expiry. */
  async getAnonymousToken(): Promise<string> {
    const guard = this.auth.session.guard();
    const stored = await this.auth.readAnonymousToken();
    if (stored !== '') return stored;
    return this.refreshIn(guard);
  }

  /** A guard of the session under way: member data fetched now is kept only while it admits. */
  sessionGuard(): SessionGuard {
    return this.auth.session.guard();
  }

  /**
   * The member's JWT, or else the anonymous token. Operations on this token are open to anyone,
   * so when the backend has ended the member's sign-in they go on with the anonymous token; the
   * end itself was announced where the refresh was refused.
   */
  async getAPIToken(): Promise<string> {
    let jwt: string | undefined;
    try {
      jwt = await this.getJwtToken();
    } catch (error) {
      if (!endsSignIn(error)) throw error;
      this.logger.info('Sign-in ended; going on with the anonymous token');
    }
    if (jwt !== undefined && jwt !== '') return jwt;
    return this.getAnonymousToken();
  }

  loadMembershipFromStorage(): Promise<CustomerMembership | undefined> {
    return this.auth.readMembership();
  }

  /** Stores a "yyyy-MM-dd" date; a text that is not a date is logged and nothing is written. */
  async saveLastEarlyRenewalPromptDisplayDate(date: string): Promise<void> {
    try {
      parseStoredDate(date);
    } catch (error) {
      this.logger.error('Save last early renewal prompt display date exception:', error);
      return;
    }
    await this.storage.write(StorageKeys.lastEarlyRenewalPromptDisplayDate, date);
  }

  /** The stored prompt date; a stored text that is not a date is logged and counts as none. */
  async readLastEarlyRenewalPromptDisplayDate(): Promise<Date | undefined> {
    try {
      return await this.storage.readDate();
    } catch (error) {
      this.logger.error('Read last early renewal prompt display date exception:', error);
      return undefined;
    }
  }

  clearLastEarlyRenewalPromptDisplayDate(): Promise<void> {
    return this.storage.delete(StorageKeys.lastEarlyRenewalPromptDisplayDate);
  }

  /** The member's record, also kept on the device; undefined when no member is signed in. */
  async getUserDetails(): Promise<CustomerMembership | undefined> {
    this.logger.info('Get user details');
    const guard = this.auth.session.guard();
    const read = this.detailsReads.begin();
    const credentials = await this.auth.readCredentials();
    if (credentials === undefined) return undefined;
    let token = credentials.saleorJWTToken.token;
    if (token === '') return undefined;
    let expired = false;
    try {
      expired = isJwtExpired(token, this.now());
    } catch (error) {
      // The backend is the judge of a token we cannot read.
      this.logger.error('Unable to decode the JWT, sending it as stored:', error);
    }
    if (expired) {
      token = await this.renew(credentials, guard);
      if (token === '') return undefined;
    }
    const bearerToken = token;
    return mapResponse(
      Tables.getUserDetails,
      this.logger,
      () => this.api.jsonGet('membership/details', bearer(bearerToken)),
      (response) => {
        const membership = CustomerMembership.fromJson(dataOf(response));
        if (read.admit()) this.auth.saveMembership(membership, guard);
        else this.logger.debug('An older record fetch answered last; not stored');
        return membership;
      },
    );
  }

  /** True once updated; false without a member's JWT (nothing sent). */
  async updateMembershipDetails(request: UpdateMembershipDetailsRequest): Promise<boolean> {
    this.logger.info('Update membership details');
    const body = request.toJson();
    this.logger.debug(`updateMembershipDetailsRequest: ${JSON.stringify(body)}`);
    const token = await this.getJwtToken();
    if (token === undefined || token === '') return false;
    return mapResponse(
      Tables.updateMembershipDetails,
      this.logger,
      () => this.api.jsonPatch('/membership/details/update', bearer(token), body),
      () => {
        // A record fetched before the change would show the old details.
        this.detailsReads.supersede();
        return true;
      },
    );
  }

  /** True once the terms are recorded as accepted; false without a member's JWT. */
  async updateMembershipTNC(): Promise<boolean> {
    this.logger.info('Update membership TNC');
    const token = await this.getJwtToken();
    if (token === undefined || token === '') return false;
    return mapResponse(
      Tables.updateMembershipTNC,
      this.logger,
      () => this.api.jsonPatch('/membership/details/tnc', bearer(token), { tnc_accepted: true }),
      () => true,
    );
  }

  /**
   * Unlinks this device with the stored JWT as it is. True only for a 204 answer, which also
   * starts the logout; false, with nothing sent, when no credentials are stored.
   */
  async unlinkDevice(): Promise<boolean> {
    this.logger.info('Unlink device');
    const guard = this.auth.session.guard();
    const token = await this.storedJwt();
    if (token === '') return false;
    const unlinked = await mapResponse(
      Tables.unlinkDevice,
      this.logger,
      () => this.api.delete('/devices/unlink_device', bearer(token)),
      (response) => response.status === 204,
    );
    if (unlinked) this.startLogout(guard);
    return unlinked;
  }

  /** Deletes the app account; true on success, which also starts the logout. */
  async deleteMembership(): Promise<boolean> {
    this.logger.info('Delete membership');
    const guard = this.auth.session.guard();
    const token = await this.getJwtToken();
    if (token === undefined || token === '') return false;
    await mapResponse(
      Tables.deleteMembership,
      this.logger,
      () => this.api.delete('/membership/delete/', bearer(token)),
      () => true,
    );
    this.startLogout(guard);
    return true;
  }

  /** A family member leaves the main membership; as `unlinkDevice`, true only for 204. */
  async unlinkFamilyMember(): Promise<boolean> {
    this.logger.info('Unlink family member');
    const guard = this.auth.session.guard();
    const token = await this.storedJwt();
    if (token === '') return false;
    const unlinked = await mapResponse(
      Tables.unlinkFamilyMember,
      this.logger,
      () => this.api.delete('/membership/family_members/unlink', bearer(token)),
      (response) => response.status === 204,
    );
    if (unlinked) this.startLogout(guard);
    return unlinked;
  }

  /** Asks for a one-time code to move a membership here; answers the move's token. */
  async changeDevice(request: ChangeDeviceRequest): Promise<string | undefined> {
    this.logger.info('Change device');
    const body = request.toJson();
    this.logger.info(`changeDeviceRequest: ${JSON.stringify(body)}`);
    const token = await this.getAnonymousToken();
    if (token === '') return undefined;
    return mapResponse(
      Tables.changeDevice,
      this.logger,
      () => this.api.jsonPost('/devices/change_device/', { body, headers: bearer(token) }),
      (response) => ChangeDeviceResponse.fromJson(dataOf(response)).token,
    );
  }

  /** Confirms the move with the code; the answer carries the credentials to save. */
  async confirmChangeDevice(
    request: ConfirmChangeDeviceRequest,
  ): Promise<ConfirmChangeDeviceResponse | undefined> {
    // The request carries the one-time code: it is not logged.
    this.logger.info('Confirm change device');
    const token = await this.getAnonymousToken();
    if (token === '') return undefined;
    return mapResponse(
      Tables.confirmChangeDevice,
      this.logger,
      () =>
        this.api.jsonPost('/devices/change_device/confirm/', {
          body: request.toJson(),
          headers: bearer(token),
        }),
      (response) => ConfirmChangeDeviceResponse.fromJson(dataOf(response)),
    );
  }

  /**
   * Refreshes an expired JWT. A refusal by the backend ends the sign-in here, whichever request
   * met it first, before it is raised; callers that shared the refresh share that one end. A
   * refusal that arrives once the session has ended answers the empty text: there is no token
   * for it.
   */
  private renew(credentials: Credentials, guard: SessionGuard): Promise<string> {
    const { deviceToken, saleorJWTToken } = credentials;
    return joined(this.renewals, sessionKey(deviceToken, saleorJWTToken), async () => {
      try {
        return await this.refreshIn(guard, deviceToken, saleorJWTToken);
      } catch (error) {
        if (endsSignIn(error)) {
          // A refusal for a session that has already ended ends nothing more: no token.
          if (!guard('end of sign-in after a refused refresh')) return '';
          await this.auth.endSignIn(error, guard);
        }
        throw error;
      }
    });
  }

  /**
   * `refreshToken` for work that began in the session of `guard`: the token is stored only
   * while that session lasts.
   */
  private refreshIn(
    guard: SessionGuard,
    deviceToken?: string,
    record?: SaleorJWTToken,
  ): Promise<string> {
    if (deviceToken !== undefined && deviceToken !== '' && record !== undefined) {
      return joined(this.refreshes, sessionKey(deviceToken, record), () =>
        this.refreshSession(deviceToken, record, guard),
      );
    }
    return joined(this.refreshes, '', () => this.fetchAnonymousToken(guard));
  }

  private async refreshSession(
    deviceToken: string,
    record: SaleorJWTToken,
    guard: SessionGuard,
  ): Promise<string> {
    this.logger.info('Refresh token');
    const token = await mapResponse(
      Tables.refreshWithCredentials,
      this.logger,
      () =>
        this.api.jsonPost(REFRESH_TOKEN_PATH, {
          body: { device_token: deviceToken, refresh_token: record.refreshToken },
        }),
      (response) => TokenRefreshResponse.fromJson(dataOf(response)).token,
    );
    if (token === '') return '';
    // A logout or a new sign-in while the request ran wins over the refreshed token.
    this.auth.saveRefreshedCredentials(
      new Credentials(deviceToken, record.withToken(token)),
      guard,
    );
    return token;
  }

  private async fetchAnonymousToken(guard: SessionGuard): Promise<string> {
    this.logger.info('Get anonymous token');
    const token = await mapResponse(
      Tables.refreshAnonymous,
      this.logger,
      () => this.api.jsonPost(REFRESH_TOKEN_PATH, { body: {} }),
      (response) => TokenRefreshResponse.fromJson(dataOf(response)).token,
    );
    if (token !== '') this.auth.saveAnonymousToken(token, guard);
    return token;
  }

  /** The stored JWT without an expiry check, or "" when no credentials are stored. */
  private async storedJwt(): Promise<string> {
    return (await this.auth.readCredentials())?.saleorJWTToken.token ?? '';
  }

  /** Logs out the session `guard` was taken in; a session begun since then stays. */
  private startLogout(guard: SessionGuard): void {
    if (!guard('log out')) return;
    this.auth.logout().catch((error: unknown) => {
      this.logger.error('Logout failed:', error);
    });
  }
}
