/*
 * Checks that unusual JSON makes the app's decoding fail only in expected ways. The first suite
 * starts from a valid sample for each record type, derives strange bodies from it, and decodes
 * them directly, then uses whatever record comes out. The second sends such bodies as 200 and 400
 * answers from a local server and calls the real service operations against it. Both suites share
 * the JSON samples below and the same time limit. The operations also share one signed-in session,
 * which is set up once before they run.
 */
import * as fc from 'fast-check';
import { z } from 'zod/mini';

import { ChangeDeviceResponse } from '@/models/auth/ChangeDeviceResponse';
import { ConfirmChangeDeviceResponse } from '@/models/auth/ConfirmChangeDeviceResponse';
import { Credentials } from '@/models/auth/Credentials';
import { SaleorJWTToken } from '@/models/auth/SaleorJWTToken';
import { TokenRefreshResponse } from '@/models/auth/TokenRefreshResponse';
import { FAQ } from '@/models/content/FAQ';
import { JsonContent } from '@/models/content/JsonContent';
import { JsonContentBlock } from '@/models/content/JsonContentBlock';
import { Promotion } from '@/models/content/Promotion';
import { Slide } from '@/models/content/Slide';
import { BaseError } from '@/models/errorHandling/BaseError';
import { Failure } from '@/models/errorHandling/failures';
import { Address } from '@/models/location/Address';
import { Saleor } from '@/models/location/Saleor';
import { Storeroom } from '@/models/location/Storeroom';
import { testStoreAddressJson, testStoreroomJson } from '@/models/location/testFixtures';
import { CustomerMembership } from '@/models/membership/CustomerMembership';
import { ErmsAddress } from '@/models/membership/ErmsAddress';
import { FamilyCountResponse } from '@/models/membership/FamilyCountResponse';
import { FamilyMember } from '@/models/membership/FamilyMember';
import { LockMembershipResponse } from '@/models/membership/LockMembershipResponse';
import { MembershipSubmissionResponse } from '@/models/membership/MembershipSubmissionResponse';
import {
  testFamilyMemberJson,
  testMemberJson,
  testVoucherJson,
} from '@/models/membership/testFixtures';
import { Voucher } from '@/models/membership/Voucher';
import { CaptureOrderResponse } from '@/models/payment/CaptureOrderResponse';
import { Price } from '@/models/payment/Price';
import { ReceiptValidationResponse } from '@/models/payment/ReceiptValidationResponse';
import { TotalPrice } from '@/models/payment/TotalPrice';
import { Attribute } from '@/models/product/Attribute';
import { ProductCart } from '@/models/product/ProductCart';
import { ProductVariantCart } from '@/models/product/ProductVariantCart';
import { ShoppingCart } from '@/models/product/ShoppingCart';
import { ShoppingCartItem } from '@/models/product/ShoppingCartItem';
import { testCartJson, testVariantJson } from '@/models/product/testFixtures';

import { MemoryKeyValueStore } from '@/platform/memoryKeyValueStore';
import { AuthenticationModel } from '@/services/app/AuthenticationModel';
import { SecureStorage } from '@/services/app/SecureStorage';
import { UserService } from '@/services/app/UserService';
import { Logger } from '@/utilities/logger';

import { bodyFrom, Json, responseText } from './arbitraries';
import { apiClientFor } from './devSession';
import { AppServices, operations, servicesOf } from './faultMatrix';
import { ScriptedServer, startScriptedServer } from './loopback';

/** A single decode slower than this counts as a hang. */
const HANG_MS = 2_000;

/**
 * The ranges are offsets into text: offset 0 with length 7 covers "Members", and offset 8 with
 * length 4 covers "save". The entity range's key 0 refers to entry '0' of the entityMap in content
 * below.
 */
const block = {
  key: 'a1b2',
  text: 'Members save 20% on sofas.',
  type: 'unstyled',
  depth: 0,
  inlineStyleRanges: [{ offset: 0, length: 7, style: 'BOLD' }],
  entityRanges: [{ offset: 8, length: 4, key: 0 }],
};
/**
 * The second block is spread from the first, so it keeps both ranges and also refers to entity 0.
 * Changing the ranges in block therefore changes both blocks.
 */
const content = {
  blocks: [block, { ...block, key: 'c3d4', type: 'header-one', text: 'Terms apply' }],
  entityMap: {
    '0': { type: 'LINK', mutability: 'MUTABLE', data: { url: 'http://kelvo.my/sale' } },
  },
};
const slide = {
  id: 3,
  title: 'Year-end sale',
  slug: 'year-end-sale',
  thumb: 'data:image/png;base64,iVBORw0KGgo=',
  image: 'http://images.kelvo.com.my/slides/3.jpg',
};
/**
 * The spread comes first, so id becomes the string '11' in place of the slide's numeric 3, while
 * title, slug, thumb and image carry over.
 */
const promotion = { ...slide, id: '11', short: content, long: content };
const faq = {
  id: 7,
  title: 'How do I renew?',
  short: content,
  long: content,
  category: 'Membership',
  gid: 'faq-7',
};
/**
 * Reused inside credentialsJson and also decoded by itself as a SaleorJWTToken, so a change to its
 * keys affects several cases at once.
 */
const jwt = { token: 'eyJ.a.b', refresh_token: 'refresh-1', csrf_token: 'csrf-1' };
const credentialsJson = { device_token: 'device-1', token_create: jwt, tnc_accepted: true };
const price = { currency: 'MYR', amount: 90 };
const totalPrice = { currency: 'MYR', gross: price, net: { ...price, amount: 84.91 }, tax: price };

interface DecoderCase {
  /**
   * Fills $name in the test title, which is why the two CustomerMembership cases carry different
   * names.
   */
  readonly name: string;
  readonly fixture: Json;
  /**
   * Takes unknown because the property passes in bodies of any shape, not only ones resembling the
   * fixture.
   */
  readonly decode: (json: unknown) => unknown;
  /** What the app does with a decoded record; none of it may throw. */
  readonly use?: (record: never) => unknown;
}

/**
 * T ties use to the result of decode where a case is written, so the compiler checks each lambda
 * against its own record type. The type is then erased to never, which lets cases for different
 * records sit in one array. When no use is given, the key is left out altogether.
 */
const decoder = <T>(
  name: string,
  fixture: unknown,
  decode: (json: unknown) => T,
  use?: (record: T) => unknown,
): DecoderCase => ({
  name,
  fixture: fixture as Json,
  decode,
  ...(use === undefined ? {} : { use: use as (record: never) => unknown }),
});

/**
 * The fromJson methods are passed without their class, so they run with this undefined and must
 * not rely on it. The family member case decodes its own toJson output again, so a record that
 * cannot survive the round trip fails. ShoppingCartItem starts from the whole items array and
 * decodes the first element, or the body itself once a mutation has turned it into something other
 * than an array.
 */
const decoders: readonly DecoderCase[] = [
  decoder('Storeroom', testStoreroomJson(), Storeroom.fromJson, (s) => s.toJson()),
  decoder('Saleor', testStoreroomJson().base, Saleor.fromJson, (s) => s.toJson()),
  decoder('Address', testStoreAddressJson(), Address.fromJson, (a) => a.toJson()),
  decoder('Slide', slide, Slide.fromJson, (s) => s.received().toJson()),
  decoder('Promotion', promotion, Promotion.fromJson, (p) => [p.received(), p.shortText]),
  decoder('FAQ', faq, FAQ.fromJson, (f) => f.long.toPlainText()),
  decoder('JsonContent', content, JsonContent.fromJson, (c) => [c.toJson(), c.toPlainText()]),
  decoder('JsonContentBlock', block, JsonContentBlock.fromJson, (b) => b.toJson()),
  decoder('CustomerMembership', testMemberJson(), CustomerMembership.fromJson, (m) => [
    m.toJson(),
    m.isFamilyMember,
  ]),
  decoder(
    'CustomerMembership of a family member',
    testMemberJson({ family_member_relationship: testFamilyMemberJson() }),
    CustomerMembership.fromJson,
    (m) => CustomerMembership.fromJson(m.toJson()),
  ),
  decoder('FamilyMember', testFamilyMemberJson(), FamilyMember.fromJson, (f) => f.toJson()),
  decoder('Voucher', testVoucherJson(), Voucher.fromJson, (v) => v.toJson()),
  decoder('ErmsAddress', testMemberJson().address, ErmsAddress.fromJson, (a) => a.toJson()),
  decoder(
    'FamilyCountResponse',
    { count: 1, maximum_allowed: 2, family_members_credits: 1 },
    FamilyCountResponse.fromJson,
  ),
  decoder(
    'LockMembershipResponse',
    { membership_number: 'KV200001' },
    LockMembershipResponse.fromJson,
  ),
  decoder(
    'MembershipSubmissionResponse',
    credentialsJson,
    MembershipSubmissionResponse.fromJson,
    (r) => r.credentials,
  ),
  decoder('ConfirmChangeDeviceResponse', credentialsJson, ConfirmChangeDeviceResponse.fromJson),
  decoder('SaleorJWTToken', jwt, SaleorJWTToken.fromJson, (t) => t.withToken('x').toJson()),
  decoder('ChangeDeviceResponse', { token: 'move-1' }, ChangeDeviceResponse.fromJson),
  decoder('TokenRefreshResponse', { token: 'eyJ.a.b' }, TokenRefreshResponse.fromJson),
  decoder('ShoppingCart', testCartJson(), ShoppingCart.fromJson, (c) => c.clone().toJson()),
  decoder('ShoppingCartItem', testCartJson().items, (json) =>
    ShoppingCartItem.fromJson(Array.isArray(json) ? json[0] : json),
  ),
  decoder('ProductVariantCart', testVariantJson(), ProductVariantCart.fromJson, (v) => v.toJson()),
  decoder('ProductCart', testVariantJson().product, ProductCart.fromJson, (p) => p.toJson()),
  decoder('Attribute', testVariantJson().color, Attribute.fromJson, (a) => a.toJson()),
  decoder('BaseError', { code: 'MEMBER_NOT_EXIST', message: 'No member' }, BaseError.fromJson),
  decoder(
    'CaptureOrderResponse',
    { order_id: 'order-1', total_price: totalPrice },
    CaptureOrderResponse.fromJson,
    (o) => o.toJson(),
  ),
  decoder('TotalPrice', totalPrice, TotalPrice.fromJson, (t) => t.toJson()),
  decoder('Price', price, Price.fromJson, (p) => p.toJson()),
  decoder(
    'ReceiptValidationResponse',
    { valid: true, is_record_created: true, invalid_reason: null },
    ReceiptValidationResponse.fromJson,
  ),
];

describe('record decoders take any body: a record or a ZodError, nothing else', () => {
  test.each(decoders)('$name', ({ fixture, decode, use }) => {
    // The fixture itself decodes, so the mutations start from a valid record.
    expect(() => decode(fixture)).not.toThrow();
    // The property runs 1000 times for each record type, and fast-check shrinks a failing body to
    // a smaller one before reporting it.
    fc.assert(
      fc.property(bodyFrom(fixture), (body) => {
        // The clock covers both decode and use. Both are synchronous and cannot be interrupted, so
        // slowness is measured after they return.
        const started = performance.now();
        let record: unknown;
        try {
          record = decode(body);
        } catch (error) {
          // Returning counts the run as passed, since rejecting a body with a ZodError is a
          // correct answer. A ZodError that took 2000 ms or more is rethrown and fails the run, as
          // does any other error, such as a TypeError from reading a property of null.
          if (error instanceof z.core.$ZodError && performance.now() - started < HANG_MS) return;
          throw error;
        }
        // Kept outside the try on purpose: once decode has accepted a body, even a ZodError thrown
        // while using the record is a failure.
        use?.(record as never);
        const took = performance.now() - started;
        if (took > HANG_MS) throw new Error(`Decoding took ${Math.round(took)} ms`);
      }),
      { numRuns: 1000 },
    );
  });
});

/** A JWT that is never expired and needs no signature check on the app's side. */
function unsignedJwt(): string {
  // The base64url form leaves out the +, / and = characters that plain base64 may produce and that
  // do not belong in a JWT segment. The exp claim counts seconds, not milliseconds.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ exp: 4_102_444_800, sub: 'member-1001' })}.sig`;
}

/** The success body of each operation, as a 200 would carry it. */
const successData: Readonly<Record<string, unknown>> = {
  'UserService.refreshToken (session)': { token: 'eyJ.a.b' },
  'UserService.refreshToken (anonymous)': { token: 'eyJ.a.b' },
  'UserService.getUserDetails': testMemberJson(),
  'UserService.changeDevice': { token: 'move-1' },
  'UserService.confirmChangeDevice': credentialsJson,
  'StoreService.getStores': [testStoreroomJson(), testStoreroomJson({ storeroom_id: 'b' })],
  'HomeService.getSlides': [slide, { ...slide, id: 4 }],
  'PromoService.getPromos': [promotion],
  'PromoService.getPromoDetails': promotion,
  'MembershipService.linkMembership': credentialsJson,
  'MembershipService.linkFamilyMember': credentialsJson,
  'NewMembershipService.lockMembership': { membership_number: 'KV200001' },
  'FamilyMembersService.getFamilyMembers': { members: [testFamilyMemberJson()] },
  'FamilyMembersService.getFamilyMembersCount': {
    count: 1,
    maximum_allowed: 2,
    family_members_credits: 1,
  },
  'FamilyMembersService.addFamilyMember': { member: testFamilyMemberJson() },
  'CartService.getProductByBarcode': { product_variant: testVariantJson() },
  'CartService.getShoppingCart': { shopping_cart: testCartJson() },
  'CartService.addToCart': { shopping_cart: testCartJson() },
  'CartService.updateCartItem': { shopping_cart: testCartJson(3) },
  'CartService.removeFromCart': { shopping_cart: testCartJson() },
  'CartService.clearCart': { shopping_cart: { ...testCartJson(), items: [] } },
  'HelpCentreService.getFAQs': [faq],
  'PaymentService.captureMembershipOrder': { order_id: 'order-1', total_price: totalPrice },
  'PaymentService.captureMembershipRenewalOrder': { order_id: 'order-1', total_price: totalPrice },
  'PaymentService.captureMembershipUpgradeOrder': { order_id: 'order-1', total_price: totalPrice },
  'PaymentService.validateReceipt': { valid: true, is_record_created: true },
};

/**
 * The starting point for every 400 answer. It holds both a general error and messages listed by
 * field, so mutations can damage either part.
 */
const errorBody = {
  error: { code: 'VALIDATION_ERROR', message: 'Invalid input.' },
  validation_errors: { phone_no: ['Invalid.'], identification_number: ['Taken.'] },
};

// The server and services are created once and shared by all cases. Nothing in this block resets
// the session between runs, so whatever one operation stores is still there for the next.
describe('every operation answers strange bodies with a Failure or a decoding error only', () => {
  let server: ScriptedServer;
  let services: AppServices;

  // The server has to be listening before the API client is built, because the client needs its
  // url. The same storage, auth and userService objects go into the session, so the operations all
  // work on one signed-in state.
  beforeAll(async () => {
    server = await startScriptedServer();
    // Logging on, so the lines about each answer are written too, but kept nowhere.
    const logger = new Logger({ enabled: true, sink: () => undefined });
    const store = new MemoryKeyValueStore();
    const storage = new SecureStorage(store);
    const auth = new AuthenticationModel(storage, logger);
    const api = apiClientFor(server.url, 'key');
    const userService = new UserService(api, auth, storage, logger);
    const session = { store, storage, auth, api, userService, logger, lines: [] };
    const credentials = new Credentials(
      'device-1',
      new SaleorJWTToken({ token: unsignedJwt(), refreshToken: 'refresh-1', csrfToken: 'c' }),
    );
    // The two save calls are not awaited, so settled() is awaited after them, before the services
    // are built and any case starts.
    session.auth.saveCredentials(credentials);
    session.auth.saveAnonymousToken('anonymous-1');
    await session.storage.settled();
    services = servicesOf(session, credentials);
  });
  afterAll(() => server.close());

  // Pairs each operation with both statuses, giving labels such as "UserService.getUserDetails
  // under 200" and "UserService.getUserDetails under 400".
  const cases = operations.flatMap((op) =>
    [200, 400].map((status) => ({ label: `${op.name} under ${status}`, op, status })),
  );

  test.each(cases)('$label', async ({ op, status }) => {
    // Success bodies are wrapped in a data envelope. The lookup needs the exact operation name: a
    // new or renamed operation without an entry in successData starts from { data: null }, and no
    // error points this out.
    const fixture = status === 400 ? errorBody : { data: (successData[op.name] ?? null) as Json };
    // The timeout applies to each of the 40 runs, so a call that never settles fails the property
    // instead of waiting for ever. Jest's own limit still covers all the runs of a case together.
    await fc.assert(
      fc.asyncProperty(responseText(bodyFrom(fixture as Json)), async (body) => {
        // The answer has to be in place before the operation is called, as the request is sent
        // from inside that call.
        server.respond({ status, body });
        try {
          await op.call(services);
        } catch (error) {
          // A call that resolves passes too, whatever its value and even under 400. Only an error
          // that is neither a Failure nor a ZodError is rethrown and fails the run.
          if (error instanceof Failure || error instanceof z.core.$ZodError) return;
          throw error;
        }
      }),
      { numRuns: 40, timeout: HANG_MS },
    );
  });
});
