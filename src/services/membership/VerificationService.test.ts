/*
 * Exercises `VerificationService` against two servers. The first group uses the development
 * backend, which knows phone numbers, issues codes and records requests; the second uses a
 * scripted server, so that exact response bytes can be chosen and the sent request inspected. The
 * backend is started once for the whole run, while its state, the session and the service are
 * renewed before each test.
 */
import type { RunningDevBackend } from '../../../devbackend/server';
import { Failure, InvalidPhoneFailure } from '@/models/errorHandling/failures';
import {
  apiClientFor,
  appSession,
  AppSession,
  REFRESH_PATH,
  resetBackend,
  setFault,
  startTestBackend,
  TestClock,
} from '@/testing/devSession';
import { ScriptedServer, startScriptedServer } from '@/testing/loopback';

import { VerificationService } from './VerificationService';

const clock = new TestClock();
let backend: RunningDevBackend;
let session: AppSession;
let service: VerificationService;

beforeAll(async () => {
  backend = await startTestBackend(clock);
});
afterAll(() => backend.close());
beforeEach(() => {
  resetBackend(backend);
  session = appSession(backend, clock);
  service = new VerificationService(session.api, session.userService, session.logger);
});

/**
 * A function, not a constant, so each assertion reads the list as it stands at that moment.
 */
const requests = () => backend.app.dev.state.requests;

describe('validatePhone', () => {
  test('sends a code to the number and answers the body as it came, not decoded', async () => {
    const otpId = await service.validatePhone('60172238190');
    expect(otpId).toMatch(/^"otp-[\w-]+"$/);
    // The id is looked up with its quotation marks still on, which shows that the backend expects
    // it back exactly as answered.
    expect(backend.app.dev.state.otpRequests.get(otpId ?? '')).toEqual({ phone: '60172238190' });
    expect(requests().at(-1)).toEqual({
      method: 'POST',
      path: '/devices/validate_phone/60172238190',
    });
    // The service passes the full number to the logger; the recorded line must already have it
    // masked.
    expect(session.lines.map((l) => l.line)).toContain('phone: [redacted]');
  });

  test.each([
    ['a landline number', '60312345678'],
    ['a number without the country code', '0172238190'],
  ])('%s is an invalid phone number', async (_case, phone) => {
    // Turns the rejection into a value so that class, title and message can all be checked. If the
    // call resolved, the class check would fail.
    const failure = await service.validatePhone(phone).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvalidPhoneFailure);
    expect([(failure as Failure).title, (failure as Failure).message]).toEqual([
      'Invalid phone number',
      'Unable to send verification code.',
    ]);
  });

  test('a number with other characters stays one path segment', async () => {
    await expect(service.validatePhone('6017/../1')).rejects.toBeInstanceOf(InvalidPhoneFailure);
    expect(requests().at(-1)?.path).toBe('/devices/validate_phone/6017%2F..%2F1');
  });

  test('without an anonymous token it sends nothing and answers nothing', async () => {
    // The refresh succeeds but hands out an empty token, which counts as none. The refresh is then
    // the sole request recorded.
    await setFault(backend, { path: REFRESH_PATH, status: 200, body: '{"data":{"token":""}}' });
    await expect(service.validatePhone('60172238190')).resolves.toBeUndefined();
    expect(requests().map((r) => r.path)).toEqual([REFRESH_PATH]);
  });
});

describe('validatePhone on the wire', () => {
  let scripted: ScriptedServer;
  beforeEach(async () => {
    scripted = await startScriptedServer();
  });
  afterEach(() => scripted.close());

  test.each([
    ['a JSON text', '"a1b2 \\"c\\""'],
    ['a bare word', 'otp-raw'],
    ['an object', '{"id": 7}'],
  ])('a success body that is %s is answered character for character', async (_case, body) => {
    scripted.respond((request) =>
      request.url === REFRESH_PATH
        ? { status: 200, body: '{"data":{"token":"anon"}}' }
        : { status: 200, body, contentType: 'text/plain' },
    );
    // Both the API client and the user service point at the scripted server, so the token refresh
    // is answered there too and yields `anon`.
    const onWire = new VerificationService(
      apiClientFor(scripted.url, 'key'),
      appSession(backend, clock, { url: scripted.url }).userService,
      session.logger,
    );
    await expect(onWire.validatePhone('60172238190')).resolves.toBe(body);
    const sent = scripted.requests.at(-1);
    // `validatePhone` passes no body, and the post then carries the JSON text `null` rather than
    // nothing.
    expect([sent?.method, sent?.headers.authorization, sent?.body]).toEqual([
      'POST',
      'Bearer anon',
      'null',
    ]);
  });
});
