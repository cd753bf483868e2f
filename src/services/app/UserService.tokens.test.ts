/*
 * Drives the session's user service against a development backend and checks when a token is
 * refreshed, what is then stored, and what ends a sign-in. The backend and one clock are shared by
 * the whole run; each app session is built inside its own test. A typical case signs in, plants a
 * fault or revokes the member, moves the clock past the stored JWT's expiry and then asks for a
 * token. The outcome is read from the backend's request record, the device store's contents, the
 * session's announced changes and its log lines. Sign-in has to come before the clock is moved,
 * because the expiry is read from the issued token.
 */
import type { RunningDevBackend } from '../../../devbackend/server';
import { markFamilyRemoved, revokeSessions } from '../../../devbackend/auth';
import { SeedMembers } from '../../../devbackend/seed';
import { Credentials } from '@/models/auth/Credentials';
import { SaleorJWTToken } from '@/models/auth/SaleorJWTToken';
import { StorageKeys } from '@/models/auth/storageKeys';
import {
  BadRequestFailure,
  FamilyMemberTokenFailure,
  Failure,
  TokenFailure,
} from '@/models/errorHandling/failures';
import { closedPort } from '@/testing/loopback';
import {
  appSession,
  AppSession,
  expiryOf,
  REFRESH_PATH,
  resetBackend,
  setFault,
  signedIn,
  startTestBackend,
  TestClock,
} from '@/testing/devSession';
import { failureOf } from '@/testing/failureOf';

import type { SessionChange } from './SessionGeneration';

/**
 * The same object goes to the backend and to the sessions, so one assignment to its value moves
 * time for both sides. With separate clocks a token could be expired for the app and still valid
 * for the backend.
 */
const clock = new TestClock();
let backend: RunningDevBackend;

beforeAll(async () => {
  backend = await startTestBackend(clock);
});
afterAll(() => backend.close());
// An earlier test may have left the clock beyond some token's expiry, so it returns to the present
// first. The reset matters because the tests compare absolute request counts and even expect an
// empty request list.
beforeEach(() => {
  clock.value = Date.now();
  resetBackend(backend);
});

/**
 * Anonymous tokens are fetched from the same path as member refreshes, so this counts both kinds.
 * Signing in adds nothing to it, which is why the tests can expect 0 or 1 without subtracting a
 * starting value.
 */
const refreshes = () => backend.app.dev.state.countRequests('POST', REFRESH_PATH);

/** Every key the app stores, as a signed-in member who also kept an anonymous token. */
async function fullySignedIn(session: AppSession): Promise<Credentials> {
  const credentials = await signedIn(session, backend, SeedMembers.demo);
  // These go straight to storage once the sign-in is done, so the anonymous token is present
  // whatever signing in does with an earlier one. The values need not decode; the tests that use
  // them look at which keys survive.
  await Promise.all([
    session.storage.write(StorageKeys.membership, '{"stale":"record"}'),
    session.storage.write(StorageKeys.registerMembershipRequest, '{"draft":true}'),
    session.storage.write(StorageKeys.lastEarlyRenewalPromptDisplayDate, '2026-01-05'),
    session.storage.write(StorageKeys.anonymousToken, 'anon-before-link'),
  ]);
  return credentials;
}

/** Moves both clocks past the stored JWT's expiry. */
function expire(credentials: Credentials, byMs = 1000): void {
  // The expiry comes from the token passed in, not from storage. A negative offset stops short of
  // it: -1000 leaves the JWT one second of validity.
  clock.value = expiryOf(credentials.saleorJWTToken.token) + byMs;
}

describe('getJwtToken and expiry', () => {
  // The two rows sit one second either side of the expiry. An early-renewal margin of more than a
  // second would break the second row, since it would send a request for a token that is still
  // valid.
  test.each([
    ['one second in the past refreshes', 1000, 1],
    ['one second in the future answers the stored token', -1000, 0],
  ])('"exp" %s', async (_case, offsetMs, expectedRefreshes) => {
    const session = appSession(backend, clock);
    const credentials = await signedIn(session, backend, SeedMembers.demo);
    expire(credentials, offsetMs);

    const token = await session.userService.getJwtToken();

    expect(refreshes()).toBe(expectedRefreshes);
    if (expectedRefreshes === 0) expect(token).toBe(credentials.saleorJWTToken.token);
    else expect(token).not.toBe(credentials.saleorJWTToken.token);
  });

  test('a refresh stores the new JWT in the record, keeps the rest and drops the anonymous token', async () => {
    const session = appSession(backend, clock);
    const credentials = await fullySignedIn(session);
    expire(credentials);

    const token = await session.userService.getJwtToken();

    const stored = await session.auth.readCredentials();
    // The whole record is compared, so the refresh and CSRF tokens must come through the refresh
    // unchanged. If no token was answered, the word 'missing' makes the comparison fail.
    expect(stored?.saleorJWTToken).toEqual(
      new SaleorJWTToken({ ...credentials.saleorJWTToken, token: token ?? 'missing' }),
    );
    expect(stored?.deviceToken).toBe(credentials.deviceToken);
    // A dropped anonymous token reads back as an empty string, not as undefined.
    expect(await session.auth.readAnonymousToken()).toBe('');
    // The new token is a member token the backend accepts.
    expect(expiryOf(token ?? '')).toBeGreaterThan(clock.value);
  });

  test('"NotFound" logs out: the five keys go, one after another, the anonymous token stays', async () => {
    const session = appSession(backend, clock);
    const credentials = await fullySignedIn(session);
    // Revoking changes the backend alone. The app learns of it when the JWT has expired and a
    // refresh is refused, hence the expiry on the next line.
    revokeSessions(backend.app.dev.state, { userId: SeedMembers.demo });
    expire(credentials);
    // The operation list already holds the writes of the sign-in. Slicing from this length leaves
    // what the logout did, so an extra write or a different order of deletes fails the test.
    const before = session.store.operations.length;

    const failure = await failureOf(session.userService.getJwtToken());

    expect(failure).toBeInstanceOf(TokenFailure);
    expect([failure.title, failure.message]).toEqual(['Invalid token', 'Unable to refresh token.']);
    // Read without waiting for storage to settle: the deletes have to be finished by the time the
    // failure reaches the caller.
    expect(session.store.snapshot()).toEqual({ anonymous_token: 'anon-before-link' });
    expect(session.store.operations.slice(before)).toEqual(
      [
        'device_token',
        'saleor_jwt_token',
        'membership_token',
        'register_membership_request_token',
        'last_early_renewal_prompt_display_date',
      ].map((key) => ({ op: 'delete', key })),
    );
  });

  test('"FAMILY_MEMBERSHIP_REMOVED" raises its failure and ends the sign-in there', async () => {
    const session = appSession(backend, clock);
    const credentials = await fullySignedIn(session);
    markFamilyRemoved(backend.app.dev.state, { userId: SeedMembers.demo });
    expire(credentials);
    const changes: SessionChange[] = [];
    // Subscribing after the sign-in keeps anything announced by it out of the list, so the single
    // entry expected below belongs to the failed refresh.
    session.auth.session.subscribe((change) => changes.push(change));

    const failure = await failureOf(session.userService.getJwtToken());

    expect(failure).toBeInstanceOf(FamilyMemberTokenFailure);
    expect(failure.title).toBe('Invalid token');
    expect(changes).toEqual([{ kind: 'ended', failure }]);
    // Waits for storage work still under way, so that the read below sees the final state.
    await session.storage.settled();
    expect(await session.auth.readCredentials()).toBeUndefined();
  });

  test('an empty refreshed token stores nothing and answers nothing', async () => {
    const session = appSession(backend, clock);
    const credentials = await signedIn(session, backend, SeedMembers.demo);
    // A success status with an unusable token. It must count neither as a new token nor as a
    // refusal, so the record stays as it was.
    await setFault(backend, { path: REFRESH_PATH, status: 200, body: '{"data":{"token":""}}' });
    expire(credentials);

    await expect(session.userService.getJwtToken()).resolves.toBeUndefined();

    // Shows that the planted answer was really requested; without this, an early return would pass
    // as well.
    expect(refreshes()).toBe(1);
    expect(await session.auth.readCredentials()).toEqual(credentials);
  });

  // A device token alone is not a sign-in. The check covers the backend's whole request list, so
  // fetching an anonymous token instead would fail too.
  test.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['a device token without a record', { device_token: 'device-only' }],
  ])('%s: no JWT and no request', async (_case, initial) => {
    const session = appSession(backend, clock, { initial });
    await expect(session.userService.getJwtToken()).resolves.toBeUndefined();
    expect(backend.app.dev.state.requests).toEqual([]);
  });
});

describe('refreshes under way are shared', () => {
  test('parallel callers with an expired JWT send one refresh; the record ends with its token', async () => {
    // A slow device store: reads that follow the started writes must still see them.
    const session = appSession(backend, clock, { writeLatencyMs: 15 });
    const credentials = await signedIn(session, backend, SeedMembers.demo);
    expire(credentials);

    // All six calls start before any of them can finish, so they have to join one running refresh.
    // A check made separately in each call would send six.
    const tokens = await Promise.all(
      Array.from({ length: 6 }, () => session.userService.getJwtToken()),
    );

    expect(refreshes()).toBe(1);
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).not.toBe(credentials.saleorJWTToken.token);
    expect((await session.auth.readCredentials())?.saleorJWTToken.token).toBe(tokens[0]);
  });

  test('refreshes in turn leave the record with the last token issued', async () => {
    const session = appSession(backend, clock, { writeLatencyMs: 15 });
    const credentials = await signedIn(session, backend, SeedMembers.demo);
    expire(credentials);
    const first = await session.userService.getJwtToken();
    // Past the expiry of the first refreshed token, not of the original one. A finished refresh
    // must no longer be shared: if it were, the second call would answer the first token again and
    // the count would stay at 1.
    clock.value = expiryOf(first ?? '') + 1000;

    const second = await session.userService.getJwtToken();

    expect(refreshes()).toBe(2);
    expect(second).not.toBe(first);
    expect((await session.auth.readCredentials())?.saleorJWTToken.token).toBe(second);
  });

  test('parallel callers without an anonymous token fetch one and store it', async () => {
    const session = appSession(backend, clock, { writeLatencyMs: 15 });

    const tokens = await Promise.all(
      Array.from({ length: 5 }, () => session.userService.getAnonymousToken()),
    );

    // Sharing applies to the anonymous fetch as well: five callers, one request, one distinct
    // token.
    expect(refreshes()).toBe(1);
    expect(new Set(tokens).size).toBe(1);
    expect(await session.auth.readAnonymousToken()).toBe(tokens[0]);
    // Stored once, it is sent unchanged, whatever its "exp".
    clock.value = expiryOf(tokens[0] ?? '') + 60_000;
    await expect(session.userService.getAnonymousToken()).resolves.toBe(tokens[0]);
    expect(refreshes()).toBe(1);
  });

  test('a logout while the refresh runs wins: the refreshed token is not stored', async () => {
    const session = appSession(backend, clock);
    const credentials = await signedIn(session, backend, SeedMembers.demo);
    // The answer is held for 150 ms and the logout starts after about 30 ms, so it falls while the
    // request is out, with some 120 ms to spare.
    await setFault(backend, { path: REFRESH_PATH, delayMs: 150, times: 1 });
    expire(credentials);

    const pending = session.userService.getJwtToken();
    await new Promise((resolve) => setTimeout(resolve, 30));
    await session.auth.logout();
    // The refresh has to finish before storage is examined; otherwise a late write of its token
    // could come after the check and go unnoticed.
    await pending;

    await session.storage.settled();
    expect(await session.auth.readCredentials()).toBeUndefined();
  });
});

describe('a refresh that got no answer keeps the credentials', () => {
  test('a refused connection raises "Bad request" and logs nobody out', async () => {
    // The sign-in still works because signedIn is handed the backend itself; the closed port is
    // met by the session's own refresh request.
    const session = appSession(backend, clock, { url: `http://127.0.0.1:${await closedPort()}` });
    const credentials = await fullySignedIn(session);
    const before = session.store.snapshot();
    expire(credentials);

    const failure = await failureOf(session.userService.getJwtToken());

    expect(failure).toBeInstanceOf(BadRequestFailure);
    expect([failure.title, failure.message]).toEqual(['Bad request', 'Unable to refresh token.']);
    await session.storage.settled();
    expect(session.store.snapshot()).toEqual(before);
  });

  test('a refresh with no answer times out as a lost connection and logs nobody out', async () => {
    // Both limits, 100 and 200 ms, are well below the 600 ms delay, so the wait is given up before
    // the answer arrives.
    const session = appSession(backend, clock, { timeouts: { readMs: 100, writeMs: 200 } });
    const credentials = await fullySignedIn(session);
    const before = session.store.snapshot();
    await setFault(backend, { path: REFRESH_PATH, delayMs: 600, times: 1 });
    expire(credentials);

    const failure = await failureOf(session.userService.getJwtToken());

    expect(failure).toBeInstanceOf(BadRequestFailure);
    expect([failure.title, failure.message]).toEqual(['Bad request', 'Unable to refresh token.']);
    await session.storage.settled();
    expect(session.store.snapshot()).toEqual(before);
  });

  test('a dropped connection raises the transport error and logs nobody out', async () => {
    const session = appSession(backend, clock);
    const credentials = await fullySignedIn(session);
    const before = session.store.snapshot();
    await setFault(backend, { path: REFRESH_PATH, drop: true });
    expire(credentials);

    // Caught by hand because the expected value is not a Failure. If the call resolved, the token
    // would land here and the message check would fail.
    const error = await session.userService.getJwtToken().catch((e: unknown) => e);

    // Node's fetch rejects with a TypeError of its own realm, so match its message.
    expect(error).not.toBeInstanceOf(Failure);
    expect((error as { message?: unknown }).message).toBe('fetch failed');
    await session.storage.settled();
    expect(session.store.snapshot()).toEqual(before);
  });

  // Unlike a lost connection, a 400 is an answer, and it ends the sign-in even when it gives no
  // known reason.
  test.each([
    ['an empty body', ''],
    ['a code the refresh does not know', '{"error":{"code":"BAD_REQUEST","message":"x"}}'],
  ])('a 400 answer with %s logs out', async (_case, body) => {
    const session = appSession(backend, clock);
    const credentials = await fullySignedIn(session);
    // The empty row sends its body as it stands; the other row gives setFault a code and leaves
    // the body to it.
    if (body === '') await setFault(backend, { path: REFRESH_PATH, status: 400, body });
    else await setFault(backend, { path: REFRESH_PATH, status: 400, code: 'BAD_REQUEST' });
    expire(credentials);

    const failure = await failureOf(session.userService.getJwtToken());

    // The same class as for a refused connection, so the class alone does not tell a caller
    // whether the member was logged out. The store does: here just the anonymous token is left.
    expect(failure).toBeInstanceOf(BadRequestFailure);
    expect(session.store.snapshot()).toEqual({ anonymous_token: 'anon-before-link' });
  });
});

describe('stored records that do not decode count as absent', () => {
  // The rows fail at different points: text cut off in mid-JSON, a record without its CSRF token,
  // a number where a string belongs, and valid JSON that is no record at all.
  test.each([
    ['not JSON', '{"token":'],
    ['a member missing', '{"token":"a","refresh_token":"b"}'],
    ['a member of another type', '{"token":1,"refresh_token":"b","csrf_token":"c"}'],
    ['an array', '[]'],
  ])('a "saleor_jwt_token" that is %s', async (_case, text) => {
    const session = appSession(backend, clock, {
      initial: { device_token: 'device-1', saleor_jwt_token: text },
    });

    await expect(session.auth.readCredentials()).resolves.toBeUndefined();
    await expect(session.userService.getJwtToken()).resolves.toBeUndefined();

    expect(backend.app.dev.state.requests).toEqual([]);
    // Left as it was, not repaired or deleted; the next sign-in overwrites it.
    expect(session.store.snapshot().saleor_jwt_token).toBe(text);
    // Checks for at least one error line naming the key, not an exact number, since the record is
    // read more than once in this test.
    expect(
      session.lines.some((l) => l.level === 'error' && l.line.includes('saleor_jwt_token')),
    ).toBe(true);
  });

  test('a "membership_token" that does not decode loads as no record', async () => {
    const session = appSession(backend, clock, {
      initial: { membership_token: '{"user_id":"x"}' },
    });
    await expect(session.userService.loadMembershipFromStorage()).resolves.toBeUndefined();
    expect(session.store.snapshot().membership_token).toBe('{"user_id":"x"}');
  });

  // The stored record itself is well formed here; the JWT inside it is what cannot be used. The
  // payload 42 is valid JSON, so parsing alone does not reject it.
  test.each([
    ['two parts', 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9'],
    ['a payload that is not an object', `x.${Buffer.from('42').toString('base64url')}.y`],
    ['no "exp"', `x.${Buffer.from('{"sub":"a"}').toString('base64url')}.y`],
  ])('a JWT with %s: getJwtToken logs and answers nothing', async (_case, token) => {
    const session = appSession(backend, clock);
    // The save is not awaited, yet the next call must already see it. The single error line
    // expected below shows that the token was read, where an empty store would also answer
    // undefined.
    session.auth.saveCredentials(
      new Credentials('device-1', new SaleorJWTToken({ token, refreshToken: 'r', csrfToken: 'c' })),
    );

    await expect(session.userService.getJwtToken()).resolves.toBeUndefined();

    expect(backend.app.dev.state.requests).toEqual([]);
    expect(session.lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });
});

describe('getAPIToken', () => {
  test('answers the member JWT when there is one, else the anonymous token', async () => {
    const session = appSession(backend, clock);
    // With nobody signed in, this call fetches an anonymous token and stores it, as the next line
    // confirms.
    const anonymous = await session.userService.getAPIToken();
    expect(await session.auth.readAnonymousToken()).toBe(anonymous);

    const credentials = await signedIn(session, backend, SeedMembers.demo);
    await expect(session.userService.getAPIToken()).resolves.toBe(credentials.saleorJWTToken.token);
  });

  // Each row pairs what happens on the backend with the failure class that subscribers must
  // receive.
  test.each([
    ['a refused refresh ("NotFound")', revokeSessions, TokenFailure],
    ['a removed family member', markFamilyRemoved, FamilyMemberTokenFailure],
  ])(
    'after %s it goes on with the anonymous token; the end is announced once',
    async (_name, endSession, failureClass) => {
      const session = appSession(backend, clock);
      const credentials = await signedIn(session, backend, SeedMembers.demo);
      endSession(backend.app.dev.state, { userId: SeedMembers.demo });
      expire(credentials);
      const changes: SessionChange[] = [];
      session.auth.session.subscribe((change) => changes.push(change));

      // Two loads open to anyone meet the refusal first (stores, cart): one end, with it.
      const [token, other] = await Promise.all([
        session.userService.getAPIToken(),
        session.userService.getAPIToken(),
      ]);
      // The kind is read from the token's payload. An answer without a second part becomes an
      // empty string, on which JSON.parse throws, so it cannot pass.
      for (const answered of [token, other]) {
        expect(
          JSON.parse(Buffer.from(answered.split('.')[1] ?? '', 'base64url').toString()),
        ).toMatchObject({ kind: 'anonymous' });
      }
      expect(changes).toHaveLength(1);
      expect(changes[0]?.kind).toBe('ended');
      // The comparison of kind narrows the union so that failure can be read; for another kind the
      // value is false, which is no instance of the class.
      expect(changes[0]?.kind === 'ended' && changes[0].failure).toBeInstanceOf(failureClass);
      expect(await session.auth.readCredentials()).toBeUndefined();
      // The record fetch that follows finds no member; it reports nothing more.
      await expect(session.userService.getUserDetails()).resolves.toBeUndefined();
      expect(changes).toHaveLength(1);
    },
  );

  test('a bare 400 refusal met by the record fetch ends the sign-in with it', async () => {
    const session = appSession(backend, clock);
    const credentials = await signedIn(session, backend, SeedMembers.demo);
    await setFault(backend, { path: REFRESH_PATH, status: 400 });
    expire(credentials);
    const changes: SessionChange[] = [];
    session.auth.session.subscribe((change) => changes.push(change));

    // Where getAPIToken goes on anonymously after a refusal, this call passes the failure to its
    // caller, and subscribers get an equal one.
    const failure = await failureOf(session.userService.getUserDetails());

    expect(changes).toEqual([{ kind: 'ended', failure }]);
    expect(await session.auth.readCredentials()).toBeUndefined();
  });

  test('a refresh that got no answer is still raised', async () => {
    const session = appSession(backend, clock);
    const credentials = await signedIn(session, backend, SeedMembers.demo);
    expire(credentials);
    // The credentials come from a session that can reach the backend and are copied into one that
    // cannot. Since no answer ended the sign-in, getAPIToken must reject and not fall back to an
    // anonymous token.
    const offline = appSession(backend, clock, { url: `http://127.0.0.1:${await closedPort()}` });
    offline.auth.saveCredentials(credentials);
    await offline.storage.settled();
    await expect(offline.userService.getAPIToken()).rejects.toBeInstanceOf(BadRequestFailure);
  });
});

test('tokens never reach the log', async () => {
  const session = appSession(backend, clock);
  const credentials = await signedIn(session, backend, SeedMembers.demo);
  // Expiry forces a real refresh, so newly issued tokens pass through the code that writes the
  // log.
  expire(credentials);
  const token = await session.userService.getJwtToken();
  const anonymous = await session.userService.getAnonymousToken();

  // Joined after both calls, so one search covers everything logged from the sign-in onwards.
  const log = session.lines.map((l) => l.line).join('\n');
  for (const secret of [
    token,
    anonymous,
    credentials.deviceToken,
    credentials.saleorJWTToken.refreshToken,
    credentials.saleorJWTToken.csrfToken,
  ]) {
    // A missing or empty value would make the search below meaningless, so each secret must first
    // prove to be there.
    expect(secret).toBeTruthy();
    expect(log).not.toContain(secret);
  }
});
