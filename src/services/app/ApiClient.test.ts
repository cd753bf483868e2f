/*
 * Sends real requests through ApiClient to a scripted loopback server and checks the method, URL,
 * headers and body that arrived there. One server serves the whole file and its request list keeps
 * growing, so a test awaits its call before reading the newest entry. The URL helpers mergeQuery
 * and pathSegment are also called directly, without the network. The service cases check that an
 * unusable path value ends as a bad request while the request count stays the same.
 */
import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import { BadRequestFailure } from '@/models/errorHandling/failures';
import { MembershipService } from '@/services/membership/MembershipService';
import { CartService } from '@/services/product/CartService';
import { failureOf } from '@/testing/failureOf';
import {
  nodeFetch,
  recordingLogger,
  ScriptedServer,
  startScriptedServer,
} from '@/testing/loopback';

import { ApiClient, bearer, mergeQuery, PathSegmentError, pathSegment } from './ApiClient';
import { Environment } from './environment';
import { HttpClient } from './HttpClient';

/**
 * Assigned in beforeAll, after the test tables have been built, so a table row may reach it only
 * from inside a function.
 */
let server: ScriptedServer;

/**
 * The default base is evaluated on each call, by which time the server has started. Each client
 * gets its own Environment, so one test's key text cannot reach another.
 */
function client(envText = 'API_KEY=secret-key', base = server.url): ApiClient {
  const env = new Environment();
  env.load(envText);
  return new ApiClient(new HttpClient(nodeFetch()), ApiBaseUrl.parse(base), env);
}

function last() {
  const request = server.requests[server.requests.length - 1];
  if (request === undefined) throw new Error('no request recorded');
  return request;
}

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

describe('requests', () => {
  // A missing leading slash is added, while a trailing slash is kept as given.
  test.each([
    ['membership/details', '/membership/details'],
    ['/membership/details', '/membership/details'],
    ['/membership/delete/', '/membership/delete/'],
  ])('%s is requested as %s', async (path, expected) => {
    await client().jsonGet(path, bearer('t'));
    expect(last().url).toBe(expected);
    expect(last().method).toBe('GET');
  });

  test('a base URL with a path joins with exactly one slash', async () => {
    await client('API_KEY=k', `${server.url}/api/`).jsonGet('/membership/details', {});
    expect(last().url).toBe('/api/membership/details');
  });

  test('GET adds the content type and the key; the caller keeps its own content type', async () => {
    await client().jsonGet('a', { Authorization: 'Bearer t' });
    expect(last().headers).toMatchObject({
      'content-type': 'application/json',
      'x-api-key': 'secret-key',
      authorization: 'Bearer t',
    });
    // Both names differ in case from the client's own spelling. The look-up ignores case, so
    // neither default is added next to the caller's value.
    await client().jsonGet('a', { 'content-type': 'text/plain', 'X-Api-Key': 'own' });
    expect(last().headers).toMatchObject({ 'content-type': 'text/plain', 'x-api-key': 'own' });
  });

  // A missing body becomes the text "null" before the headers are chosen, so it counts as a body
  // and gets the content type with a charset.
  test('POST and PATCH without a body send null as UTF-8 JSON', async () => {
    await client().jsonPost('devices/validate_phone/60123456789', { headers: bearer('t') });
    expect([last().method, last().body, last().headers['content-type']]).toEqual([
      'POST',
      'null',
      'application/json; charset=utf-8',
    ]);
    await client().jsonPatch('shopping-cart/products/1/2/', bearer('t'));
    expect([last().method, last().body]).toEqual(['PATCH', 'null']);
  });

  test('bodies are JSON encoded as UTF-8', async () => {
    await client().jsonPost('/contact_us/create/', {
      body: { name: 'Siti Nurhaliza — café', n: 1 },
    });
    expect(JSON.parse(last().body)).toEqual({ name: 'Siti Nurhaliza — café', n: 1 });
  });

  test('DELETE sends the key but no content type, and keeps the query in the URL', async () => {
    await client().delete('/membership/delete/?reason=x', bearer('t'));
    expect(last().method).toBe('DELETE');
    expect(last().url).toBe('/membership/delete/?reason=x');
    expect(last().headers['content-type']).toBeUndefined();
    expect(last().headers['x-api-key']).toBe('secret-key');
  });

  // Writing to a frozen object throws in module code, so adding the defaults to the caller's map
  // instead of a copy would fail the call itself.
  test('the caller’s header map is not changed', async () => {
    const headers = Object.freeze({ Authorization: 'Bearer t' });
    await client().jsonPost('x', { headers });
    expect(headers).toEqual({ Authorization: 'Bearer t' });
  });

  test('without API_KEY the key header is empty', async () => {
    await client('OTHER=1').jsonGet('a', {});
    expect(last().headers['x-api-key']).toBe('');
  });

  test('query parameters are merged into the URL', async () => {
    // The old b=2 is dropped because the query names b; a=1 stays in front, then b=3 and one c
    // pair per list item follow.
    await client().jsonPost('/payment/membership/?a=1&b=2', { query: { b: '3', c: ['x y', 'z'] } });
    expect(last().url).toBe('/payment/membership/?a=1&b=3&c=x%20y&c=z');
    // An empty query returns the URL untouched, so no bare "?" is left at the end.
    await client().jsonPost('/payment/membership/', { query: {} });
    expect(last().url).toBe('/payment/membership/');
  });
});

describe('query merging', () => {
  test('a value that is neither a text nor a list of texts is an argument error', () => {
    const bad = { n: 5 } as unknown as Record<string, string>;
    expect(() => mergeQuery('https://h/p', bad)).toThrow(TypeError);
    // Every list item is checked, so one number among texts refuses the whole query.
    const badList = { n: ['a', 1] } as unknown as Record<string, string[]>;
    expect(() => mergeQuery('https://h/p', badList)).toThrow(TypeError);
  });

  test('the fragment stays at the end', () => {
    expect(mergeQuery('https://h/p?x=1#top', { y: '2' })).toBe('https://h/p?x=1&y=2#top');
  });
});

// Slashes, "?" and "#" are escaped, so they cannot end the segment. Only the exact texts "." and
// ".." are refused; "..." and ".5" pass unchanged. The percent sign of "%2E" is itself escaped,
// giving "%252E", which decodes to the text and not to a dot.
test.each([
  ['9555123456789', '9555123456789'],
  ['../../admin', '..%2F..%2Fadmin'],
  ['12 34?x=1#f', '12%2034%3Fx%3D1%23f'],
  ['...', '...'],
  ['.5', '.5'],
  ['%2E', '%252E'],
])('pathSegment(%s) is one segment', (value, expected) => {
  expect(pathSegment(value)).toBe(expected);
});

describe('a value that URL normalisation would remove from the path', () => {
  // "." and ".." are dot segments, and so are their "%2E" forms: no encoding keeps them.
  test.each(['.', '..'])('pathSegment(%s) refuses it', (value) => {
    expect(() => pathSegment(value)).toThrow(PathSegmentError);
  });

  const logger = recordingLogger().logger;
  // Half a surrogate pair makes encodeURIComponent throw, which pathSegment turns into the same
  // PathSegmentError that the dots give.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'a barcode "." on line removal',
      () =>
        new CartService(
          client(),
          { getAPIToken: async () => 'token', sessionGuard: () => () => true },
          logger,
        ).removeFromCart('.'),
      'Unable to remove item from cart.',
    ],
    [
      'a barcode with a lone surrogate on the product look-up',
      () =>
        new CartService(
          client(),
          { getAPIToken: async () => 'token', sessionGuard: () => () => true },
          logger,
        ).getProductByBarcode('9555\uD800'),
      'Unable to get product by barcode.',
    ],
    [
      'an IC with a lone surrogate on the membership check',
      () =>
        new MembershipService(
          client(),
          { getAnonymousToken: async () => 'token', getAPIToken: async () => 'token' },
          logger,
        ).checkIsMembershipValidByIdNumber('900101\uDC00'),
      'There is an issue with checking membership validity.',
    ],
    [
      'an IC ".." on the membership check',
      () =>
        new MembershipService(
          client(),
          { getAnonymousToken: async () => 'token', getAPIToken: async () => 'token' },
          logger,
        ).checkIsMembershipValidByIdNumber('..'),
      'There is an issue with checking membership validity.',
    ],
  ])('%s is a bad request, and nothing is sent', async (_, call, message) => {
    // Earlier tests leave their requests in the list, so the count is compared with this starting
    // value and not with zero.
    const before = server.requests.length;
    const failure = await failureOf(call());
    // Comparing the constructor demands this exact class; a subclass would not pass.
    expect([failure.constructor, failure.title, failure.message]).toEqual([
      BadRequestFailure,
      'Bad request',
      message,
    ]);
    expect(server.requests.length).toBe(before);
  });
});

// The constructor reads the key straight away, so an unloaded environment fails there and not at
// the first request.
test('the API key is read from an environment that has been loaded', () => {
  const env = new Environment();
  expect(
    () => new ApiClient(new HttpClient(nodeFetch()), ApiBaseUrl.parse('https://h'), env),
  ).toThrow(/not been loaded/);
});
