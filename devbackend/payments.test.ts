/*
 * Drives a development backend's payment routes over real HTTP, from reserving a membership number
 * to paying in store or by card, renewing and upgrading. One server serves all the tests, and its
 * state and faults are cleared before each of them. A typical test gets a token, captures an
 * order, then either posts a receipt or walks the gateway's card, 3-D Secure and return pages.
 * Results are checked in the response, in the `/__dev/payments` list and in the server's memory,
 * which the tests can read and change because it runs in the same process. Page scripts run in a
 * `vm` context with a stub DOM, and their requests still go to that server.
 */
import { addYears, format, parseISO } from 'date-fns';
import { JSDOM } from 'jsdom';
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
/**
 * Assigned in `beforeAll`, so nothing that reads it may run while the `test.each` tables are
 * built. That is why the tables hold user ids or functions, and tokens and orders are made inside
 * the tests.
 */
let backend: RunningDevBackend;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so URLs have to be built from `backend.url`.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => {
  // Several tests pay with the same receipt, such as 880001, and a receipt is valid for one
  // payment. They would depend on their order without a fresh state, and a fault left over would
  // answer in a later test.
  backend.app.dev.state.reset();
  backend.app.dev.faults.clear();
});

/**
 * Formats in the local time zone, in the form the records use for `membership_expiry`.
 */
const day = (date: Date) => format(date, 'yyyy-MM-dd');
/**
 * Looks the record up in the server's own map at the time of the call. A test that compares before
 * and after has to clone the record first, as the renewal test does.
 */
const member = (userId: string) => backend.app.dev.state.members.get(userId);

/**
 * Sends the API key and a bearer token with the request. Without a `body` argument both the body
 * and its content type are left out, whereas `{}` is sent as a real, empty JSON object.
 */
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

/**
 * Signs in by user id through the development route, with no API key or password, and unwraps the
 * token from `data.credentials.token_create`.
 */
async function memberToken(userId: string): Promise<string> {
  const res = await nodeFetch(`${backend.url}/__dev/sign_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  return (await json<{ data: { credentials: { token_create: { token: string } } } }>(res)).data
    .credentials.token_create.token;
}

/**
 * Issues the token directly in the process, without a request. Two calls stand for two different
 * callers, which the "another caller's order" cases depend on.
 */
const anonymous = () => issueAnonymousToken(backend.app.dev);

/**
 * The first six digits of the identification number, 010203, are the date of birth 2001-02-03
 * written as year, month and day. Keep the two in step when changing either.
 */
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

/**
 * Billing details for the same person as the application. Capture is refused when the
 * identification number differs from the one the membership number was reserved for, so both
 * requests should come from one `details` object.
 */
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

/**
 * Declares just what the tests read by name. The registration test compares the whole
 * `total_price`, including the net and tax parts that are not typed here.
 */
interface Capture {
  order_id: string;
  total_price: { currency: string; gross: { amount: number } };
}

/** Locks a number for the applicant and captures the registration order. */
async function register(token: string, details = application) {
  // The lock has to come first: it hands out the number that the capture names in its query, and a
  // number nobody reserved is answered with 400.
  const lock = await call('POST', '/membership/v1/lock/', token, details);
  const number = (await json<{ data: { membership_number: string } }>(lock)).data.membership_number;
  const res = await call(
    'POST',
    `/payment/membership/?type=VIP&membership_number=${number}`,
    token,
    billingOf(details),
  );
  expect(res.status).toBe(200);
  // A body can be read once, so it is read as text and parsed from that. The text is returned as
  // well because parsing hides how a number was written: 90 and 90.0 both parse to 90.
  const text = await res.text();
  return { number, text, order: (JSON.parse(text) as { data: Capture }).data };
}

/**
 * Captures an order for a member who already exists, so no number is locked first. Renewal paths
 * send `is_new_flow`, and upgrade paths send an empty object.
 */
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

/**
 * Returns the response unchecked, because a refused receipt is an ordinary answer with `valid:
 * false` and tests need to see it. The default store differs from the applicant's KV-SEL-01 and
 * from the card helper's KV-KL-01, so a test can tell which store was recorded.
 */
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

/**
 * Opens the card page with both the API key and the token. The test of missing or wrong headers
 * builds its own request instead.
 */
function preparePayment(token: string, orderId: string, storeroomId = 'KV-KL-01') {
  const query = new URLSearchParams({
    order_id: orderId,
    payment_gateway: 'CyberSource',
    storeroom_id: storeroomId,
  });
  return call('GET', `/payment/prepare_payment/?${query}`, token);
}

/** The JSON in a page's "gateway-config" script element. */
function pageConfig<T = Record<string, unknown>>(html: string): T {
  // The `s` flag lets the match span lines, and the lazy group stops at the first closing tag. A
  // page without the element gives null rather than a parse error.
  const match = /<script type="application\/json" id="gateway-config">(.*?)<\/script>/s.exec(html);
  return JSON.parse(match?.[1] ?? 'null') as T;
}

/** A page's form: where it posts and its hidden fields. */
function formOf(html: string): { action: string; fields: Record<string, string> } {
  // Parsing with a real DOM undoes the HTML escaping, so the values returned are those a browser
  // would submit. Hidden inputs are the only ones collected, which is why callers add the chosen
  // `status` themselves.
  const dom = new JSDOM(html);
  const form = dom.window.document.querySelector('form');
  if (!form) throw new Error('The page has no form.');
  const fields: Record<string, string> = {};
  for (const input of form.querySelectorAll('input[type="hidden"]')) {
    fields[input.getAttribute('name') ?? ''] = input.getAttribute('value') ?? '';
  }
  expect(form.getAttribute('method')).toBe('post');
  return { action: form.getAttribute('action') ?? '', fields };
}

/**
 * The cookie is an explicit argument, so a test decides at which step the session is present. Left
 * undefined, no Cookie header is set.
 */
function postForm(url: string, fields: Record<string, string>, cookie?: string) {
  return nodeFetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(cookie === undefined ? {} : { Cookie: cookie }),
    },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Sends what the return page's script would send. It checks no status, so it also serves the tests
 * that expect an error.
 */
function postOutcome(body: unknown, cookie?: string) {
  return nodeFetch(`${backend.url}/payment/gateway/outcome`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(cookie === undefined ? {} : { Cookie: cookie }),
    },
    body: JSON.stringify(body),
  });
}

interface CardPayment {
  /** The card page's session cookie, as "name=value". */
  cookie: string;
  /**
   * Where the card page's form posts (the 3-D Secure step), followed by where that step's own form
   * posts.
   */
  challengeUrl: string;
  returnUrl: string;
  /** The return page's settings; its authentication is null without a session. */
  returned: { outcomeUrl: string; authentication: string | null };
  /** What the return page stores under the card page's key. */
  stored: { order_id: string; transaction: string };
}

/**
 * Walks the card page as a browser would, up to the return page: the card page's form with the
 * chosen status to the 3-D Secure step, its form to the return page (with the session cookie
 * unless `withCookie` is false).
 */
async function throughGateway(
  page: Response,
  status: number,
  withCookie = true,
): Promise<CardPayment> {
  expect(page.status).toBe(200);
  // Keeps "name=value" and drops the attributes: "a=b; Path=/x; HttpOnly" becomes "a=b".
  const cookie = (page.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const html = await page.text();
  const card = formOf(html);
  const config = pageConfig<{ orderId: string; transaction: string }>(html);
  // The status stands for the button pressed on the card page. Status 1 pays; 2, 3 and 5 run
  // through to the end but leave the order unpaid; 4 is refused at this step with 400.
  const challenge = await postForm(card.action, { ...card.fields, status: String(status) });
  expect(challenge.status).toBe(200);
  const next = formOf(await challenge.text());
  // The 3-D Secure request above carries no cookie. The session matters from here on: without it
  // the return page's `authentication` is null.
  const returned = await postForm(next.action, next.fields, withCookie ? cookie : undefined);
  expect(returned.status).toBe(200);
  return {
    cookie,
    challengeUrl: card.action,
    returnUrl: next.action,
    returned: pageConfig(await returned.text()),
    stored: { order_id: config.orderId, transaction: config.transaction },
  };
}

/** The whole card payment: through the gateway, then the return page's outcome request. */
async function payByCard(page: Response, status: number) {
  // Reads the page's body, so a caller that also wants the HTML must clone the response first. A
  // declined payment still answers 200 here, with the result in `new_transaction_status`; tests
  // that expect an error call `postOutcome` themselves.
  const paid = await throughGateway(page, status);
  const outcome = await postOutcome(
    { authentication: paid.returned.authentication, order_id: paid.stored.order_id },
    paid.cookie,
  );
  expect(outcome.status).toBe(200);
  return {
    ...paid,
    outcome: (await json<{ data: Record<string, unknown> }>(outcome)).data,
  };
}

/**
 * Returns the whole list, so comparing it with `toEqual` also proves that no further order exists.
 */
async function listing(): Promise<Record<string, unknown>[]> {
  return (
    await json<{ data: Record<string, unknown>[] }>(
      await nodeFetch(`${backend.url}/__dev/payments`),
    )
  ).data;
}

interface PageWindow {
  Payment?: { postMessage: (m: string) => void };
  ReactNativeWebView?: { postMessage: (m: string) => void };
  parent?: unknown;
  localStorage?: unknown;
}

/** A storage like the browser's; `broken` throws on every call, as with storage turned off. */
function storage(broken = false) {
  const items = new Map<string, string>();
  const check = () => {
    if (broken) throw new Error('SecurityError: storage is disabled');
  };
  // `items` is exposed so that tests can fill and inspect the storage without going through
  // `check`. Even a broken storage can hold a value that the page is then unable to read.
  return {
    items,
    // The comma runs `check` before the map is touched, so a broken storage throws without reading
    // or changing anything.
    getItem: (key: string) => (check(), items.get(key) ?? null),
    setItem: (key: string, value: string) => (check(), void items.set(key, value)),
    removeItem: (key: string) => (check(), void items.delete(key)),
  };
}

/**
 * Runs a gateway page's script against a minimal DOM and `window`; `cookie` goes with its
 * requests, as the browser sends it. Resolves once the result text has settled.
 */
async function runPage(html: string, window: PageWindow, cookie?: string, settle = true) {
  // The bare `<script>` tag matches the executable script alone, since the settings element has
  // attributes. Those settings are picked out by id on the next line and served through the stub
  // document.
  const script = /<script>(.*?)<\/script>/s.exec(html)?.[1] ?? '';
  const configText = /id="gateway-config">(.*?)<\/script>/s.exec(html)?.[1] ?? '';
  const result = { textContent: '', hidden: true };
  const document = {
    // Ids other than the settings and the result get a stub whose `addEventListener` and `submit`
    // do nothing. A script can therefore wire up or submit its form without a request being made.
    getElementById: (id: string) =>
      id === 'gateway-config'
        ? { textContent: configText }
        : id === 'result'
          ? result
          : { addEventListener: () => undefined, submit: () => undefined },
  };
  // The page's headers are spread, so they must be a plain object; a `Headers` instance would
  // spread to nothing.
  const pageFetch = (url: string, init: RequestInit) =>
    nodeFetch(url, {
      ...init,
      headers: { ...(init.headers as object), ...(cookie ? { Cookie: cookie } : {}) },
    });
  // A new context has the language's built-ins but no browser ones such as `setTimeout` or `URL`.
  // If a page script starts to use another browser function, it has to be added here, or the
  // script fails with a ReferenceError.
  const global = { document, window, fetch: pageFetch, JSON, Number, Error };
  // The window's members are also spread into the global scope, because in a browser
  // `localStorage` and `window.localStorage` are the same thing and a script may use either form.
  vm.runInNewContext(script, { ...global, ...window });
  // Empty text counts as "…", so a script that has not written yet is waited for like one still in
  // progress. The wait is at most 100 rounds of 10 ms, about a second; after that the current text
  // is returned and the caller's expectation fails. `settle` is false for the card page, whose
  // result text stays empty.
  for (let i = 0; settle && i < 100 && /…$/.test(result.textContent || '…'); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return result.textContent;
}

describe('registration', () => {
  test('paid in store: the new member moves to a device with the one-time code', async () => {
    const token = await anonymous();
    const { number, text, order } = await register(token);
    expect(number).toMatch(/^KV2\d{5}$/);
    // The price includes the tax: 90 / 1.06 rounds to 84.91 net, and the remaining 5.09 is the
    // tax, so the two parts add up to the gross exactly.
    expect(order.total_price).toEqual({
      currency: 'MYR',
      gross: { currency: 'MYR', amount: 90 },
      net: { currency: 'MYR', amount: 84.91 },
      tax: { currency: 'MYR', amount: 5.09 },
    });
    // Checks the number as written in the response, which the parsed comparison above cannot see.
    expect(text).toContain('"amount":90}');

    const paid = await payInStore(token, order.order_id, number, '880001', 'KV-PNG-01');
    expect(await json(paid)).toEqual({
      data: { valid: true, is_record_created: true, invalid_reason: null },
    });

    // The phone number is written with a dash and a space here but was registered as 0123456789,
    // so the lookup must ignore the punctuation. The record checked below holds it as 60123456789,
    // with the leading 0 replaced by the country code 60.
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
    // The anonymous token has done its part: the confirmation returned a member token, and the
    // details are read with that one.
    const details = await call('GET', '/membership/details', credentials.data.token_create.token);
    // Reading the answer through the app's own model also checks that the app can parse what the
    // backend sends.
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
    // The voucher belongs to the store where the payment was made, KV-PNG-01, while the membership
    // keeps the applicant's own choice, KV-SEL-01.
    expect(record.redeemableVouchers).toEqual([
      expect.objectContaining({ voucherType: 'REGISTRATION_VOUCHER', storeroom: 'KV-PNG-01' }),
    ]);
  });

  test('an applicant e-mail at @norecord.test is paid for without a record', async () => {
    const token = await anonymous();
    // The mixed case shows that the domain is compared without regard to upper and lower case.
    const details = { ...application, email: 'zaki@NoRecord.test' };
    const { number, order } = await register(token, details);

    const paid = await payInStore(token, order.order_id, number, '880001');

    expect(await json(paid)).toEqual({
      data: { valid: true, is_record_created: false, invalid_reason: null },
    });
    // The payment itself succeeds and the order is listed as paid, yet no member is created for
    // the applicant.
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
    // The number is known only after the lock, so the table uses the word RESERVED in its place.
    // The lock is always for 010203101234, which makes billing details with 990101019999 a
    // mismatch.
    const number = numberOrReserved === 'RESERVED' ? reserved : numberOrReserved;
    const res = await call(
      'POST',
      `/payment/membership/?type=VIP&membership_number=${number}`,
      token,
      body,
    );
    expect(res.status).toBe(400);
    // A refused capture must not leave an order behind.
    expect(await listing()).toEqual([]);
  });
});

describe('paying in store', () => {
  // Makes a new order for the same member on every call, so a second call gives an unpaid order
  // after the first has been paid.
  async function renewalOrder() {
    const token = await memberToken(SeedMembers.demo);
    const order = await capture(token, '/payment/membership/renewal/');
    return { token, order, number: member(SeedMembers.demo)?.membership_number ?? '' };
  }

  // Each row changes one thing in a payment that would otherwise be valid, so the error code can
  // be traced to that change.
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
    // `change` is spread last so that it overrides the valid values; spreading null adds nothing.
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
    // The unknown receipt above left the order open, so the same order can still be paid.
    const paid = await payInStore(first.token, first.order.order_id, first.number, '880003');
    expect(await json(paid)).toMatchObject({ data: { valid: true } });
    // 880004 is a good receipt, refused here because the order is already paid. It is used again
    // below to show that the refusal did not spend it.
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
    // The fault's path has no leading slash, although the request goes to `/payment/otc/`. The
    // fault answers instead of the normal handling, so a valid receipt leaves the order unpaid.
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
    // The payment changes the member's record, so the earlier expiry and vouchers must be copied
    // before it.
    const before = structuredClone(member(userId) as MembershipRecord);
    const token = await memberToken(userId);
    const order = await capture(token, '/payment/membership/renewal/');
    expect(order.total_price.gross.amount).toBe(50);

    const res = await payInStore(token, order.order_id, before.membership_number, '880002');

    expect(await json(res)).toEqual({
      data: { valid: true, is_record_created: true, invalid_reason: null },
    });
    // A valid membership keeps its remaining time: an expiry of 2030-05-01 moves to 2031-05-01
    // whatever the payment date. An expired one counts from today, so the lapsed period is not
    // charged.
    const base = from === 'current' ? parseISO(before.membership_expiry) : new Date();
    expect(member(userId)).toMatchObject({
      membership_expiry: day(addYears(base, 1)),
      membership_status: 1,
      active: true,
    });
    // Earlier vouchers stay in their order and the renewal voucher is added at the end, for the
    // paying store.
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
  test('the card page, the 3-D Secure step on another origin and the return page pay the order once', async () => {
    const token = await anonymous();
    const { number, order } = await register(token);

    const page = await preparePayment(token, order.order_id);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('set-cookie')).toMatch(
      /^kelvo_gateway_session=[\w-]+; Path=\/payment\/gateway\/; HttpOnly; SameSite=Lax$/,
    );
    // Cloned because `payByCard` reads the body of the same response later, and a body can be read
    // once.
    const html = await page.clone().text();
    expect(html).toContain(escapeHtml(order.order_id));
    for (const label of ['Pay RM 90.00', 'Cancel', 'Decline', 'Fail']) {
      expect(html).toContain(`>${label}</button>`);
    }
    // The page works from its session cookie and transaction, so neither the caller's token nor
    // the API key may end up in its HTML.
    expect(html).not.toContain(token);
    expect(html).not.toContain(apiKey);

    const paid = await payByCard(page, 1);
    const challengeOrigin = new URL(paid.challengeUrl).origin;
    expect(challengeOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // A different host or port is enough to make another origin. The return and outcome addresses
    // checked next are back on the main one.
    expect(challengeOrigin).not.toBe(backend.url);
    expect(paid.returnUrl).toBe(`${backend.url}/payment/gateway/return`);
    expect(paid.returned.outcomeUrl).toBe(`${backend.url}/payment/gateway/outcome`);
    expect(paid.outcome).toEqual({
      new_transaction_status: 1,
      is_record_created: true,
      payment_id: expect.stringMatching(/^pay_\w+$/),
    });
    // The new member's id is "member-" followed by the reserved number. The payment id is kept in
    // two places, on the member and as the order's reference.
    expect(member(`member-${number}`)?.payment_reference).toBe(paid.outcome.payment_id);
    expect(await listing()).toEqual([
      expect.objectContaining({
        storeroom_id: 'KV-KL-01',
        status: 'paid',
        payment_method: 'IN_APP',
        reference: paid.outcome.payment_id,
      }),
    ]);

    // The proof is spent, and a paid order has no page any more.
    const replay = await postOutcome(
      { authentication: paid.returned.authentication, order_id: order.order_id },
      paid.cookie,
    );
    expect(await json(replay)).toMatchObject({ error: { code: 'INVALID_SESSION' } });
    const paidPage = await preparePayment(token, order.order_id);
    expect([paidPage.status, paidPage.headers.get('content-type')]).toEqual([
      400,
      'text/html; charset=utf-8',
    ]);
  });

  test.each([2, 3, 5])('status %i leaves the order unpaid for another try', async (status) => {
    const token = await memberToken(SeedMembers.demo);
    const order = await capture(token, '/payment/membership/renewal/');

    const { outcome } = await payByCard(await preparePayment(token, order.order_id), status);

    expect(outcome).toEqual({
      new_transaction_status: status,
      is_record_created: false,
      payment_id: '',
    });
    expect(await listing()).toEqual([expect.objectContaining({ status: 'unpaid' })]);
    // An unsuccessful payment does not close the order: a new card page can be opened for it.
    expect((await preparePayment(token, order.order_id)).status).toBe(200);
  });

  test('without the session cookie or with another order stored, nothing is paid', async () => {
    const token = await memberToken(SeedMembers.demo);
    const order = await capture(token, '/payment/membership/renewal/');

    // Walks the whole gateway with the paying status but without the cookie at the return page,
    // which then gives out no proof.
    const noCookie = await throughGateway(await preparePayment(token, order.order_id), 1, false);
    expect(noCookie.returned.authentication).toBeNull();

    // A second page for the same order has a session of its own, so the cookie from the first walk
    // does not fit this proof.
    const paid = await throughGateway(await preparePayment(token, order.order_id), 1);
    const proof = paid.returned.authentication;
    expect(proof).toEqual(expect.any(String));
    // One part is wrong in each attempt: no cookie, the cookie of another session, then the right
    // cookie with another order id. The proof counts only together with its own session and order.
    for (const [body, cookie, code] of [
      [{ authentication: proof, order_id: order.order_id }, undefined, 'INVALID_SESSION'],
      [{ authentication: proof, order_id: order.order_id }, noCookie.cookie, 'INVALID_SESSION'],
      [{ authentication: proof, order_id: 'another-order' }, paid.cookie, 'INVALID_TRANSACTION'],
    ] as const) {
      expect(await json(await postOutcome(body, cookie))).toMatchObject({ error: { code } });
    }
    expect(await listing()).toEqual([expect.objectContaining({ status: 'unpaid' })]);
  });

  // A browser frame cannot add headers, so a request with neither of them is accepted. Once one is
  // sent both are checked, the key first: a wrong or missing key gives 403, a missing token 401,
  // and a valid token of someone else 400.
  test.each<[string, number, Record<string, string>]>([
    ['no headers (a browser frame)', 200, {}],
    ['both headers', 200, { apiKey: 'right', token: 'owner' }],
    ['a wrong API key', 403, { apiKey: 'wrong', token: 'owner' }],
    ['the API key without a token', 401, { apiKey: 'right' }],
    ['a token without the API key', 403, { token: 'owner' }],
    ['another caller’s token', 400, { apiKey: 'right', token: 'other' }],
  ])('the card page with %s answers %i', async (_case, status, sent) => {
    const token = await anonymous();
    const { order } = await register(token);
    const query = new URLSearchParams({
      order_id: order.order_id,
      payment_gateway: 'CyberSource',
      storeroom_id: 'KV-KL-01',
    });
    const headers: Record<string, string> = {};
    if (sent.apiKey) headers['X-Api-Key'] = sent.apiKey === 'right' ? apiKey : 'not-the-key';
    if (sent.token) {
      headers.Authorization = `Bearer ${sent.token === 'owner' ? token : await anonymous()}`;
    }
    const res = await nodeFetch(`${backend.url}/payment/prepare_payment/?${query}`, { headers });
    expect(res.status).toBe(status);
    // A page that opened must also work, so the payment is carried through to the end.
    if (status === 200) expect((await payByCard(res, 1)).outcome.new_transaction_status).toBe(1);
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
    // The order id and store code come from the query, so markup in them must not reach the error
    // page unescaped.
    expect(html).not.toMatch(/<script>alert|<b>x/);
    expect(html).not.toContain(token);
  });

  test('a made-up transaction or status gets no further than the 3-D Secure step', async () => {
    const token = await anonymous();
    const { order } = await register(token);
    const html = await (await preparePayment(token, order.order_id)).text();
    const { action, fields } = formOf(html);
    // The last two forms keep the real transaction, so their status alone is the cause of the
    // refusal. The first has a paying status but a transaction the server never issued.
    for (const form of [
      { transaction: 'made-up', status: '1' },
      { ...fields, status: '4' },
      { ...fields, status: '' },
    ] as Record<string, string>[]) {
      expect((await postForm(action, form)).status).toBe(400);
    }
  });

  test('the card page stores the order; storage that is off does not stop it', async () => {
    // The page is built directly, without the server, and the stub form's `submit` does nothing,
    // so the challenge address is never contacted.
    const html = gatewayPage({
      challengeUrl: 'http://127.0.0.1:9/payment/gateway/challenge',
      transaction: 'secret',
      orderId: 'ORD-1',
      amount: 90,
    });
    const working = storage();
    await runPage(html, { localStorage: working }, undefined, false);
    expect(JSON.parse(working.items.get('kelvo-gateway-order') ?? 'null')).toEqual({
      order_id: 'ORD-1',
      transaction: 'secret',
    });
    // An error thrown by the script would reject `runPage`. Resolving with the empty text shows
    // that the page caught the storage error itself.
    await expect(runPage(html, { localStorage: storage(true) }, undefined, false)).resolves.toBe(
      '',
    );
  });

  /** The page's bridges: the app's channel, the native web view's, or the parent frame. */
  const bridges = {
    Payment: (posted: string[]) => ({ Payment: { postMessage: (m: string) => posted.push(m) } }),
    ReactNativeWebView: (posted: string[]) => ({
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    }),
    // The target origin is recorded before the message, so that the test can check it as well.
    parent: (posted: string[]) => ({
      parent: { postMessage: (m: string, target: string) => posted.push(`${target} ${m}`) },
    }),
  };

  test.each<[string, keyof typeof bridges, boolean, boolean, number]>([
    ['reports the outcome on the Payment channel', 'Payment', true, true, 1],
    ['falls back to the native web view', 'ReactNativeWebView', true, true, 1],
    ['falls back to the parent frame', 'parent', true, true, 1],
    ['reports status 6 without the session cookie', 'Payment', false, true, 6],
    ['reports status 6 without the stored order', 'parent', true, false, 6],
  ])('the return page %s', async (_case, bridge, withCookie, withStorage, status) => {
    const token = await memberToken(SeedMembers.demo);
    const order = await capture(token, '/payment/membership/renewal/');
    const page = await preparePayment(token, order.order_id);
    const cookie = (page.headers.get('set-cookie') ?? '').split(';')[0];
    const card = formOf(await page.text());
    const challenge = formOf(
      await (await postForm(card.action, { ...card.fields, status: '1' })).text(),
    );
    // The steps are done by hand because the raw HTML of the return page is needed to run its
    // script, while `throughGateway` hands back only the parsed settings.
    const returned = await postForm(
      challenge.action,
      challenge.fields,
      withCookie ? cookie : undefined,
    );

    const localStorage = storage(!withStorage);
    // Written straight to `items`, which works for a broken storage too. In the "without the
    // stored order" case the value exists, but the page gets an exception when it reads it.
    localStorage.items.set('kelvo-gateway-order', JSON.stringify({ order_id: order.order_id }));
    const posted: string[] = [];
    // The cookie goes with the script's own requests in every case, so status 6 in the "without
    // the session cookie" case comes from its absence when the return page was loaded.
    const text = await runPage(
      await returned.text(),
      { localStorage, ...bridges[bridge](posted) },
      cookie,
    );

    // The parent frame's entry starts with the "* " target, which has to be cut off before the
    // JSON is parsed.
    const target = bridge === 'parent' ? '* ' : '';
    expect(posted).toHaveLength(1);
    expect(posted[0]?.startsWith(target)).toBe(true);
    expect(JSON.parse(posted[0]?.slice(target.length) ?? '')).toEqual({
      new_transaction_status: status,
      is_record_created: status === 1,
      payment_id: status === 1 ? expect.stringMatching(/^pay_/) : '',
    });
    expect(text).toEqual(
      status === 1
        ? 'Transaction successful.'
        : expect.stringMatching(/^The payment could not be completed/),
    );
    expect(await listing()).toEqual([
      expect.objectContaining({ status: status === 1 ? 'paid' : 'unpaid' }),
    ]);
  });

  test('page values are escaped in the text, the form and the script data', () => {
    const challengeUrl = 'http://x"></form><img src=x onerror=alert(1)>';
    const orderId = `<img src=x onerror="alert('o')">&`;
    const html = gatewayPage({ challengeUrl, transaction: 'se"cret', orderId, amount: 12.5 });

    expect(html).not.toContain('<img');
    expect(html).toContain(escapeHtml(orderId));
    expect(html).toContain('Pay RM 12.50');
    // One closing tag ends the settings and one ends the script. A third would mean that a value
    // had broken out of its element.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    // Parsing the page gives back the exact originals, so the escaping neither drops nor doubles a
    // character, even for the quote inside the attribute.
    expect(formOf(html)).toEqual({ action: challengeUrl, fields: { transaction: 'se"cret' } });
    expect(pageConfig(html)).toMatchObject({ orderId, transaction: 'se"cret' });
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
      const { outcome } = await payByCard(await preparePayment(token, order.order_id), 1);
      // Paying for an upgrade does not apply it. The member stays KELVOMART until the payment's
      // reference is posted to the upgrade route: the payment id for a card, the receipt number
      // for a store.
      expect(outcome.is_record_created).toBe(false);
      reference = String(outcome.payment_id);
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

    // The member is already VIP by now, yet the answer is about the spent reference rather than
    // the membership type.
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
    // Changes the server's record in place, so that this member is of a type that can start an
    // upgrade.
    const other = member(SeedMembers.termsNotAccepted) as MembershipRecord;
    other.membership_type = 'KELVOMART';
    const otherToken = await memberToken(other.user_id);
    const upgrade = await capture(otherToken, '/payment/membership/upgrade/?upgrade_to=VIP');
    await payInStore(otherToken, upgrade.order_id, other.membership_number, '880006');
    const renewal = await capture(token, '/payment/membership/renewal/');
    const number = member(SeedMembers.pending)?.membership_number ?? '';
    await payInStore(token, renewal.order_id, number, '880007');
    // Confirms that both payments were recorded under their receipts. Otherwise the rows that use
    // 880006 and 880007 would be refused merely as unknown references and prove nothing.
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

    // The table's functions receive the new order's id, which the unpaid row sends as its
    // reference. The other rows ignore it.
    const res = await call('POST', '/membership/upgrade_membership/', token, body(order.order_id));

    expect(res.status).toBe(400);
    expect(await json(res)).toMatchObject({ error: { code } });
    expect(member(SeedMembers.pending)?.membership_type).toBe('KELVOMART');
  });

  test('a deleted member gets MEMBER_NOT_EXIST', async () => {
    // The token is issued before the record is deleted, so the request is still signed in and
    // fails on the missing member.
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

  // Uses the public development route rather than calling `reset` in the process, so the route
  // itself is covered.
  await nodeFetch(`${backend.url}/__dev/reset`, { method: 'POST' });

  expect(await listing()).toEqual([]);
  expect(backend.app.dev.state.applications.size).toBe(0);
  expect(backend.app.dev.state.memberByIdentification(application.identification_number)).toBe(
    undefined,
  );
  // The token from before the reset still works, and the same applicant and receipt are accepted
  // again as if for the first time.
  const again = await register(token);
  const paid = await payInStore(token, again.order.order_id, again.number, '880001');
  expect(await json(paid)).toMatchObject({ data: { valid: true, is_record_created: true } });
});
