/*
 * Runs requests through the API client, mostly against a scripted HTTP server on the loopback
 * interface, and checks what the response mapper makes of each outcome: a decoded value, or a
 * failure with a given class, title, message and log line. The tables below stand for operations
 * with different departures from the common rules. One server and one client serve the whole run,
 * so a test sets the server's answer before it sends. Lost connections are produced by a closed
 * port, a rejecting fetch, or a server that stays silent or stalls.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { z } from 'zod/mini';

import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import {
  BadFormatFailure,
  BadRequestFailure,
  Failure,
  FailureClass,
  ForbiddenFailure,
  GatewayTimeoutFailure,
  InternalServerFailure,
  InvalidOTPFailure,
  NotFoundFailure,
  TooManyRequestsFailure,
  UnexpectedResponseFailure,
  UnknownFailure,
} from '@/models/errorHandling/failures';
import {
  closedPort,
  nodeFetch,
  recordingLogger,
  ScriptedServer,
  startScriptedServer,
} from '@/testing/loopback';

import { ApiClient } from './ApiClient';
import { Environment } from './environment';
import { HttpClient } from './HttpClient';
import { OperationMessages, TOO_MANY_REQUESTS_MESSAGE } from './operationMessages';
import { isTransportFailure, mapResponse, OperationTable, readData } from './responseMapping';
import { failureOf } from '@/testing/failureOf';

/**
 * Has codes but no status rows, so its statuses follow the common rules and its codes matter for
 * 400 answers. The second code is there to show that the search goes past the first row.
 */
const DETAILS: OperationTable = {
  label: 'Get USER DETAILS',
  message: OperationMessages.getUserDetails,
  codes: [
    { code: 'INVALID_OTP', failure: InvalidOTPFailure, title: 'Invalid OTP' },
    { code: 'UNKNOWN', failure: UnknownFailure, title: 'Unknown error' },
  ],
};
/**
 * Overrides the common 429 sentence, which would otherwise replace the operation's own message for
 * that status.
 */
const STORES: OperationTable = {
  label: 'Get STORES',
  message: OperationMessages.getStores,
  statuses: {
    429: {
      failure: TooManyRequestsFailure,
      title: 'Too many requests',
      message: OperationMessages.getStores,
    },
  },
};
/**
 * The 404 row gives no message, so the failure falls back to the table's own sentence.
 */
const PRODUCT: OperationTable = {
  label: 'Get PRODUCT BY BARCODE',
  message: OperationMessages.getProductByBarcode,
  statuses: { 404: { failure: NotFoundFailure, title: 'Not found' } },
};

/**
 * A scripted answer stays in force until the next one is set, which lets a test send two requests
 * after a single respond call.
 */
let server: ScriptedServer;
let client: ApiClient;

/**
 * Each client gets its own environment, loaded before use because reading a key from an unloaded
 * one throws. The shared environment instance of the app stays untouched.
 */
function clientFor(url: string, http = new HttpClient(nodeFetch())): ApiClient {
  const env = new Environment();
  env.load('API_KEY=test-key');
  return new ApiClient(http, ApiBaseUrl.parse(url), env);
}

beforeAll(async () => {
  server = await startScriptedServer();
  client = clientFor(server.url);
});
afterAll(() => server.close());

/** Runs an operation that decodes "data" as a text list, through the mapper. */
function decodingCall(table: OperationTable, logger = recordingLogger().logger) {
  // The success step demands a list of strings under "data", so a body can fail here in two ways:
  // by not being JSON, or by being JSON of another shape.
  return mapResponse(
    table,
    logger,
    () => client.jsonGet('some/path', {}),
    (response) => readData(response, z.array(z.string())),
  );
}

/** Runs an operation that answers true without reading the body. */
function nonDecodingCall(table: OperationTable, logger = recordingLogger().logger) {
  // Ignoring the body shows which failures come from the status alone, since nothing in this
  // success step can fail.
  return mapResponse(
    table,
    logger,
    () => client.jsonGet('some/path', {}),
    () => true,
  );
}

describe('the common table', () => {
  // The 429 row is the one whose message is not the operation's own. The last row has a success
  // status, so its failure comes from decoding the body and not from the status.
  test.each<[string, number, string, FailureClass, string, string]>([
    ['400', 400, '', BadRequestFailure, 'Bad request', OperationMessages.getUserDetails],
    ['403', 403, '{}', ForbiddenFailure, 'Forbidden', OperationMessages.getUserDetails],
    ['429', 429, '{}', TooManyRequestsFailure, 'Too many requests', TOO_MANY_REQUESTS_MESSAGE],
    [
      '500',
      500,
      '{}',
      InternalServerFailure,
      'Internal server error',
      OperationMessages.getUserDetails,
    ],
    ['504', 504, '{}', GatewayTimeoutFailure, 'Gateway timeout', OperationMessages.getUserDetails],
    [
      'a success body that is not JSON',
      200,
      '<html>oops</html>',
      BadFormatFailure,
      'Unprocessable format',
      OperationMessages.getUserDetails,
    ],
  ])('%s', async (_name, status, body, failureClass, title, message) => {
    server.respond({ status, body });
    const { logger, lines } = recordingLogger();
    const failure = await failureOf(decodingCall(DETAILS, logger));
    expect(failure).toBeInstanceOf(failureClass);
    // The instance check above would also accept a subclass; comparing the constructor pins the
    // exact class.
    expect(failure.constructor).toBe(failureClass);
    expect({ title: failure.title, message: failure.message }).toEqual({ title, message });
    const errors = lines.filter((l) => l.level === 'error');
    // One failure must give exactly one error line, so logging it again at another level of the
    // mapper would break this.
    expect(errors).toHaveLength(1);
    expect(errors[0]?.line).toContain('Get USER DETAILS');
    expect(lines).toContainEqual({
      level: 'debug',
      line: `Get USER DETAILS response code: ${status}`,
    });
  });

  test('a refused connection is a bad request, logged as a connection error', async () => {
    const offline = clientFor(`http://127.0.0.1:${await closedPort()}`);
    const { logger, lines } = recordingLogger();
    const failure = await failureOf(
      mapResponse(
        DETAILS,
        logger,
        () => offline.jsonGet('membership/details', {}),
        () => 1,
      ),
    );
    expect(failure).toBeInstanceOf(BadRequestFailure);
    expect([failure.title, failure.message]).toEqual([
      'Bad request',
      OperationMessages.getUserDetails,
    ]);
    expect(lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      expect.stringMatching(/^Get USER DETAILS - Error connecting to server: /),
    ]);
    // A refused connection has the same class and title as a 400 answer, so this mark is what
    // tells them apart. The user service relies on it to keep the credentials when the backend
    // gave no answer.
    expect(isTransportFailure(failure)).toBe(true);
  });

  test.each([
    ["React Native's", new TypeError('Network request failed')],
    ["a browser's", new TypeError('Failed to fetch')],
    [
      "the phones' fetch",
      new Error('fetch failed: The Internet connection appears to be offline.'),
    ],
  ])('%s failed connection is a lost connection too', async (_who, error) => {
    // The address is never contacted, because the injected fetch rejects at once with the error of
    // the row.
    const failing = clientFor(
      'https://api.example.com',
      new HttpClient(async () => Promise.reject(error)),
    );
    const { logger } = recordingLogger();
    const failure = await failureOf(
      mapResponse(
        DETAILS,
        logger,
        () => failing.jsonGet('membership/details', {}),
        () => 1,
      ),
    );
    expect([failure.constructor, failure.title]).toEqual([BadRequestFailure, 'Bad request']);
    expect(isTransportFailure(failure)).toBe(true);
  });

  describe('a request that gets no answer', () => {
    // The two limits differ so that a write cut off by the read limit is noticed: it would end
    // near 80 ms, below the 245 ms that the write row requires.
    const TIMEOUTS = { readMs: 80, writeMs: 250 };
    // Gives the shared server an answer again, so that the silence set by one test does not carry
    // over into later ones.
    afterEach(() => server.respond({ status: 200, body: '{"data":null}' }));

    function impatientClient(url = server.url): ApiClient {
      const env = new Environment();
      env.load('API_KEY=test-key');
      return new ApiClient(new HttpClient(nodeFetch(), TIMEOUTS), ApiBaseUrl.parse(url), env);
    }

    test.each([
      ['a read', (api: ApiClient) => api.jsonGet('membership/details', {}), TIMEOUTS.readMs],
      ['a write', (api: ApiClient) => api.jsonPost('contact_us/create/'), TIMEOUTS.writeMs],
      ['a text read', (api: ApiClient) => api.getText('terms', {}), TIMEOUTS.readMs],
    ])('%s fails as a lost connection once its own time-out passes', async (_name, send, ms) => {
      server.silence();
      const api = impatientClient();
      const { logger, lines } = recordingLogger();
      const started = Date.now();
      const failure = await failureOf(
        mapResponse(
          DETAILS,
          logger,
          () => send(api),
          () => 1,
        ),
      );
      const waited = Date.now() - started;

      expect(failure).toBeInstanceOf(BadRequestFailure);
      expect([failure.title, failure.message]).toEqual([
        'Bad request',
        OperationMessages.getUserDetails,
      ]);
      expect(isTransportFailure(failure)).toBe(true);
      // Timers and the clock may disagree by a few milliseconds, hence the small allowance: 75 ms
      // is enough for an 80 ms limit. The upper bound leaves a second for a slow machine.
      expect(waited).toBeGreaterThanOrEqual(ms - 5);
      expect(waited).toBeLessThan(ms + 1000);
      expect(lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
        expect.stringMatching(/^Get USER DETAILS - Error connecting to server: Timed out after /),
      ]);
    });

    test('an answer whose body stops coming is cut off too', async () => {
      // Sends the status, the headers and the start of a JSON body, then never ends the response.
      // A time-out that stopped counting once the headers arrived would leave this request
      // hanging.
      const stalling = http.createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data":');
      });
      // Port 0 lets the system pick a free port, which is read back from the server's address once
      // it listens.
      await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
      const { port } = stalling.address() as AddressInfo;
      try {
        const api = impatientClient(`http://127.0.0.1:${port}`);
        const failure = await failureOf(
          mapResponse(
            DETAILS,
            recordingLogger().logger,
            () => api.jsonGet('x', {}),
            () => 1,
          ),
        );
        expect(isTransportFailure(failure)).toBe(true);
      } finally {
        // The unfinished response can keep its connection open, and close waits for open
        // connections, so they are dropped first.
        stalling.closeAllConnections();
        await new Promise<void>((resolve) => stalling.close(() => resolve()));
      }
    });

    // The pause between the two reads is 80 + 20 = 100 ms, long enough for the first request's
    // timer to have fired if it had not been cleared.
    test('an answer within the time-out is read whole, and the client goes on answering', async () => {
      server.respond({ status: 200, body: '{"data":["a"]}' });
      const api = impatientClient();
      const read = () =>
        mapResponse(
          DETAILS,
          recordingLogger().logger,
          () => api.jsonGet('x', {}),
          (response) => readData(response, z.array(z.string())),
        );
      expect(await read()).toEqual(['a']);
      // A time-out left behind by an answered request would fail the next one.
      await new Promise((resolve) => setTimeout(resolve, TIMEOUTS.readMs + 20));
      expect(await read()).toEqual(['a']);
    });
  });

  test('a 400 answer is not marked as a transport failure', async () => {
    server.respond({ status: 400, body: '' });
    const failure = await failureOf(decodingCall(DETAILS));
    expect(failure).toBeInstanceOf(BadRequestFailure);
    // The counterpart of the refused connection: the class is the same, but here the backend did
    // answer, so the failure must not carry the transport mark.
    expect(isTransportFailure(failure)).toBe(false);
  });

  test('a format error is logged as one', async () => {
    server.respond({ status: 200, body: 'not json' });
    const { logger, lines } = recordingLogger();
    await failureOf(decodingCall(DETAILS, logger));
    expect(lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      expect.stringMatching(/^Get USER DETAILS - Format exception: /),
    ]);
  });
});

describe('400 bodies', () => {
  // An own code counts only inside a complete error record: INVALID_OTP without a message ends as
  // a plain bad request. An empty body is a bad request too, while text that is not JSON becomes a
  // format failure even though the status is 400.
  test.each<[string, string, FailureClass, string]>([
    [
      'the first own code that matches',
      '{"error":{"code":"INVALID_OTP","message":"x"}}',
      InvalidOTPFailure,
      'Invalid OTP',
    ],
    [
      'a later own code',
      '{"error":{"code":"UNKNOWN","message":"x"}}',
      UnknownFailure,
      'Unknown error',
    ],
    [
      'a code the operation does not know',
      '{"error":{"code":"SOMETHING_ELSE","message":"x"}}',
      BadRequestFailure,
      'Bad request',
    ],
    ['an empty body', '', BadRequestFailure, 'Bad request'],
    ['a JSON body without an error record', '{"detail":"nope"}', BadRequestFailure, 'Bad request'],
    [
      'an error record without its message',
      '{"error":{"code":"INVALID_OTP"}}',
      BadRequestFailure,
      'Bad request',
    ],
    ['a body that is not JSON', '<html>Bad</html>', BadFormatFailure, 'Unprocessable format'],
  ])('%s', async (_name, body, failureClass, title) => {
    server.respond({ status: 400, body });
    const failure = await failureOf(decodingCall(DETAILS));
    expect(failure.constructor).toBe(failureClass);
    expect(failure.title).toBe(title);
    expect(failure.message).toBe(OperationMessages.getUserDetails);
  });
});

describe('statuses that no row names', () => {
  // 201 and 299 show that the whole 2xx range counts as success, not just 200.
  test.each([200, 201, 299])('%i is a success: the body is decoded', async (status) => {
    server.respond({ status, body: '{"data":["a","b"]}' });
    await expect(decodingCall(DETAILS)).resolves.toEqual(['a', 'b']);
  });

  // These statuses share one class and differ by title: 401 and 404 have their own, the 5xx ones
  // here read as unavailable, and the rest are unexpected.
  test.each<[number, string]>([
    [401, 'Not authorised'],
    [404, 'Not found'],
    [502, 'Service unavailable'],
    [503, 'Service unavailable'],
    [599, 'Service unavailable'],
    [302, 'Unexpected response'],
    [409, 'Unexpected response'],
  ])(
    "%i is a failure with the operation's message, also where the body is not read",
    async (status, title) => {
      // A JSON body that would decode: the status alone decides.
      server.respond({ status, body: '{"data":["a"]}' });
      const { logger, lines } = recordingLogger();
      // Both requests start before the first is awaited, so their log lines may come in either
      // order. The two expected lines are identical, so the order does not matter.
      for (const call of [decodingCall(DETAILS, logger), nonDecodingCall(DETAILS, logger)]) {
        const failure = await failureOf(call);
        expect([failure.constructor, failure.title, failure.message]).toEqual([
          UnexpectedResponseFailure,
          title,
          OperationMessages.getUserDetails,
        ]);
      }
      expect(lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
        `Get USER DETAILS - ${title}: ${OperationMessages.getUserDetails}`,
        `Get USER DETAILS - ${title}: ${OperationMessages.getUserDetails}`,
      ]);
    },
  );

  test('an HTML error page on 502 is the status failure, not a format failure', async () => {
    server.respond({ status: 502, body: '<html><body>Bad Gateway</body></html>' });
    const failure = await failureOf(decodingCall(DETAILS));
    // Had the mapper tried to decode the page before looking at the status, this would be a format
    // failure.
    expect(failure.constructor).toBe(UnexpectedResponseFailure);
  });

  test('a status the operation takes as an answer reaches its success step', async () => {
    // Takes 401 as an answer, as the unlink operations of the user service do. The 502 further
    // down shows that statuses outside the list still fail.
    const table: OperationTable = { ...DETAILS, answeredStatuses: [401] };
    server.respond({ status: 401, body: '' });
    await expect(
      mapResponse(
        table,
        recordingLogger().logger,
        () => client.jsonGet('x', {}),
        (r) => r.status,
      ),
    ).resolves.toBe(401);
    server.respond({ status: 502, body: '' });
    const failure = await failureOf(nonDecodingCall(table));
    expect(failure.title).toBe('Service unavailable');
  });

  test('a JSON body without the expected members is not a failure', async () => {
    server.respond({ status: 200, body: '{"data":[1]}' });
    // The body parses as JSON, but 1 is not a string, so the schema's own error comes out instead
    // of one of the failure classes.
    await expect(decodingCall(DETAILS)).rejects.toBeInstanceOf(z.core.$ZodError);
  });
});

describe('per-operation departures', () => {
  test('429 of the stores carries their own sentence; other operations the standard one', async () => {
    server.respond({ status: 429, body: '' });
    const stores = await failureOf(decodingCall(STORES));
    expect([stores.constructor, stores.title, stores.message]).toEqual([
      TooManyRequestsFailure,
      'Too many requests',
      'Unable to get stores.',
    ]);
    // This table has a status row, but for 404 only, so 429 falls through to the standard
    // sentence.
    const product = await failureOf(decodingCall(PRODUCT));
    expect(product.message).toBe(TOO_MANY_REQUESTS_MESSAGE);
  });

  test('404 of the product look-up is its own failure class', async () => {
    server.respond({ status: 404, body: '{"data":["x"]}' });
    const product = await failureOf(decodingCall(PRODUCT));
    expect([product.constructor, product.title, product.message]).toEqual([
      NotFoundFailure,
      'Not found',
      'Unable to get product by barcode.',
    ]);
    const stores = await failureOf(decodingCall(STORES));
    // The title is "Not found" here as well, so only the class separates the common handling of
    // 404 from the product's own row.
    expect([stores.constructor, stores.title]).toEqual([UnexpectedResponseFailure, 'Not found']);
  });

  test('a failure raised while building the answer is logged and passed on', async () => {
    server.respond({ status: 200, body: '{"data":[]}' });
    const { logger, lines } = recordingLogger();
    const invalid = new BadRequestFailure(
      'Invalid payment reference',
      'Unable to validate receipt.',
    );
    const call = mapResponse(
      DETAILS,
      logger,
      () => client.jsonGet('x', {}),
      () => {
        throw invalid;
      },
    );
    // Compares identity: the caller must receive the very object that the success step threw, not
    // a wrapped or rebuilt failure.
    await expect(call).rejects.toBe(invalid);
    expect(
      lines.some((l) => l.level === 'error' && l.line.includes('Invalid payment reference')),
    ).toBe(true);
  });
});

test('failure classes never match one another', () => {
  const failures = [
    new BadRequestFailure('a', 'b'),
    new NotFoundFailure('a', 'b'),
    new UnknownFailure('a', 'b'),
  ];
  // Callers choose their reaction with instanceof, as the user service does when it decides
  // whether a refusal ends the sign-in. If one of these classes extended another, such a check
  // would catch failures it was not meant for.
  expect(failures.map((f) => f instanceof BadRequestFailure)).toEqual([true, false, false]);
  expect(failures.every((f) => f instanceof Failure && f instanceof Error)).toBe(true);
});
