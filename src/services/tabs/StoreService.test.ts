/*
 * Checks StoreService.getStores against a development backend: the list it returns, the token it
 * goes with, and how failures come out. Backend and clock are shared by the tests, while session
 * and service are built anew for each. Counting requests by method and path shows whether the
 * store request was sent at all, which the returned value alone cannot tell.
 */
import type { RunningDevBackend } from '../../../devbackend/server';
import { SeedMembers } from '../../../devbackend/seed';
import {
  Failure,
  FailureClass,
  InternalServerFailure,
  TooManyRequestsFailure,
  BadFormatFailure,
} from '@/models/errorHandling/failures';
import { Storeroom } from '@/models/location/Storeroom';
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

import { StoreService } from './StoreService';

const STORES_PATH = '/storerooms/storerooms';
const clock = new TestClock();
let backend: RunningDevBackend;
let session: AppSession;
let service: StoreService;

beforeAll(async () => {
  backend = await startTestBackend(clock);
});
afterAll(() => backend.close());
beforeEach(() => {
  // The last test moves the shared clock past a token's expiry; without this line the shift would
  // carry over to whichever test ran next.
  clock.value = Date.now();
  resetBackend(backend);
  session = appSession(backend, clock);
  service = new StoreService(session.api, session.userService, session.logger);
});

describe('StoreService.getStores', () => {
  test('every store in the backend order, unpublished ones included', async () => {
    const stores = await service.getStores();

    expect(stores).toEqual(backend.app.dev.state.stores.map((s) => Storeroom.fromJson(s)));
    // Makes sure the seed has a hidden store, since otherwise the comparison above would pass even
    // if the service filtered them out.
    expect(stores.some((s) => !s.showInApp)).toBe(true);
    expect(session.lines).toContainEqual({
      level: 'debug',
      line: 'Get STORES response code: 200',
    });
  });

  test('goes with the member JWT when signed in, else the anonymous token', async () => {
    await service.getStores();
    await signedIn(session, backend, SeedMembers.demo);
    await service.getStores();
    // Signing in deletes the anonymous token: had the second call not used the JWT, it would
    // have fetched a new one.
    expect(backend.app.dev.state.countRequests('POST', REFRESH_PATH)).toBe(1);
    expect(backend.app.dev.state.countRequests('GET', STORES_PATH)).toBe(2);
  });

  test('without any token answers an empty list and sends no store request', async () => {
    // The token request succeeds but yields an empty token, which is the case getStores answers
    // without asking for stores.
    await setFault(backend, { path: REFRESH_PATH, status: 200, body: '{"data":{"token":""}}' });

    await expect(service.getStores()).resolves.toEqual([]);

    expect(backend.app.dev.state.countRequests('GET', STORES_PATH)).toBe(0);
  });

  test.each<[string, Parameters<typeof setFault>[1], FailureClass, string]>([
    ['429', { path: STORES_PATH, status: 429 }, TooManyRequestsFailure, 'Too many requests'],
    ['500', { path: STORES_PATH, status: 500 }, InternalServerFailure, 'Internal server error'],
    [
      'an HTML page',
      { path: STORES_PATH, status: 200, body: '<html></html>' },
      BadFormatFailure,
      'Unprocessable format',
    ],
  ])('%s carries "Unable to get stores."', async (_case, fault, failureClass, title) => {
    await setFault(backend, fault);

    // Turns the rejection into a value. Should the call succeed, error is a list and the instance
    // check below fails.
    const error = await service.getStores().catch((e: unknown) => e);

    expect(error).toBeInstanceOf(Failure);
    const failure = error as Failure;
    expect([failure.constructor, failure.title, failure.message]).toEqual([
      failureClass,
      title,
      'Unable to get stores.',
    ]);
  });

  test('a failure while getting the token ends the call with it', async () => {
    const credentials = await signedIn(session, backend, SeedMembers.demo);
    await setFault(backend, { path: '/authentication/refresh_token/', status: 500 });
    // One second past the JWT's expiry, so the next call has to renew it and runs into the fault
    // set above.
    clock.value = expiryOf(credentials.saleorJWTToken.token) + 1000;

    await expect(service.getStores()).rejects.toBeInstanceOf(InternalServerFailure);

    // Zero store requests show that the failure came from the token step.
    expect(backend.app.dev.state.countRequests('GET', STORES_PATH)).toBe(0);
  });
});
