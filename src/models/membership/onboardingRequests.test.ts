/*
 * Checks how the onboarding models go to and from the backend's snake_case JSON: the order of
 * keys, which empty values are left out or sent as null, and which input a reader refuses. The
 * registration and lock cases start from one shared form and spread their changes over it, so the
 * form itself stays as built. Refusals are expected as zod's own error class, so bad input has to
 * fail in a schema and not later, while some field is being used.
 */
import { testRegisterMembershipProps } from '@/models/membership/testFixtures';
import { z } from 'zod/mini';

import { CreateMembershipRequest } from './CreateMembershipRequest';
import { LinkFamilyMembershipRequest } from './LinkFamilyMembershipRequest';
import { LockMembershipRequest, type LockMembershipRequestProps } from './LockMembershipRequest';
import { LockMembershipResponse } from './LockMembershipResponse';
import { MembershipSubmissionResponse } from './MembershipSubmissionResponse';
import {
  RegisterMembershipRequest,
  type RegisterMembershipRequestProps,
} from './RegisterMembershipRequest';

/**
 * Used both as input and as the expected output, so the token record must survive reading and
 * writing with these three values unchanged.
 */
const tokenJson = { token: 'jwt', refresh_token: 'refresh', csrf_token: 'csrf' };

describe('CreateMembershipRequest', () => {
  // Shared by both tests below, which is safe only while withVerification returns a new request.
  // No phone or code is given here, and the first test relies on the missing code reading as ''.
  const identified = new CreateMembershipRequest({
    name: 'Nurul Aina binti Hassan',
    identificationNumber: '900215-14-5678',
    email: 'aina.hassan@example.com.my',
    storeroomId: 'KV-SEL-01',
  });

  test('writes its seven keys in order once verification has filled in the code', () => {
    // The arguments are the phone, the OTP id and the code, in that order. The id carries its own
    // double quotes, which must reach the JSON untouched.
    const json = identified.withVerification('60172238190', '"otp-1"', '123456').toJson();
    // Comparing entries as an array makes order count; toEqual on the plain object would accept
    // the keys in any order.
    expect(Object.entries(json)).toEqual([
      ['name', 'Nurul Aina binti Hassan'],
      ['identification_number', '900215-14-5678'],
      ['email', 'aina.hassan@example.com.my'],
      ['storeroom_id', 'KV-SEL-01'],
      ['phone_verified', '60172238190'],
      ['otp_id', '"otp-1"'],
      ['otp_code', '123456'],
    ]);
    // The record the link screen built is left as it was.
    expect(identified.otpCode).toBe('');
  });

  test('an empty e-mail leaves "email" out: six keys, the order otherwise kept', () => {
    // Spreading the instance copies its fields but not its methods, which is enough to serve as
    // constructor props. Nothing was verified here, yet the three verification keys are still
    // expected: only the e-mail is dropped when empty.
    const json = new CreateMembershipRequest({ ...identified, email: '' }).toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'identification_number',
      'storeroom_id',
      'phone_verified',
      'otp_id',
      'otp_code',
    ]);
    // The missing key reads back as '', so leaving it out loses nothing on a round trip.
    expect(CreateMembershipRequest.fromJson(json).email).toBe('');
  });
});

describe('LinkFamilyMembershipRequest', () => {
  // Each row gives a title, the e-mail passed in and the whole JSON expected. Empty and undefined
  // must lead to the same single-key result.
  test.each<[string, string | undefined, Record<string, string>]>([
    [
      'with an e-mail',
      'siti@example.com.my',
      { identification_number: '050612-10-5522', email: 'siti@example.com.my' },
    ],
    ['with an empty e-mail', '', { identification_number: '050612-10-5522' }],
    ['without an e-mail', undefined, { identification_number: '050612-10-5522' }],
  ])('%s', (_case, email, json) => {
    const request = new LinkFamilyMembershipRequest({
      identificationNumber: '050612-10-5522',
      email,
    });
    // toStrictEqual fails on a key that holds undefined, where toEqual would let it pass, so
    // "email" has to be truly absent.
    expect(request.toJson()).toStrictEqual(json);
  });
});

describe('MembershipSubmissionResponse', () => {
  // Null and a missing key both read as null, which keeps "not answered" apart from an explicit
  // boolean.
  test.each([
    ['a boolean', { tnc_accepted: true }, true],
    ['null', { tnc_accepted: null }, null],
    ['absent', {}, null],
  ])('reads the credentials with "tnc_accepted" %s', (_case, extra, tnc) => {
    const response = MembershipSubmissionResponse.fromJson({
      device_token: 'device-1',
      token_create: tokenJson,
      ...extra,
    });
    expect(response.credentials.deviceToken).toBe('device-1');
    expect(response.credentials.saleorJWTToken.toJson()).toEqual(tokenJson);
    expect(response.tncAccepted).toBe(tnc);
  });

  // Each row breaks one thing and keeps the rest valid, so the refusal can be put down to that one
  // member. The third row shows that the nested token record is checked too, and the last that
  // 'yes' is not converted to a boolean.
  test.each<[string, Record<string, unknown>]>([
    ['no device token', { token_create: tokenJson }],
    ['no token record', { device_token: 'device-1' }],
    [
      'a token record without a refresh token',
      { device_token: 'd', token_create: { token: 'jwt', csrf_token: 'c' } },
    ],
    [
      'a "tnc_accepted" that is not a boolean',
      { device_token: 'd', token_create: tokenJson, tnc_accepted: 'yes' },
    ],
  ])('refuses %s', (_case, json) => {
    // The call sits inside a function so that expect can catch the throw; called directly, it
    // would end the test first.
    expect(() => MembershipSubmissionResponse.fromJson(json)).toThrow(z.core.$ZodError);
  });
});

/**
 * Built once and shared by the registration and lock suites. Tests must spread it into a new
 * object and not write to it, or later cases would start from a changed form.
 */
const form: RegisterMembershipRequestProps = testRegisterMembershipProps();

describe('RegisterMembershipRequest', () => {
  test('the draft writes every field in order, nulls for what nothing set', () => {
    const json = new RegisterMembershipRequest(form).toJson();
    // Order is part of the check, and all 26 keys must appear even though the form sets only 18 of
    // them.
    expect(Object.keys(json)).toEqual([
      'identification_type',
      'name',
      'identification_number',
      'date_of_birth',
      'gender',
      'marital_status',
      'race',
      'nationality',
      'email',
      'phone_number',
      'street_address_1',
      'street_address_2',
      'postcode',
      'city',
      'state',
      'gross_household_income',
      'referrer_type',
      'storeroom',
      'payment_method',
      'payment_reference',
      'phone_verified',
      'otp_id',
      'otp_code',
      'membership_number',
      'membership_type',
      'tnc_accepted',
    ]);
    // Unset fields do not share one empty value: the membership number becomes null while the
    // membership type becomes ''. toMatchObject looks only at the keys listed here.
    expect(json).toMatchObject({
      email: '',
      street_address_2: '',
      referrer_type: [],
      payment_method: null,
      otp_code: null,
      membership_number: null,
      membership_type: '',
      tnc_accepted: null,
    });
  });

  test('a draft reads back its form fields, the reserved number and type; the rest is dropped', () => {
    // Fills fields from both groups: income, referrers, number and type must come back, while the
    // accepted terms and the payment reference must not.
    const locked = new RegisterMembershipRequest({
      ...form,
      grossHouseholdIncome: 2,
      referrerType: [3, 0],
      membershipNumber: 'KV200001',
      membershipType: 'VIP',
      tncAccepted: true,
      paymentReference: 'PAY-1',
    });
    // Going through text shows that the draft survives being stored as a string, where a key
    // holding undefined would vanish.
    const read = RegisterMembershipRequest.fromJson(JSON.parse(JSON.stringify(locked.toJson())));
    // The expected value is the original with the two dropped fields set to null. This also needs
    // copyWith to take null as a new value and not as "keep the old one".
    expect(read).toEqual(locked.copyWith({ tncAccepted: null, paymentReference: null }));
    // The 0 matters: a filter on truthy values would turn [3, 0] into [3].
    expect(read.referrerType).toEqual([3, 0]);
  });

  test('an empty e-mail, no income and no referrers read back as they were written', () => {
    // An income of -1 is how the form says that none was chosen. It has to pass through as a plain
    // number, just as '' and [] keep their own form.
    const read = RegisterMembershipRequest.fromJson(new RegisterMembershipRequest(form).toJson());
    expect([
      read.email,
      read.grossHouseholdIncome,
      read.referrerType,
      read.membershipNumber,
    ]).toEqual(['', -1, [], null]);
  });

  test('a draft whose "referrer_type" is null reads as an empty list', () => {
    // The request form writes null for an empty list, so the reader has to accept both shapes.
    const json = { ...new RegisterMembershipRequest(form).toJson(), referrer_type: null };
    expect(RegisterMembershipRequest.fromJson(json).referrerType).toEqual([]);
  });

  // The title takes the key and the bad value from each row. Numbers in text are not converted
  // ('2', '3'), a fraction is no income choice (1.5), and undefined counts as a missing storeroom.
  test.each<[string, unknown]>([
    ['gross_household_income', '2'],
    ['gross_household_income', 1.5],
    ['referrer_type', ['3']],
    ['name', null],
    ['storeroom', undefined],
    ['membership_number', 42],
  ])('a draft with "%s" as %p does not read', (key, value) => {
    // The computed key replaces one member of an otherwise valid draft, so nothing else can cause
    // the refusal.
    const json = { ...new RegisterMembershipRequest(form).toJson(), [key]: value };
    expect(() => RegisterMembershipRequest.fromJson(json)).toThrow(z.core.$ZodError);
  });

  test('the request form sends empty optional details and an empty referrer list as null', () => {
    // Only the nine details blanked here differ from the shared form; streetAddress2 and
    // referrerType are already empty in it and must turn into null as well.
    const json = new RegisterMembershipRequest({
      ...form,
      dateOfBirth: '',
      gender: '',
      maritalStatus: '',
      race: '',
      nationality: '',
      streetAddress1: '',
      postcode: '',
      city: '',
      state: '',
    }).toRequestJson();
    // The request form has the same keys in the same order as the draft: an empty detail is sent
    // as null, not left out.
    expect(Object.keys(json)).toEqual(Object.keys(new RegisterMembershipRequest(form).toJson()));
    expect(json).toMatchObject({
      date_of_birth: null,
      gender: null,
      marital_status: null,
      race: null,
      nationality: null,
      street_address_1: null,
      street_address_2: null,
      postcode: null,
      city: null,
      state: null,
      referrer_type: null,
      // Not among the optional details: these stay as they are.
      email: '',
      identification_type: 'New IC',
      membership_type: '',
    });
  });
});

describe('LockMembershipRequest', () => {
  // The base for the cases below. It has no reserved number, so a row that wants one must add it.
  const lock: LockMembershipRequestProps = {
    ...form,
    membershipType: 'VIP',
    membershipNumber: null,
    tncAccepted: true,
  };

  test('writes its keys in order; empty details, no referrers and no number go as null', () => {
    const json = new LockMembershipRequest(lock).toJson();
    // Two fields look empty but are not turned into null: the e-mail stays '' and the income stays
    // -1. The payment and verification keys of a registration do not appear at all.
    expect(Object.entries(json)).toEqual([
      ['identification_type', 'New IC'],
      ['name', 'Tan Mei Ling'],
      ['identification_number', '930817145522'],
      ['date_of_birth', '1993-08-17'],
      ['gender', 'Female'],
      ['marital_status', 'Single'],
      ['race', 'Chinese'],
      ['nationality', 'MY'],
      ['email', ''],
      ['phone_number', '60123456789'],
      ['street_address_1', '7, Jalan Bukit Bintang'],
      ['street_address_2', null],
      ['postcode', '55100'],
      ['city', 'Kuala Lumpur'],
      ['state', 'KL'],
      ['gross_household_income', -1],
      ['referrer_type', null],
      ['storeroom', 'KV-KL-01'],
      ['membership_type', 'VIP'],
      ['membership_number', null],
      ['tnc_accepted', true],
    ]);
  });

  // Each row holds a title, the change spread over the base lock, and the part of the JSON that
  // the change must produce. The referrers [5, 1] would come out as [1, 5] if the list were
  // sorted.
  test.each<[string, Partial<LockMembershipRequestProps>, Record<string, unknown>]>([
    [
      'a reserved number is sent',
      { membershipNumber: 'KV200001' },
      { membership_number: 'KV200001' },
    ],
    ['an empty number is none', { membershipNumber: '' }, { membership_number: null }],
    ['referrers keep their order', { referrerType: [5, 1] }, { referrer_type: [5, 1] }],
    [
      'empty personal details are null',
      {
        dateOfBirth: '',
        gender: '',
        maritalStatus: '',
        race: '',
        nationality: '',
        city: '',
        state: '',
      },
      {
        date_of_birth: null,
        gender: null,
        marital_status: null,
        race: null,
        nationality: null,
        city: null,
        state: null,
      },
    ],
  ])('%s', (_case, change, expected) => {
    // Only the members named in the row are compared, because the full key list is covered by the
    // test above.
    expect(new LockMembershipRequest({ ...lock, ...change }).toJson()).toMatchObject(expected);
  });

  test('a registration request carries over into a lock with the terms accepted', () => {
    const draft = new RegisterMembershipRequest({ ...form, membershipNumber: 'KV200001' });
    // The draft's fields come first and the two explicit ones last, so 'VIP' and true win over the
    // draft's '' and null. The reserved number has to arrive through the spread.
    const json = new LockMembershipRequest({
      ...draft,
      membershipType: 'VIP',
      tncAccepted: true,
    }).toJson();
    expect(json).toMatchObject({
      membership_number: 'KV200001',
      tnc_accepted: true,
      name: 'Tan Mei Ling',
    });
    // The JSON holds null for street_address_2 and referrer_type, so this passes only if the
    // reader accepts those nulls and the writer produces them again.
    expect(LockMembershipRequest.fromJson(json).toJson()).toEqual(json);
  });
});

test('LockMembershipResponse needs its membership number', () => {
  expect(LockMembershipResponse.fromJson({ membership_number: 'KV200001' }).membershipNumber).toBe(
    'KV200001',
  );
  // An empty object must throw, so that no response can exist with its number undefined.
  expect(() => LockMembershipResponse.fromJson({})).toThrow(z.core.$ZodError);
});
