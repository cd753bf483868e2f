/*
 * Checks that work begun in one session leaves no trace in the next. A real `UserService`, and in
 * some tests the shell, talks to a running development backend through a fetch that can hold one
 * answer back. The usual course is: sign in, hold an answer, start the call, wait until the
 * backend has answered, change the session, release the answer, then look at the store and the
 * shell. That order matters, because the work must begin in the old session and finish in the new
 * one. The last test drives `SessionGeneration` alone, without the backend.
 */
import type { RunningDevBackend } from '../../../devbackend/server';
import { SeedMembers } from '../../../devbackend/seed';
import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import { StorageKeys } from '@/models/auth/storageKeys';
import { CustomerMembership } from '@/models/membership/CustomerMembership';
import { testMemberJson } from '@/models/membership/testFixtures';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import {
  appSession,
  AppSession,
  devSignIn,
  expiryOf,
  REFRESH_PATH,
  resetBackend,
  setFault,
  signedIn,
  startTestBackend,
  TestClock,
} from '@/testing/devSession';
import { nodeFetch } from '@/testing/loopback';

import { ApiClient } from './ApiClient';
import { Environment } from './environment';
import { FetchFunction, HttpClient } from './HttpClient';
import { SessionGeneration } from './SessionGeneration';
import { UserService } from './UserService';

/**
 * Shared by the backend and the app's `UserService`, so that moving it changes the time for both.
 */
const clock = new TestClock();
let backend: RunningDevBackend;

beforeAll(async () => {
  backend = await startTestBackend(clock);
});
afterAll(() => backend.close());
beforeEach(() => {
  // One test below moves the clock past a JWT's expiry; without this line the next test would
  // start in that future.
  clock.value = Date.now();
  resetBackend(backend);
});

const DETAILS_PATH = '/membership/details';

/**
 * A session whose answers from the backend can be held: `holdNext` keeps the app from seeing
 * the next answer to `method` `path` until `release`; `arrived` settles once the backend has
 * answered it.
 */
function heldSession() {
  let hold: { method: string; path: string; arrived: () => void; gate: Promise<void> } | undefined;
  const fetch: FetchFunction = async (url, init) => {
    // The request reaches the backend and takes effect there before the hold is looked at; only
    // the app's knowledge of the answer is delayed.
    const response = await nodeFetch()(url, init);
    const held = hold;
    // Method and path must match exactly, a trailing slash included; host and query are left out
    // of the comparison.
    if (held !== undefined && held.method === init.method && new URL(url).pathname === held.path) {
      // Cleared before the wait, so a single answer is held and another request to the same path,
      // made meanwhile, passes straight through.
      hold = undefined;
      held.arrived();
      await held.gate;
    }
    return response;
  };
  const session = appSession(backend, clock);
  const api = new ApiClient(new HttpClient(fetch), ApiBaseUrl.parse(backend.url), apiEnvironment());
  const userService = new UserService(
    api,
    session.auth,
    session.storage,
    session.logger,
    clock.now,
  );
  const holdNext = (method: string, path: string) => {
    // A promise runs its executor at once, so these placeholders are replaced by the real
    // resolvers before `hold` and the returned object pick them up.
    let release = () => {};
    let arrived = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const answered = new Promise<void>((resolve) => (arrived = resolve));
    // There is one slot: a second `holdNext` before the first has matched would replace it, and
    // the first `answered` would stay open.
    hold = { method, path, arrived, gate };
    return { answered, release };
  };
  // `userService` comes after the spread and so replaces the one from `appSession`, whose requests
  // would bypass the held fetch. Auth, storage and logger stay shared, so a test and its calls
  // work on one store and one session.
  return { ...session, userService, holdNext };
}

function apiEnvironment(): Environment {
  const env = new Environment();
  env.load(`API_KEY=${backend.app.dev.config.apiKey}`);
  return env;
}

type HeldSession = ReturnType<typeof heldSession>;

/**
 * A guard logs its refusals at debug, so these lines tell which steps were refused and in which
 * order.
 */
const dropped = (session: AppSession) =>
  session.lines.filter((l) => l.level === 'debug' && l.line.includes('dropped: the session'));

function shellOf(session: HeldSession): TabsViewModel {
  return new TabsViewModel(session.userService, { getStores: async () => [] }, session.logger, {
    isSupportPhoneCall: async () => false,
  });
}

describe('a record fetch answered after the session moved on is not kept', () => {
  // The last column is what the store must hold afterwards: nothing once the member has left, or
  // exactly the new member's two keys. A membership entry in the third row would be the old
  // member's record under the new sign-in.
  test.each<[string, (s: HeldSession) => Promise<unknown>, Record<string, unknown>]>([
    ['a log-out', (s) => s.auth.logout(), {}],
    ['an account deletion', (s) => s.userService.deleteMembership(), {}],
    [
      'a sign-in of another member',
      async (s) => s.auth.saveCredentials(await devSignIn(backend, SeedMembers.familyMember)),
      { device_token: expect.any(String), saleor_jwt_token: expect.any(String) },
    ],
  ])('after %s, neither the store nor the shell holds the record', async (_, moveOn, left) => {
    const session = heldSession();
    await signedIn(session, backend, SeedMembers.demo);
    const tabs = shellOf(session);
    await session.storage.settled();

    // Set before the fetch starts, or its answer could slip through unheld.
    const held = session.holdNext('GET', DETAILS_PATH);
    const fetching = tabs.updateUserDetails(true);
    // From here the answer exists but the app has not seen it, which is the gap `moveOn` has to
    // fall into.
    await held.answered;
    await moveOn(session);
    held.release();
    await fetching;
    // Saves are started without being awaited, so a wrongly admitted one could still be queued at
    // this point.
    await session.storage.settled();

    expect(session.store.snapshot()).toEqual(left);
    expect(tabs.membership).toBeUndefined();
    // Dropping the answer must still end the loading state, or the shell would show it for good.
    expect(tabs.loading).toBe(false);
    // The store and the shell ask the guard separately, so one late answer leaves two lines, the
    // store's first.
    expect(dropped(session).map((l) => l.line)).toEqual([
      'save membership dropped: the session changed meanwhile',
      'show membership dropped: the session changed meanwhile',
    ]);
  });

  test('a failure answered after a log-out is not shown', async () => {
    const session = heldSession();
    await signedIn(session, backend, SeedMembers.demo);
    const tabs = shellOf(session);
    await setFault(backend, { method: 'GET', path: DETAILS_PATH, status: 500 });

    const held = session.holdNext('GET', DETAILS_PATH);
    const fetching = tabs.updateUserDetails(true);
    await held.answered;
    await session.auth.logout();
    held.release();
    await fetching;

    // The failure belongs to the member who left. The log line checked below shows that it did
    // arrive and was refused, not merely lost.
    expect(tabs.failure).toBeUndefined();
    expect(tabs.loading).toBe(false);
    expect(dropped(session).map((l) => l.line)).toContain(
      'show membership failure dropped: the session changed meanwhile',
    );
  });

  // The counterpart of the tests above: a guard that refused everything would pass those and fail
  // here.
  test('a fetch in the same session is kept in the store and the shell', async () => {
    const session = heldSession();
    await signedIn(session, backend, SeedMembers.demo);
    const tabs = shellOf(session);
    await tabs.updateUserDetails(true);
    await session.storage.settled();
    expect(tabs.membership?.membershipNumber).toMatch(/\d/);
    expect(session.store.snapshot()[StorageKeys.membership]).toContain(
      tabs.membership?.membershipNumber,
    );
  });
});

test('the stored record read at start is not shown once the member has logged out', async () => {
  const session = heldSession();
  await signedIn(session, backend, SeedMembers.demo);
  // Saved under the guard of the session just begun, so the store really has a record for the
  // shell to find.
  session.auth.saveMembership(CustomerMembership.fromJson(testMemberJson()));
  await session.storage.settled();

  // The shell starts reading the stored record as it is created; the log-out starts meanwhile.
  const tabs = shellOf(session);
  await session.auth.logout();
  // The shell's own read is not awaited here, so 20 ms give it time to finish; checked at once,
  // the record could be absent merely because the read had not answered yet.
  await new Promise((resolve) => setTimeout(resolve, 20));

  expect(tabs.membership).toBeUndefined();
});

test.each<[string, string, string, (s: HeldSession) => Promise<unknown>]>([
  ['an unlink', 'DELETE', '/devices/unlink_device', (s) => s.userService.unlinkDevice()],
  ['a deletion', 'DELETE', '/membership/delete/', (s) => s.userService.deleteMembership()],
])('%s answered after a new sign-in does not log the new session out', async (...row) => {
  const [, method, path, call] = row;
  const session = heldSession();
  await signedIn(session, backend, SeedMembers.demo);
  const held = session.holdNext(method, path);
  const running = call(session);
  await held.answered;
  // The new sign-in comes while the old call still waits for its answer. Either call logs out when
  // it succeeds, so a late success has to be matched with the session it began in.
  const next = await devSignIn(backend, SeedMembers.staff);
  session.auth.saveCredentials(next);
  held.release();
  await running;
  await session.storage.settled();

  expect(await session.auth.readCredentials()).toEqual(next);
});

describe('tokens answered after the session moved on are not stored', () => {
  test('a refresh answered after a log-out and a new sign-in of the same device', async () => {
    const session = heldSession();
    const credentials = await signedIn(session, backend, SeedMembers.demo);
    const held = session.holdNext('POST', REFRESH_PATH);
    const refreshing = session.userService.refreshToken(
      credentials.deviceToken,
      credentials.saleorJWTToken,
    );
    await held.answered;
    await session.auth.logout();
    // The very same credentials are saved again, so comparing tokens could not tell the two
    // sessions apart; only the session number differs.
    session.auth.saveCredentials(credentials);
    held.release();
    const refreshed = await refreshing;
    await session.storage.settled();

    // The caller still gets the refreshed token. That it differs from the old one gives the next
    // check its force: a stored refresh would be visible.
    expect(refreshed).not.toBe(credentials.saleorJWTToken.token);
    expect((await session.auth.readCredentials())?.saleorJWTToken.token).toBe(
      credentials.saleorJWTToken.token,
    );
  });

  test('a refresh refused after a log-out and a new sign-in leaves the new credentials', async () => {
    const session = heldSession();
    const credentials = await signedIn(session, backend, SeedMembers.demo);
    // One second past the expiry, so that `getJwtToken` has to refresh before it can answer.
    clock.value = expiryOf(credentials.saleorJWTToken.token) + 1000;
    await setFault(backend, { path: REFRESH_PATH, status: 400, code: 'NotFound', times: 1 });
    const held = session.holdNext('POST', REFRESH_PATH);
    const fetching = session.userService.getJwtToken();
    await held.answered;
    await session.auth.logout();
    const next = await devSignIn(backend, SeedMembers.familyMember);
    session.auth.saveCredentials(next);
    held.release();
    // The refusal concerns the ended session: no token, and no failure that would end this one.
    await expect(fetching).resolves.toBeUndefined();
    await session.storage.settled();

    expect(await session.auth.readCredentials()).toEqual(next);
  });

  test('an anonymous token answered after a sign-in', async () => {
    const session = heldSession();
    const credentials = await devSignIn(backend, SeedMembers.demo);
    const held = session.holdNext('POST', REFRESH_PATH);
    const fetching = session.userService.getAnonymousToken();
    await held.answered;
    session.auth.saveCredentials(credentials);
    held.release();
    await fetching;
    await session.storage.settled();

    // A sign-in deletes the anonymous token. A late save, queued behind that deletion, would bring
    // it back beside the member's credentials.
    expect(session.store.snapshot()[StorageKeys.anonymousToken]).toBeUndefined();
  });
});

// Traced: `before` is taken at number 0 and admits; `advance` makes it 1, so `before` refuses
// while a guard taken now admits. Only the refusal is logged, hence the single line.
test('a generation admits work only from the session it was taken in', () => {
  const lines: string[] = [];
  const generation = new SessionGeneration({ debug: (line: string) => lines.push(line) });
  const before = generation.guard();
  expect(before('show membership')).toBe(true);
  generation.advance({ kind: 'loggedOut' });
  expect(before('show membership')).toBe(false);
  expect(generation.guard()('show membership')).toBe(true);
  expect(lines).toEqual(['show membership dropped: the session changed meanwhile']);
});
