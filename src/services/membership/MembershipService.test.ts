/*
 * Tests the validity check, the linking of a membership and the linking of a family membership.
 * Most cases run against the development backend with its seeded members: a case arranges a state
 * or a planted fault, calls the service and compares the failure's class, title and message.
 * Linking needs a fixed order, with the request set on the service first, then a code sent to the
 * phone, then the link call. One group uses a scripted server instead, so that the exact body,
 * headers and log lines can be inspected.
 */
import type { RunningDevBackend } from '../../../devbackend/server';
import { SeedMembers } from '../../../devbackend/seed';
import {
  BadRequestFailure,
  Failure,
  FailureClass,
  GoldsoftFailure,
  InvalidOTPFailure,
  MemberNotExistFailure,
  MembershipAlreadyLinkedFailure,
  UnknownFailure,
  UnexpectedResponseFailure,
} from '@/models/errorHandling/failures';
import { CreateMembershipRequest } from '@/models/membership/CreateMembershipRequest';
import { LinkFamilyMembershipRequest } from '@/models/membership/LinkFamilyMembershipRequest';
import { MembershipSubmissionResponse } from '@/models/membership/MembershipSubmissionResponse';
import {
  apiClientFor,
  appSession,
  AppSession,
  REFRESH_PATH,
  resetBackend,
  setFault,
  signedIn,
  startTestBackend,
  TestClock,
} from '@/testing/devSession';
import { recordingLogger, ScriptedServer, startScriptedServer } from '@/testing/loopback';

import { MEMBER_NOT_EXIST_MESSAGE, MembershipService } from './MembershipService';
import { VerificationService } from './VerificationService';
import { failureOf } from '@/testing/failureOf';

const clock = new TestClock();
let backend: RunningDevBackend;
let session: AppSession;
let service: MembershipService;

beforeAll(async () => {
  backend = await startTestBackend(clock);
});
afterAll(() => backend.close());
// The clock is brought to the present before the session that reads it is built, and the reset
// gives each test the seeded members and an empty request record.
beforeEach(() => {
  clock.value = Date.now();
  resetBackend(backend);
  session = appSession(backend, clock);
  service = new MembershipService(session.api, session.userService, session.logger);
});

const state = () => backend.app.dev.state;
/**
 * Token requests are kept in, because several tests assert that the anonymous-token request was
 * the only one sent.
 */
const requests = () => state().requests;
/**
 * The demo membership can be linked as seeded, and tests that need another outcome change either
 * the number or the backend state.
 */
const DEMO_IC = '900215-14-5678';
const DEMO_PHONE = '60172238190';
const FAMILY_IC = '050612-10-5522';

/**
 * The constructor is compared exactly, so a subclass or parent class of the expected failure does
 * not pass.
 */
const described = (failure: Failure) => [failure.constructor, failure.title, failure.message];

/** Another device holding the member's session. */
async function linkedElsewhere(userId: string): Promise<void> {
  // Builds a second session on the same backend, so the session and service under test stay signed
  // out while the backend sees the member as active.
  await signedIn(appSession(backend, clock), backend, userId);
}

/** An answer to the anonymous-token request that carries no token. */
const noAnonymousToken = () =>
  setFault(backend, { path: REFRESH_PATH, status: 200, body: '{"data":{"token":""}}' });

/**
 * Written out instead of imported, so a changed text in the operation messages makes these tests
 * fail.
 */
const LINK_MESSAGE = 'Unable to link membership.';
const CHECK_MESSAGE = 'There is an issue with checking membership validity.';
const FAMILY_MESSAGE = 'Unable to link family membership.';
/**
 * Class, title and message in the order that described returns. This error brings its own message,
 * so the expectation is the same for the validity check and for linking.
 */
const RE_LOGIN = [
  BadRequestFailure,
  'Membership has previously been registered/linked on mobile app',
  'Please use "Re-Login My Account" to link again.',
];
const UNSUPPORTED = [
  BadRequestFailure,
  'Linking of membership is only available for existing VIP and staff members.',
  'If you are not a VIP or staff member, please proceed to sign up as a new member on the KELVOMART App.',
];

describe('checkIsMembershipValidByIdNumber', () => {
  // The second number holds a slash, a space and a question mark, which must arrive as %2F, %20
  // and %3F. The record also shows one token request for two checks, so the anonymous token is
  // reused.
  test('a membership that can be linked is valid; the number is one path segment', async () => {
    await expect(service.checkIsMembershipValidByIdNumber(DEMO_IC)).resolves.toBe(true);
    await expect(service.checkIsMembershipValidByIdNumber('A12/34 5?x')).rejects.toBeInstanceOf(
      MemberNotExistFailure,
    );
    expect(requests().map((r) => r.path)).toEqual([
      REFRESH_PATH,
      `/membership/link/validate/ic_number/${DEMO_IC}`,
      '/membership/link/validate/ic_number/A12%2F34%205%3Fx',
    ]);
  });

  // Each row gives a name, a step that prepares the backend, the number to check and the expected
  // failure. The last two rows need no preparation, since the seeded members behind those numbers
  // already have the state in question.
  test.each<[string, () => Promise<unknown>, string, unknown[]]>([
    [
      'an unknown number',
      async () => {},
      '990101-01-0001',
      [MemberNotExistFailure, 'Membership not found', MEMBER_NOT_EXIST_MESSAGE],
    ],
    [
      'a membership signed in on another device',
      () => linkedElsewhere(SeedMembers.demo),
      DEMO_IC,
      [
        MembershipAlreadyLinkedFailure,
        'Membership already linked on another device',
        CHECK_MESSAGE,
      ],
    ],
    ['a membership registered through the app', async () => {}, '880101-08-6042', RE_LOGIN],
    ['a membership type that cannot be linked', async () => {}, '950730-07-5123', UNSUPPORTED],
  ])('%s', async (_case, arrange, idNumber, expected) => {
    await arrange();
    expect(described(await failureOf(service.checkIsMembershipValidByIdNumber(idNumber)))).toEqual(
      expected,
    );
  });

  // The other tests import this constant, so they would not notice a wrong text. Here the
  // configured address and the blank line are pinned down.
  test('the member-not-found message names the customer-service address', () => {
    expect(MEMBER_NOT_EXIST_MESSAGE).toBe(
      'Please try again with the correct IC/Passport number or contact our Customer Service team at customerservice@kelvo.com.my.\n\nYou can also visit us at any of our Kelvo showroom near you.',
    );
  });

  // The service returns true from its success callback without reading the response. A status with
  // no mapping of its own must therefore reject, or the number would pass as linkable.
  test.each([404, 401])('an answer %p is a failure, never "member found"', async (status) => {
    await setFault(backend, { path: `/membership/link/validate/ic_number/${DEMO_IC}`, status });
    const failure = await failureOf(service.checkIsMembershipValidByIdNumber(DEMO_IC));
    expect([failure.constructor, failure.message]).toEqual([
      UnexpectedResponseFailure,
      'There is an issue with checking membership validity.',
    ]);
  });

  // The planted answer has status 200 but an empty token, which counts as having none.
  test('without an anonymous token it answers false and sends no check', async () => {
    await noAnonymousToken();
    await expect(service.checkIsMembershipValidByIdNumber(DEMO_IC)).resolves.toBe(false);
    expect(requests().map((r) => r.path)).toEqual([REFRESH_PATH]);
  });
});

describe('linkMembership', () => {
  // Built on demand because session is replaced before each test. It shares the API client and
  // user service with the membership service.
  const verification = () =>
    new VerificationService(session.api, session.userService, session.logger);

  // Plays the part of the link screen. linkMembership reads this request, so it has to be set
  // before the call.
  function identify(idNumber = DEMO_IC, email = '') {
    service.createMembershipRequest = new CreateMembershipRequest({
      name: 'Nurul Aina binti Hassan',
      identificationNumber: idNumber,
      email,
      storeroomId: 'KV-KL-01',
    });
  }

  // validatePhone may resolve to undefined when nothing was sent; throwing here makes a broken
  // setup visible at its cause and not later as a wrong OTP.
  async function codeSentTo(phone = DEMO_PHONE): Promise<string> {
    const otpId = await verification().validatePhone(phone);
    if (otpId === undefined) throw new Error('no code was sent');
    return otpId;
  }

  test('with the code sent links the membership and answers this device its credentials', async () => {
    identify(DEMO_IC, 'aina.new@example.com.my');
    const otpId = await codeSentTo();

    // The development backend accepts 123456 as the code; 654321 serves as the wrong one below.
    const response = await service.linkMembership(DEMO_PHONE, otpId, '123456');

    expect(response).toBeInstanceOf(MembershipSubmissionResponse);
    expect(response?.deviceToken).not.toBe('');
    // Linking also signs this device in, and the new e-mail and storeroom are written to the
    // seeded member.
    expect(state().hasActiveSession(SeedMembers.demo)).toBe(true);
    const member = state().members.get(SeedMembers.demo);
    expect([member?.email, member?.storeroom]).toEqual(['aina.new@example.com.my', 'KV-KL-01']);
    // The request the screen handed over now carries what was sent.
    expect(service.createMembershipRequest.otpId).toBe(otpId);
  });

  // Columns are the name, the preparation, the phone and code given to linkMembership, and the
  // expected failure. A row changes one thing against the working case, for instance only the
  // phone for "a code sent to another number".
  test.each<[string, (otpId: string) => Promise<unknown>, string, string, unknown[]]>([
    [
      'an unknown number',
      async () => identify('990101-01-0001'),
      DEMO_PHONE,
      '123456',
      [MemberNotExistFailure, 'Membership not found', MEMBER_NOT_EXIST_MESSAGE],
    ],
    [
      'a membership linked on another device meanwhile',
      () => linkedElsewhere(SeedMembers.demo),
      DEMO_PHONE,
      '123456',
      [MembershipAlreadyLinkedFailure, 'Membership already linked on another device', LINK_MESSAGE],
    ],
    [
      'a wrong code',
      async () => {},
      DEMO_PHONE,
      '654321',
      [InvalidOTPFailure, 'Invalid OTP', LINK_MESSAGE],
    ],
    [
      'a code sent to another number',
      async () => {},
      '60123456789',
      '123456',
      [InvalidOTPFailure, 'Invalid OTP', LINK_MESSAGE],
    ],
    [
      'a membership registered through the app',
      async () => identify('880101-08-6042'),
      DEMO_PHONE,
      '123456',
      RE_LOGIN,
    ],
    [
      'a membership type that cannot be linked',
      async () => identify('950730-07-5123'),
      DEMO_PHONE,
      '123456',
      UNSUPPORTED,
    ],
    [
      'the back office refusing the e-mail',
      () => setFault(backend, { path: '/membership/link/', status: 400, code: 'GOLDSOFT_FAILURE' }),
      DEMO_PHONE,
      '123456',
      [GoldsoftFailure, 'Update email failed', LINK_MESSAGE],
    ],
  ])('%s', async (_case, arrange, phone, code, expected) => {
    // The order matters. A linkable request is set first and the code is sent, and only then does
    // the row's preparation run. It may replace the request by calling identify again, or sign in
    // another device after the code went out, which is the "meanwhile" case.
    identify();
    const otpId = await codeSentTo();
    await arrange(otpId);
    expect(described(await failureOf(service.linkMembership(phone, otpId, code)))).toEqual(
      expected,
    );
    // A failed link must not leave the member signed in. The one exception is the row where
    // another device holds the session, and it is recognised by its name, so renaming that row
    // changes this expectation.
    expect(state().hasActiveSession(SeedMembers.demo)).toBe(_case.includes('another device'));
  });

  // identify is not called, so the getter throws. linkMembership is async, which turns the throw
  // into a rejection.
  test('read before the link screen set it, the request is a programming error', async () => {
    await expect(service.linkMembership(DEMO_PHONE, '"x"', '123456')).rejects.toThrow(
      'read before it was set',
    );
  });

  test('without an anonymous token nothing is sent and nothing is answered', async () => {
    // Needed although nothing is sent, because the request is read before the token is asked for
    // and would otherwise throw.
    identify();
    await noAnonymousToken();
    await expect(service.linkMembership(DEMO_PHONE, '"x"', '123456')).resolves.toBeUndefined();
    expect(requests().map((r) => r.path)).toEqual([REFRESH_PATH]);
  });
});

describe('the link request on the wire', () => {
  let scripted: ScriptedServer;

  beforeEach(async () => {
    scripted = await startScriptedServer();
    // The token request gets a usable token and everything else an INVALID_OTP error. Linking thus
    // ends in a known failure after the server has recorded the request, and no valid submission
    // answer has to be scripted.
    scripted.respond((request) =>
      request.url === REFRESH_PATH
        ? { status: 200, body: '{"data":{"token":"anon-jwt"}}' }
        : { status: 400, body: '{"error":{"code":"INVALID_OTP","message":"x"}}' },
    );
  });
  afterEach(() => scripted.close());

  test('sends the id verbatim, leaves out an empty e-mail and never logs the code', async () => {
    const { logger, lines } = recordingLogger();
    // The session points at the scripted server too, so the anonymous token comes from there and
    // shows up as "Bearer anon-jwt" below.
    const scriptedSession = appSession(backend, clock, { url: scripted.url });
    const onWire = new MembershipService(
      apiClientFor(scripted.url, 'key'),
      scriptedSession.userService,
      logger,
    );
    onWire.createMembershipRequest = new CreateMembershipRequest({
      name: 'Aina',
      identificationNumber: DEMO_IC,
      email: '',
      storeroomId: 'KV-SEL-01',
    });

    // The id contains quotes and a backslash as part of its value. They must reach the server
    // unchanged, so in the body they appear only with the escapes that JSON adds.
    await expect(onWire.linkMembership(DEMO_PHONE, '"otp-a\\"b"', '987123')).rejects.toBeInstanceOf(
      InvalidOTPFailure,
    );

    const link = scripted.requests.find((r) => r.url === '/membership/link/');
    expect(link?.method).toBe('POST');
    expect(link?.headers.authorization).toBe('Bearer anon-jwt');
    // Compared as text to fix the key order as well. The empty e-mail has no key at all, and the
    // three verification fields follow the ones from the link screen.
    expect(link?.body).toBe(
      '{"name":"Aina","identification_number":"900215-14-5678","storeroom_id":"KV-SEL-01",' +
        '"phone_verified":"60172238190","otp_id":"\\"otp-a\\\\\\"b\\"","otp_code":"987123"}',
    );
    // Confirms that the request was logged, since the check for the missing code would pass
    // trivially on an empty log.
    expect(lines.some((l) => l.line.startsWith('createMembershipRequest: '))).toBe(true);
    expect(lines.map((l) => l.line).join('\n')).not.toContain('987123');
  });
});

describe('linkFamilyMember', () => {
  // Unlike linkMembership this needs neither a stored request nor a code sent beforehand.
  test('links the family membership at once and answers its credentials', async () => {
    const response = await service.linkFamilyMember(
      new LinkFamilyMembershipRequest({ identificationNumber: FAMILY_IC }),
    );
    expect(response?.credentials.saleorJWTToken.token).not.toBe('');
    expect(state().hasActiveSession(SeedMembers.familyMember)).toBe(true);
  });

  // Columns are the name, the preparation, the number, an optional e-mail, the failure class and
  // the title. The message is not listed because all five cases share the operation's own.
  test.each<[string, () => Promise<unknown>, string, string | undefined, FailureClass, string]>([
    [
      'a number that is no family member',
      async () => {},
      DEMO_IC,
      undefined,
      BadRequestFailure,
      'IC does not match a family member',
    ],
    [
      'a family membership linked elsewhere',
      () => linkedElsewhere(SeedMembers.familyMember),
      FAMILY_IC,
      undefined,
      MembershipAlreadyLinkedFailure,
      'Membership already linked on another device',
    ],
    [
      "another member's e-mail",
      async () => {},
      FAMILY_IC,
      'aina.hassan@example.com.my',
      BadRequestFailure,
      'Email has been used',
    ],
    [
      'an e-mail the backend refuses',
      async () => {},
      FAMILY_IC,
      'siti@localhost',
      BadRequestFailure,
      'Invalid email',
    ],
    [
      'an unknown error',
      () =>
        setFault(backend, {
          path: '/membership/family_members/link',
          status: 400,
          code: 'UNKNOWN',
        }),
      FAMILY_IC,
      undefined,
      UnknownFailure,
      'We encountered an issue, please try again later',
    ],
  ])('%s', async (_case, arrange, idNumber, email, failureClass, title) => {
    await arrange();
    const failure = await failureOf(
      service.linkFamilyMember(
        new LinkFamilyMembershipRequest({ identificationNumber: idNumber, email }),
      ),
    );
    expect(described(failure)).toEqual([failureClass, title, FAMILY_MESSAGE]);
  });

  // The request is passed as an argument here, so nothing has to be set on the service first.
  test('without an anonymous token nothing is sent and nothing is answered', async () => {
    await noAnonymousToken();
    await expect(
      service.linkFamilyMember(
        new LinkFamilyMembershipRequest({ identificationNumber: FAMILY_IC }),
      ),
    ).resolves.toBeUndefined();
    expect(requests().map((r) => r.path)).toEqual([REFRESH_PATH]);
  });
});
