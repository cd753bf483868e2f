/*
 * Exercises FamilyMembersService against a development backend that runs for the whole suite,
 * while the backend state, the session and the service are renewed before each test. The first
 * group of checks uses the backend's own seeded data and rules. The later ones plant a fault for
 * one path and look at the failure class, title and message that come out. Requests are read back
 * from the backend's record, which shows what was really sent and, without a signed-in member,
 * that nothing was.
 */
import type { RunningDevBackend } from '../../../devbackend/server';
import {
  BadRequestFailure,
  InternalServerFailure,
  TooManyRequestsFailure,
  UnexpectedResponseFailure,
} from '@/models/errorHandling/failures';
import { CreateFamilyMembershipRequest } from '@/models/membership/CreateFamilyMembershipRequest';
import {
  appSession,
  AppSession,
  resetBackend,
  setFault,
  signedIn,
  startTestBackend,
  TestClock,
} from '@/testing/devSession';

import {
  FAMILY_LIMIT_REACHED_MESSAGE,
  FAMILY_LIMIT_REACHED_TITLE,
  FamilyMembersService,
} from './FamilyMembersService';
import { failureOf } from '@/testing/failureOf';

let backend: RunningDevBackend;
let session: AppSession;
let service: FamilyMembersService;
const clock = new TestClock();

beforeAll(async () => {
  backend = await startTestBackend(clock);
});
afterAll(() => backend.close());
// Reset comes first, so the session and the service built after it start from the seeded state and
// no test depends on what an earlier one added or removed.
beforeEach(() => {
  resetBackend(backend);
  session = appSession(backend, clock);
  service = new FamilyMembersService(session.api, session.userService, session.logger);
});

/**
 * Leaves out the /auth traffic, so signing in and fetching tokens do not count as requests of the
 * service. It is a function because the backend exists only once beforeAll has run.
 */
const requests = () => backend.app.dev.state.requests.filter((r) => !r.path.startsWith('/auth'));

const son = () =>
  new CreateFamilyMembershipRequest({
    identificationNumber: '120304-10-1234',
    identificationType: 'New IC',
    name: 'Adam bin Ahmad',
    relationship: 'Son',
  });

// Compares the serialized text, not the object, because toEqual would accept the same keys in
// another order.
test('the request body keeps its keys in order', () => {
  expect(JSON.stringify(son().toJson())).toBe(
    '{"identification_number":"120304-10-1234","identification_type":"New IC","name":"Adam bin Ahmad","relationship":"Son"}',
  );
});

// No signedIn call has run here, so each method answers its own empty value: undefined for the
// three that return data, false for the removal.
test('without a signed-in member nothing is sent and nothing is answered', async () => {
  expect(await service.getFamilyMembers()).toBeUndefined();
  expect(await service.getFamilyMembersCount()).toBeUndefined();
  expect(await service.addFamilyMember(son())).toBeUndefined();
  expect(await service.removeFamilyMember('42')).toBe(false);
  expect(requests()).toEqual([]);
});

describe('signed in as the demo member', () => {
  // Runs after the outer beforeEach, so it signs in the session that the current service was built
  // on.
  beforeEach(async () => {
    await signedIn(session, backend, 'member-1001');
  });

  test('list, add, count, remove: a removal frees the slot but not the credit', async () => {
    expect((await service.getFamilyMembers())?.map((m) => m.name)).toEqual([
      'Siti Hajar binti Ahmad Faizal',
    ]);
    // The member starts with one family member, a maximum of 2 and 1 credit, so exactly one
    // addition can succeed. After it the list holds 2 and the credits are 0.
    const before = await service.getFamilyMembersCount();
    expect([before?.maximumAllowed, before?.familyMembersCredits]).toEqual([2, 1]);

    const added = await service.addFamilyMember(son());
    expect(added?.name).toBe('Adam bin Ahmad');
    expect(added?.hasLinkedDevice).toBe(false);
    expect((await service.getFamilyMembers())?.length).toBe(2);
    expect((await service.getFamilyMembersCount())?.familyMembersCredits).toBe(0);

    // Same data under another number, so the refusals below come from the limits and not from the
    // duplicate check.
    const other = new CreateFamilyMembershipRequest({
      ...son(),
      identificationNumber: '150101-10-4321',
    });
    // Both limits are used up now, with 2 of 2 members and 0 credits, and the backend reports the
    // maximum.
    expect((await failureOf(service.addFamilyMember(other))).title).toBe(
      'Family members max count exceeded',
    );

    expect(await service.removeFamilyMember(added!.id)).toBe(true);
    expect((await service.getFamilyMembers())?.map((m) => m.id)).not.toContain(added!.id);
    expect((await service.getFamilyMembersCount())?.familyMembersCredits).toBe(0);
    // The removal leaves 1 of 2 members, so the maximum no longer blocks the same request. The
    // credits are still 0, and the title changes to the one for missing credits.
    expect((await failureOf(service.addFamilyMember(other))).title).toBe(
      FAMILY_LIMIT_REACHED_TITLE,
    );
    expect(requests().map((r) => `${r.method} ${r.path}`)).toContain(
      `DELETE /membership/family_members/${added!.id}`,
    );
  });

  // No fault is planted, so this covers the error body the backend itself builds for a duplicate
  // number, beside the handwritten bodies further down.
  test('the backend refuses an IC that is already a family member', async () => {
    const failure = await failureOf(
      service.addFamilyMember(
        new CreateFamilyMembershipRequest({
          identificationNumber: '050612-10-5522',
          identificationType: 'New IC',
          name: 'Siti Hajar',
          relationship: 'Daughter',
        }),
      ),
    );
    expect([failure.constructor, failure.title, failure.message]).toEqual([
      BadRequestFailure,
      'This identification number is already linked as a family member',
      'Unable to add family member.',
    ]);
  });

  test('an id from outside is one path segment', async () => {
    // The slash must arrive as %2F. Sent raw, "../count" would be resolved as a step up in the
    // path and the DELETE would reach a different address. The planted 204 stands for a successful
    // removal.
    await setFault(backend, { path: '/membership/family_members/..%2Fcount', status: 204 });
    expect(await service.removeFamilyMember('../count')).toBe(true);
    expect(requests()[0]?.path).toBe('/membership/family_members/..%2Fcount');
  });

  // Ends in a slash, as the service's POST does; the list is read from the same path without it.
  const ADD = '/membership/family_members/';
  // With no second argument the validation_errors key is missing altogether, which is a different
  // case from an empty object.
  const body = (code: string, validation?: unknown) =>
    JSON.stringify({
      error: { code, message: 'x' },
      ...(validation === undefined ? {} : { validation_errors: validation }),
    });
  // Each row holds a name, the response body, the title and the message. Only the row about
  // credits brings a message of its own; the others use the operation's. A VALIDATION_ERROR counts
  // as a duplicate number only if identification_number is among its fields, so { name: ['blank']
  // } ends as a plain "Bad request".
  test.each([
    [
      'max exceeded',
      body('FAMILY_MEMBERS_MAX_EXCEEDED', {}),
      'Family members max count exceeded',
      'Unable to add family member.',
    ],
    [
      'no credits',
      body('NO_ENOUGH_FAMILY_MEMBERS_CREDITS', {}),
      FAMILY_LIMIT_REACHED_TITLE,
      FAMILY_LIMIT_REACHED_MESSAGE,
    ],
    [
      'duplicate IC',
      body('VALIDATION_ERROR', { identification_number: ['taken'] }),
      'This identification number is already linked as a family member',
      'Unable to add family member.',
    ],
    [
      'a validation error on another field',
      body('VALIDATION_ERROR', { name: ['blank'] }),
      'Bad request',
      'Unable to add family member.',
    ],
    [
      'a validation error without its fields',
      body('VALIDATION_ERROR'),
      'Bad request',
      'Unable to add family member.',
    ],
    ['an unknown code', body('SOMETHING_ELSE', {}), 'Bad request', 'Unable to add family member.'],
    ['an empty body', '', 'Bad request', 'Unable to add family member.'],
  ])('a 400 of the addition, %s', async (_name, text, title, message) => {
    await setFault(backend, { path: ADD, method: 'POST', status: 400, body: text });
    const failure = await failureOf(service.addFamilyMember(son()));
    expect([failure.constructor, failure.title, failure.message]).toEqual([
      BadRequestFailure,
      title,
      message,
    ]);
  });

  // The calls are wrapped in functions because the table is built before any beforeEach has
  // assigned service. The 429 row shows a status whose message replaces the operation's own.
  test.each([
    [
      'list',
      () => service.getFamilyMembers(),
      '/membership/family_members',
      500,
      InternalServerFailure,
      'Unable to get family members.',
    ],
    [
      'count',
      () => service.getFamilyMembersCount(),
      '/membership/family_members/count',
      429,
      TooManyRequestsFailure,
      'Too many requests from this device, please try again later.',
    ],
    [
      'removal',
      () => service.removeFamilyMember('42'),
      '/membership/family_members/42',
      400,
      BadRequestFailure,
      'Unable to remove family member.',
    ],
  ])('%s failure by status', async (_name, call, path, status, failureClass, message) => {
    await setFault(backend, { path, status });
    const failure = await failureOf(call());
    expect(failure).toBeInstanceOf(failureClass);
    expect(failure.message).toBe(message);
  });

  // The service's success callback for a removal ignores the response and returns true, so a 404
  // has to become a failure before that callback is reached.
  test('a removal answered with an unmapped status is a failure', async () => {
    await setFault(backend, { path: '/membership/family_members/42', status: 404 });
    const failure = await failureOf(service.removeFamilyMember('42'));
    expect([failure.constructor, failure.message]).toEqual([
      UnexpectedResponseFailure,
      'Unable to remove family member.',
    ]);
  });

  test('a list whose "members" is null is empty', async () => {
    await setFault(backend, {
      path: '/membership/family_members',
      status: 200,
      body: '{"data":{"members":null}}',
    });
    expect(await service.getFamilyMembers()).toEqual([]);
  });
});
