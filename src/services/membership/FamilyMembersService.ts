/*
 * Reads, adds and removes family members through the backend's `membership/family_members`
 * endpoints. Each request goes through one `TokenCaller`, which gets the operation's table, the
 * value to answer when there is no token, a function that sends the request with the headers it is
 * given, and a function that reads a successful response. The service keeps no members itself, so
 * callers hold the results and decide, with the session guard, whether a late answer still belongs
 * to them.
 */
import { z } from 'zod/mini';

import { BadRequestFailure } from '@/models/errorHandling/failures';
import type { CreateFamilyMembershipRequest } from '@/models/membership/CreateFamilyMembershipRequest';
import { FamilyCountResponse } from '@/models/membership/FamilyCountResponse';
import { FamilyMember } from '@/models/membership/FamilyMember';
import { ApiClient, pathSegment } from '@/services/app/ApiClient';
import { TokenCaller } from '@/services/app/callWithToken';
import type { SessionGuard } from '@/services/app/SessionGeneration';
import { OperationMessages } from '@/services/app/operationMessages';
import { OperationTable, readData } from '@/services/app/responseMapping';
import type { Logger } from '@/utilities/logger';

export interface JwtTokenSource {
  getJwtToken(): Promise<string | null | undefined>;
  sessionGuard(): SessionGuard;
}

export const FAMILY_LIMIT_REACHED_TITLE = 'Add family member limit reached';
export const FAMILY_LIMIT_REACHED_MESSAGE =
  'Sorry dear customer.\nOnly one family member is allowed per membership. You may change upon renewal.';

/**
 * `satisfies` checks each table against `OperationTable` yet keeps the exact keys, so a misspelt
 * `tables.x` fails to compile. A plain `Record<string, …>` annotation would lose that.
 */
const tables = {
  getFamilyMembers: {
    label: 'Get FAMILY MEMBERS',
    message: OperationMessages.getFamilyMembers,
  },
  getFamilyMembersCount: {
    label: 'Get FAMILY MEMBERS COUNT',
    message: OperationMessages.getFamilyMembersCount,
  },
  addFamilyMember: {
    label: 'Post ADD FAMILY MEMBER',
    message: OperationMessages.addFamilyMember,
    codes: [
      {
        code: 'FAMILY_MEMBERS_MAX_EXCEEDED',
        failure: BadRequestFailure,
        title: 'Family members max count exceeded',
      },
      {
        code: 'NO_ENOUGH_FAMILY_MEMBERS_CREDITS',
        failure: BadRequestFailure,
        title: FAMILY_LIMIT_REACHED_TITLE,
        message: FAMILY_LIMIT_REACHED_MESSAGE,
      },
      {
        code: 'VALIDATION_ERROR',
        validationField: 'identification_number',
        failure: BadRequestFailure,
        title: 'This identification number is already linked as a family member',
      },
    ],
  },
  removeFamilyMember: {
    label: 'Post REMOVE FAMILY MEMBER',
    message: OperationMessages.removeFamilyMember,
  },
} satisfies Record<string, OperationTable>;

/**
 * Entries stay `unknown` here because `FamilyMember.fromJson` interprets them one by one.
 * `members` may be absent or null, but any other value that is not an array is rejected.
 */
const MembersDataSchema = z.object({ members: z.nullish(z.array(z.unknown())) });
const MemberDataSchema = z.object({ member: z.unknown() });

/** The signed-in membership's family members: list, slots, additions and removals. */
export class FamilyMembersService {
  private readonly api: ApiClient;
  private readonly tokens: JwtTokenSource;
  private readonly logger: Logger;
  private readonly calls: TokenCaller;

  constructor(api: ApiClient, tokens: JwtTokenSource, logger: Logger) {
    this.api = api;
    this.tokens = tokens;
    this.logger = logger;
    this.calls = new TokenCaller(() => tokens.getJwtToken(), logger);
  }

  /** A guard of the session under way: what is fetched now is kept only while it admits. */
  sessionGuard(): SessionGuard {
    // The requests below do not consult the guard. A caller takes it before starting a fetch and
    // asks it once the answer arrives.
    return this.tokens.sessionGuard();
  }

  getFamilyMembers(): Promise<FamilyMember[] | undefined> {
    this.logger.info('Getting family members');
    // An absent or null `members` becomes `[]`, so an empty list means the backend answered with
    // no members, while undefined means no request was made. If `fromJson` throws for one entry,
    // the whole list fails, not just that entry.
    return this.calls.call(
      tables.getFamilyMembers,
      undefined,
      (headers) => this.api.jsonGet('membership/family_members', headers),
      (response) =>
        (readData(response, MembersDataSchema).members ?? []).map((m) => FamilyMember.fromJson(m)),
    );
  }

  getFamilyMembersCount(): Promise<FamilyCountResponse | undefined> {
    this.logger.info('Getting family members count');
    return this.calls.call(
      tables.getFamilyMembersCount,
      undefined,
      (headers) => this.api.jsonGet('membership/family_members/count', headers),
      (response) => FamilyCountResponse.fromJson(readData(response, z.unknown())),
    );
  }

  addFamilyMember(request: CreateFamilyMembershipRequest): Promise<FamilyMember | undefined> {
    this.logger.info('Adding family member');
    return this.calls.call(
      tables.addFamilyMember,
      undefined,
      (headers) =>
        this.api.jsonPost('membership/family_members/', { body: { ...request.toJson() }, headers }),
      (response) => FamilyMember.fromJson(readData(response, MemberDataSchema).member),
    );
  }

  removeFamilyMember(id: string): Promise<boolean> {
    this.logger.info('Removing family member');
    // The response body is not read: reaching the last function is enough for true. A refused
    // removal rejects, so false stands for the missing token alone. `pathSegment` keeps an id such
    // as `a/b` in one segment, as `a%2Fb`.
    return this.calls.call(
      tables.removeFamilyMember,
      false,
      (headers) => this.api.delete(`membership/family_members/${pathSegment(id)}`, headers),
      () => true,
    );
  }
}
