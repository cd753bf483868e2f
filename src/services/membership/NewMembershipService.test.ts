/*
 * Exercises the registration draft on the device and the lock that reserves a membership number,
 * with the service wired to a session that talks to one development backend. The backend is
 * started once, reset before each test and closed at the end, while sessions and services are
 * built inside the tests. Draft tests compare two views: what the service answers from memory, and
 * the raw text in the session's store. Lock tests prepare the backend first, then follow the call
 * through the anonymous token to the post and check the answer or the mapped failure.
 */
import type { RunningDevBackend } from '../../../devbackend/server';
import { testRegisterMembershipRequest } from '@/models/membership/testFixtures';
import { StorageKeys } from '@/models/auth/storageKeys';
import { BadRequestFailure } from '@/models/errorHandling/failures';
import {
  LockMembershipRequest,
  type LockMembershipRequestProps,
} from '@/models/membership/LockMembershipRequest';
import {
  appSession,
  AppSession,
  REFRESH_PATH,
  resetBackend,
  setFault,
  signedIn,
  startTestBackend,
  TestClock,
} from '@/testing/devSession';
import { SeedMembers } from '../../../devbackend/seed';

import { NewMembershipService } from './NewMembershipService';
import { failureOf } from '@/testing/failureOf';

const clock = new TestClock();
let backend: RunningDevBackend;

beforeAll(async () => {
  backend = await startTestBackend(clock);
});
afterAll(() => backend.close());
beforeEach(() => resetBackend(backend));

/**
 * The session's user service acts as the source of the anonymous token. A new service holds no
 * draft in memory, so whatever a test sees at first comes from the store of the session passed in.
 */
function serviceFor(session: AppSession): NewMembershipService {
  return new NewMembershipService(
    session.api,
    session.storage,
    session.userService,
    session.logger,
  );
}

const draft = testRegisterMembershipRequest();

describe('the registration draft', () => {
  test('is saved on the device, read back as it was, and deleted', async () => {
    const session = appSession(backend, clock);
    const service = serviceFor(session);
    let notified = 0;
    service.addListener(() => (notified += 1));

    service.saveRegisterMembershipRequestInLocal(draft);
    // The save notifies before it returns, without waiting for the write. The count has to be
    // checked here, because the read below notifies once more when it lands.
    expect(notified).toBe(1);
    await expect(service.readRegisterMembershipRequestFromLocal()).resolves.toEqual(draft);
    // This getter is filled by the read above, not by the save.
    expect(service.storedRegisterMembershipRequest).toEqual(draft);
    expect(
      JSON.parse(session.store.snapshot()[StorageKeys.registerMembershipRequest] ?? ''),
    ).toEqual(draft.toJson());

    await service.clearStoredRegisterMembershipRequest();
    expect(session.store.snapshot()).not.toHaveProperty(StorageKeys.registerMembershipRequest);
    await expect(service.readRegisterMembershipRequestFromLocal()).resolves.toBeUndefined();
    expect(service.storedRegisterMembershipRequest).toBeUndefined();
  });

  test('of two writes that overlap, the one started last remains', async () => {
    // The delay keeps the first write unfinished when the second one starts, which is the overlap
    // under test.
    const session = appSession(backend, clock, { writeLatencyMs: 20 });
    const service = serviceFor(session);
    const later = draft.copyWith({
      name: 'Tan Mei Ling binti Abdullah',
      membershipNumber: 'KV200001',
    });

    service.saveRegisterMembershipRequestInLocal(draft);
    service.saveRegisterMembershipRequestInLocal(later);

    await expect(service.readRegisterMembershipRequestFromLocal()).resolves.toEqual(later);
    // The snapshot looks at the store directly, so the pending writes must be finished before it
    // is compared.
    await session.storage.settled();
    expect(
      JSON.parse(session.store.snapshot()[StorageKeys.registerMembershipRequest] ?? ''),
    ).toEqual(later.toJson());
  });

  test('a save started after the deletion recreates the draft', async () => {
    const session = appSession(backend, clock, { writeLatencyMs: 10 });
    const service = serviceFor(session);
    service.saveRegisterMembershipRequestInLocal(draft);
    // Not awaited on purpose: the deletion is started up to its storage call, and the next save
    // begins while it is still under way. Awaiting it would remove the overlap.
    void service.clearStoredRegisterMembershipRequest();
    service.saveRegisterMembershipRequestInLocal(draft.copyWith({ city: 'Petaling Jaya' }));
    expect((await service.readRegisterMembershipRequestFromLocal())?.city).toBe('Petaling Jaya');
  });

  // The first text fails in `JSON.parse`; the other two parse and are refused by `fromJson`, the
  // last one because the income is the text '2'. Both kinds of error end in the same catch, which
  // answers undefined.
  test.each([
    ['text that is not JSON', '{"identification_type":'],
    ['JSON of the wrong shape', '[1,2,3]'],
    [
      'a member of the wrong type',
      JSON.stringify({ ...draft.toJson(), gross_household_income: '2' }),
    ],
  ])('%s counts as no draft and is left on the device', async (_case, text) => {
    const session = appSession(backend, clock, {
      initial: { [StorageKeys.registerMembershipRequest]: text },
    });
    const service = serviceFor(session);
    await expect(service.readRegisterMembershipRequestFromLocal()).resolves.toBeUndefined();
    expect(service.storedRegisterMembershipRequest).toBeUndefined();
    expect(session.store.snapshot()[StorageKeys.registerMembershipRequest]).toBe(text);
    // Only the kind of error is logged, not the applicant's details.
    expect(session.lines.map((l) => l.line).join('\n')).not.toContain('Tan Mei Ling');
  });

  test('a caller that needs the draft waits for the read under way', async () => {
    const session = appSession(backend, clock, {
      initial: { [StorageKeys.registerMembershipRequest]: JSON.stringify(draft.toJson()) },
    });
    const service = serviceFor(session);
    void service.readRegisterMembershipRequestFromLocal();
    // Still undefined, since the read's continuation cannot run before this synchronous code
    // yields. The settled variant then hands out the promise of that same read instead of starting
    // another.
    expect(service.storedRegisterMembershipRequest).toBeUndefined();
    await expect(service.storedRegisterMembershipRequestSettled()).resolves.toEqual(draft);
  });
});

describe('lockMembership', () => {
  // `change` is spread last, so a case can override any default here, including the null number
  // that stands for an applicant who holds none yet.
  const lockOf = (change: Partial<LockMembershipRequestProps> = {}) =>
    new LockMembershipRequest({
      ...draft,
      membershipType: 'VIP',
      membershipNumber: null,
      tncAccepted: true,
      ...change,
    });

  test('reserves a number; a later lock of the same applicant with it keeps it', async () => {
    const service = serviceFor(appSession(backend, clock));
    const first = await service.lockMembership(lockOf());
    expect(first?.membershipNumber).toMatch(/^KV2\d{5}$/);

    const again = await service.lockMembership(
      lockOf({ membershipNumber: first?.membershipNumber }),
    );
    expect(again?.membershipNumber).toBe(first?.membershipNumber);
    // Another identification number asks for the number just reserved and must be given a
    // different one: a lock belongs to its applicant, not to whoever names the number.
    const other = await service.lockMembership(
      lockOf({ identificationNumber: '010203040506', membershipNumber: first?.membershipNumber }),
    );
    expect(other?.membershipNumber).not.toBe(first?.membershipNumber);
  });

  // `arrange` is a function because the table is built before `backend` is assigned; it runs
  // inside the test, after the reset. Rows expecting "Unable to lock membership." are those whose
  // code has no message of its own in the operation table.
  test.each<[string, () => Promise<unknown>, Partial<LockMembershipRequestProps>, string, string]>([
    [
      'no number left',
      () =>
        setFault(backend, {
          path: '/membership/v1/lock/',
          status: 400,
          code: 'NO_MEMBERSHIP_AVAILABLE',
        }),
      {},
      'No membership available',
      'Unable to lock membership.',
    ],
    [
      'an applicant already on the app',
      () => signedIn(appSession(backend, clock), backend, SeedMembers.demo),
      { identificationNumber: '900215-14-5678' },
      'Membership has previously been registered/linked on mobile app',
      'Please use "Re-Login My Account" to link again.',
    ],
    [
      'an applicant who is a member already',
      async () => {},
      { identificationNumber: '920505015511' },
      'Membership already exists',
      'Please use "I\'m Already an Kelvo Member" to link your membership to this device.',
    ],
    [
      'a form the backend refuses',
      async () => {},
      { tncAccepted: false },
      'Invalid data',
      'Unable to lock membership.',
    ],
  ])('%s', async (_case, arrange, change, title, message) => {
    await arrange();
    const service = serviceFor(appSession(backend, clock));
    const failure = await failureOf(service.lockMembership(lockOf(change)));
    // Comparing constructors demands exactly this class; `toBeInstanceOf` would also let a
    // subclass through.
    expect([failure.constructor, failure.title, failure.message]).toEqual([
      BadRequestFailure,
      title,
      message,
    ]);
  });

  test('without an anonymous token it sends nothing and answers nothing', async () => {
    await setFault(backend, { path: REFRESH_PATH, status: 200, body: '{"data":{"token":""}}' });
    const service = serviceFor(appSession(backend, clock));
    await expect(service.lockMembership(lockOf())).resolves.toBeUndefined();
    // The undefined result alone would not show that the lock was held back; the recorded paths
    // do.
    expect(backend.app.dev.state.requests.map((r) => r.path)).toEqual([REFRESH_PATH]);
  });
});
