/**
 * The app's backend operations for the fault matrix: how to call each one with the real
 * services, where its request goes, and the texts its failures must carry. The texts are
 * written out here, not read from the services' tables, so a changed table shows up.
 */
import type { Credentials } from '@/models/auth/Credentials';
import { ChangeDeviceRequest } from '@/models/auth/ChangeDeviceRequest';
import { ConfirmChangeDeviceRequest } from '@/models/auth/ConfirmChangeDeviceRequest';
import { CreateContactUsMessageRequest } from '@/models/content/CreateContactUsMessageRequest';
import {
  BadRequestFailure,
  DeviceNotFoundFailure,
  FailureClass,
  FamilyMemberTokenFailure,
  GoldsoftFailure,
  InvalidBarcodeFailure,
  InvalidOTPFailure,
  InvalidPhoneFailure,
  MemberNotExistFailure,
  MembershipAlreadyLinkedFailure,
  NotFoundFailure,
  TokenFailure,
  TooManyRequestsFailure,
  UnknownFailure,
} from '@/models/errorHandling/failures';
import { testStoreroomJson } from '@/models/location/testFixtures';
import { CreateFamilyMembershipRequest } from '@/models/membership/CreateFamilyMembershipRequest';
import { CreateMembershipRequest } from '@/models/membership/CreateMembershipRequest';
import { LinkFamilyMembershipRequest } from '@/models/membership/LinkFamilyMembershipRequest';
import { LockMembershipRequest } from '@/models/membership/LockMembershipRequest';
import {
  testFamilyMemberJson,
  testMemberJson,
  testRegisterMembershipRequest,
} from '@/models/membership/testFixtures';
import { UpdateMembershipDetailsRequest } from '@/models/membership/UpdateMembershipDetailsRequest';
import { UpgradeMembershipRequest } from '@/models/membership/UpgradeMembershipRequest';
import { ReceiptValidationRequest } from '@/models/payment/ReceiptValidationRequest';
import { testVariantJson } from '@/models/product/testFixtures';
import type { UserService } from '@/services/app/UserService';
import { HomeService } from '@/services/content/HomeService';
import { PromoService } from '@/services/content/PromoService';
import { ContactUsService } from '@/services/helpCentre/ContactUsService';
import { HelpCentreService } from '@/services/helpCentre/HelpCentreService';
import { FamilyMembersService } from '@/services/membership/FamilyMembersService';
import { MembershipService } from '@/services/membership/MembershipService';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { VerificationService } from '@/services/membership/VerificationService';
import { PaymentService } from '@/services/payment/PaymentService';
import { CartService } from '@/services/product/CartService';
import { StoreService } from '@/services/tabs/StoreService';

import type { AppSession } from './devSession';

/** Every service of the app that talks to the backend, over one session. */
export interface AppServices {
  /**
   * The single source of the shared parts: servicesOf takes the HTTP client, user service, logger
   * and storage from it, so the services of one bundle act on the same session.
   */
  readonly session: AppSession;
  /**
   * Read by one operation, the session form of refreshToken, which passes deviceToken and
   * saleorJWTToken from here as arguments.
   */
  readonly credentials: Credentials;
  /**
   * The session's own instance, not a second one. It is also handed to the other services, so a
   * token it refreshes belongs to the session they all work over.
   */
  readonly user: UserService;
  readonly stores: StoreService;
  readonly home: HomeService;
  readonly promo: PromoService;
  /**
   * Carries state between calls: servicesOf sets createMembershipRequest on it before handing it
   * out.
   */
  readonly membership: MembershipService;
  /**
   * The one service here that is also given the session's storage.
   */
  readonly newMembership: NewMembershipService;
  readonly verification: VerificationService;
  readonly family: FamilyMembersService;
  readonly cart: CartService;
  readonly contactUs: ContactUsService;
  readonly helpCentre: HelpCentreService;
  readonly payment: PaymentService;
}

/**
 * Used both as an argument and inside the expected paths, so the two cannot drift apart. Its
 * EAN-13 check digit holds: with weights 1 and 3 the first twelve digits sum to 26 + 78 = 104, and
 * the final 6 brings that to 110. Recompute the last digit when changing the others.
 */
export const SOFA = '9555012345676';
/**
 * Digits only, with no plus sign or spaces. It is placed unescaped in the expected validate_phone
 * path, so a character that needs URL encoding could make path and request differ.
 */
export const PHONE = '60123456789';
/**
 * Written without dashes because it stands as it is in the expected path of the membership
 * validity check.
 */
export const ID_NUMBER = '880412105531';

/**
 * Built once and used twice: spread into the lock request below, and passed whole to
 * captureMembershipOrder through requests.registration.
 */
const registration = testRegisterMembershipRequest({ phoneNumber: PHONE, grossHouseholdIncome: 1 });

/**
 * The request objects are created once, when the module loads, and shared by every run of an
 * operation. Treat them as read-only: a change made by one test would be seen by the next. In
 * lock, the members written after the spread win over those of registration, and the spread copies
 * own properties, not prototype getters.
 */
export const requests = {
  details: new UpdateMembershipDetailsRequest({
    maritalStatus: 'Married',
    email: 'ahkow.tan@example.com.my',
    streetAddress1: '12, Jalan SS 2/24',
    streetAddress2: 'SS 2',
    postcode: '47300',
    city: 'Petaling Jaya',
    state: 'SGR',
    grossHouseholdIncome: 2,
    referrerType: [3],
  }),
  changeDevice: new ChangeDeviceRequest({ identificationNumber: ID_NUMBER, phoneNumber: PHONE }),
  confirmChangeDevice: new ConfirmChangeDeviceRequest({ token: 'move-1', otpCode: '123456' }),
  link: new CreateMembershipRequest({
    name: 'Tan Ah Kow',
    identificationNumber: ID_NUMBER,
    email: 'ahkow.tan@example.com.my',
    storeroomId: 'KV-KL-01',
  }),
  linkFamily: new LinkFamilyMembershipRequest({ identificationNumber: '050612145522' }),
  upgrade: new UpgradeMembershipRequest({
    upgradeTo: 'VIP',
    paymentReference: 'PAY-1',
    paymentMethod: 'IN_APP',
  }),
  lock: new LockMembershipRequest({
    ...registration,
    membershipType: 'VIP',
    membershipNumber: null,
    tncAccepted: true,
  }),
  registration,
  addFamily: new CreateFamilyMembershipRequest({
    identificationNumber: '120304101234',
    identificationType: 'New IC',
    name: 'Adam bin Ahmad',
    relationship: 'Son',
  }),
  contactUs: new CreateContactUsMessageRequest({
    name: 'Tan Ah Kow',
    email: '',
    phoneNo: PHONE,
    message: 'Hello',
  }),
  receipt: new ReceiptValidationRequest({
    membershipNumber: 'KV100234',
    receipt: 'R-1',
    orderId: 'order-1',
    storeroomId: 'KV-KL-01',
  }),
};

/**
 * Builds a new set of services on each call, except for the user service, which comes from the
 * session. Two calls with one session therefore give separate service objects that still share the
 * client, user service and logger.
 */
export function servicesOf(session: AppSession, credentials: Credentials): AppServices {
  const { api, userService: user, logger, storage } = session;
  // Created ahead of the returned object because it needs one more step, the assignment below,
  // before it is handed out.
  const membership = new MembershipService(api, user, logger);
  // The linkMembership operation passes just a phone number and the two one-time-code values. The
  // name, ID number, email and storeroom are not among its arguments, so they are put on the
  // service here first.
  membership.createMembershipRequest = requests.link;
  return {
    session,
    credentials,
    user,
    stores: new StoreService(api, user, logger),
    home: new HomeService(api, user, logger),
    promo: new PromoService(api, user, logger),
    membership,
    newMembership: new NewMembershipService(api, storage, user, logger),
    verification: new VerificationService(api, user, logger),
    family: new FamilyMembersService(api, user, logger),
    cart: new CartService(api, user, logger),
    contactUs: new ContactUsService(api, user, logger),
    helpCentre: new HelpCentreService(api, user, logger),
    payment: new PaymentService(api, user, logger),
  };
}

/** A failure as a dialog shows it: exact class, title, message. */
export type Expected = readonly [FailureClass, string, string];

/** A 400 code the operation knows, with the failure it raises. */
export interface CodeRow {
  /**
   * A code has meaning only within its operation. DEVICE_NOT_FOUND, for instance, raises
   * DeviceNotFoundFailure in unlinkDevice but BadRequestFailure in confirmChangeDevice, so rows
   * must not be merged by code.
   */
  readonly code: string;
  /** The row needs this key in "validation_errors". */
  readonly field?: string;
  /**
   * Holds the class itself, not an instance. Since the match is exact, naming a parent class for a
   * failure that is really a subclass would be a wrong expectation.
   */
  readonly failure: FailureClass;
  /**
   * Required in each row, unlike the message. The unlinkDevice row, for example, expects the title
   * "Device not found" over the operation's own "Unable to unlink device."
   */
  readonly title: string;
  /** Else the operation's message. */
  readonly message?: string;
}

/**
 * One row of the matrix. In the table below each entry sets exactly one of missingMember and
 * unreadBody: the first if the operation parses the success body, the second if it does not. Keep
 * to that when adding an entry, since the two describe opposite treatments of a 200.
 */
export interface Operation {
  /**
   * Must tell entries apart. One method can appear more than once, as refreshToken does, with a
   * suffix in brackets for the variant.
   */
  readonly name: string;
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /**
   * The full path with the arguments of call already filled in, trailing slash included. Some
   * routes end in a slash and others do not, so copy it exactly.
   */
  readonly path: string;
  /**
   * Takes the services as a parameter, so the table itself holds no session and one entry can run
   * against many. Each invocation makes a new call; the result is unknown because the operations
   * answer with different types.
   */
  readonly call: (services: AppServices) => Promise<unknown>;
  /** The sentence of its failures. */
  readonly message: string;
  /**
   * Left out when the operation has no 400 codes of its own, as with getStores and the cart
   * changes.
   */
  readonly codes?: readonly CodeRow[];
  /** Statuses whose failure differs from the common one. */
  readonly statuses?: Readonly<Record<number, Expected>>;
  /**
   * A 200 body (JSON) missing a member the operation needs; absent when the operation reads
   * nothing of a success body.
   */
  readonly missingMember?: string;
  /** For an operation that reads no body: what it answers for a 200 that is not JSON. */
  readonly unreadBody?: { readonly value: unknown };
  /** Statuses outside 200–299 that the operation answers with a value instead of failing. */
  readonly answered?: Readonly<Record<number, unknown>>;
  /** Further 200 answers that the operation turns into a failure. */
  readonly rejected?: readonly { readonly body: string; readonly expected: Expected }[];
}

/**
 * Fails JSON parsing at its first character. It is also the expected answer of validatePhone and
 * getTermsAndConditions, which return the body as received, so a test of unreadBody has to send
 * exactly this text.
 */
export const NOT_JSON = '<html><body>Service temporarily unavailable</body></html>';

/**
 * Wraps a value in the backend's envelope and serializes it: data({}) gives {"data":{}}.
 * JSON.stringify drops members that are undefined but keeps null, so a member set to undefined
 * counts as missing.
 */
const data = (value: unknown) => JSON.stringify({ data: value });
/**
 * Gives a fixture minus one member, so that the missing member is the one difference from the full
 * record.
 */
const without = (record: Record<string, unknown>, key: string) => {
  // The copy keeps the caller's record intact. It is shallow, so nested objects are still shared
  // with the original.
  const copy = { ...record };
  // Deleting a key that does not exist does nothing and raises no error. A misspelled key would
  // leave the body complete, and the operation would then succeed where a failure is expected.
  delete copy[key];
  return copy;
};
/**
 * Shared by the five cart operations. The item list is empty, so the failure has to come from the
 * cart object itself and not from an item in it.
 */
const cartMissingTotal = data({ shopping_cart: { items: [], total_price: '0.00' } });
/**
 * Has a device token and nothing else. The three operations that use it (confirmChangeDevice,
 * linkMembership and linkFamilyMember) need more than that from a success body.
 */
const credentialsMissingToken = data({ device_token: 'device-1' });

/**
 * Shared by both forms of refreshToken. The titles are the same, so the class alone separates a
 * removed family membership from an ordinary invalid token. With no message given, each form shows
 * its own sentence.
 */
const refreshCodes: readonly CodeRow[] = [
  { code: 'NotFound', failure: TokenFailure, title: 'Invalid token' },
  { code: 'FAMILY_MEMBERSHIP_REMOVED', failure: FamilyMemberTokenFailure, title: 'Invalid token' },
];
/**
 * Shared by updateMembershipDetails and updateMembershipTNC, which also have the same message, so
 * a given code looks identical from either one.
 */
const memberDetailsCodes: readonly CodeRow[] = [
  { code: 'MEMBER_NOT_EXIST', failure: BadRequestFailure, title: 'Member does not exist' },
  {
    code: 'UNKNOWN',
    failure: UnknownFailure,
    title: 'We encountered an issue, please try again later',
  },
];
/**
 * For the validity check, linking and upgrading. The UserService operations map the same code to
 * BadRequestFailure with another title, so this row cannot stand in for theirs.
 */
const memberNotExist: CodeRow = {
  code: 'MEMBER_NOT_EXIST',
  failure: MemberNotExistFailure,
  title: 'Membership not found',
  message:
    'Please try again with the correct IC/Passport number or contact our Customer Service team at ' +
    'customerservice@kelvo.com.my.\n\nYou can also visit us at any of our Kelvo showroom near you.',
};
/**
 * Has no message, so the operation's sentence is shown. It does not fit lockMembership, where the
 * same code raises BadRequestFailure with a different title and its own message.
 */
const alreadyLinked: CodeRow = {
  code: 'MEMBERSHIP_ALREADY_LINKED',
  failure: MembershipAlreadyLinkedFailure,
  title: 'Membership already linked on another device',
};
/**
 * The code ends in EXIST. The similar one in lockMembership ends in EXISTS and has other texts;
 * codes are whole strings, so the two are separate rows.
 */
const alreadyExist: CodeRow = {
  code: 'MEMBERSHIP_ALREADY_EXIST',
  failure: BadRequestFailure,
  title: 'Membership has previously been registered/linked on mobile app',
  message: 'Please use "Re-Login My Account" to link again.',
};
/**
 * The title is a full sentence ending in a period, unlike most rows. It is part of the expected
 * text and must be kept to the character.
 */
const unsupportedType: CodeRow = {
  code: 'UNSUPPORTED_MEMBERSHIP_TYPE',
  failure: BadRequestFailure,
  title: 'Linking of membership is only available for existing VIP and staff members.',
  message:
    'If you are not a VIP or staff member, please proceed to sign up as a new member on the KELVOMART App.',
};
/**
 * Shortens the commonest kind of row. The message key is omitted when not given instead of being
 * set to undefined, so a row without it has no such property: badRequest('INVALID_TOKEN', 'Invalid
 * token') yields three keys, not four.
 */
const badRequest = (code: string, title: string, message?: string): CodeRow => ({
  code,
  failure: BadRequestFailure,
  title,
  ...(message === undefined ? {} : { message }),
});

/**
 * The entries do not depend on each other or on their order. A step that would normally follow
 * another uses fixed values: confirmChangeDevice sends the token "move-1", not one obtained from
 * changeDevice. A new backend method needs its own entry here.
 */
export const operations: readonly Operation[] = [
  {
    name: 'UserService.refreshToken (session)',
    method: 'POST',
    path: '/authentication/refresh_token/',
    // The order of arguments matters: device token first, then the JWT. Both are plain values, so
    // a swap could go unnoticed until the request is inspected.
    call: (s) => s.user.refreshToken(s.credentials.deviceToken, s.credentials.saleorJWTToken),
    message: 'Unable to refresh token.',
    codes: refreshCodes,
    missingMember: data({}),
  },
  {
    name: 'UserService.refreshToken (anonymous)',
    method: 'POST',
    path: '/authentication/refresh_token/',
    // Goes to the same route as the entry above. Leaving out the arguments is what changes the
    // sentence from "Unable to refresh token." to "Unable to get token."
    call: (s) => s.user.refreshToken(),
    message: 'Unable to get token.',
    codes: refreshCodes,
    missingMember: data({}),
  },
  {
    name: 'UserService.getUserDetails',
    method: 'GET',
    path: '/membership/details',
    // The body is the member fixture without membership_number, so a member lacking its number
    // must be a failure and not a partly filled result.
    call: (s) => s.user.getUserDetails(),
    message: 'Unable to get user details.',
    missingMember: data(without(testMemberJson(), 'membership_number')),
  },
  {
    name: 'UserService.updateMembershipDetails',
    method: 'PATCH',
    path: '/membership/details/update',
    // Answers true on a 200 without looking at the body, so even an HTML page counts as success.
    call: (s) => s.user.updateMembershipDetails(requests.details),
    message: 'Unable to update membership details.',
    codes: memberDetailsCodes,
    unreadBody: { value: true },
  },
  {
    name: 'UserService.updateMembershipTNC',
    method: 'PATCH',
    path: '/membership/details/tnc',
    call: (s) => s.user.updateMembershipTNC(),
    message: 'Unable to update membership details.',
    codes: memberDetailsCodes,
    unreadBody: { value: true },
  },
  {
    name: 'UserService.unlinkDevice',
    method: 'DELETE',
    path: '/devices/unlink_device',
    // There are two ways of not succeeding: a 200 or 401 resolves to false, while a 400 with
    // DEVICE_NOT_FOUND raises. A caller has to check the returned value as well as catch failures.
    call: (s) => s.user.unlinkDevice(),
    message: 'Unable to unlink device.',
    codes: [
      { code: 'DEVICE_NOT_FOUND', failure: DeviceNotFoundFailure, title: 'Device not found' },
    ],
    // Only a 204 unlinks; a 401 (the JWT is sent unchecked) is not a 204 either.
    unreadBody: { value: false },
    answered: { 401: false },
  },
  {
    name: 'UserService.deleteMembership',
    method: 'DELETE',
    path: '/membership/delete/',
    // Unlike unlinkDevice, a 200 is success here and answers true.
    call: (s) => s.user.deleteMembership(),
    message: 'Unable to delete membership. Please contact with our support team.',
    codes: [
      badRequest('MEMBER_NOT_EXIST', 'Member does not exist'),
      badRequest('INACTIVE_MEMBERSHIP', 'Member is not activated'),
    ],
    unreadBody: { value: true },
  },
  {
    name: 'UserService.unlinkFamilyMember',
    method: 'DELETE',
    path: '/membership/family_members/unlink',
    // Follows unlinkDevice: false for a 200 or a 401, and DeviceNotFoundFailure for an unknown
    // device. A missing family membership is a plain BadRequestFailure.
    call: (s) => s.user.unlinkFamilyMember(),
    message: 'Unable to unlink family member.',
    codes: [
      { code: 'DEVICE_NOT_FOUND', failure: DeviceNotFoundFailure, title: 'Device not found' },
      badRequest('FAMILY_MEMBERSHIP_NOT_EXIST', 'Family member not found'),
    ],
    unreadBody: { value: false },
    answered: { 401: false },
  },
  {
    name: 'UserService.changeDevice',
    method: 'POST',
    path: '/devices/change_device/',
    // An empty data object is a failure here, so a 200 alone does not mean the change has started.
    call: (s) => s.user.changeDevice(requests.changeDevice),
    message: 'Unable to change device.',
    codes: [
      badRequest('INVALID_REQUEST', 'Invalid request'),
      badRequest('MEMBERSHIP_NOT_FOUND', 'Invalid membership details'),
      badRequest('INVALID_PHONE_NUMBER', 'Invalid phone number'),
    ],
    missingMember: data({}),
  },
  {
    name: 'UserService.confirmChangeDevice',
    method: 'POST',
    path: '/devices/change_device/confirm/',
    // INVALID_TOKEN raises BadRequestFailure, not the TokenFailure that refreshToken uses under
    // the same title. The GOLDSOFT_FAILURE title also differs from the one in linkMembership,
    // since it concerns the phone number and not the email.
    call: (s) => s.user.confirmChangeDevice(requests.confirmChangeDevice),
    message: 'Unable to confirm change device.',
    codes: [
      badRequest('TOKEN_IS_REQUIRED', 'Token not found'),
      badRequest('INVALID_TOKEN', 'Invalid token'),
      { code: 'INVALID_OTP', failure: InvalidOTPFailure, title: 'Invalid OTP' },
      badRequest('DEVICE_NOT_FOUND', 'Device not found'),
      badRequest('MEMBER_NOT_EXIST', 'Member does not exist'),
      { code: 'GOLDSOFT_FAILURE', failure: GoldsoftFailure, title: 'Update phone number failed' },
    ],
    missingMember: credentialsMissingToken,
  },
  {
    name: 'StoreService.getStores',
    method: 'GET',
    path: '/storerooms/storerooms',
    // The body is a list with one store that lacks storeroom_id: a single bad entry fails the
    // whole call instead of being skipped.
    call: (s) => s.stores.getStores(),
    message: 'Unable to get stores.',
    statuses: { 429: [TooManyRequestsFailure, 'Too many requests', 'Unable to get stores.'] },
    missingMember: data([without(testStoreroomJson(), 'storeroom_id')]),
  },
  {
    name: 'HomeService.getSlides',
    method: 'GET',
    path: '/content/mobile/slides',
    call: (s) => s.home.getSlides(),
    message: 'Unable to get slides.',
    missingMember: data([{ id: 1, title: 'Sale', slug: 'sale', thumb: '' }]),
  },
  {
    name: 'PromoService.getPromos',
    method: 'GET',
    path: '/content/mobile/promotions',
    call: (s) => s.promo.getPromos(),
    message: 'Unable to get promotions.',
    missingMember: data([{ id: 11, title: 'Sale', slug: 'sale', thumb: '', image: 0, short: {} }]),
  },
  {
    name: 'PromoService.getPromoDetails',
    method: 'GET',
    path: '/content/mobile/promotion/11',
    // The ID is passed as a string and becomes the last path segment, while the body carries it as
    // a number. The body has no title, unlike the entry in the promotions list above.
    call: (s) => s.promo.getPromoDetails('11'),
    message: 'Unable to get promo details.',
    missingMember: data({ id: 11, slug: 'sale', thumb: '', image: '', short: {}, long: {} }),
  },
  {
    name: 'MembershipService.checkIsMembershipValidByIdNumber',
    method: 'GET',
    path: `/membership/link/validate/ic_number/${ID_NUMBER}`,
    // A 200 answers true. The reasons for an invalid membership arrive as 400 codes and are raised
    // as failures, so they do not show up as false.
    call: (s) => s.membership.checkIsMembershipValidByIdNumber(ID_NUMBER),
    message: 'There is an issue with checking membership validity.',
    codes: [memberNotExist, alreadyLinked, alreadyExist, unsupportedType],
    unreadBody: { value: true },
  },
  {
    name: 'MembershipService.linkMembership',
    method: 'POST',
    path: '/membership/link/',
    // The success body must carry credentials; without the missing token the link counts as
    // failed, even though the status is 200.
    call: (s) => s.membership.linkMembership(PHONE, 'otp-1', '123456'),
    message: 'Unable to link membership.',
    codes: [
      memberNotExist,
      alreadyLinked,
      { code: 'INVALID_OTP', failure: InvalidOTPFailure, title: 'Invalid OTP' },
      alreadyExist,
      unsupportedType,
      { code: 'GOLDSOFT_FAILURE', failure: GoldsoftFailure, title: 'Update email failed' },
    ],
    missingMember: credentialsMissingToken,
  },
  {
    name: 'MembershipService.upgradeMembership',
    method: 'POST',
    path: '/membership/upgrade_membership/',
    // A 200 resolves to false without raising, so a caller that merely catches failures would take
    // it for an upgrade.
    call: (s) => s.membership.upgradeMembership(requests.upgrade),
    message: 'Unable to upgrade membership.',
    codes: [
      memberNotExist,
      badRequest('VALIDATION_ERROR', 'Validation error'),
      badRequest('MEMBERSHIP_NUMBER_NOT_LOCKED', 'Membership number not locked'),
      badRequest('TRANSACTION_NOT_COMPLETED', 'Transaction not completed'),
      badRequest('TRANSACTION_NOT_FOUND', 'Transaction not found'),
      badRequest('TRANSACTION_ALREADY_USED', 'Transaction already used'),
    ],
    // Only a 201 upgrades.
    unreadBody: { value: false },
  },
  {
    name: 'MembershipService.linkFamilyMember',
    method: 'POST',
    path: '/membership/family_members/link',
    // Needs credentials in the answer, as linkMembership does, and shares its row for a membership
    // linked on another device.
    call: (s) => s.membership.linkFamilyMember(requests.linkFamily),
    message: 'Unable to link family membership.',
    codes: [
      badRequest('IC_NOT_FAMILY_MEMBER', 'IC does not match a family member'),
      alreadyLinked,
      badRequest('EMAIL_HAS_BEEN_USED', 'Email has been used'),
      badRequest('INVALID_EMAIL', 'Invalid email'),
      {
        code: 'UNKNOWN',
        failure: UnknownFailure,
        title: 'We encountered an issue, please try again later',
      },
    ],
    missingMember: credentialsMissingToken,
  },
  {
    name: 'NewMembershipService.lockMembership',
    method: 'POST',
    path: '/membership/v1/lock/',
    // The row for MEMBERSHIP_ALREADY_LINKED is written out because its class, title and message
    // differ from the shared one. VALIDATION_ERROR is titled "Invalid data" here but "Validation
    // error" in upgradeMembership.
    call: (s) => s.newMembership.lockMembership(requests.lock),
    message: 'Unable to lock membership.',
    codes: [
      badRequest('NO_MEMBERSHIP_AVAILABLE', 'No membership available'),
      badRequest(
        'MEMBERSHIP_ALREADY_LINKED',
        'Membership has previously been registered/linked on mobile app',
        'Please use "Re-Login My Account" to link again.',
      ),
      badRequest(
        'MEMBERSHIP_ALREADY_EXISTS',
        'Membership already exists',
        'Please use "I\'m Already an Kelvo Member" to link your membership to this device.',
      ),
      badRequest('VALIDATION_ERROR', 'Invalid data'),
    ],
    missingMember: data({}),
  },
  {
    name: 'VerificationService.validatePhone',
    method: 'POST',
    path: `/devices/validate_phone/${PHONE}`,
    // The number travels in the path. Since the answer is returned unparsed, an HTML page sent
    // with a 200 comes back as if it were the ID.
    call: (s) => s.verification.validatePhone(PHONE),
    message: 'Unable to send verification code.',
    codes: [
      { code: 'INVALID_PHONE_NUMBER', failure: InvalidPhoneFailure, title: 'Invalid phone number' },
    ],
    // The body is the one-time-code id, kept as received.
    unreadBody: { value: NOT_JSON },
  },
  {
    name: 'FamilyMembersService.getFamilyMembers',
    method: 'GET',
    path: '/membership/family_members',
    call: (s) => s.family.getFamilyMembers(),
    message: 'Unable to get family members.',
    missingMember: data({ members: [without(testFamilyMemberJson(), 'name')] }),
  },
  {
    name: 'FamilyMembersService.getFamilyMembersCount',
    method: 'GET',
    path: '/membership/family_members/count',
    // Two of the counts are present and the call must still fail, so an absent member is not
    // replaced by zero.
    call: (s) => s.family.getFamilyMembersCount(),
    message: 'Unable to get family members count.',
    missingMember: data({ count: 1, maximum_allowed: 2 }),
  },
  {
    name: 'FamilyMembersService.addFamilyMember',
    method: 'POST',
    path: '/membership/family_members/',
    // The VALIDATION_ERROR row holds only if identification_number is among the validation errors;
    // the same code for another field is not covered by it.
    call: (s) => s.family.addFamilyMember(requests.addFamily),
    message: 'Unable to add family member.',
    codes: [
      badRequest('FAMILY_MEMBERS_MAX_EXCEEDED', 'Family members max count exceeded'),
      badRequest(
        'NO_ENOUGH_FAMILY_MEMBERS_CREDITS',
        'Add family member limit reached',
        'Sorry dear customer.\nOnly one family member is allowed per membership. You may change upon renewal.',
      ),
      {
        code: 'VALIDATION_ERROR',
        field: 'identification_number',
        failure: BadRequestFailure,
        title: 'This identification number is already linked as a family member',
      },
    ],
    missingMember: data({ member: without(testFamilyMemberJson(), 'user_id') }),
  },
  {
    name: 'FamilyMembersService.removeFamilyMember',
    method: 'DELETE',
    path: '/membership/family_members/42',
    call: (s) => s.family.removeFamilyMember('42'),
    message: 'Unable to remove family member.',
    unreadBody: { value: true },
  },
  {
    name: 'CartService.getProductByBarcode',
    method: 'GET',
    path: `/products/barcode/${SOFA}`,
    // The check-digit error is a 400 code from the backend, and a 404 has its own entry in
    // statuses. The two give different classes, so an unreadable barcode can be told from an
    // unknown product.
    call: (s) => s.cart.getProductByBarcode(SOFA),
    message: 'Unable to get product by barcode.',
    codes: [
      {
        code: 'CHECK_DIGIT_DO_NOT_MATCH',
        failure: InvalidBarcodeFailure,
        title:
          'The barcode seems to be invalid or could not be read properly. Please adjust your camera to try again or seek store assistance.',
      },
    ],
    statuses: { 404: [NotFoundFailure, 'Not found', 'Unable to get product by barcode.'] },
    missingMember: data({ product_variant: without(testVariantJson(), 'barcode') }),
  },
  {
    name: 'CartService.getShoppingCart',
    method: 'GET',
    path: '/shopping-cart/',
    call: (s) => s.cart.getShoppingCart(),
    message: 'Unable to get shopping cart.',
    missingMember: cartMissingTotal,
  },
  {
    name: 'CartService.addToCart',
    method: 'POST',
    path: `/shopping-cart/products/${SOFA}/1/`,
    // The quantity is the last path segment, here 1.
    call: (s) => s.cart.addToCart(SOFA, 1),
    message: 'Unable to add item to cart.',
    missingMember: cartMissingTotal,
  },
  {
    name: 'CartService.updateCartItem',
    method: 'PATCH',
    path: `/shopping-cart/products/${SOFA}/3/`,
    // Has the same path shape as addToCart, so the method, PATCH instead of POST, is what
    // separates setting a quantity from adding.
    call: (s) => s.cart.updateCartItem(SOFA, 3),
    message: 'Unable to update cart item.',
    missingMember: cartMissingTotal,
  },
  {
    name: 'CartService.removeFromCart',
    method: 'DELETE',
    path: `/shopping-cart/products/${SOFA}/`,
    call: (s) => s.cart.removeFromCart(SOFA),
    message: 'Unable to remove item from cart.',
    missingMember: cartMissingTotal,
  },
  {
    name: 'CartService.clearCart',
    method: 'DELETE',
    path: '/shopping-cart/products/',
    // Differs from removeFromCart just by the absent barcode segment: DELETE on the bare products
    // path concerns the whole cart.
    call: (s) => s.cart.clearCart(),
    message: 'Unable to clear cart.',
    missingMember: cartMissingTotal,
  },
  {
    name: 'ContactUsService.submitMessage',
    method: 'POST',
    path: '/contact_us/create/',
    // The title about the mobile number applies only when the errors name phone_no.
    call: (s) => s.contactUs.submitMessage(requests.contactUs),
    message: 'Unable to send message.',
    codes: [
      {
        code: 'VALIDATION_ERROR',
        field: 'phone_no',
        failure: BadRequestFailure,
        title: 'Please enter a valid mobile number',
      },
    ],
    unreadBody: { value: true },
  },
  {
    name: 'HelpCentreService.getFAQs',
    method: 'GET',
    path: '/content/mobile/faqs',
    call: (s) => s.helpCentre.getFAQs(),
    message: 'Unable to get the FAQs.',
    missingMember: data([{ id: 1, title: 'How?', short: {}, long: {}, category: 'General' }]),
  },
  {
    name: 'HelpCentreService.getTermsAndConditions',
    method: 'GET',
    path: '/content/terms_and_conditions',
    call: (s) => s.helpCentre.getTermsAndConditions(),
    message: 'Unable to get the terms and conditions.',
    // The terms are an HTML document, answered as sent.
    unreadBody: { value: NOT_JSON },
  },
  {
    name: 'PaymentService.captureMembershipOrder',
    method: 'POST',
    path: '/payment/membership/',
    // The membership number is a separate argument, not part of the registration. An answer with
    // nothing but order_id is not enough for an order.
    call: (s) => s.payment.captureMembershipOrder('VIP', 'KV200001', requests.registration),
    message: 'Unable to prepare membership order.',
    missingMember: data({ order_id: 'order-1' }),
  },
  {
    name: 'PaymentService.captureMembershipRenewalOrder',
    method: 'POST',
    path: '/payment/membership/renewal/',
    // Takes no arguments. The message of its one code repeats the operation's sentence and adds a
    // second line about customer service.
    call: (s) => s.payment.captureMembershipRenewalOrder(),
    message: 'Unable to prepare membership renewal order.',
    codes: [
      badRequest(
        'NOT_RENEWABLE_MEMBERSHIP_TYPE',
        'Not renewable membership type',
        'Unable to prepare membership renewal order.\nPlease contact customer service for further enquiries.',
      ),
    ],
    missingMember: data({ order_id: 'order-1' }),
  },
  {
    name: 'PaymentService.captureMembershipUpgradeOrder',
    method: 'POST',
    path: '/payment/membership/upgrade/',
    call: (s) => s.payment.captureMembershipUpgradeOrder(),
    message: 'Unable to prepare membership upgrade order.',
    missingMember: data({ order_id: 'order-1' }),
  },
  {
    name: 'PaymentService.validateReceipt',
    method: 'POST',
    path: '/payment/otc/',
    // A 200 can fail in two ways: without the valid member, or with valid set to false. In the
    // second case the expected texts are fixed, and the backend's invalid_reason does not appear
    // in them. The 429 entry replaces both title and message, while getStores keeps its own
    // sentence.
    call: (s) => s.payment.validateReceipt(requests.receipt),
    message: 'Unable to validate receipt.',
    codes: [
      badRequest('ORDER_NOT_FOUND', 'Order not found'),
      badRequest('STOREROOM_NOT_FOUND', 'Storeroom not found'),
      badRequest('MEMBERSHIP_NOT_FOUND', 'Membership not found'),
      badRequest('SALEOR_ERROR', 'Unable to update order status'),
    ],
    statuses: {
      429: [
        TooManyRequestsFailure,
        'It looks like the previous transaction is still pending',
        'Please wait for 2 minutes and try again.',
      ],
    },
    missingMember: data({ is_record_created: false }),
    rejected: [
      {
        body: data({ valid: false, invalid_reason: 'Receipt already used' }),
        expected: [BadRequestFailure, 'Invalid payment reference', 'Unable to validate receipt.'],
      },
    ],
  },
];
