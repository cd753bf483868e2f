/*
 * Runs `UserService` against a running development backend and checks three sides of each
 * operation: what the caller gets, which requests the backend recorded, and what is left in the
 * device's store. Tests usually sign a seeded member in, then either change the backend's state
 * directly or force an answer with `setFault`, and make the call. Failures are compared by class,
 * title and message, since the title follows the backend's code while the message belongs to the
 * operation. Backend, clock and session are shared variables that are reset before each test, so
 * no test builds on an earlier one.
 */
import type { RunningDevBackend } from '../../../devbackend/server';
import { revokeSessions } from '../../../devbackend/auth';
import { SeedMembers } from '../../../devbackend/seed';
import { ChangeDeviceRequest } from '@/models/auth/ChangeDeviceRequest';
import { ConfirmChangeDeviceRequest } from '@/models/auth/ConfirmChangeDeviceRequest';
import { Credentials } from '@/models/auth/Credentials';
import {
  BadRequestFailure,
  DeviceNotFoundFailure,
  FailureClass,
  GoldsoftFailure,
  InvalidOTPFailure,
  UnknownFailure,
  UnexpectedResponseFailure,
} from '@/models/errorHandling/failures';
import { CustomerMembership } from '@/models/membership/CustomerMembership';
import { UpdateMembershipDetailsRequest } from '@/models/membership/UpdateMembershipDetailsRequest';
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
import { redactPersonalData } from '@/utilities/logger';

/**
 * The backend and the app's services read the same clock, so a test can make a JWT expire by
 * moving it instead of waiting.
 */
const clock = new TestClock();
let backend: RunningDevBackend;
let session: AppSession;

beforeAll(async () => {
  backend = await startTestBackend(clock);
});
afterAll(() => backend.close());
beforeEach(() => {
  // Undoes the jumps past a JWT's expiry that some tests make.
  clock.value = Date.now();
  resetBackend(backend);
  // A new session per test brings its own store and log; the backend is started once and only
  // reset.
  session = appSession(backend, clock);
});

/**
 * Functions, not values: the backend's state is looked up at the moment of the check, after the
 * reset and after whatever the test has done.
 */
const requests = () => backend.app.dev.state.requests;
const seededMember = (userId: string) => backend.app.dev.state.members.get(userId);

/** Resolves once a started logout (if any) has deleted its keys. */
async function settled(): Promise<Record<string, string>> {
  // Called only for its wait: it returns once a logout under way is over. `storage.settled` alone
  // could return between two deletions, because a logout queues the next key only when the one
  // before is gone.
  await session.auth.readCredentials();
  await session.storage.settled();
  return session.store.snapshot();
}

/**
 * The names sent differ from those read back: `grossHouseholdIncome` 4 returns as `grossIncome` 4,
 * and `postcode` as `address.postalCode`.
 */
const editedDetails = new UpdateMembershipDetailsRequest({
  maritalStatus: 'Single',
  email: '',
  streetAddress1: '3A, Jalan Tun Razak',
  streetAddress2: '',
  postcode: '50400',
  city: 'Kuala Lumpur',
  state: 'KL',
  grossHouseholdIncome: 4,
  referrerType: [5, 1],
});

describe('getUserDetails', () => {
  test('without credentials answers nothing and sends nothing', async () => {
    await expect(session.userService.getUserDetails()).resolves.toBeUndefined();
    // The empty list shows that the missing credentials are noticed on the device, not through a
    // refusal from the backend.
    expect(requests()).toEqual([]);
  });

  test('fetches the member record and keeps it on the device', async () => {
    await signedIn(session, backend, SeedMembers.demo);

    const membership = await session.userService.getUserDetails();

    expect(membership).toEqual(CustomerMembership.fromJson(seededMember(SeedMembers.demo)));
    // No wait is needed between fetch and read: the save is only started, but a read of the same
    // key waits for the writes queued before it.
    await expect(session.userService.loadMembershipFromStorage()).resolves.toEqual(membership);
  });

  test('refreshes an expired JWT first and sends the new one', async () => {
    const credentials = await signedIn(session, backend, SeedMembers.pending);
    // One second past the expiry is enough to make the stored JWT count as expired.
    clock.value = expiryOf(credentials.saleorJWTToken.token) + 1000;

    const membership = await session.userService.getUserDetails();

    expect(membership?.membershipStatus).toBe(0);
    // The order is the point: the refresh has to finish before the record is asked for. With an
    // old token in the second request, the backend would have no reason to answer with the record.
    expect(requests()).toEqual([
      { method: 'POST', path: REFRESH_PATH },
      { method: 'GET', path: '/membership/details' },
    ]);
  });

  test('sends a JWT it cannot decode as stored and lets the backend judge it', async () => {
    // Written straight into the store, since a sign-in would yield a proper JWT. Both keys are
    // needed: with either one missing, `readCredentials` answers undefined and nothing would be
    // sent.
    await session.storage.write('device_token', 'device-1');
    await session.storage.write(
      'saleor_jwt_token',
      '{"token":"not-a-jwt","refresh_token":"r","csrf_token":"c"}',
    );

    // The backend refuses it with 401.
    const failure = await failureOf(session.userService.getUserDetails());
    expect([failure.constructor, failure.title]).toEqual([
      UnexpectedResponseFailure,
      'Not authorised',
    ]);
    // No refresh comes first: a text that is not a JWT has no expiry to read, so it is not taken
    // for expired.
    expect(requests()).toEqual([{ method: 'GET', path: '/membership/details' }]);
  });

  test('a member whose record is gone gets "Bad request" with its message', async () => {
    await signedIn(session, backend, SeedMembers.demo);
    // Only the record goes; the sign-in stays valid. The request therefore passes authorisation
    // and fails on the missing member, unlike the 401 above.
    backend.app.dev.state.members.delete(SeedMembers.demo);
    const failure = await failureOf(session.userService.getUserDetails());
    expect([failure.constructor, failure.title, failure.message]).toEqual([
      BadRequestFailure,
      'Bad request',
      'Unable to get user details.',
    ]);
  });
});

describe('updateMembershipDetails and updateMembershipTNC', () => {
  test('the update is applied by the backend and answers true', async () => {
    await signedIn(session, backend, SeedMembers.demo);

    await expect(session.userService.updateMembershipDetails(editedDetails)).resolves.toBe(true);

    // Fetched again, so the values compared come from the backend's record and not from the
    // request object.
    const updated = await session.userService.getUserDetails();
    expect(updated).toMatchObject({
      maritalStatus: 'Single',
      email: '',
      grossIncome: 4,
      referrerType: [5, 1],
    });
    expect(updated?.address).toMatchObject({ postalCode: '50400', state: 'KL' });
    // The request is logged in its redacted form; the expected line is built with the same
    // `redactPersonalData`, so the raw details would not match.
    expect(session.lines).toContainEqual({
      level: 'debug',
      line: `updateMembershipDetailsRequest: ${redactPersonalData(JSON.stringify(editedDetails.toJson()))}`,
    });
  });

  test('accepting the terms is recorded', async () => {
    await signedIn(session, backend, SeedMembers.rejected);
    // Checked beforehand, so that the true at the end is known to come from this call.
    expect(seededMember(SeedMembers.rejected)?.tnc_accepted).toBeNull();

    await expect(session.userService.updateMembershipTNC()).resolves.toBe(true);

    expect(seededMember(SeedMembers.rejected)?.tnc_accepted).toBe(true);
  });

  // Unlike `getUserDetails`, which sends a JWT it cannot decode and leaves the verdict to the
  // backend, the two updates stop on the device and answer false.
  test.each([
    ['no credentials', {}],
    [
      'a JWT that cannot be decoded',
      { device_token: 'd', saleor_jwt_token: '{"token":"x","refresh_token":"r","csrf_token":"c"}' },
    ],
  ])('with %s both answer false and send nothing', async (_case, initial) => {
    // The store's contents have to be there from the start, so these rows build their own session.
    // The backend is still the shared one, and `requests()` would show anything sent.
    const local = appSession(backend, clock, { initial });
    await expect(local.userService.updateMembershipDetails(editedDetails)).resolves.toBe(false);
    await expect(local.userService.updateMembershipTNC()).resolves.toBe(false);
    expect(requests()).toEqual([]);
  });

  // Each row maps a backend code to a failure class and title. The last code is one without a
  // title of its own and falls back to "Bad request"; the message is the same for both operations.
  test.each<[string, string, FailureClass, string]>([
    ['MEMBER_NOT_EXIST', '/membership/details/update', BadRequestFailure, 'Member does not exist'],
    [
      'UNKNOWN',
      '/membership/details/tnc',
      UnknownFailure,
      'We encountered an issue, please try again later',
    ],
    ['SOMETHING_ELSE', '/membership/details/update', BadRequestFailure, 'Bad request'],
  ])('400 "%s" on %s', async (code, path, failureClass, title) => {
    await signedIn(session, backend, SeedMembers.demo);
    await setFault(backend, { path, status: 400, code });
    // The path picks the operation: `/membership/details/tnc` ends with `tnc` and calls
    // `updateMembershipTNC`, the other path calls `updateMembershipDetails`.
    const call = path.endsWith('tnc')
      ? session.userService.updateMembershipTNC()
      : session.userService.updateMembershipDetails(editedDetails);

    const failure = await failureOf(call);

    expect([failure.constructor, failure.title, failure.message]).toEqual([
      failureClass,
      title,
      'Unable to update membership details.',
    ]);
  });

  // No answer is forced here. The title equals that of the forced `MEMBER_NOT_EXIST` row, which
  // ties the table above to what the backend really sends.
  test('a deleted member is told so by the backend itself', async () => {
    await signedIn(session, backend, SeedMembers.demo);
    backend.app.dev.state.members.delete(SeedMembers.demo);
    const failure = await failureOf(session.userService.updateMembershipTNC());
    expect(failure.title).toBe('Member does not exist');
  });
});

describe('unlinkDevice and unlinkFamilyMember', () => {
  // `as const` keeps the operation names as literal types, without which
  // `session.userService[operation]` would not type-check.
  test.each([
    ['unlinkDevice', SeedMembers.demo],
    ['unlinkFamilyMember', SeedMembers.familyMember],
  ] as const)('%s answered 204 answers true and logs out', async (operation, userId) => {
    const credentials = await signedIn(session, backend, userId);

    await expect(session.userService[operation]()).resolves.toBe(true);

    // The deletion of the keys may still be running when the operation answers, hence the wait
    // before the store is compared.
    expect(await settled()).toEqual({});
    // The backend keeps its sessions by refresh token, so the one from the sign-in finds this
    // device's session even after the device has deleted it.
    const session2 = backend.app.dev.state.sessions.get(credentials.saleorJWTToken.refreshToken);
    expect(session2?.status).toBe('revoked');
  });

  // For these two operations only 204 means done. A 200 is no failure either: the call answers
  // false and the member stays signed in.
  test.each([
    ['unlinkDevice', '/devices/unlink_device'],
    ['unlinkFamilyMember', '/membership/family_members/unlink'],
  ] as const)(
    '%s answered 200 answers false and keeps the credentials',
    async (operation, path) => {
      const credentials = await signedIn(session, backend, SeedMembers.familyMember);
      await setFault(backend, { path, status: 200, body: '{"data":null}' });

      await expect(session.userService[operation]()).resolves.toBe(false);

      // Gives a mistaken logout time to finish; otherwise the credentials could be read before
      // they are gone.
      await settled();
      await expect(session.auth.readCredentials()).resolves.toEqual(credentials);
    },
  );

  test('both send the stored JWT as it is, expired or not, and nothing without credentials', async () => {
    await expect(session.userService.unlinkDevice()).resolves.toBe(false);
    await expect(session.userService.unlinkFamilyMember()).resolves.toBe(false);
    expect(requests()).toEqual([]);

    const credentials = await signedIn(session, backend, SeedMembers.demo);
    clock.value = expiryOf(credentials.saleorJWTToken.token) + 1000;
    // The 204 is forced because the test is about what the app sends, not about how the backend
    // judges an expired JWT.
    await setFault(backend, { path: '/devices/unlink_device', status: 204 });
    await expect(session.userService.unlinkDevice()).resolves.toBe(true);
    // A single request: no refresh precedes it, although the JWT has expired.
    expect(requests()).toEqual([{ method: 'DELETE', path: '/devices/unlink_device' }]);
  });

  // `prepare` brings the backend into the state that makes it refuse. The last row needs none,
  // since a main member is refused for what they are. The two operations share the title "Device
  // not found" and differ in the message.
  test.each<[string, string, string, () => void, FailureClass, string, string]>([
    [
      'unlinkDevice without a linked device',
      'unlinkDevice',
      SeedMembers.demo,
      () => revokeSessions(backend.app.dev.state, { userId: SeedMembers.demo }),
      DeviceNotFoundFailure,
      'Device not found',
      'Unable to unlink device.',
    ],
    [
      'unlinkFamilyMember without a linked device',
      'unlinkFamilyMember',
      SeedMembers.familyMember,
      () => revokeSessions(backend.app.dev.state, { userId: SeedMembers.familyMember }),
      DeviceNotFoundFailure,
      'Device not found',
      'Unable to unlink family member.',
    ],
    [
      'unlinkFamilyMember by a main member',
      'unlinkFamilyMember',
      SeedMembers.demo,
      () => undefined,
      BadRequestFailure,
      'Family member not found',
      'Unable to unlink family member.',
    ],
  ])('%s', async (_case, operation, userId, prepare, failureClass, title, message) => {
    // The sign-in has to come before `prepare`: revoking ends the sessions that exist at that
    // moment, while the device keeps its credentials and so still sends the request.
    const credentials = await signedIn(session, backend, userId);
    prepare();
    const call =
      operation === 'unlinkDevice'
        ? session.userService.unlinkDevice()
        : session.userService.unlinkFamilyMember();

    const failure = await failureOf(call);

    expect([failure.constructor, failure.title, failure.message]).toEqual([
      failureClass,
      title,
      message,
    ]);
    // A refusal must not log the member out; only a success does.
    await expect(session.auth.readCredentials()).resolves.toEqual(credentials);
  });
});

describe('deleteMembership', () => {
  // Here 200 counts as success as well as 204, in contrast to the unlink operations.
  test.each([
    ['204 from the backend', undefined],
    ['200', { status: 200, body: '{"data":{}}' }],
  ])('answered %s answers true and logs out', async (_case, fault) => {
    await signedIn(session, backend, SeedMembers.demo);
    if (fault) await setFault(backend, { path: '/membership/delete/', ...fault });

    await expect(session.userService.deleteMembership()).resolves.toBe(true);

    expect(await settled()).toEqual({});
    // The record is checked only in the row that the backend answers itself; a forced 200 says
    // nothing about its state.
    if (!fault) expect(seededMember(SeedMembers.demo)).toBeUndefined();
  });

  // Both refusals come from the backend's own rules. The second member is deleted after signing
  // in, so the request still carries credentials.
  test.each<[string, string, () => void, string]>([
    ['a pending membership', SeedMembers.pending, () => undefined, 'Member is not activated'],
    [
      'a deleted membership',
      SeedMembers.staff,
      () => backend.app.dev.state.members.delete(SeedMembers.staff),
      'Member does not exist',
    ],
  ])('%s is refused and keeps the credentials', async (_case, userId, prepare, title) => {
    const credentials = await signedIn(session, backend, userId);
    prepare();

    const failure = await failureOf(session.userService.deleteMembership());

    expect([failure.constructor, failure.title, failure.message]).toEqual([
      BadRequestFailure,
      title,
      'Unable to delete membership. Please contact with our support team.',
    ]);
    // The keys must survive a refused deletion, or the member would be signed out of a membership
    // that still exists.
    await expect(session.auth.readCredentials()).resolves.toEqual(credentials);
  });

  test('without credentials answers false and sends nothing', async () => {
    await expect(session.userService.deleteMembership()).resolves.toBe(false);
    expect(requests()).toEqual([]);
  });
});

describe('changeDevice and confirmChangeDevice', () => {
  // Looks the record up at each call, so it works only while the member exists. A test that
  // deletes the member has to build its `moveRequest` first.
  const demo = () => seededMember(SeedMembers.demo)!;
  const moveRequest = () =>
    new ChangeDeviceRequest({
      identificationNumber: demo().identification_number,
      phoneNumber: demo().phone_verified,
    });

  test('move a membership: a wrong code is refused, the right one gives this device credentials', async () => {
    // A sign-in on another device comes first, so that there is an older session for the move to
    // end.
    const oldDevice = await devCredentialsFor(SeedMembers.demo);
    const token = await session.userService.changeDevice(moveRequest());
    expect(token).toEqual(expect.any(String));

    // The wrong code does not use up the token: the same one is sent again below with the right
    // code and is accepted.
    const wrong = await failureOf(
      session.userService.confirmChangeDevice(
        new ConfirmChangeDeviceRequest({ token: token ?? '', otpCode: '000000' }),
      ),
    );
    expect([wrong.constructor, wrong.title, wrong.message]).toEqual([
      InvalidOTPFailure,
      'Invalid OTP',
      'Unable to confirm change device.',
    ]);

    const confirmed = await session.userService.confirmChangeDevice(
      new ConfirmChangeDeviceRequest({ token: token ?? '', otpCode: backend.app.dev.config.otp }),
    );

    expect(confirmed?.tncAccepted).toBe(true);
    // The returned pair is stored by the test itself. `getUserDetails` takes its credentials from
    // the store, so its answer proves that the new ones work.
    session.auth.saveCredentials(new Credentials(confirmed!.deviceToken, confirmed!.tokenCreate));
    await expect(session.userService.getUserDetails()).resolves.toMatchObject({
      userId: SeedMembers.demo,
    });
    // The old device's session has ended.
    expect(backend.app.dev.state.sessions.get(oldDevice)?.status).toBe('revoked');
    // Both steps went with the anonymous token, fetched once.
    expect(backend.app.dev.state.countRequests('POST', REFRESH_PATH)).toBe(1);
  });

  test('the one-time code and the issued tokens never reach the log', async () => {
    const token = await session.userService.changeDevice(moveRequest());
    const confirmed = await session.userService.confirmChangeDevice(
      new ConfirmChangeDeviceRequest({ token: token ?? '', otpCode: backend.app.dev.config.otp }),
    );

    // Lines of every level are joined, so a secret written at debug would be found too.
    const log = session.lines.map((l) => l.line).join('\n');
    expect(log).not.toContain(backend.app.dev.config.otp);
    expect(log).not.toContain(confirmed?.deviceToken);
    expect(log).not.toContain(confirmed?.tokenCreate.refreshToken);
    // The log is not simply silent: the request of the first step is there, in redacted form.
    // Without this check an empty log would pass.
    expect(session.lines).toContainEqual({
      level: 'info',
      line: `changeDeviceRequest: ${redactPersonalData(JSON.stringify(moveRequest().toJson()))}`,
    });
  });

  // The requests are functions because the table is built when the tests are collected, before
  // `beforeAll` has started the backend that `demo()` reads from.
  test.each<[string, () => ChangeDeviceRequest, string]>([
    [
      'an empty request',
      () => new ChangeDeviceRequest({ identificationNumber: '', phoneNumber: '' }),
      'Invalid request',
    ],
    [
      'an unknown IC number',
      () => new ChangeDeviceRequest({ identificationNumber: '010101-01-0101', phoneNumber: '1' }),
      'Invalid membership details',
    ],
    [
      'another phone number',
      () =>
        new ChangeDeviceRequest({
          identificationNumber: demo().identification_number,
          phoneNumber: '60199999999',
        }),
      'Invalid phone number',
    ],
  ])('changeDevice with %s', async (_case, request, title) => {
    const failure = await failureOf(session.userService.changeDevice(request()));
    expect([failure.constructor, failure.title, failure.message]).toEqual([
      BadRequestFailure,
      title,
      'Unable to change device.',
    ]);
  });

  // `DEVICE_NOT_FOUND` becomes a `BadRequestFailure` here, whereas the unlink operations turn a
  // missing device into a `DeviceNotFoundFailure`; the title is the same.
  test.each<[string, (token: string) => Promise<unknown> | void, string, FailureClass, string]>([
    ['no token', () => undefined, '', BadRequestFailure, 'Token not found'],
    ['an unknown token', () => undefined, 'made-up', BadRequestFailure, 'Invalid token'],
    [
      'the member deleted meanwhile',
      () => {
        // The braces discard the boolean that `delete` returns, which the column's type, a promise
        // or nothing, would not accept.
        backend.app.dev.state.members.delete(SeedMembers.demo);
      },
      'from-step-one',
      BadRequestFailure,
      'Member does not exist',
    ],
    [
      'a forced DEVICE_NOT_FOUND',
      () =>
        setFault(backend, {
          path: '/devices/change_device/confirm/',
          status: 400,
          code: 'DEVICE_NOT_FOUND',
        }),
      'from-step-one',
      BadRequestFailure,
      'Device not found',
    ],
    [
      'a forced GOLDSOFT_FAILURE',
      () =>
        setFault(backend, {
          path: '/devices/change_device/confirm/',
          status: 400,
          code: 'GOLDSOFT_FAILURE',
        }),
      'from-step-one',
      GoldsoftFailure,
      'Update phone number failed',
    ],
  ])('confirmChangeDevice with %s', async (_case, prepare, tokenKind, failureClass, title) => {
    // The first step runs in each row, also where its token is not used, and before `prepare`: it
    // needs the member's record, which one row then deletes.
    const issued = (await session.userService.changeDevice(moveRequest())) ?? '';
    await prepare(issued);
    // `from-step-one` is a marker replaced by the token just issued; other texts are sent as they
    // stand, so `made-up` reaches the backend as an unknown token.
    const token = tokenKind === 'from-step-one' ? issued : tokenKind;

    const failure = await failureOf(
      session.userService.confirmChangeDevice(
        new ConfirmChangeDeviceRequest({ token, otpCode: backend.app.dev.config.otp }),
      ),
    );

    expect([failure.constructor, failure.title, failure.message]).toEqual([
      failureClass,
      title,
      'Unable to confirm change device.',
    ]);
  });

  test('without an anonymous token both answer nothing and send nothing else', async () => {
    // Set without `times`, since both calls below must get this answer.
    await setFault(backend, { path: REFRESH_PATH, status: 200, body: '{"data":{"token":""}}' });

    await expect(session.userService.changeDevice(moveRequest())).resolves.toBeUndefined();
    await expect(
      session.userService.confirmChangeDevice(
        new ConfirmChangeDeviceRequest({ token: 't', otpCode: '123456' }),
      ),
    ).resolves.toBeUndefined();

    // Two requests for a token, one per call: the first left nothing that the second could reuse.
    // Neither change-device path appears, so both calls stopped there.
    expect(requests().map((r) => r.path)).toEqual([REFRESH_PATH, REFRESH_PATH]);
  });
});

describe('the early-renewal prompt date', () => {
  test('saved, read back as local midnight, cleared', async () => {
    // The text is read as a local day. `new Date(2027, 0, 31)` is the same midnight, its months
    // counting from 0; a reading as UTC would differ in most time zones.
    await session.userService.saveLastEarlyRenewalPromptDisplayDate('2027-01-31');
    await expect(session.userService.readLastEarlyRenewalPromptDisplayDate()).resolves.toEqual(
      new Date(2027, 0, 31),
    );

    await session.userService.clearLastEarlyRenewalPromptDisplayDate();

    await expect(
      session.userService.readLastEarlyRenewalPromptDisplayDate(),
    ).resolves.toBeUndefined();
  });

  test('a text that is not a date is logged and not written', async () => {
    // Day first is not ISO order, so the text does not parse. The call still resolves: the error
    // goes to the log and is not raised to the caller.
    await session.userService.saveLastEarlyRenewalPromptDisplayDate('31-01-2027');

    expect(session.store.snapshot()).toEqual({});
    // Only the start of the line is fixed; the rest is the text of the error.
    expect(session.lines).toContainEqual({
      level: 'error',
      line: expect.stringMatching(/^Save last early renewal prompt display date exception: /),
    });
  });

  test('an unparsable stored date reads as none and is logged', async () => {
    // Placed in the store from the start, because saving such a text is refused, as the test above
    // shows.
    const local = appSession(backend, clock, {
      initial: { last_early_renewal_prompt_display_date: 'garbage' },
    });

    // `SecureStorage.readDate` throws a `RangeError` for this text. The service turns that into
    // "no date", so a damaged entry does not keep its caller from going on.
    await expect(
      local.userService.readLastEarlyRenewalPromptDisplayDate(),
    ).resolves.toBeUndefined();

    expect(local.lines.some((l) => l.level === 'error')).toBe(true);
  });
});

/** Signs the member in on another device; answers that device's refresh token. */
async function devCredentialsFor(userId: string): Promise<string> {
  // A session with a store of its own, so the sign-in leaves the device under test without
  // credentials while both talk to the same backend.
  const other = appSession(backend, clock);
  const credentials = await signedIn(other, backend, userId);
  // The refresh token is the key under which the backend keeps the session, which lets the test
  // look up its status later.
  return credentials.saleorJWTToken.refreshToken;
}
