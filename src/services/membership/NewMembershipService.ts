import { z } from 'zod/mini';

import { StorageKeys } from '@/models/auth/storageKeys';
import { BadRequestFailure } from '@/models/errorHandling/failures';
import { LockMembershipRequest } from '@/models/membership/LockMembershipRequest';
import { LockMembershipResponse } from '@/models/membership/LockMembershipResponse';
import { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { ApiClient } from '@/services/app/ApiClient';
import { TokenCaller } from '@/services/app/callWithToken';
import { OperationMessages } from '@/services/app/operationMessages';
import { OperationTable, readData } from '@/services/app/responseMapping';
import type { SecureStorage } from '@/services/app/SecureStorage';
import type { Logger } from '@/utilities/logger';

import type { AnonymousTokenSource } from './MembershipService';

const LOCK_MEMBERSHIP: OperationTable = {
  label: 'Post LOCK MEMBERSHIP',
  message: OperationMessages.lockMembership,
  codes: [
    {
      code: 'NO_MEMBERSHIP_AVAILABLE',
      failure: BadRequestFailure,
      title: 'No membership available',
    },
    {
      code: 'MEMBERSHIP_ALREADY_LINKED',
      failure: BadRequestFailure,
      title: 'Membership has previously been registered/linked on mobile app',
      message: 'Please use "Re-Login My Account" to link again.',
    },
    {
      code: 'MEMBERSHIP_ALREADY_EXISTS',
      failure: BadRequestFailure,
      title: 'Membership already exists',
      message: 'Please use "I\'m Already an Kelvo Member" to link your membership to this device.',
    },
    { code: 'VALIDATION_ERROR', failure: BadRequestFailure, title: 'Invalid data' },
  ],
};

/**
 * A new member's registration: the request being paid for and verified (in memory), its draft
 * on the device, and the lock that reserves a membership number.
 */
export class NewMembershipService extends ChangeNotifier {
  private readonly api: ApiClient;
  private readonly storage: SecureStorage;
  private readonly calls: TokenCaller;
  private readonly logger: Logger;
  private storedRequest: RegisterMembershipRequest | undefined;
  /** Counts reads and deletions of the draft: only the latest may set `storedRequest`. */
  private draftGeneration = 0;
  private latestRead: Promise<RegisterMembershipRequest | undefined> | undefined;

  /**
   * The registration being paid for and verified. Set by the registration screen after a
   * successful lock; dropped when a link, registration or recovery completes.
   */
  registerMembershipRequest: RegisterMembershipRequest | undefined;

  constructor(
    api: ApiClient,
    storage: SecureStorage,
    tokens: AnonymousTokenSource,
    logger: Logger,
  ) {
    super();
    this.api = api;
    this.storage = storage;
    this.calls = new TokenCaller(() => tokens.getAnonymousToken(), logger);
    this.logger = logger;
  }

  /** The draft last read from the device; undefined before the first read or when none is stored. */
  get storedRegisterMembershipRequest(): RegisterMembershipRequest | undefined {
    return this.storedRequest;
  }

  /**
   * Replaces the stored draft. The write is started, not awaited; writes of the draft run in the
   * order they were started, so the last one started is the one that remains.
   */
  saveRegisterMembershipRequestInLocal(request: RegisterMembershipRequest): void {
    this.logger.info('Save register membership request in local');
    const text = JSON.stringify(request.toJson());
    this.storage.write(StorageKeys.registerMembershipRequest, text).catch((error: unknown) => {
      this.logger.error('Unable to save the registration draft:', error);
    });
    this.notifyListeners();
  }

  /**
   * Reads the draft into `storedRegisterMembershipRequest` and answers it. A draft that cannot be
   * read back (not JSON, or a member of the wrong type) counts as no draft.
   */
  readRegisterMembershipRequestFromLocal(): Promise<RegisterMembershipRequest | undefined> {
    this.logger.info('Read register membership request from local');
    const generation = ++this.draftGeneration;
    const read = this.readDraft().then((request) => {
      if (generation === this.draftGeneration) {
        this.storedRequest = request;
        this.notifyListeners();
      }
      return request;
    });
    this.latestRead = read;
    return read;
  }

  /** The draft as the latest read started finds it; reads it first when no read was started. */
  storedRegisterMembershipRequestSettled(): Promise<RegisterMembershipRequest | undefined> {
    return this.latestRead ?? this.readRegisterMembershipRequestFromLocal();
  }

  /** Deletes the draft from the device. */
  async clearStoredRegisterMembershipRequest(): Promise<void> {
    this.logger.info('Clear stored register membership request');
    this.draftGeneration += 1;
    this.storedRequest = undefined;
    this.latestRead = undefined;
    await this.storage.delete(StorageKeys.registerMembershipRequest);
  }

  /** Reserves a membership number; undefined, unsent, without an anonymous token. */
  lockMembership(request: LockMembershipRequest): Promise<LockMembershipResponse | undefined> {
    this.logger.info('Lock membership');
    const body = request.toJson();
    this.logger.debug(`lockMembershipRequest: ${JSON.stringify(body)}`);
    return this.calls.call(
      LOCK_MEMBERSHIP,
      undefined,
      (headers) => this.api.jsonPost('/membership/v1/lock/', { body, headers }),
      (response) => LockMembershipResponse.fromJson(readData(response, z.unknown())),
    );
  }

  private async readDraft(): Promise<RegisterMembershipRequest | undefined> {
    let text: string | undefined;
    try {
      text = await this.storage.read(StorageKeys.registerMembershipRequest);
    } catch (error) {
      this.logger.error('Unable to read the registration draft:', error);
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      return RegisterMembershipRequest.fromJson(JSON.parse(text));
    } catch (error) {
      // Only the kind: the parser's message may quote the applicant's details.
      const kind = error instanceof Error ? error.name : typeof error;
      this.logger.error(`The stored registration draft cannot be read (${kind}); treated as none.`);
      return undefined;
    }
  }
}
