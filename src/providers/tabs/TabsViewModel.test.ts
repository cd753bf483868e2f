/*
 * Checks the tab shell's view model against a fake user service, a fixed clock and a stubbed store
 * list. `build` creates the view model, whose constructor starts its own loading, and `settle`
 * lets that loading finish before a test acts. Tests about overlapping calls use deferred promises
 * instead, so they decide which answer arrives first. Between them they pin down which record
 * wins, how failures are kept apart and where the date rules turn.
 */
import { BadRequestFailure, Failure } from '@/models/errorHandling/failures';
import { Storeroom } from '@/models/location/Storeroom';
import { testStoreroomJson } from '@/models/location/testFixtures';
import { CustomerMembership } from '@/models/membership/CustomerMembership';
import { testMemberJson, testVoucherJson } from '@/models/membership/testFixtures';
import { recordingLogger } from '@/testing/loopback';
import { deferred } from '@/testing/deferred';

import { isPromptDateStale, TabsUserService, TabsViewModel } from './TabsViewModel';

/**
 * Months count from 1 here, while `Date` counts them from 0: `at(2027, 1, 31)` becomes `new
 * Date(2027, 0, 31)`, midnight local time.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

/**
 * By default reads find nothing, account operations answer true and the session guard reports a
 * live session. `overrides` is spread last, so a test replaces just the calls it cares about.
 */
function fakeUserService(overrides: Partial<TabsUserService> = {}): jest.Mocked<TabsUserService> {
  return {
    loadMembershipFromStorage: jest.fn(async () => undefined),
    getUserDetails: jest.fn(async () => undefined),
    updateMembershipTNC: jest.fn(async () => true),
    unlinkDevice: jest.fn(async () => true),
    deleteMembership: jest.fn(async () => true),
    unlinkFamilyMember: jest.fn(async () => true),
    readLastEarlyRenewalPromptDisplayDate: jest.fn(async () => undefined),
    saveLastEarlyRenewalPromptDisplayDate: jest.fn(async () => undefined),
    clearLastEarlyRenewalPromptDisplayDate: jest.fn(async () => undefined),
    sessionGuard: jest.fn(() => () => true),
    ...overrides,
  } as jest.Mocked<TabsUserService>;
}

function member(json: Record<string, unknown> = {}) {
  return CustomerMembership.fromJson(testMemberJson(json));
}

/**
 * Yields five microtask turns, enough for the constructor's chains over already resolved fakes. It
 * advances no timers, and a longer promise chain in the view model would need more turns.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function build(
  users: TabsUserService = fakeUserService(),
  stores: () => Promise<Storeroom[]> = async () => [],
  now = at(2027, 1, 31, 10),
) {
  const { logger } = recordingLogger();
  return new TabsViewModel(users, { getStores: stores }, logger, {
    clock: () => now,
    isSupportPhoneCall: async () => true,
  });
}

test('creation loads the stored record, the prompt date and the stores, and probes telephony', async () => {
  const stored = member();
  const store = Storeroom.fromJson(testStoreroomJson());
  const users = fakeUserService({
    loadMembershipFromStorage: jest.fn(async () => stored),
    readLastEarlyRenewalPromptDisplayDate: jest.fn(async () => at(2027, 1, 2)),
  });
  const vm = build(users, async () => [store]);
  // Read before any await, so it proves the store load starts inside the constructor.
  expect(vm.loadingStores).toBe(true);
  await settle();
  expect(vm.membership).toBe(stored);
  expect(vm.stores).toEqual([store]);
  expect(vm.loadingStores).toBe(false);
  expect(vm.lastEarlyRenewalPromptDisplayDate).toEqual(at(2027, 1, 2));
  expect(vm.isSupportPhoneCall).toBe(true);
  // The clock stands at 10:00, yet `today` is midnight: the time of day is dropped, which keeps
  // date comparisons to whole days.
  expect(vm.today).toEqual(at(2027, 1, 31));
});

describe('updating the record', () => {
  test('a failure keeps the last record', async () => {
    const stored = member();
    const failure = new BadRequestFailure('Bad request', 'Unable to get user details.');
    const vm = build(
      fakeUserService({
        loadMembershipFromStorage: jest.fn(async () => stored),
        getUserDetails: jest.fn(async () => Promise.reject(failure)),
      }),
    );
    // The stored record has to be in place first; otherwise the failing fetch would have no record
    // to keep.
    await settle();
    await vm.loadUserDetails();
    // `loaded` turns true even though the fetch failed: it tells that a fetch ended, not that it
    // succeeded.
    expect([vm.membership, vm.failure, vm.loading, vm.loaded]).toEqual([
      stored,
      failure,
      false,
      true,
    ]);
  });

  test('an error that is not a failure becomes one titled with its text', async () => {
    const vm = build(
      fakeUserService({ getUserDetails: jest.fn(async () => Promise.reject(new Error('boom'))) }),
    );
    await vm.updateUserDetails(true);
    expect(vm.failure).toBeInstanceOf(Failure);
    expect([vm.failure?.title, vm.failure?.message]).toEqual(['boom', '']);
  });

  test('no credentials clears the record', async () => {
    // The default `getUserDetails` resolves to undefined, which stands for no credentials. Unlike
    // a failure, that answer replaces the stored record.
    const vm = build(fakeUserService({ loadMembershipFromStorage: jest.fn(async () => member()) }));
    await settle();
    await vm.updateUserDetails(false);
    expect(vm.membership).toBeUndefined();
  });
});

test('a store reload clears the general failure but not the stores failure', async () => {
  const storesFailure = new BadRequestFailure('Bad request', 'Unable to get stores.');
  let answer: () => Promise<Storeroom[]> = () => Promise.reject(storesFailure);
  const vm = build(fakeUserService(), () => answer());
  await settle();
  expect(vm.storesFailure).toBe(storesFailure);
  vm.failure = new Failure('x', 'y');
  // This promise never settles, so the checks below see the state at the start of the reload,
  // before any answer could change either failure.
  answer = () => new Promise(() => {});
  void vm.updateStores(false);
  expect(vm.failure).toBeUndefined();
  expect(vm.storesFailure).toBe(storesFailure);
});

test('vouchers expiring today are usable; expired yesterday or used are not', () => {
  // At 15:00 a voucher dated today would already be past if its midnight were compared with the
  // current time; it must still count as usable.
  const vm = build(fakeUserService(), async () => [], at(2027, 1, 31, 15));
  vm.membership = member({
    redeemable_vouchers: [
      testVoucherJson({ code: 'TODAY', expired_at: '2027-01-31', used_at: null }),
      testVoucherJson({ code: 'YESTERDAY', expired_at: '2027-01-30', used_at: null }),
      testVoucherJson({ code: 'USED', expired_at: '2027-12-31', used_at: '2027-01-02' }),
    ],
  });
  expect(vm.usableVouchers.map((v) => v.code)).toEqual(['TODAY']);
  expect(vm.hasUsableVouchers).toBe(true);
});

// The boundary lies between 30 and 31 days ahead: 1 January to 31 January is soon, 31 December is
// one day too early. An empty expiry is never soon and counts as no date.
test.each<[string, Date, boolean]>([
  ['2027-01-31', at(2027, 1, 1), true],
  ['2027-01-31', at(2026, 12, 31), false],
  ['', at(2027, 1, 1), false],
])('expiry %j on %s is expiring soon: %s', (expiry, today, expected) => {
  const vm = build(fakeUserService(), async () => [], today);
  vm.membership = member({ membership_expiry: expiry });
  expect(vm.isExpiringSoon).toBe(expected);
  expect(vm.hasExpiryDate).toBe(expiry !== '');
});

describe('the early-renewal prompt date', () => {
  // Neither age nor a new year is enough alone. From 10 June to 31 December is 204 days and the
  // date is kept, but 1 January forgets it. From 5 December, 4 January is 30 days on and keeps it,
  // while 5 January, at 31 days, forgets it.
  test.each<[Date, Date, boolean]>([
    [at(2026, 12, 5), at(2027, 1, 4), false],
    [at(2026, 12, 5), at(2027, 1, 5), true],
    [at(2026, 6, 10), at(2026, 12, 31), false],
    [at(2026, 6, 10), at(2027, 1, 1), true],
  ])('stored %s, today %s: forgotten %s', (stored, today, stale) => {
    expect(isPromptDateStale(stored, today)).toBe(stale);
  });

  test('a stale date is deleted on loading; saving stores today', async () => {
    const users = fakeUserService({
      readLastEarlyRenewalPromptDisplayDate: jest.fn(async () => at(2026, 6, 10)),
    });
    const vm = build(users, async () => [], at(2027, 1, 31, 10));
    await settle();
    expect(users.clearLastEarlyRenewalPromptDisplayDate).toHaveBeenCalled();
    expect(vm.lastEarlyRenewalPromptDisplayDate).toBeUndefined();
    await vm.saveLastEarlyRenewalPromptDisplayDate();
    // The service gets the day as text, while the view model keeps a `Date` at midnight.
    expect(users.saveLastEarlyRenewalPromptDisplayDate).toHaveBeenCalledWith('2027-01-31');
    expect(vm.lastEarlyRenewalPromptDisplayDate).toEqual(at(2027, 1, 31));
  });
});

test('account operations raise their own flag and answer their outcome, not a shared field', async () => {
  const failure = new BadRequestFailure('Device not found', 'Unable to unlink device.');
  const users = fakeUserService({
    unlinkDevice: jest.fn(async () => Promise.reject(failure)),
    deleteMembership: jest.fn(async () => false),
  });
  const vm = build(users);
  await settle();
  const flags: boolean[] = [];
  // Records `removing` at every notification, so the expected `[true, false]` also fixes the
  // number of notifications at two: one at the start and one at the end.
  vm.addListener(() => flags.push(vm.removing));
  await expect(vm.removeUnlinkFamilyMember()).resolves.toEqual({ kind: 'done' });
  expect(flags).toEqual([true, false]);
  await expect(vm.unlinkDevice()).resolves.toEqual({ kind: 'failed', failure });
  const notDone = await vm.deleteMembership();
  expect(notDone.kind).toBe('notDone');
  // The `kind` check narrows the outcome type, since `failure` can be read only on the variants
  // that carry it.
  expect(notDone.kind === 'notDone' && notDone.failure.title).toBe('Account not deleted');
  // The record fetch's field is not where an action's outcome lives.
  expect([vm.failure, vm.unlinking]).toEqual([undefined, false]);
});

test('a second account operation while one runs sends nothing and answers "ignored"', async () => {
  const unlink = deferred<boolean>();
  const users = fakeUserService({ unlinkDevice: jest.fn(() => unlink.promise) });
  const vm = build(users);
  // Left unawaited so it is still running when the next two calls come. `deleteMembership` is
  // turned away as well, so the guard is shared across operations, not held per operation.
  const first = vm.unlinkDevice();
  await expect(vm.unlinkDevice()).resolves.toEqual({ kind: 'ignored' });
  await expect(vm.deleteMembership()).resolves.toEqual({ kind: 'ignored' });
  unlink.resolve(true);
  await expect(first).resolves.toEqual({ kind: 'done' });
  expect(users.unlinkDevice).toHaveBeenCalledTimes(1);
  expect(users.deleteMembership).not.toHaveBeenCalled();
});

test('accepting the terms with nothing sent (no usable sign-in) is not done', async () => {
  // The service answers false without throwing, so the outcome is `notDone` rather than `failed`.
  const vm = build(fakeUserService({ updateMembershipTNC: jest.fn(async () => false) }));
  const outcome = await vm.updateTNC();
  expect(outcome.kind).toBe('notDone');
});

test('record fetches: the latest wins, and an older answer never overwrites a newer one', async () => {
  const older = deferred<CustomerMembership>();
  const newer = deferred<CustomerMembership>();
  const answers = [older.promise, newer.promise];
  // Each call takes the next promise from the queue, so the first fetch gets `older` and the
  // second `newer`, whatever order they are resolved in.
  const users = fakeUserService({ getUserDetails: jest.fn(() => answers.shift()!) });
  const vm = build(users);
  await settle();
  const a = vm.updateUserDetails(false);
  const b = vm.updateUserDetails(false);
  newer.resolve(member({ email: 'new@example.com' }));
  await b;
  older.resolve(member({ email: 'old@example.com' }));
  await a;
  expect(vm.membership?.email).toBe('new@example.com');
});

test('the stored record stays until a fetch answers; an older answer that comes first is shown until the newer one', async () => {
  const stored = deferred<CustomerMembership>();
  const older = deferred<CustomerMembership>();
  const newer = deferred<CustomerMembership>();
  const answers = [older.promise, newer.promise];
  const users = fakeUserService({
    loadMembershipFromStorage: jest.fn(() => stored.promise),
    getUserDetails: jest.fn(() => answers.shift()!),
  });
  // No `settle` here: the device read is still pending, and both fetches have to start before it
  // answers.
  const vm = build(users);
  const a = vm.updateUserDetails(false);
  const b = vm.updateUserDetails(false);
  // The device answers after both fetches started: its record is still the best there is.
  stored.resolve(member({ email: 'device@example.com' }));
  // Awaiting the view model's own promise for the device read is exact, where counting microtask
  // turns would be a guess.
  await vm.storedRecordRead;
  expect(vm.membership?.email).toBe('device@example.com');
  older.resolve(member({ email: 'old@example.com' }));
  await a;
  // Being overtaken by a later call does not discard an answer; only a newer answer that has
  // already arrived does. Until then the older fetch is fresher than the device's record.
  expect(vm.membership?.email).toBe('old@example.com');
  newer.resolve(member({ email: 'new@example.com' }));
  await b;
  expect(vm.membership?.email).toBe('new@example.com');
});

test('a device read that answers after a fetch has answered is dropped', async () => {
  const stored = deferred<CustomerMembership>();
  const users = fakeUserService({
    loadMembershipFromStorage: jest.fn(() => stored.promise),
    getUserDetails: jest.fn(async () => member({ email: 'fetched@example.com' })),
  });
  const vm = build(users);
  // The fetch completes while the device read is pending, so the record from storage comes second
  // and must not replace the fetched one.
  await vm.updateUserDetails(false);
  stored.resolve(member({ email: 'device@example.com' }));
  await vm.storedRecordRead;
  expect(vm.membership?.email).toBe('fetched@example.com');
});

test('the prompt date saved while the device is still read stands, before its write ends', async () => {
  const read = deferred<Date | undefined>();
  const write = deferred<undefined>();
  const users = fakeUserService({
    readLastEarlyRenewalPromptDisplayDate: jest.fn(() => read.promise),
    saveLastEarlyRenewalPromptDisplayDate: jest.fn(() => write.promise),
  });
  const vm = build(users, async () => [], at(2027, 1, 31, 10));
  // Both the read and the write are held open, so the date checked next can come only from memory,
  // set before the write ends.
  const saving = vm.saveLastEarlyRenewalPromptDisplayDate();
  // A second press now does not ask again.
  expect(vm.lastEarlyRenewalPromptDisplayDate).toEqual(at(2027, 1, 31));
  // The device answers that it holds no date. That late, empty answer must not wipe out the date
  // just saved.
  read.resolve(undefined);
  await settle();
  expect(vm.lastEarlyRenewalPromptDisplayDate).toEqual(at(2027, 1, 31));
  write.resolve(undefined);
  await saving;
  expect(users.clearLastEarlyRenewalPromptDisplayDate).not.toHaveBeenCalled();
});

test('after its session ended the shell draws nothing more', async () => {
  const fetch = deferred<CustomerMembership>();
  const vm = build(fakeUserService({ getUserDetails: jest.fn(() => fetch.promise) }));
  await settle();
  const listener = jest.fn();
  vm.addListener(listener);
  const loading = vm.updateUserDetails(false);
  // Drops the notifications made when the fetch started, leaving only those after `dispose` to be
  // counted.
  listener.mockClear();
  vm.dispose();
  fetch.resolve(member());
  await loading;
  // The fake session guard still answers true, so it is `dispose` that makes the view model no
  // longer current.
  expect(vm.isCurrent).toBe(false);
  expect(listener).not.toHaveBeenCalled();
});
