import { addYears, format, parseISO } from 'date-fns';
import vm from 'node:vm';

import { CustomerMembership } from '@/models/membership/CustomerMembership';

import { issueAnonymousToken } from './auth';
import { escapeHtml, gatewayPage } from './gatewayPage';
import { DemoReceipts } from './payments';
import type { MembershipRecord } from './records';
import { SeedMembers } from './seed';
import { startDevBackend, type RunningDevBackend } from './server';
import { appApiKey, nodeFetch } from './testing';

const apiKey = appApiKey();
let backend: RunningDevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.app.dev.state.reset();
  backend.app.dev.faults.clear();
});

const day = (date: Date) => format(date, 'yyyy-MM-dd');
const member = (userId: string) => backend.app.dev.state.members.get(userId);

function call(method: string, path: string, token: string, body?: unknown) {
  return nodeFetch(`${backend.url}${path}`, {
    method,
    headers: {
      'X-Api-Key': apiKey,
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

async function json<T = Record<string, unknown>>(res: Response): Promise<T> {
  return (await res.json()) as T;
}

async function memberToken(userId: string): Promise<string> {
  const res = await nodeFetch(`${backend.url}/__dev/sign_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  return (await json<{ data: { credentials: { token_create: { token: string } } } }>(res)).data
    .credentials.token_create.token;
}

const anonymous = () => issueAnonymousToken(backend.app.dev);

const application = {
  identification_type: 'New IC',
  name: 'Ahmad Zaki bin Ismail',
  identification_number: '010203101234',
  date_of_birth: '2001-02-03',
  gender: 'Male',
  marital_status: 'Single',
  race: 'Malay',
  nationality: 'MY',
  email: 'zaki@example.com.my',
  phone_number: '0123456789',
  street_address_1: '1, Jalan SS 2/1',
  street_address_2: null,
  postcode: '47300',
  city: 'Petaling Jaya',
  state: 'SGR',
  gross_household_income: 2,
  referrer_type: [1],
  storeroom: 'KV-SEL-01',
  membership_type: 'VIP',
  membership_number: null,
  tnc_accepted: true,
};

function billingOf(details: typeof application) {
  return {
    billing_details: {
      email: details.email,
      name: details.name,
      identification_number: details.identification_number,
      identification_type: details.identification_type,
      phone: details.phone_number,
      street_address_1: details.street_address_1,
      street_address_2: '',
      city: details.city,
      postcode: details.postcode,
      state: details.state,
    },
  };
}

interface Capture {
  order_id: string;
  total_price: { currency: string; gross: { amount: number } };
}

/** Locks a number for the applicant and captures the registration order. */
async function register(token: string, details = application) {
  const lock = await call('POST', '/membership/v1/lock/', token, details);
  const number = (await json<{ data: { membership_number: string } }>(lock)).data.membership_number;
  const res = await call(
    'POST',
    `/payment/membership/?type=VIP&membership_number=${number}`,
    token,
    billingOf(details),
  );
  expect(res.status).toBe(200);
  const text = await res.text();
  return { number, text, order: (JSON.parse(text) as { data: Capture }).data };
}

async function capture(token: string, path: string): Promise<Capture> {
  const res = await call(
    'POST',
    path,
    token,
    path.includes('renewal') ? { is_new_flow: true } : {},
  );
  expect(res.status).toBe(200);
  return (await json<{ data: Capture }>(res)).data;
}

function payInStore(
  token: string,
  orderId: string,
  membershipNumber: string,
  receipt: string,
  storeroomId = 'KV-KL-02',
) {
  return call('POST', '/payment/otc/', token, {
    membership_number: membershipNumber,
    receipt,
    order_id: orderId,
    storeroom_id: storeroomId,
    is_new_flow: true,
  });
}

function preparePayment(token: string, orderId: string, storeroomId = 'KV-KL-01') {
  const query = new URLSearchParams({
    order_id: orderId,
    payment_gateway: 'CyberSource',
    storeroom_id: storeroomId,
  });
  return call('GET', `/payment/prepare_payment/?${query}`, token);
}

function pageConfig(html: string): { outcomeUrl: string; transaction: string } {
  const match = /<script type="application\/json" id="gateway-config">(.*?)<\/script>/s.exec(html);
  return JSON.parse(match?.[1] ?? 'null') as { outcomeUrl: string; transaction: string };
}

function postOutcome(transaction: string, status: number) {
  return nodeFetch(`${backend.url}/payment/gateway/outcome`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ transaction, status }),
  });
}

async function listing(): Promise<Record<string, unknown>[]> {
  return (
    await json<{ data: Record<string, unknown>[] }>(
      await nodeFetch(`${backend.url}/__dev/payments`),
    )
  ).data;
}

interface FakeElement {
  textContent: string;
  hidden: boolean;
  disabled: boolean;
  status: string;
  click?: () => void;
}

/**
 * Runs the page's script against a minimal DOM, clicks the button of `status` and waits for the
 * outcome text. Returns what was posted to `window.Payment` (none without the bridge) and the text.
 */
async function clickOnPage(html: string, status: number, withBridge: boolean) {
  const script = /<script>(.*?)<\/script>/s.exec(html)?.[1] ?? '';
  const configText = /id="gateway-config">(.*?)<\/script>/s.exec(html)?.[1] ?? '';
  const buttons: FakeElement[] = [...html.matchAll(/data-status="(\d)"/g)].map((m) => ({
    textContent: '',
    hidden: false,
    disabled: false,
    status: m[1] ?? '',
  }));
  const result: FakeElement = { textContent: '', hidden: true, disabled: false, status: '' };
  const posted: string[] = [];
  const button = (el: FakeElement) =>
    Object.assign(el, {
      getAttribute: () => el.status,
      addEventListener: (_type: string, handler: (event: unknown) => void) => {
        el.click = () => handler({ currentTarget: button(el) });
      },
    });
  const document = {
    getElementById: (id: string) =>
      id === 'gateway-config' ? { textContent: configText } : id === 'result' ? result : null,
    querySelectorAll: () => buttons.map(button),
  };
  const window = withBridge ? { Payment: { postMessage: (m: string) => posted.push(m) } } : {};
  vm.runInNewContext(script, { document, window, fetch: nodeFetch, JSON, Number, Error });
  buttons.find((b) => b.status === String(status))?.click?.();
  for (let i = 0; i < 100 && result.textContent.startsWith('Processing'); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return {
    posted: posted.map((m) => JSON.parse(m) as Record<string, unknown>),
    text: result.textContent,
    buttonsDisabled: buttons.every((b) => b.disabled),
  };
}

describe('registration', () => {
  test('paid in store: the new member moves to a device with the one-time code', async () => {
    const token = await anonymous();
    const { number, text, order } = await register(token);
    expect(number).toMatch(/^KV2\d{5}$/);
    expect(order.total_price).toEqual({
      currency: 'MYR',
      gross: { currency: 'MYR', amount: 90 },
      net: { currency: 'MYR', amount: 84.91 },
      tax: { currency: 'MYR', amount: 5.09 },
    });
    expect(text).toContain('"amount":90}');

    const paid = await payInStore(token, order.order_id, number, '880001', 'KV-PNG-01');
    expect(await json(paid)).toEqual({
      data: { valid: true, is_record_created: true, invalid_reason: null },
    });

    const move = await call('POST', '/devices/change_device/', token, {
      identification_number: '010203101234',
      phone_number: '012-345 6789',
    });
    expect(move.status).toBe(200);
    const moveToken = (await json<{ data: { token: string } }>(move)).data.token;
    const confirm = await call('POST', '/devices/change_device/confirm/', token, {
      token: moveToken,
      otp_code: backend.app.dev.config.otp,
    });
    const credentials = await json<{ data: { token_create: { token: string } } }>(confirm);
    const details = await call('GET', '/membership/details', credentials.data.token_create.token);
    const record = CustomerMembership.fromJson((await json<{ data: unknown }>(details)).data);

    expect(record).toMatchObject({
      name: application.name,
      identificationNumber: application.identification_number,
      phoneVerified: '60123456789',
      email: application.email,
      storeroom: 'KV-SEL-01',
      membershipType: 'VIP',
      membershipNumber: number,
      membershipStatus: 1,
      active: true,
      tncAccepted: true,
      paymentMethod: 'OTC',
      paymentReference: '880001',
      membershipExpiry: day(addYears(new Date(), 1)),
    });
    expect(record.redeemableVouchers).toEqual([
      expect.objectContaining({ voucherType: 'REGISTRATION_VOUCHER', storeroom: 'KV-PNG-01' }),
    ]);
  });

  test('an applicant e-mail at @norecord.test is paid for without a record', async () => {
    const token = await anonymous();
    const details = { ...application, email: 'zaki@NoRecord.test' };
    const { number, order } = await register(token, details);

    const paid = await payInStore(token, order.order_id, number, '880001');

    expect(await json(paid)).toEqual({
      data: { valid: true, is_record_created: false, invalid_reason: null },
    });
    expect(backend.app.dev.state.memberByIdentification('010203101234')).toBeUndefined();
    expect(await listing()).toEqual([
      expect.objectContaining({ id: order.order_id, status: 'paid', is_record_created: false }),
    ]);
  });

  test.each([
    ['a number nobody reserved', 'KV299999', billingOf(application)],
    [
      'a number reserved for another applicant',
      'RESERVED',
      billingOf({ ...application, identification_number: '990101019999' }),
    ],
    ['no billing details', 'RESERVED', {}],
  ])('capture of %s is refused', async (_case, numberOrReserved, body) => {
    const token = await anonymous();
    const lock = await call('POST', '/membership/v1/lock/', token, application);
    const reserved = (await json<{ data: { membership_number: string } }>(lock)).data
      .membership_number;
    const number = numberOrReserved === 'RESERVED' ? reserved : numberOrReserved;
    const res = await call(
      'POST',
      `/payment/membership/?type=VIP&membership_number=${number}`,
      token,
      body,
    );
    expect(res.status).toBe(400);
    expect(await listing()).toEqual([]);
  });
});

describe('paying in store', () => {
  async function renewalOrder() {
    const token = await memberToken(SeedMembers.demo);
    const order = await capture(token, '/payment/membership/renewal/');
    return { token, order, number: member(SeedMembers.demo)?.membership_number ?? '' };
  }

  test.each([
    ['an unknown order', 400, 'ORDER_NOT_FOUND', { order_id: 'no-such-order' }],
    ['another caller’s order', 400, 'ORDER_NOT_FOUND', null],
    ['an unknown store', 400, 'STOREROOM_NOT_FOUND', { storeroom_id: 'KV-NOWHERE' }],
    ['another membership number', 400, 'MEMBERSHIP_NOT_FOUND', { membership_number: '10100871' }],
    ['the shop-error receipt', 400, 'SALEOR_ERROR', { receipt: DemoReceipts.shopError }],
    ['the pending receipt', 429, 'TRANSACTION_PENDING', { receipt: DemoReceipts.pending }],
  ])('%s answers %i %s', async (_case, status, code, change) => {
    const { token, order, number } = await renewalOrder();
    // null: the order's owner is right, the caller is someone else.
    const caller = change === null ? await anonymous() : token;
    const res = await call('POST', '/payment/otc/', caller, {
      membership_number: number,
      receipt: '880001',
      order_id: order.order_id,
      storeroom_id: 'KV-KL-01',
      is_new_flow: true,
      ...change,
    });
    expect(res.status).toBe(status);
    expect(await json(res)).toMatchObject({ error: { code } });
    expect(await listing()).toEqual([expect.objectContaining({ status: 'unpaid' })]);
  });

  test('an unknown receipt, a used one, or a paid order is not valid', async () => {
    const first = await renewalOrder();
    const notValid = { valid: false, is_record_created: false };

    const unknown = await payInStore(first.token, first.order.order_id, first.number, '123456');
    expect(await json(unknown)).toMatchObject({ data: notValid });
    const paid = await payInStore(first.token, first.order.order_id, first.number, '880003');
    expect(await json(paid)).toMatchObject({ data: { valid: true } });
    const again = await payInStore(first.token, first.order.order_id, first.number, '880004');
    expect(await json(again)).toMatchObject({ data: notValid });

    const second = await renewalOrder();
    const reused = await payInStore(second.token, second.order.order_id, second.number, '880003');
    expect(await json(reused)).toMatchObject({ data: notValid });
    // The refused attempt on the paid order did not use up its receipt.
    const fresh = await payInStore(second.token, second.order.order_id, second.number, '880004');
    expect(await json(fresh)).toMatchObject({ data: { valid: true } });
  });

  test('a fault set for the path answers in its place', async () => {
    const { token, order, number } = await renewalOrder();
    backend.app.dev.faults.add({ path: 'payment/otc/', status: 503, code: 'DOWN' });
    const res = await payInStore(token, order.order_id, number, '880001');
    expect(res.status).toBe(503);
    expect(await listing()).toEqual([expect.objectContaining({ status: 'unpaid' })]);
  });
});

describe('renewal', () => {
  test.each([
    ['still valid: a year after the current expiry', SeedMembers.demo, 'current'],
    ['expired: a year from today', SeedMembers.expired, 'today'],
  ])('%s', async (_case, userId, from) => {
    const before = structuredClone(member(userId) as MembershipRecord);
    const token = await memberToken(userId);
    const order = await capture(token, '/payment/membership/renewal/');
    expect(order.total_price.gross.amount).toBe(50);

    const res = await payInStore(token, order.order_id, before.membership_number, '880002');

    expect(await json(res)).toEqual({
      data: { valid: true, is_record_created: true, invalid_reason: null },
    });
    const base = from === 'current' ? parseISO(before.membership_expiry) : new Date();
    expect(member(userId)).toMatchObject({
      membership_expiry: day(addYears(base, 1)),
      membership_status: 1,
      active: true,
    });
    expect(member(userId)?.redeemable_vouchers).toEqual([
      ...before.redeemable_vouchers,
      expect.objectContaining({ voucher_type: 'RENEWAL_VOUCHER', storeroom: 'KV-KL-02' }),
    ]);
    expect(await listing()).toEqual([
      expect.objectContaining({
        kind: 'renewal',
        owner: userId,
        storeroom_id: 'KV-KL-02',
        reference: '880002',
        payment_method: 'OTC',
        status: 'paid',
      }),
    ]);
  });

  test.each([
    ['staff', SeedMembers.staff],
    ['a family member', SeedMembers.familyMember],
  ])('%s cannot renew', async (_case, userId) => {
    const res = await call('POST', '/payment/membership/renewal/', await memberToken(userId), {
      is_new_flow: true,
    });
    expect(res.status).toBe(400);
    expect(await json(res)).toMatchObject({ error: { code: 'NOT_RENEWABLE_MEMBERSHIP_TYPE' } });
  });

  test('needs a member token', async () => {
    const res = await call('POST', '/payment/membership/renewal/', await anonymous(), {});
    expect(res.status).toBe(401);
  });
});

describe('card gateway', () => {
  test('the page pays the order through the outcome endpoint, once', async () => {
    const token = await anonymous();
    const { number, order } = await register(token);

    const page = await preparePayment(token, order.order_id);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await page.text();
    expect(html).toContain('<meta name="viewport"');
    expect(html).toContain(escapeHtml(order.order_id));
    for (const label of ['Pay RM 90.00', 'Cancel', 'Decline', 'Fail']) {
      expect(html).toContain(`>${label}</button>`);
    }
    expect(html).not.toContain(token);
    expect(html).not.toContain(apiKey);
    const { outcomeUrl, transaction } = pageConfig(html);
    expect(outcomeUrl).toBe(`${backend.url}/payment/gateway/outcome`);

    const outcome = await postOutcome(transaction, 1);
    const answer = await json<{ data: Record<string, unknown> }>(outcome);
    expect(answer.data).toEqual({
      new_transaction_status: 1,
      is_record_created: true,
      payment_id: expect.stringMatching(/^pay_\w+$/),
    });
    expect(member(`member-${number}`)?.payment_reference).toBe(answer.data.payment_id);
    expect(await listing()).toEqual([
      expect.objectContaining({
        storeroom_id: 'KV-KL-01',
        status: 'paid',
        payment_method: 'IN_APP',
        reference: answer.data.payment_id,
      }),
    ]);

    expect(await json(await postOutcome(transaction, 1))).toMatchObject({
      error: { code: 'INVALID_TRANSACTION' },
    });
    const paidPage = await preparePayment(token, order.order_id);
    expect([paidPage.status, paidPage.headers.get('content-type')]).toEqual([
      400,
      'text/html; charset=utf-8',
    ]);
  });

  test.each([2, 3, 5])('status %i leaves the order unpaid for another try', async (status) => {
    const token = await memberToken(SeedMembers.demo);
    const order = await capture(token, '/payment/membership/renewal/');
    const { transaction } = pageConfig(await (await preparePayment(token, order.order_id)).text());

    const outcome = await postOutcome(transaction, status);

    expect(await json(outcome)).toEqual({
      data: { new_transaction_status: status, is_record_created: false, payment_id: '' },
    });
    // The page's secret is spent: a replayed success does not pay the order.
    expect(await json(await postOutcome(transaction, 1))).toMatchObject({
      error: { code: 'INVALID_TRANSACTION' },
    });
    expect(await listing()).toEqual([expect.objectContaining({ status: 'unpaid' })]);
    expect((await preparePayment(token, order.order_id)).status).toBe(200);
  });

  test.each([
    [1, true],
    [3, true],
    [1, false],
  ])('the page’s script reports status %i (bridge present: %p)', async (status, withBridge) => {
    const token = await memberToken(SeedMembers.demo);
    const order = await capture(token, '/payment/membership/renewal/');
    const html = await (await preparePayment(token, order.order_id)).text();

    const { posted, text, buttonsDisabled } = await clickOnPage(html, status, withBridge);

    expect(buttonsDisabled).toBe(true);
    expect(text).toBe(status === 1 ? 'Transaction successful.' : 'Transaction cancelled.');
    expect(posted).toEqual(
      withBridge
        ? [
            {
              new_transaction_status: status,
              is_record_created: status === 1,
              payment_id: status === 1 ? expect.stringMatching(/^pay_/) : '',
            },
          ]
        : [],
    );
    expect(await listing()).toEqual([
      expect.objectContaining({ status: status === 1 ? 'paid' : 'unpaid' }),
    ]);
  });

  test.each([
    ['an unknown order', async () => '<script>alert(1)</script>', 'KV-KL-01'],
    [
      'another caller’s order',
      async () => (await register(await anonymous())).order.order_id,
      'KV-KL-01',
    ],
    ['an unknown store', async () => (await register(await anonymous())).order.order_id, '<b>x'],
  ])('%s gets an error page', async (_case, orderId, storeroomId) => {
    const token = await anonymous();
    const res = await preparePayment(token, await orderId(), storeroomId);
    expect([res.status, res.headers.get('content-type')]).toEqual([
      400,
      'text/html; charset=utf-8',
    ]);
    const html = await res.text();
    expect(html).not.toMatch(/<script>alert|<b>x/);
    expect(html).not.toContain(token);
  });

  test('page values are escaped in the text and in the script data', () => {
    const origin = 'http://x"></script><img src=x onerror=alert(1)>';
    const orderId = `<img src=x onerror="alert('o')">&`;
    const html = gatewayPage({ origin, transaction: 'secret', orderId, amount: 12.5 });

    expect(html).not.toContain('<img');
    expect(html).toContain(escapeHtml(orderId));
    expect(html).toContain('Pay RM 12.50');
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(pageConfig(html)).toEqual({
      outcomeUrl: `${origin}/payment/gateway/outcome`,
      transaction: 'secret',
    });
  });

  test('the outcome endpoint needs no API key but a known transaction', async () => {
    for (const transaction of ['', 'made-up']) {
      const res = await postOutcome(transaction, 1);
      expect(res.status).toBe(400);
    }
  });
});

describe('upgrade', () => {
  const upgradeBody = (reference: string, method: string) => ({
    upgrade_to: 'VIP',
    payment_reference: reference,
    payment_method: method,
  });

  test.each([
    ['by card', 'IN_APP'],
    ['in store', 'OTC'],
  ])('paid %s, the reference upgrades the membership once', async (_case, method) => {
    const token = await memberToken(SeedMembers.pending);
    const order = await capture(token, '/payment/membership/upgrade/?upgrade_to=VIP');
    expect(order.total_price.gross.amount).toBe(40);
    let reference: string;
    if (method === 'IN_APP') {
      const html = await (await preparePayment(token, order.order_id)).text();
      const outcome = await json<{ data: { payment_id: string; is_record_created: boolean } }>(
        await postOutcome(pageConfig(html).transaction, 1),
      );
      expect(outcome.data.is_record_created).toBe(false);
      reference = outcome.data.payment_id;
    } else {
      const number = member(SeedMembers.pending)?.membership_number ?? '';
      const paid = await payInStore(token, order.order_id, number, '880005');
      expect(await json(paid)).toMatchObject({ data: { valid: true, is_record_created: false } });
      reference = '880005';
    }
    expect(member(SeedMembers.pending)?.membership_type).toBe('KELVOMART');

    const res = await call(
      'POST',
      '/membership/upgrade_membership/',
      token,
      upgradeBody(reference, method),
    );
    expect(res.status).toBe(201);
    expect(await json(res)).toEqual({ data: member(SeedMembers.pending) });
    expect(member(SeedMembers.pending)).toMatchObject({
      membership_type: 'VIP',
      payment_reference: reference,
    });

    const again = await call(
      'POST',
      '/membership/upgrade_membership/',
      token,
      upgradeBody(reference, method),
    );
    expect(await json(again)).toMatchObject({ error: { code: 'TRANSACTION_ALREADY_USED' } });
  });

  test.each([
    ['a VIP member', SeedMembers.demo, 'ALREADY_VIP_MEMBERSHIP'],
    ['staff', SeedMembers.staff, 'NOT_UPGRADABLE_MEMBERSHIP_TYPE'],
  ])('%s cannot start an upgrade', async (_case, userId, code) => {
    const res = await call(
      'POST',
      '/payment/membership/upgrade/?upgrade_to=VIP',
      await memberToken(userId),
      {},
    );
    expect(res.status).toBe(400);
    expect(await json(res)).toMatchObject({ error: { code } });
  });

  /** Pays an upgrade (of another member) and a renewal (of the pending member) in store. */
  async function otherPayments(token: string) {
    const other = member(SeedMembers.termsNotAccepted) as MembershipRecord;
    other.membership_type = 'KELVOMART';
    const otherToken = await memberToken(other.user_id);
    const upgrade = await capture(otherToken, '/payment/membership/upgrade/?upgrade_to=VIP');
    await payInStore(otherToken, upgrade.order_id, other.membership_number, '880006');
    const renewal = await capture(token, '/payment/membership/renewal/');
    const number = member(SeedMembers.pending)?.membership_number ?? '';
    await payInStore(token, renewal.order_id, number, '880007');
    expect(await listing()).toEqual([
      expect.objectContaining({ reference: '880006' }),
      expect.objectContaining({ reference: '880007' }),
    ]);
  }

  test.each([
    ['a body of the wrong form', () => ({ upgrade_to: 'VIP' }), 'VALIDATION_ERROR'],
    ['an unknown reference', () => upgradeBody('pay_unknown', 'IN_APP'), 'TRANSACTION_NOT_FOUND'],
    [
      'another member’s upgrade payment',
      () => upgradeBody('880006', 'OTC'),
      'TRANSACTION_NOT_FOUND',
    ],
    ['a renewal’s payment', () => upgradeBody('880007', 'OTC'), 'TRANSACTION_NOT_FOUND'],
    [
      'an unpaid order',
      (order: string) => upgradeBody(order, 'IN_APP'),
      'TRANSACTION_NOT_COMPLETED',
    ],
  ])('%s is refused', async (_case, body, code) => {
    const token = await memberToken(SeedMembers.pending);
    await otherPayments(token);
    const order = await capture(token, '/payment/membership/upgrade/?upgrade_to=VIP');

    const res = await call('POST', '/membership/upgrade_membership/', token, body(order.order_id));

    expect(res.status).toBe(400);
    expect(await json(res)).toMatchObject({ error: { code } });
    expect(member(SeedMembers.pending)?.membership_type).toBe('KELVOMART');
  });

  test('a deleted member gets MEMBER_NOT_EXIST', async () => {
    const token = await memberToken(SeedMembers.pending);
    backend.app.dev.state.members.delete(SeedMembers.pending);
    const res = await call(
      'POST',
      '/membership/upgrade_membership/',
      token,
      upgradeBody('x', 'OTC'),
    );
    expect(await json(res)).toMatchObject({ error: { code: 'MEMBER_NOT_EXIST' } });
  });
});

test('reset forgets orders, applications and used receipts', async () => {
  const token = await anonymous();
  const { number, order } = await register(token);
  await payInStore(token, order.order_id, number, '880001');

  await nodeFetch(`${backend.url}/__dev/reset`, { method: 'POST' });

  expect(await listing()).toEqual([]);
  expect(backend.app.dev.state.applications.size).toBe(0);
  expect(backend.app.dev.state.memberByIdentification(application.identification_number)).toBe(
    undefined,
  );
  const again = await register(token);
  const paid = await payInStore(token, again.order.order_id, again.number, '880001');
  expect(await json(paid)).toMatchObject({ data: { valid: true, is_record_created: true } });
});
