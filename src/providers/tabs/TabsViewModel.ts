import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';

import { Failure } from '@/models/errorHandling/failures';
import { toFailure } from '@/models/errorHandling/unexpectedFailure';
import type { Storeroom } from '@/models/location/Storeroom';
import type { CustomerMembership } from '@/models/membership/CustomerMembership';
import type { Voucher } from '@/models/membership/Voucher';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { ActionOutcome, DONE, IGNORED } from '@/providers/base/actionOutcome';
import { SingleAction } from '@/providers/base/reentry';
import { runBusy } from '@/providers/base/submitting';
import { LatestRead } from '@/services/app/LatestRead';
import { OperationMessages } from '@/services/app/operationMessages';
import type { SessionGuard } from '@/services/app/SessionGeneration';
import { checkIsExpired, checkIsExpiringSoon, formatDate } from '@/utilities/dates';
import { getIsSupportPhoneCall } from '@/utilities/launch';
import type { Logger } from '@/utilities/logger';
import { isSignInEndedFailure } from '@/utilities/signInEnded';

/** What the shell needs of the user service. */
export interface TabsUserService {
  loadMembershipFromStorage(): Promise<CustomerMembership | null | undefined>;
  getUserDetails(): Promise<CustomerMembership | null | undefined>;
  updateMembershipTNC(): Promise<boolean>;
  unlinkDevice(): Promise<boolean>;
  deleteMembership(): Promise<boolean>;
  unlinkFamilyMember(): Promise<boolean>;
  readLastEarlyRenewalPromptDisplayDate(): Promise<Date | null | undefined>;
  saveLastEarlyRenewalPromptDisplayDate(date: string): Promise<void>;
  clearLastEarlyRenewalPromptDisplayDate(): Promise<void>;
  /** A guard of the session under way: a record fetched now is shown only while it admits. */
  sessionGuard(): SessionGuard;
}

/** What the shell needs of the store service. */
export interface TabsStoreService {
  getStores(): Promise<Storeroom[]>;
}

/**
 * The store list outlives the member's session: a shell made for a new session starts from
 * the last list instead of fetching it again. Screens still reload it when they ask.
 */
export class StoreListCache {
  stores: Storeroom[] | undefined;
}

export interface TabsViewModelOptions {
  readonly clock?: () => Date;
  readonly isSupportPhoneCall?: () => Promise<boolean>;
  readonly storeCache?: StoreListCache;
}

/** A stored prompt date is forgotten after more than 30 days and a change of calendar year. */
export function isPromptDateStale(stored: Date, today: Date): boolean {
  // Both conditions must hold. Stored 1 December and read 10 January is 40 days and a new year, so
  // stale; stored 20 December and read 10 January is 21 days, so kept; stored 10 January and read
  // 20 December is 344 days but the same year, so kept. Exactly 30 days is not stale.
  return (
    differenceInCalendarDays(startOfDay(today), startOfDay(stored)) > 30 &&
    stored.getFullYear() !== today.getFullYear()
  );
}

/** The shell's record fetch reports errors that are not failures with the error's text as title. */
function wrapAsFailure(error: unknown): Failure {
  // An `Error('Timed out')` becomes the title "Timed out" with an empty message; a thrown value
  // that is not an Error is turned into text first.
  return new Failure(error instanceof Error ? error.message : String(error), '');
}

/**
 * What an account operation that answered false shows: nothing was sent (no token), or the
 * backend did not confirm it (not a 204). Nothing was done, so nothing may look done.
 */
const notDone = {
  unlinkDevice: () => new Failure('Not logged out', OperationMessages.unlinkDevice),
  deleteMembership: () => new Failure('Account not deleted', OperationMessages.deleteMembership),
  unlinkFamilyMember: () =>
    new Failure('Family member account not deleted', OperationMessages.unlinkFamilyMember),
  updateMembershipTNC: () =>
    new Failure('Terms and conditions not accepted', OperationMessages.updateMembershipDetails),
};

/**
 * What the tab screens share: the member's record, the stores, today, and the account flags.
 * One is made for each session (the registry's session scope), so an earlier member's record,
 * failure or busy flag can never be drawn after a sign-in or log-out.
 */
export class TabsViewModel extends ChangeNotifier {
  private readonly userService: TabsUserService;
  private readonly storeService: TabsStoreService;
  private readonly logger: Logger;
  private readonly clock: () => Date;
  private readonly probePhoneCall: () => Promise<boolean>;
  private readonly storeCache: StoreListCache;
  /** Latest wins among the record fetches, and a record set here wins over those under way. */
  private readonly recordReads = new LatestRead();
  /** One account operation at a time: a second press while one runs sends nothing. */
  private readonly accountAction = new SingleAction();
  private disposed = false;
  /** The record kept on the device, read once at the start. */
  readonly storedRecordRead: Promise<void>;
  /** The prompt date read from the device; a save made meanwhile wins over it. */
  private readonly promptDateReads = new LatestRead();

  /**
   * Undefined both before a record has arrived and when there is none; a null from the service is
   * turned into undefined on the way in.
   */
  membership: CustomerMembership | undefined;
  /**
   * Starts true and is not lowered by the storage load; the end of a backend fetch or of
   * `updateTNC` lowers it.
   */
  loading = true;
  /**
   * Says that an attempt has finished, not that it succeeded: it also turns true after a failure.
   */
  loaded = false;
  /**
   * Shared by the member fetch, `updateTNC` and the account operations, so a caller that wants one
   * operation's outcome must clear it beforehand.
   */
  failure: Failure | undefined;
  /**
   * Undefined means no list has arrived yet, while an empty array is a real answer; `loadStores`
   * relies on that difference.
   */
  private storeList: Storeroom[] | undefined;
  loadingStores = true;
  storesFailure: Failure | undefined;
  private selectedStoreroomIdValue: string | undefined;
  /**
   * Busy flag for both log-out and account deletion.
   */
  unlinking = false;
  removing = false;
  upgrading = false;
  today: Date;
  lastEarlyRenewalPromptDisplayDate: Date | undefined;
  isSupportPhoneCall = false;
  showHelpCentre = false;

  constructor(
    userService: TabsUserService,
    storeService: TabsStoreService,
    logger: Logger,
    options: TabsViewModelOptions = {},
  ) {
    super();
    this.userService = userService;
    this.storeService = storeService;
    this.logger = logger;
    this.clock = options.clock ?? (() => new Date());
    this.probePhoneCall = options.isSupportPhoneCall ?? (() => getIsSupportPhoneCall());
    this.storeCache = options.storeCache ?? new StoreListCache();
    this.storeList = this.storeCache.stores;
    if (this.storeList !== undefined) this.loadingStores = false;
    this.today = startOfDay(this.clock());
    this.storedRecordRead = this.loadUserDetailsFromStorage();
    void this.loadLastEarlyRenewalPromptDisplayDateFromStorage();
    void this.loadStores();
    void this.updateIsSupportPhoneCall();
    this.updateToday();
  }

  /** The session ended: answers still under way change nothing here any more. */
  dispose(): void {
    this.disposed = true;
  }

  /** Whether this shell's session is still the current one. */
  get isCurrent(): boolean {
    return !this.disposed;
  }

  protected override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  get stores(): Storeroom[] {
    // Until a list arrives, a new empty array is made on each read, so two reads do not compare
    // equal by identity.
    return this.storeList ?? [];
  }

  get selectedStoreroomId(): string | undefined {
    return this.selectedStoreroomIdValue;
  }

  set selectedStoreroomId(value: string | undefined) {
    this.selectedStoreroomIdValue = value;
    // Notifies even when the value is the same as before.
    this.notifyListeners();
  }

  get redeemableVouchers(): readonly Voucher[] {
    return this.membership?.redeemableVouchers ?? [];
  }

  /** Unused vouchers that have not expired; the expiry day itself still counts. */
  get usableVouchers(): Voucher[] {
    const now = this.clock();
    // Filtering builds a new array per read, so a `useNotifierSelect` selector should pick
    // something stable such as `hasUsableVouchers`. The test is strictly against null: an
    // undefined `usedAt` would not count as unused.
    return this.redeemableVouchers.filter(
      (voucher) => voucher.usedAt === null && !checkIsExpired(voucher.expiredAt, false, now),
    );
  }

  get hasUsableVouchers(): boolean {
    return this.usableVouchers.length > 0;
  }

  get hasExpiryDate(): boolean {
    return (this.membership?.membershipExpiry ?? '') !== '';
  }

  get isExpiringSoon(): boolean {
    const expiry = this.membership?.membershipExpiry ?? '';
    if (expiry === '') return false;
    try {
      // Measured from the stored `today`, so the answer moves to a new day once `updateToday` has
      // run. An expiry the check throws on counts as not expiring soon.
      return checkIsExpiringSoon(this.today, expiry);
    } catch {
      return false;
    }
  }

  async loadUserDetailsFromStorage(): Promise<void> {
    const guard = this.userService.sessionGuard();
    const read = this.recordReads.begin();
    try {
      const stored = (await this.userService.loadMembershipFromStorage()) ?? undefined;
      // A fetch that answered meanwhile knows better than the device.
      if (guard('show stored membership') && !this.disposed && read.admit()) {
        this.membership = stored;
      }
    } catch (error) {
      this.logger.error('Load user details from storage exception:', error);
    }
    this.notifyListeners();
  }

  loadUserDetails(): Promise<void> {
    // The loading flag is raised only when there is no record to show meanwhile.
    return this.updateUserDetails(this.membership === undefined);
  }

  async updateUserDetails(loading: boolean): Promise<void> {
    if (loading) this.loading = true;
    this.failure = undefined;
    this.notifyListeners();
    const guard = this.userService.sessionGuard();
    const read = this.recordReads.begin();
    let failed = false;
    const answer = await runBusy({
      setBusy: () => {},
      call: () => this.userService.getUserDetails(),
      // The end of a sign-in was announced where the refresh was refused; a failure of an ended
      // session, or of a fetch that a later one overtook, is stale.
      storeFailure: (failure) => {
        failed = true;
        if (isSignInEndedFailure(failure)) return;
        if (guard('show membership failure') && read.newest()) this.failure = failure;
      },
      wrap: wrapAsFailure,
    });
    if (!failed && guard('show membership') && read.admit()) {
      this.membership = answer ?? undefined;
    }
    this.loading = false;
    this.loaded = true;
    this.notifyListeners();
  }

  loadStores(): Promise<void> {
    return this.updateStores(this.storeList === undefined);
  }

  async updateStores(loading: boolean): Promise<void> {
    if (loading) this.loadingStores = true;
    this.failure = undefined;
    this.notifyListeners();
    const stores = await runBusy({
      setBusy: () => {},
      call: () => this.storeService.getStores(),
      storeFailure: (failure) => {
        this.storesFailure = failure;
      },
    });
    if (stores !== undefined) {
      this.storeList = stores;
      this.storeCache.stores = stores;
    }
    this.loadingStores = false;
    this.notifyListeners();
  }

  clearStoresFailure(): void {
    this.storesFailure = undefined;
  }

  /** Records the acceptance of the terms; an answer of false (no member's JWT) is not done. */
  async updateTNC(): Promise<ActionOutcome> {
    this.failure = undefined;
    this.notifyListeners();
    const outcome = await this.accountAction.run(() =>
      this.outcomeOf(() => this.userService.updateMembershipTNC(), notDone.updateMembershipTNC),
    );
    this.loading = false;
    this.loaded = true;
    this.notifyListeners();
    return outcome;
  }

  unlinkDevice(): Promise<ActionOutcome> {
    return this.accountOperation(
      'unlinking',
      () => this.userService.unlinkDevice(),
      notDone.unlinkDevice,
    );
  }

  deleteMembership(): Promise<ActionOutcome> {
    return this.accountOperation(
      'unlinking',
      () => this.userService.deleteMembership(),
      notDone.deleteMembership,
    );
  }

  upgradeUnlinkFamilyMember(): Promise<ActionOutcome> {
    return this.accountOperation(
      'upgrading',
      () => this.userService.unlinkFamilyMember(),
      notDone.unlinkFamilyMember,
    );
  }

  removeUnlinkFamilyMember(): Promise<ActionOutcome> {
    return this.accountOperation(
      'removing',
      () => this.userService.unlinkFamilyMember(),
      notDone.unlinkFamilyMember,
    );
  }

  /** Whether an account operation (or the acceptance of the terms) is under way. */
  get accountActionBusy(): boolean {
    return this.accountAction.busy;
  }

  clearMembership(): void {
    this.recordReads.supersede();
    this.membership = undefined;
  }

  toggleHelpCentre(value: boolean): void {
    // Sets the given value; despite the name, it does not flip the current one.
    this.showHelpCentre = value;
    this.logger.debug(`Show help centre has been triggered to ${value}`);
    this.notifyListeners();
  }

  updateToday(): void {
    this.today = startOfDay(this.clock());
    this.notifyListeners();
  }

  async updateIsSupportPhoneCall(): Promise<void> {
    this.isSupportPhoneCall = await this.probePhoneCall();
    this.notifyListeners();
  }

  async loadLastEarlyRenewalPromptDisplayDateFromStorage(): Promise<void> {
    const read = this.promptDateReads.begin();
    let stored: Date | undefined;
    try {
      stored = (await this.userService.readLastEarlyRenewalPromptDisplayDate()) ?? undefined;
    } catch (error) {
      this.logger.error('Load last early renewal prompt display date exception:', error);
    }
    // The prompt was shown and its date saved while the device was read: that date stands.
    if (!read.newest()) return;
    if (stored !== undefined && isPromptDateStale(stored, startOfDay(this.clock()))) {
      await this.userService.clearLastEarlyRenewalPromptDisplayDate();
      stored = undefined;
    }
    if (!read.admit()) return;
    this.lastEarlyRenewalPromptDisplayDate = stored;
    this.notifyListeners();
    this.logger.debug(
      `Last early renewal prompt display date from storage: ${stored ? formatDate(stored) : 'null'}`,
    );
  }

  async saveLastEarlyRenewalPromptDisplayDate(): Promise<void> {
    const today = startOfDay(this.clock());
    this.promptDateReads.supersede();
    // Shown once: a press before the device has written the date does not ask again.
    this.lastEarlyRenewalPromptDisplayDate = today;
    this.notifyListeners();
    await this.userService.saveLastEarlyRenewalPromptDisplayDate(formatDate(today));
  }

  /** Runs an account operation, one at a time, and answers its outcome. */
  private accountOperation(
    flag: 'unlinking' | 'removing' | 'upgrading',
    call: () => Promise<boolean>,
    makeNotDone: () => Failure,
  ): Promise<ActionOutcome> {
    return this.accountAction.run(async () => {
      this[flag] = true;
      this.notifyListeners();
      try {
        return await this.outcomeOf(call, makeNotDone);
      } finally {
        this[flag] = false;
        this.notifyListeners();
      }
    });
  }

  /** The outcome of `call`: done on true, not done on false, failed when it raised. */
  private async outcomeOf(
    call: () => Promise<boolean>,
    makeNotDone: () => Failure,
  ): Promise<ActionOutcome> {
    const guard = this.userService.sessionGuard();
    let failed: Extract<ActionOutcome, { failure: Failure }>;
    try {
      if (await call()) return DONE;
      const failure = makeNotDone();
      this.logger.error(`${failure.title}: ${failure.message}`);
      failed = { kind: 'notDone', failure };
    } catch (error) {
      const failure = error instanceof Failure ? error : toFailure(error);
      // The end of a sign-in is reported where it happened, not again by this action.
      if (isSignInEndedFailure(failure)) return IGNORED;
      failed = { kind: 'failed', failure };
    }
    // Not kept in `failure`: that field is the record fetch's, and another request may set it.
    // A success may end the session itself (a log-out) and is still reported; a failure that
    // comes once the session has ended is stale.
    return guard('account operation outcome') ? failed : IGNORED;
  }
}
