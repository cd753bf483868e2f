/*
 * Pins down what the payment calls send, what they answer and which failure each error response
 * becomes. Every test gets its own scripted server and service; the test scripts a response, makes
 * the call, then inspects the last request received. The member token is a shared variable read at
 * call time, so a test can take it away after the service is built. Captures also leave state
 * behind, the last order, which later calls must replace or keep. The final group applies the same
 * setup to the membership upgrade in `MembershipService`.
 */
import {
  BadFormatFailure,
  BadRequestFailure,
  FailureClass,
  ForbiddenFailure,
  GatewayTimeoutFailure,
  InternalServerFailure,
  MemberNotExistFailure,
  TooManyRequestsFailure,
} from '@/models/errorHandling/failures';
import { testRegisterMembershipRequest } from '@/models/membership/testFixtures';
import { UpgradeMembershipRequest } from '@/models/membership/UpgradeMembershipRequest';
import { ReceiptValidationRequest } from '@/models/payment/ReceiptValidationRequest';
import { apiClientFor } from '@/testing/devSession';
import { failureOf } from '@/testing/failureOf';
import { recordingLogger, ScriptedServer, startScriptedServer } from '@/testing/loopback';
import { MembershipService } from '@/services/membership/MembershipService';

import { PaymentService } from './PaymentService';

/**
 * The expected billing details of the new membership case repeat these values along with the
 * fixture's defaults, such as the name and address, so a change in either place breaks that
 * comparison.
 */
const registration = testRegisterMembershipRequest({
  email: 'meiling@example.my',
  phoneNumber: '60123456780',
  membershipNumber: 'KV200001',
  membershipType: 'VIP',
});

/**
 * Written as text rather than with `JSON.stringify` so that `amount` reaches the wire as typed:
 * '90.0' stays 90.0, where stringify would write 90. The default amounts add up, 84.91 net plus
 * 5.09 tax making 90 gross.
 */
const order = (id: string, amount = '90') =>
  `{"data":{"order_id":"${id}","total_price":{"currency":"MYR",` +
  `"gross":{"currency":"MYR","amount":${amount}},"net":{"currency":"MYR","amount":84.91},` +
  `"tax":{"currency":"MYR","amount":5.09}}}}`;

const receipt = new ReceiptValidationRequest({
  membershipNumber: 'KV200001',
  receipt: '880001',
  orderId: 'ORD-1',
  storeroomId: 'KV-PG-01',
});

let scripted: ScriptedServer;
/**
 * Read by the token stubs at each call, so assigning it in a test takes effect on a service that
 * already exists.
 */
let token: string | undefined;
let service: PaymentService;
let lines: { line: string }[];

beforeEach(async () => {
  scripted = await startScriptedServer();
  token = 'member-jwt';
  const recording = recordingLogger();
  lines = recording.lines;
  // The two tokens differ so that the authorization header reveals which one a call used.
  const tokens = { getAPIToken: async () => token, getAnonymousToken: async () => 'anon' };
  service = new PaymentService(apiClientFor(scripted.url, 'key'), tokens, recording.logger);
});
afterEach(() => scripted.close());

/**
 * The latest request, or undefined when none has arrived; hence the optional chaining where it is
 * used.
 */
const sent = () => scripted.requests.at(-1);

describe('captures', () => {
  // The calls are wrapped in functions because `service` does not exist yet when this table is
  // built; `beforeEach` creates it.
  test.each([
    [
      'a new membership',
      () => service.captureMembershipOrder('VIP', 'KV200001', registration),
      '/payment/membership/?type=VIP&membership_number=KV200001',
      '{"billing_details":{"email":"meiling@example.my","name":"Tan Mei Ling",' +
        '"identification_number":"930817145522","identification_type":"New IC",' +
        '"phone":"60123456780","street_address_1":"7, Jalan Bukit Bintang","street_address_2":"",' +
        '"city":"Kuala Lumpur","postcode":"55100","state":"KL"}}',
    ],
    [
      'a renewal',
      () => service.captureMembershipRenewalOrder(),
      '/payment/membership/renewal/',
      '{"is_new_flow":true}',
    ],
    [
      'an upgrade',
      () => service.captureMembershipUpgradeOrder(),
      '/payment/membership/upgrade/?upgrade_to=VIP',
      '{}',
    ],
  ])('%s: path, query, body and bearer token; the order is kept', async (_c, run, url, body) => {
    scripted.respond({ status: 200, body: order('ORD-7') });
    const result = await run();
    expect(result?.orderId).toBe('ORD-7');
    // `toBe` asks for the same object: the kept order is the one answered, not an equal copy.
    expect(service.orderResponse).toBe(result);
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect([sent()?.method, sent()?.url, sent()?.body, sent()?.headers.authorization]).toEqual([
      'POST',
      url,
      body,
      'Bearer member-jwt',
    ]);
    // The bearer token was sent, as checked above, but must not show up in the log.
    expect(lines.map((l) => l.line).join('\n')).not.toContain('member-jwt');
  });

  test('the query values are encoded', async () => {
    scripted.respond({ status: 200, body: order('ORD-1') });
    // Unencoded, the `&` and `=` would add a parameter x of 1 to the query. Encoded, `VIP&x=1`
    // becomes `VIP%26x%3D1`, and the space and slash of the number become %20 and %2F.
    await service.captureMembershipOrder('VIP&x=1', 'KV 2/1', registration);
    expect(sent()?.url).toBe('/payment/membership/?type=VIP%26x%3D1&membership_number=KV%202%2F1');
  });

  test('amounts written as 90 and 90.0 read alike', async () => {
    scripted.respond({ status: 200, body: order('A', '90') });
    const whole = await service.captureMembershipRenewalOrder();
    scripted.respond({ status: 200, body: order('B', '90.0') });
    const decimal = await service.captureMembershipRenewalOrder();
    expect(whole?.totalPrice.gross.amount).toBe(90);
    expect(decimal?.totalPrice.gross.amount).toBe(90);
    // Two captures have succeeded by now, and the later one has replaced the first.
    expect(service.orderResponse?.orderId).toBe('B');
  });

  test('a failure or a missing token keeps the last order', async () => {
    scripted.respond({ status: 200, body: order('FIRST') });
    // Gives the service an order to hold on to; the failed call and the call without a token that
    // follow must both leave it in place.
    await service.captureMembershipUpgradeOrder();
    scripted.respond({ status: 500, body: '' });
    await expect(service.captureMembershipUpgradeOrder()).rejects.toBeInstanceOf(
      InternalServerFailure,
    );
    token = '';
    // Two requests have been made already, so the check is that the count does not grow rather
    // than that it is zero.
    const before = scripted.requests.length;
    await expect(service.captureMembershipRenewalOrder()).resolves.toBeUndefined();
    expect(scripted.requests).toHaveLength(before);
    expect(service.orderResponse?.orderId).toBe('FIRST');
  });

  test('an order missing a required member is a decoding error, not a failure', async () => {
    // Status 200 and valid JSON, but `total_price` is absent. The call must reject with an
    // ordinary error, not with the failure used for a refused request.
    scripted.respond({ status: 200, body: '{"data":{"order_id":"X"}}' });
    const error = await service.captureMembershipRenewalOrder().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(BadRequestFailure);
    // The service is new in this test, so undefined shows that the incomplete order was not kept.
    expect(service.orderResponse).toBeUndefined();
  });

  const renewalMessage = 'Unable to prepare membership renewal order.';
  // The first three rows send the same code to three operations: the renewal alone has a title and
  // an extra line for it, while the other two fall back to "Bad request" with their own message. A
  // 429 replaces the operation's message with advice to wait; a 403 changes the title and keeps
  // the message.
  test.each<[string, () => Promise<unknown>, number, string, FailureClass, string, string]>([
    [
      'renewal, not renewable',
      () => service.captureMembershipRenewalOrder(),
      400,
      '{"error":{"code":"NOT_RENEWABLE_MEMBERSHIP_TYPE","message":"x"}}',
      BadRequestFailure,
      'Not renewable membership type',
      `${renewalMessage}\nPlease contact customer service for further enquiries.`,
    ],
    [
      'new membership, the renewal code',
      () => service.captureMembershipOrder('VIP', 'KV200001', registration),
      400,
      '{"error":{"code":"NOT_RENEWABLE_MEMBERSHIP_TYPE","message":"x"}}',
      BadRequestFailure,
      'Bad request',
      'Unable to prepare membership order.',
    ],
    [
      'upgrade, the renewal code',
      () => service.captureMembershipUpgradeOrder(),
      400,
      '{"error":{"code":"NOT_RENEWABLE_MEMBERSHIP_TYPE","message":"x"}}',
      BadRequestFailure,
      'Bad request',
      'Unable to prepare membership upgrade order.',
    ],
    [
      'renewal, 429',
      () => service.captureMembershipRenewalOrder(),
      429,
      '',
      TooManyRequestsFailure,
      'Too many requests',
      'Too many requests from this device, please try again later.',
    ],
    [
      'upgrade, 403',
      () => service.captureMembershipUpgradeOrder(),
      403,
      '',
      ForbiddenFailure,
      'Forbidden',
      'Unable to prepare membership upgrade order.',
    ],
  ])('%s', async (_c, run, status, body, failure, title, message) => {
    scripted.respond({ status, body });
    const error = await failureOf(run());
    expect(error).toBeInstanceOf(failure);
    expect([error.title, error.message]).toEqual([title, message]);
  });
});

describe('validateReceipt', () => {
  test('sends the request in key order and answers a valid receipt', async () => {
    scripted.respond({
      status: 200,
      body: '{"data":{"valid":true,"is_record_created":true,"invalid_reason":null}}',
    });
    const result = await service.validateReceipt(receipt);
    expect(result?.isRecordCreated).toBe(true);
    // The receipt above is built from four members, yet five go out: `is_new_flow` is added on the
    // way. Comparing text also fixes their order.
    expect([sent()?.url, sent()?.body]).toEqual([
      '/payment/otc/',
      '{"membership_number":"KV200001","receipt":"880001","order_id":"ORD-1",' +
        '"storeroom_id":"KV-PG-01","is_new_flow":true}',
    ]);
  });

  test('an answer without "is_record_created" reads as not created', async () => {
    scripted.respond({ status: 200, body: '{"data":{"valid":true}}' });
    // `toMatchObject` looks at the two named members and ignores the rest of the answer.
    await expect(service.validateReceipt(receipt)).resolves.toMatchObject({
      valid: true,
      isRecordCreated: false,
    });
  });

  const message = 'Unable to validate receipt.';
  // The first row is a failure despite its status 200: `valid` decides, even though the reason
  // says OK and a record was created. The codes in the inner list are expanded to full rows that
  // differ in code and title. The renewal code has no title of its own here and reads as "Bad
  // request", whereas 429 has both a title and a message particular to receipts.
  test.each<[string, number, string, FailureClass, string, string]>([
    [
      'valid false, whatever the reason',
      200,
      '{"data":{"valid":false,"is_record_created":true,"invalid_reason":"OK"}}',
      BadRequestFailure,
      'Invalid payment reference',
      message,
    ],
    ['400 with an empty body', 400, '', BadRequestFailure, 'Bad request', message],
    ...(
      [
        ['ORDER_NOT_FOUND', 'Order not found'],
        ['STOREROOM_NOT_FOUND', 'Storeroom not found'],
        ['MEMBERSHIP_NOT_FOUND', 'Membership not found'],
        ['SALEOR_ERROR', 'Unable to update order status'],
        ['NOT_RENEWABLE_MEMBERSHIP_TYPE', 'Bad request'],
      ] as const
    ).map(
      ([code, title]) =>
        [
          code,
          400,
          `{"error":{"code":"${code}","message":"x"}}`,
          BadRequestFailure,
          title,
          message,
        ] as [string, number, string, FailureClass, string, string],
    ),
    [
      '429: the previous transaction',
      429,
      '',
      TooManyRequestsFailure,
      'It looks like the previous transaction is still pending',
      'Please wait for 2 minutes and try again.',
    ],
    ['504', 504, '', GatewayTimeoutFailure, 'Gateway timeout', message],
    ['a body that is not JSON', 200, '<html>', BadFormatFailure, 'Unprocessable format', message],
  ])('%s', async (_c, status, body, failure, title, text) => {
    scripted.respond({ status, body });
    // The same receipt is sent in every row, so the scripted response alone decides the outcome.
    const error = await failureOf(service.validateReceipt(receipt));
    expect(error).toBeInstanceOf(failure);
    expect([error.title, error.message]).toEqual([title, text]);
  });
});

describe('MembershipService.upgradeMembership', () => {
  const request = new UpgradeMembershipRequest({
    upgradeTo: 'VIP',
    paymentReference: 'pay_123',
    paymentMethod: 'IN_APP',
  });
  // A function, because the server's address is known only once `beforeEach` has run. It reads the
  // same `token` variable as the payment service but records into a logger of its own, so `lines`
  // stays untouched.
  const membership = () =>
    new MembershipService(
      apiClientFor(scripted.url, 'key'),
      { getAPIToken: async () => token, getAnonymousToken: async () => 'anon' },
      recordingLogger().logger,
    );

  // Of these three success statuses only 201 means the upgrade took place. The other two resolve
  // to false instead of rejecting, so a caller has to look at the answer.
  test.each([
    [201, true],
    [200, false],
    [202, false],
  ])('status %p answers %p', async (status, upgraded) => {
    scripted.respond({ status, body: '{"data":{}}' });
    await expect(membership().upgradeMembership(request)).resolves.toBe(upgraded);
    expect([sent()?.url, sent()?.body, sent()?.headers.authorization]).toEqual([
      '/membership/upgrade_membership/',
      '{"upgrade_to":"VIP","payment_reference":"pay_123","payment_method":"IN_APP"}',
      'Bearer member-jwt',
    ]);
  });

  const upgradeMessage = 'Unable to upgrade membership.';
  // Each row is a code sent with status 400. The last one stands for codes without an entry of
  // their own: it gets the general title and the operation's message.
  test.each<[string, FailureClass, string, string]>([
    [
      'MEMBER_NOT_EXIST',
      MemberNotExistFailure,
      'Membership not found',
      'Please try again with the correct IC/Passport number or contact our Customer Service team at ',
    ],
    ['VALIDATION_ERROR', BadRequestFailure, 'Validation error', upgradeMessage],
    [
      'MEMBERSHIP_NUMBER_NOT_LOCKED',
      BadRequestFailure,
      'Membership number not locked',
      upgradeMessage,
    ],
    ['TRANSACTION_NOT_COMPLETED', BadRequestFailure, 'Transaction not completed', upgradeMessage],
    ['TRANSACTION_NOT_FOUND', BadRequestFailure, 'Transaction not found', upgradeMessage],
    ['TRANSACTION_ALREADY_USED', BadRequestFailure, 'Transaction already used', upgradeMessage],
    ['ANYTHING_ELSE', BadRequestFailure, 'Bad request', upgradeMessage],
  ])('400 %s', async (code, failure, title, text) => {
    scripted.respond({ status: 400, body: `{"error":{"code":"${code}","message":"x"}}` });
    const error = await failureOf(membership().upgradeMembership(request));
    expect(error).toBeInstanceOf(failure);
    expect(error.title).toBe(title);
    // A prefix check, because the message for a missing member continues after "at " with text
    // that is not repeated here.
    expect(error.message.startsWith(text)).toBe(true);
  });

  test('without a token nothing is sent', async () => {
    token = undefined;
    // Undefined is distinct from the false above: false means the server answered without
    // upgrading, undefined that it was not asked.
    await expect(membership().upgradeMembership(request)).resolves.toBeUndefined();
    expect(scripted.requests).toHaveLength(0);
  });
});
