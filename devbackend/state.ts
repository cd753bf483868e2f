import { CartBook } from './carts';
import { PaymentBook } from './payments';
import { createProducts, VariantRecord } from './products';
import type { FamilyRecord, MembershipRecord, StoreroomRecord } from './records';
import type { LockApplication } from './routes/lock';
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

// --- request timing (performance runs) ---
/** A logged request with its time on the backend, from receipt to the sent response. */
export interface TimedRequest extends ReceivedRequest {
  /** Absent until it is answered, and for a dropped connection. */
  durationMs?: number;
}
// --- end request timing ---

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
  /** The lock's latest details for each reserved membership number, read when it is paid for. */
  readonly applications = new Map<string, LockApplication>();
  /** Payment orders, gateway transactions and used receipts. */
  readonly payments = new PaymentBook();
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
    this.applications.clear();
    this.payments.clear();
    this.requests.length = 0;
  }

  /** Logs a received request; a long-running backend keeps only the latest. */
  recordRequest(request: ReceivedRequest): void {
    if (this.requests.length >= MAX_LOGGED_REQUESTS) this.requests.shift();
    this.requests.push(request);
  }

  // --- request timing (performance runs) ---
  /**
   * Gives the answered request its time: the latest logged one of that method and path still
   * without a time (a dropped connection never gets one). Identical requests in flight together
   * may swap times.
   */
  recordDuration(method: string, path: string, durationMs: number): void {
    const entry = this.requests.findLast(
      (r) => !this.durations.has(r) && r.method === method && r.path === path,
    );
    if (entry) this.durations.set(entry, durationMs);
  }

  /** The request log with each answered request's time. */
  timedRequests(): TimedRequest[] {
    return this.requests.map((r) => {
      const durationMs = this.durations.get(r);
      return durationMs === undefined ? { ...r } : { ...r, durationMs };
    });
  }

  /** Kept beside the log, so its entries stay as they were received. */
  private readonly durations = new WeakMap<ReceivedRequest, number>();
  // --- end request timing ---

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
