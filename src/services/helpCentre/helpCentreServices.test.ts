/*
 * Tests the help centre and contact services over real loopback connections. The development
 * backend covers ordinary behaviour and planted faults, a scripted server shows the exact request
 * text, and a small byte server controls the encoding of a response. The first two live for the
 * whole run, but only the backend is reset between tests, so tests on the scripted server set
 * their own answer first.
 */
import type { RunningDevBackend } from '../../../devbackend/server';
import { CreateContactUsMessageRequest } from '@/models/content/CreateContactUsMessageRequest';
import {
  BadFormatFailure,
  BadRequestFailure,
  FailureClass,
  ForbiddenFailure,
  GatewayTimeoutFailure,
  InternalServerFailure,
  TooManyRequestsFailure,
} from '@/models/errorHandling/failures';
import {
  apiClientFor,
  appSession,
  AppSession,
  resetBackend,
  setFault,
  startTestBackend,
  TestClock,
} from '@/testing/devSession';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { recordingLogger, ScriptedServer, startScriptedServer } from '@/testing/loopback';

import { ContactUsService, INVALID_MOBILE_NUMBER_TITLE } from './ContactUsService';
import { HelpCentreService } from './HelpCentreService';
import { failureOf } from '@/testing/failureOf';

/**
 * Written with the leading and trailing slash because it is compared with the raw request URL as
 * well as used to plant faults and count requests.
 */
const CONTACT_PATH = '/contact_us/create/';
const clock = new TestClock();
let backend: RunningDevBackend;
let scripted: ScriptedServer;
let session: AppSession;
let helpCentre: HelpCentreService;
let contactUs: ContactUsService;

beforeAll(async () => {
  backend = await startTestBackend(clock);
  scripted = await startScriptedServer();
});
// Both servers have to be closed, as a listening socket would keep the Node process alive.
afterAll(async () => {
  await backend.close();
  await scripted.close();
});
// Services are rebuilt after the reset, so no test inherits a session or recorded requests from
// another.
beforeEach(() => {
  resetBackend(backend);
  session = appSession(backend, clock);
  helpCentre = new HelpCentreService(session.api, session.userService, session.logger);
  contactUs = new ContactUsService(session.api, session.userService, session.logger);
});

/**
 * Skips the session's token handling, for servers that could not issue a token. The value
 * reappears in the expected header "Bearer a-token".
 */
const token = { getAPIToken: async () => 'a-token' };
const noToken = { getAPIToken: async () => '' };

/** Services against the scripted server, with a fixed token. */
function scriptedServices() {
  const { logger } = recordingLogger();
  const api = apiClientFor(scripted.url, 'key');
  return {
    helpCentre: new HelpCentreService(api, token, logger),
    contactUs: new ContactUsService(api, token, logger),
  };
}

/**
 * Starts from a complete message that the backend accepts. The changes are spread last, so
 * message({ phoneNo: '60' }) replaces just the number.
 */
function message(changes: Partial<ConstructorParameters<typeof CreateContactUsMessageRequest>[0]>) {
  return new CreateContactUsMessageRequest({
    name: 'Nur Aisyah',
    email: 'aisyah@example.com',
    phoneNo: '60123456789',
    message: 'Do you deliver to Ipoh?',
    ...changes,
  });
}

/** A loopback server answering every request with exactly these bytes. */
async function bytesServer(contentType: string, bytes: Buffer) {
  // The length is counted in bytes, not characters: "é" takes one byte in Latin-1 and two in
  // UTF-8, and a wrong count would cut the body short or leave the client waiting.
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': bytes.length });
    res.end(bytes);
  });
  // Port 0 lets the system pick a free port. The wait is needed because address() has no port to
  // give until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Wraps the callback in a promise, so a test can wait until the server has really closed.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('HelpCentreService', () => {
  test('the FAQs come in order with their categories as written', async () => {
    const faqs = await helpCentre.getFAQs();
    // Spelling variants, repeats and an empty category are all expected back untouched, so
    // grouping them is not the service's job.
    expect(faqs.map((f) => f.category)).toEqual([
      'Membership',
      'membership',
      'PAYMENT',
      'store policy',
      'Membership',
      'store policy',
      '',
      'payment',
    ]);
    // An answer without content still yields an entry, with an empty list of blocks.
    expect(faqs[5]?.long.blocks).toEqual([]);
  });

  test('the terms are the whole HTML document, decoded with the charset it names', async () => {
    const terms = await helpCentre.getTermsAndConditions();
    expect(terms?.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(terms).toContain('© Kelvo Home Furnishings Sdn. Bhd. — all rights reserved.');
  });

  // All rows must produce the same text from different bytes. The last header names no charset, so
  // it passes only through the Latin-1 default: there é is the single byte E9, which would be
  // malformed as UTF-8.
  test.each([
    ['the named UTF-8', 'text/html; charset=utf-8', Buffer.from('<p>Café ©</p>', 'utf8')],
    ['the named Latin-1', 'text/html; charset=iso-8859-1', Buffer.from('<p>Café ©</p>', 'latin1')],
    ['Latin-1 when no charset is named', 'text/html', Buffer.from('<p>Café ©</p>', 'latin1')],
  ])('terms sent in %s read as written', async (_name, contentType, bytes) => {
    const server = await bytesServer(contentType, bytes);
    try {
      const service = new HelpCentreService(apiClientFor(server.url, 'key'), token, session.logger);
      await expect(service.getTermsAndConditions()).resolves.toBe('<p>Café ©</p>');
    } finally {
      // Runs even when the expectation fails, so a failing row leaves no server open.
      await server.close();
    }
  });

  test('without a token nothing is sent', async () => {
    const offline = new HelpCentreService(session.api, noToken, session.logger);
    await expect(offline.getFAQs()).resolves.toEqual([]);
    await expect(offline.getTermsAndConditions()).resolves.toBeUndefined();
    expect(backend.app.dev.state.requests).toEqual([]);
  });

  // The functions look up helpCentre when the test runs, because it is not yet assigned when the
  // table is built. For status 429 the expected text is the shared one about too many requests,
  // not the sentence about the terms.
  test.each<[string, () => Promise<unknown>, string, number, FailureClass, string]>([
    [
      'FAQs, 500',
      () => helpCentre.getFAQs(),
      '/content/mobile/faqs',
      500,
      InternalServerFailure,
      'Unable to get the FAQs.',
    ],
    [
      'terms, 403',
      () => helpCentre.getTermsAndConditions(),
      '/content/terms_and_conditions',
      403,
      ForbiddenFailure,
      'Unable to get the terms and conditions.',
    ],
    [
      'terms, 429',
      () => helpCentre.getTermsAndConditions(),
      '/content/terms_and_conditions',
      429,
      TooManyRequestsFailure,
      'Too many requests from this device, please try again later.',
    ],
  ])('%s', async (_name, call, path, status, failureClass, text) => {
    await setFault(backend, { path, status });
    const failure = await failureOf(call());
    expect([failure.constructor, failure.message]).toEqual([failureClass, text]);
  });
});

describe('ContactUsService', () => {
  test('sends the message as typed, keys in order, no e-mail key when it is empty', async () => {
    // The empty body shows that success rests on the status alone. The same answer serves both
    // submissions below.
    scripted.respond({ status: 201, body: '' });
    const { contactUs: service } = scriptedServices();

    await expect(service.submitMessage(message({}))).resolves.toBe(true);
    await expect(service.submitMessage(message({ email: '' }))).resolves.toBe(true);

    // The scripted server is shared by the whole run, so only the last two requests are taken as
    // this test's own.
    const [withEmail, withoutEmail] = scripted.requests.slice(-2);
    expect([withEmail?.method, withEmail?.url, withEmail?.headers.authorization]).toEqual([
      'POST',
      CONTACT_PATH,
      'Bearer a-token',
    ]);
    // Compared as text rather than as a parsed object, because the order of the keys is part of
    // what is checked.
    expect(withEmail?.body).toBe(
      '{"name":"Nur Aisyah","email":"aisyah@example.com","phone_no":"60123456789","message":"Do you deliver to Ipoh?"}',
    );
    // An empty address leaves the key out altogether instead of sending an empty string.
    expect(withoutEmail?.body).toBe(
      '{"name":"Nur Aisyah","phone_no":"60123456789","message":"Do you deliver to Ipoh?"}',
    );
  });

  test('the backend takes a valid message', async () => {
    await expect(contactUs.submitMessage(message({ email: '' }))).resolves.toBe(true);
    // Exactly one request: a message sent twice would reach customer service twice.
    expect(backend.app.dev.state.countRequests('POST', CONTACT_PATH)).toBe(1);
  });

  test('without a token nothing is sent and the answer is false', async () => {
    const offline = new ContactUsService(session.api, noToken, session.logger);
    await expect(offline.submitMessage(message({}))).resolves.toBe(false);
    expect(backend.app.dev.state.requests).toEqual([]);
  });

  // Each row brings its own arrangement instead of a status. The first plants no fault, so the
  // backend's own validation refuses the number. The second plants the same error code without
  // naming a field, which shows that the code alone does not earn the mobile number title.
  test.each<[string, () => Promise<void>, FailureClass, string, string]>([
    [
      'the backend refusing the mobile number',
      async () => {},
      BadRequestFailure,
      INVALID_MOBILE_NUMBER_TITLE,
      'Unable to send message.',
    ],
    [
      'a validation error about another field',
      () =>
        setFault(backend, {
          path: CONTACT_PATH,
          status: 400,
          code: 'VALIDATION_ERROR',
        }),
      BadRequestFailure,
      'Bad request',
      'Unable to send message.',
    ],
    [
      'a 400 with an empty body',
      () => setFault(backend, { path: CONTACT_PATH, status: 400, body: '' }),
      BadRequestFailure,
      'Bad request',
      'Unable to send message.',
    ],
    [
      'a 400 that is not JSON',
      () => setFault(backend, { path: CONTACT_PATH, status: 400, body: '<html>' }),
      BadFormatFailure,
      'Unprocessable format',
      'Unable to send message.',
    ],
    [
      '403',
      () => setFault(backend, { path: CONTACT_PATH, status: 403 }),
      ForbiddenFailure,
      'Forbidden',
      'Unable to send message.',
    ],
    [
      '429',
      () => setFault(backend, { path: CONTACT_PATH, status: 429 }),
      TooManyRequestsFailure,
      'Too many requests',
      'Too many requests from this device, please try again later.',
    ],
    [
      '500',
      () => setFault(backend, { path: CONTACT_PATH, status: 500 }),
      InternalServerFailure,
      'Internal server error',
      'Unable to send message.',
    ],
    [
      '504',
      () => setFault(backend, { path: CONTACT_PATH, status: 504 }),
      GatewayTimeoutFailure,
      'Gateway timeout',
      'Unable to send message.',
    ],
  ])('%s', async (_name, arrange, failureClass, title, text) => {
    await arrange();
    // The short number "60" is sent in every row but matters only in the first; in the others the
    // planted fault decides the answer.
    const failure = await failureOf(contactUs.submitMessage(message({ phoneNo: '60' })));
    expect([failure.constructor, failure.title, failure.message]).toEqual([
      failureClass,
      title,
      text,
    ]);
  });

  test('a validation error names the mobile number only in its "validation_errors"', async () => {
    // Here phone_no sits directly under "error" instead of inside "validation_errors", so the
    // special case must not match and the general title stays.
    scripted.respond({
      status: 400,
      body: '{"error":{"code":"VALIDATION_ERROR","message":"x","phone_no":["bad"]}}',
    });
    const failure = await failureOf(scriptedServices().contactUs.submitMessage(message({})));
    expect(failure.title).toBe('Bad request');
  });
});
