/*
 * Drives the home and promotion services over HTTP against a development backend and checks both
 * the parsed results and the requests that arrived. One backend serves the whole run, while its
 * state, the session and both services are renewed before each test. Failure cases plant a fault
 * for a path first, then make the call and compare the resulting Failure. The backend's request
 * record shows what was sent, or that nothing was.
 */
import type { RunningDevBackend } from '../../../devbackend/server';
import { createContentSeed, LINKED_PROMOTION_ID } from '../../../devbackend/content';
import {
  BadFormatFailure,
  BadRequestFailure,
  Failure,
  FailureClass,
  ForbiddenFailure,
  GatewayTimeoutFailure,
  InternalServerFailure,
  TooManyRequestsFailure,
} from '@/models/errorHandling/failures';
import { closedPort } from '@/testing/loopback';
import {
  appSession,
  AppSession,
  resetBackend,
  setFault,
  startTestBackend,
  TestClock,
} from '@/testing/devSession';

import { HomeService } from './HomeService';
import { PromoService } from './PromoService';

/**
 * The backend and every session are given this same clock, so they share one notion of the time.
 */
const clock = new TestClock();
let backend: RunningDevBackend;
let session: AppSession;
let home: HomeService;
let promos: PromoService;

beforeAll(async () => {
  backend = await startTestBackend(clock);
});
afterAll(() => backend.close());
// The reset also has to clear the request record, because the tests compare it with exact lists
// and would otherwise see the requests of the test before.
beforeEach(() => {
  resetBackend(backend);
  session = appSession(backend, clock);
  home = new HomeService(session.api, session.userService, session.logger);
  promos = new PromoService(session.api, session.userService, session.logger);
});

/**
 * Requests to other paths are left out, so the exact comparisons hold whatever else the session
 * has to ask the backend for.
 */
const contentRequests = () =>
  backend.app.dev.state.requests
    .filter((r) => r.path.startsWith('/content'))
    .map((r) => `${r.method} ${r.path}`);

/**
 * Turns a rejection into a value to inspect. A promise that fulfils is mapped to undefined, which
 * is no Failure, so a call that unexpectedly succeeds ends in the throw below instead of passing.
 */
async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (error instanceof Failure) return error;
  throw new Error(`expected a failure, got ${String(error)}`);
}

test('slides come in order with their previews reduced and their data-URL pictures unchanged', async () => {
  const slides = await home.getSlides();

  expect(slides.map((s) => s.id)).toEqual(['1', '2', 'slide-3']);
  for (const slide of slides) {
    // The preview has lost its data-URL prefix and begins directly with the encoded picture.
    expect(slide.thumb).not.toContain('base64,');
    expect(slide.thumb.startsWith('iVBORw0KGgo')).toBe(true);
  }
  // The full picture is compared with the seed itself, so any change on the way through the
  // backend or the model would show.
  expect(slides.map((s) => s.image)).toEqual(createContentSeed().slides.map((s) => s.image));
  expect(contentRequests()).toEqual(['GET /content/mobile/slides']);
});

test('promotions keep a picture of 0 as none, and one promotion is fetched by its id', async () => {
  const list = await promos.getPromos();
  // Pictures are reduced to a word and a flag to keep the expectation readable. Promotion 13 has a
  // picture but no preview, so neither may be derived from the other; 12 has neither.
  expect(
    list.map((p) => [p.id, p.image === '' ? 'no picture' : 'picture', p.thumb === '']),
  ).toEqual([
    ['11', 'picture', false],
    ['12', 'no picture', true],
    ['13', 'picture', true],
    ['14', 'picture', false],
  ]);

  const details = await promos.getPromoDetails(String(LINKED_PROMOTION_ID));
  expect(details?.title).toBe('Sofa Fest: Up to 30% Off');
  expect(details?.long.entityMap['0']).toMatchObject({
    type: 'LINK',
    data: { url: { link: 'https://www.kelvo.com.my/promotions/sofa-fest' } },
  });
});

test('a promotion id is one path segment', async () => {
  // Whether this call succeeds does not matter, only the path it asked for, so its failure is
  // swallowed.
  await promos.getPromoDetails('../faqs').catch(() => undefined);
  // An unescaped slash would let the URL resolve to /content/mobile/faqs, which is a different
  // resource.
  expect(contentRequests()).toEqual(['GET /content/mobile/promotion/..%2Ffaqs']);
});

test('without any token nothing is sent and nothing is answered', async () => {
  const noToken = { getAPIToken: async () => '' };
  const offlineHome = new HomeService(session.api, noToken, session.logger);
  const offlinePromos = new PromoService(session.api, noToken, session.logger);

  await expect(offlineHome.getSlides()).resolves.toEqual([]);
  await expect(offlinePromos.getPromos()).resolves.toEqual([]);
  await expect(offlinePromos.getPromoDetails('11')).resolves.toBeUndefined();
  // The unfiltered record is compared here, so a request to any path fails the test, not just one
  // under /content.
  expect(backend.app.dev.state.requests).toEqual([]);
});

describe('failures carry their operation’s sentence', () => {
  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has assigned the services. In the 429 row the message is the
  // general one about too many requests, which takes the place of the operation's own sentence.
  test.each<[string, () => Promise<unknown>, string, number, FailureClass, string, string]>([
    [
      'slides, 400',
      () => home.getSlides(),
      '/content/mobile/slides',
      400,
      BadRequestFailure,
      'Bad request',
      'Unable to get slides.',
    ],
    [
      'promotions, 403',
      () => promos.getPromos(),
      '/content/mobile/promotions',
      403,
      ForbiddenFailure,
      'Forbidden',
      'Unable to get promotions.',
    ],
    [
      'details, 500',
      () => promos.getPromoDetails('11'),
      '/content/mobile/promotion/11',
      500,
      InternalServerFailure,
      'Internal server error',
      'Unable to get promo details.',
    ],
    [
      'slides, 504',
      () => home.getSlides(),
      '/content/mobile/slides',
      504,
      GatewayTimeoutFailure,
      'Gateway timeout',
      'Unable to get slides.',
    ],
    [
      'promotions, 429',
      () => promos.getPromos(),
      '/content/mobile/promotions',
      429,
      TooManyRequestsFailure,
      'Too many requests',
      'Too many requests from this device, please try again later.',
    ],
  ])('%s', async (_name, call, path, status, failureClass, title, message) => {
    // The fault must be in place before call() runs, since calling it starts the request.
    await setFault(backend, { path, status });
    const failure = await failureOf(call());
    expect([failure.constructor, failure.title, failure.message]).toEqual([
      failureClass,
      title,
      message,
    ]);
  });

  test('a page that is not JSON is a format failure, logged under the slides’ own tag', async () => {
    // The status is 200, so the failure can only come from reading the body.
    await setFault(backend, { path: '/content/mobile/slides', status: 200, body: '<html>' });
    const failure = await failureOf(home.getSlides());
    expect([failure.constructor, failure.message]).toEqual([
      BadFormatFailure,
      'Unable to get slides.',
    ]);
    expect(
      session.lines.some((l) => l.line.startsWith('Get SLIDES details - Format exception')),
    ).toBe(true);
  });

  test('a refused connection is a bad request', async () => {
    // The session points at a port where nothing listens. The fixed token below gets the call past
    // the token step, so it is the slides request itself that is refused.
    const offline = appSession(backend, clock, { url: `http://127.0.0.1:${await closedPort()}` });
    const token = { getAPIToken: async () => 'a-token' };
    const service = new HomeService(offline.api, token, offline.logger);
    const failure = await failureOf(service.getSlides());
    expect([failure.constructor, failure.message]).toEqual([
      BadRequestFailure,
      'Unable to get slides.',
    ]);
    expect(offline.lines.map((l) => l.line)).toContainEqual(
      expect.stringMatching(/^Get SLIDES details - Error connecting to server: /),
    );
  });

  test('an answer that lacks a required member is not a failure of its own', async () => {
    // The second condition is easy to miss: the promise must still reject, just not with a
    // Failure. The item has an id and a title but no slug, and the error from parsing it comes
    // through untranslated.
    await setFault(backend, {
      path: '/content/mobile/promotions',
      status: 200,
      body: '{"data":[{"id":1,"title":"No slug"}]}',
    });
    await expect(promos.getPromos()).rejects.not.toBeInstanceOf(Failure);
  });
});
