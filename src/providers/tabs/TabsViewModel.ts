/*
 * Holds the state the tab screens share and turns service calls into that state plus
 * notifications. The constructor starts the stored-record, prompt-date, store-list and phone-call
 * loads without awaiting them; the backend fetch of the member runs when a caller asks for it
 * through `loadUserDetails` or `updateUserDetails`. Calls that go through `runBusy` keep their
 * errors in `failure` or `storesFailure` for a screen to show. Member data is accepted only while
 * the session guard taken before the read still admits it. Log-out, deletion and family unlinking
 * share `accountOperation`, which treats an answer of false as a failure.
 */
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';

import { Failure } from '@/models/errorHandling/failures';
import type { Storeroom } from '@/models/location/Storeroom';
import type { CustomerMembership } from '@/models/membership/CustomerMembership';
import type { Voucher } from '@/models/membership/Voucher';
import { ChangeNotifier } from '@/providers/ChangeNotifier';
import { runBusy } from '@/providers/base/submitting';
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

export interface TabsViewModelOptions {
  /**
   * Injected source of the current time; "today", voucher expiry and prompt staleness are all
   * worked out from it, so a fixed clock fixes them together.
   */
  readonly clock?: () => Date;
  readonly isSupportPhoneCall?: () => Promise<boolean>;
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
};

/** What the tab screens share: the member's record, the stores, today, and the account flags. */
export class TabsViewModel extends ChangeNotifier {
  private readonly userService: TabsUserService;
  private readonly storeService: TabsStoreService;
  private readonly logger: Logger;
  private readonly clock: () => Date;
  private readonly probePhoneCall: () => Promise<boolean>;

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
    this.today = startOfDay(this.clock());
    // These methods run up to their first await right here, so the services, logger, clock and
    // probe must be assigned above.
    void this.loadUserDetailsFromStorage();
    void this.loadLastEarlyRenewalPromptDisplayDateFromStorage();
    void this.loadStores();
    void this.updateIsSupportPhoneCall();
    this.updateToday();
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
    // Taken before the await, so that a record read for a session that has since ended is dropped.
    const guard = this.userService.sessionGuard();
    try {
      const stored = (await this.userService.loadMembershipFromStorage()) ?? undefined;
      if (guard('show stored membership')) this.membership = stored;
    } catch (error) {
      // A storage error is logged and not put in `failure`; the record held so far stays.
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
    const answer = await runBusy({
      setBusy: () => {},
      call: () => this.userService.getUserDetails(),
      // The end of a sign-in is the fetch's own news; any other failure of an ended session is stale.
      storeFailure: (failure) => {
        if (isSignInEndedFailure(failure) || guard('show membership failure')) {
          this.failure = failure;
        }
      },
      wrap: wrapAsFailure,
    });
    // The guard is asked again because a stale failure is dropped without being stored: `failure`
    // is then undefined although there is no answer, and without this check the held record would
    // be erased.
    if (this.failure === undefined && guard('show membership')) {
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
    // A failed refresh gives no answer, so the previous list stays on show.
    if (stores !== undefined) this.storeList = stores;
    this.loadingStores = false;
    this.notifyListeners();
  }

  clearStoresFailure(): void {
    this.storesFailure = undefined;
  }

  async updateTNC(): Promise<void> {
    this.failure = undefined;
    this.notifyListeners();
    await runBusy({
      setBusy: () => {},
      call: () => this.userService.updateMembershipTNC(),
      storeFailure: (failure) => {
        this.failure = failure;
      },
    });
    this.loading = false;
    this.loaded = true;
    this.notifyListeners();
  }

  async unlinkDevice(): Promise<boolean> {
    return this.accountOperation(
      'unlinking',
      () => this.userService.unlinkDevice(),
      notDone.unlinkDevice,
    );
  }

  async deleteMembership(): Promise<boolean> {
    return this.accountOperation(
      'unlinking',
      () => this.userService.deleteMembership(),
      notDone.deleteMembership,
    );
  }

  async upgradeUnlinkFamilyMember(): Promise<boolean> {
    return this.accountOperation(
      'upgrading',
      () => this.userService.unlinkFamilyMember(),
      notDone.unlinkFamilyMember,
    );
  }

  async removeUnlinkFamilyMember(): Promise<boolean> {
    return this.accountOperation(
      'removing',
      () => this.userService.unlinkFamilyMember(),
      notDone.unlinkFamilyMember,
    );
  }

  clearMembership(): void {
    // Does not notify; the caller has to redraw itself, as the account settings screen does.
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
    let stored: Date | undefined;
    try {
      stored = (await this.userService.readLastEarlyRenewalPromptDisplayDate()) ?? undefined;
    } catch (error) {
      this.logger.error('Load last early renewal prompt display date exception:', error);
    }
    // A stale date is removed from storage first and then reported as undefined, as if no prompt
    // had been shown. A read error ends in the same undefined, but leaves storage alone.
    if (stored !== undefined && isPromptDateStale(stored, startOfDay(this.clock()))) {
      await this.userService.clearLastEarlyRenewalPromptDisplayDate();
      stored = undefined;
    }
    this.lastEarlyRenewalPromptDisplayDate = stored;
    this.notifyListeners();
    this.logger.debug(
      `Last early renewal prompt display date from storage: ${stored ? formatDate(stored) : 'null'}`,
    );
  }

  async saveLastEarlyRenewalPromptDisplayDate(): Promise<void> {
    const today = startOfDay(this.clock());
    // Storage is written before the field, so a rejected write leaves the date in memory
    // unchanged.
    await this.userService.saveLastEarlyRenewalPromptDisplayDate(formatDate(today));
    this.lastEarlyRenewalPromptDisplayDate = today;
    this.notifyListeners();
  }

  /** Runs an account operation; an answer of false is kept as the `notDone` failure. */
  private async accountOperation(
    flag: 'unlinking' | 'removing' | 'upgrading',
    call: () => Promise<boolean>,
    notDone: () => Failure,
  ): Promise<boolean> {
    // Leaves an earlier `failure` in place; callers clear it first. The `notDone` parameter hides
    // the module constant of that name and is the one factory for this operation.
    const answer = await runBusy({
      setBusy: (busy) => {
        this[flag] = busy;
        this.notifyListeners();
      },
      call: async () => {
        if (await call()) return true;
        const failure = notDone();
        this.logger.error(`${failure.title}: ${failure.message}`);
        // Thrown inside `call` so that an answer of false takes the same route to `storeFailure`
        // as an error from the service.
        throw failure;
      },
      storeFailure: (failure) => {
        this.failure = failure;
      },
    });
    // No answer means the operation failed, which callers see as false.
    return answer ?? false;
  }
}
