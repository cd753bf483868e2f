import { CartBook } from './carts';
import { createProducts, VariantRecord } from './products';
import type { FamilyRecord, MembershipRecord, StoreroomRecord } from './records';
import { createSeed, SeedAppAccounts } from './seed';

export type SessionStatus = 'active' | 'revoked' | 'familyRemoved';

/** One member sign-in on one device, found by its refresh token. */
export interface Session {
  deviceToken: string;
  userId: string;
  status: SessionStatus;
}

/** A started move of a membership to a new device, waiting for its one-time code. */
export interface DeviceMove {
  userId: string;
}

/** A one-time code sent to a mobile number, found by the id its request answered. */
export interface OtpRequest {
  phone: string;
}

/** A request the backend received (control routes and preflights left out). */
export interface ReceivedRequest {
  method: string;
  path: string;
}

const MAX_LOGGED_REQUESTS = 10_000;

/** The backend's in-memory data: the seed plus whatever requests have changed or issued. */
export class DevState {
  stores: StoreroomRecord[] = [];
  products: VariantRecord[] = [];
  /** One cart per token holder. */
  readonly carts = new CartBook();
  /** Member records by `user_id`. */
  readonly members = new Map<string, MembershipRecord>();
  /** Families by the main member's `user_id`. */
  readonly families = new Map<string, FamilyRecord>();
  /** Issued refresh tokens. */
  readonly sessions = new Map<string, Session>();
  /** Device moves by their token. */
  readonly deviceMoves = new Map<string, DeviceMove>();
  /** Members who have registered or linked on the app before: linking again needs a re-login. */
  readonly appAccounts = new Set<string>();
  /** One-time codes sent for linking, by the exact text the app must send back as "otp_id". */
  readonly otpRequests = new Map<string, OtpRequest>();
  /** Reserved membership numbers, each with the IC/passport number of its applicant. */
  readonly reservations = new Map<string, string>();
  /** Every request received since the last reset, in order. */
  readonly requests: ReceivedRequest[] = [];
  private readonly now: () => number;

  constructor(now: () => number = Date.now) {
    this.now = now;
    this.reset();
  }

  /** Back to the seed, dated from the clock; every issued token and received request is forgotten. */
  reset(): void {
    const seed = createSeed(new Date(this.now()));
    this.stores = seed.stores;
    this.products = createProducts();
    this.carts.clear();
    this.members.clear();
    for (const member of seed.members) this.members.set(member.user_id, member);
    this.families.clear();
    for (const family of seed.families) this.families.set(family.owner, family);
    this.sessions.clear();
    this.deviceMoves.clear();
    this.appAccounts.clear();
    for (const userId of SeedAppAccounts) this.appAccounts.add(userId);
    this.otpRequests.clear();
    this.reservations.clear();
    this.requests.length = 0;
  }

  /** Logs a received request; a long-running backend keeps only the latest. */
  recordRequest(request: ReceivedRequest): void {
    if (this.requests.length >= MAX_LOGGED_REQUESTS) this.requests.shift();
    this.requests.push(request);
  }

  /** How many received requests match. */
  countRequests(method: string, path: string): number {
    return this.requests.filter((r) => r.method === method && r.path === path).length;
  }

  /** The member's record found by IC or passport number. */
  memberByIdentification(identificationNumber: string): MembershipRecord | undefined {
    for (const member of this.members.values()) {
      if (member.identification_number === identificationNumber) return member;
    }
    return undefined;
  }

  /** Whether the member has a signed-in device. */
  hasActiveSession(userId: string): boolean {
    for (const session of this.sessions.values()) {
      if (session.userId === userId && session.status === 'active') return true;
    }
    return false;
  }
}
