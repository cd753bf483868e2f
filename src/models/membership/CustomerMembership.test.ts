/*
 * Checks that a membership record is read strictly, written in a fixed shape and restored
 * unchanged. Fixture JSON is altered key by key and fed to fromJson, whose results are compared
 * with expected defaults or expected schema errors. The key lists drive the table tests: one sets
 * which members may be missing, another which must be present, and the third fixes the order of
 * the output. The storage tests join both directions by passing the written record through JSON
 * text.
 */
import { z } from 'zod/mini';

import { CustomerMembership } from '@/models/membership/CustomerMembership';
import { ErmsAddress } from '@/models/membership/ErmsAddress';
import {
  testFamilyMemberJson,
  testMemberJson,
  testVoucherJson,
} from '@/models/membership/testFixtures';

/** Member JSON with some top-level keys removed (a typed fixture cannot drop required keys). */
function memberJsonWithout(...keys: string[]): Record<string, unknown> {
  // Widening to a plain record lets delete compile on required keys. The deletion changes the
  // object in place, so this relies on the fixture handing out a new object per call.
  const json: Record<string, unknown> = testMemberJson();
  for (const key of keys) delete json[key];
  return json;
}

/** Write, store as text, read back: the path a record takes through the secure store. */
function throughStorage(membership: CustomerMembership): CustomerMembership {
  // Going through text matters: stringify drops undefined members and turns class instances into
  // plain data, so only what toJson really wrote can come back.
  return CustomerMembership.fromJson(JSON.parse(JSON.stringify(membership.toJson())));
}

/**
 * Order counts, since the list is compared with Object.keys of the output. It holds the optional
 * and required keys below plus is_family_member, which is written but not read: 7 + 20 + 1 = 28.
 */
const writtenKeys = [
  'user_id',
  'name',
  'identification_number',
  'date_of_birth',
  'race',
  'gender',
  'marital_status',
  'email',
  'nationality',
  'gross_income',
  'payment_method',
  'payment_reference',
  'phone_verified',
  'address',
  'referrer_type',
  'storeroom',
  'family_member_relationship',
  'is_family_member',
  'membership_number',
  'membership_status',
  'start_membership',
  'start_current_membership',
  'active',
  'membership_expiry',
  'rejection_reason',
  'membership_type',
  'redeemable_vouchers',
  'tnc_accepted',
];

/**
 * These are the nullish members of the schema. A key that becomes optional there moves here from
 * requiredKeys, and its default belongs in the test of defaults.
 */
const optionalKeys = [
  'gross_income',
  'payment_method',
  'payment_reference',
  'referrer_type',
  'family_member_relationship',
  'redeemable_vouchers',
  'tnc_accepted',
];

const requiredKeys = [
  'user_id',
  'name',
  'identification_number',
  'date_of_birth',
  'race',
  'gender',
  'marital_status',
  'email',
  'nationality',
  'phone_verified',
  'address',
  'storeroom',
  'membership_number',
  'membership_status',
  'start_membership',
  'start_current_membership',
  'active',
  'membership_expiry',
  'rejection_reason',
  'membership_type',
];

describe('CustomerMembership.fromJson', () => {
  test('maps the members of a full record, nested records included', () => {
    const m = CustomerMembership.fromJson(testMemberJson());

    // toMatchObject compares only the members listed, so a field left out of this literal is not
    // checked here.
    expect(m).toMatchObject({
      userId: 'usr_01a7c9',
      identificationNumber: '880412-10-5531',
      dateOfBirth: '1988-04-12',
      maritalStatus: 'Married',
      grossIncome: 2,
      paymentMethod: 'IN_APP',
      paymentReference: 'PAY-20260201-7731',
      phoneVerified: '60123456789',
      referrerType: [3, 0],
      storeroom: 'store-kl-01',
      familyMemberRelationship: null,
      membershipNumber: 'KV100234',
      membershipStatus: 1,
      startMembership: '2021-02-01',
      startCurrentMembership: '2026-02-01',
      active: true,
      membershipExpiry: '2027-01-31',
      rejectionReason: '',
      membershipType: 'VIP',
      tncAccepted: true,
    });
    expect(m.address).toBeInstanceOf(ErmsAddress);
    expect(m.address.postalCode).toBe('47300');
    // Comparing pairs in sequence shows that voucher order is kept and that a voucher already used
    // stays in the list beside an unused one.
    expect(m.redeemableVouchers.map((v) => [v.code, v.usedAt])).toEqual([
      ['KV-RENEW-8841', null],
      ['KV-WELCOME-1002', '2025-03-09T14:20:00+08:00'],
    ]);
    expect(m.isFamilyMember).toBe(false);
  });

  // Two spellings of "no value" must give the same result. The first row deletes the optional
  // keys, the second sets them to null, with fromEntries building { gross_income: null,
  // payment_method: null, ... } to overwrite the fixture.
  test.each([
    ['absent', memberJsonWithout(...optionalKeys)],
    ['null', { ...testMemberJson(), ...Object.fromEntries(optionalKeys.map((k) => [k, null])) }],
  ])('optional members %s take their defaults', (_, json) => {
    const m = CustomerMembership.fromJson(json);

    expect(m.grossIncome).toBe(0);
    expect(m.paymentMethod).toBeNull();
    expect(m.paymentReference).toBeNull();
    expect(m.referrerType).toEqual([]);
    expect(m.familyMemberRelationship).toBeNull();
    expect(m.isFamilyMember).toBe(false);
    expect(m.redeemableVouchers).toEqual([]);
    expect(m.tncAccepted).toBeNull();
  });

  test('an empty voucher list stays empty', () => {
    expect(
      CustomerMembership.fromJson(testMemberJson({ redeemable_vouchers: [] })).redeemableVouchers,
    ).toEqual([]);
  });

  // Both records carry a flag that contradicts their relationship, so a reader that trusted the
  // flag would fail in either direction.
  test('"is_family_member" in the JSON is ignored: only the relationship counts', () => {
    const claimsFamily = CustomerMembership.fromJson({
      ...testMemberJson(),
      is_family_member: true,
    });
    const family = CustomerMembership.fromJson({
      ...testMemberJson({ family_member_relationship: testFamilyMemberJson() }),
      is_family_member: false,
    });

    expect(claimsFamily.isFamilyMember).toBe(false);
    expect(family.isFamilyMember).toBe(true);
    expect(family.familyMemberRelationship?.id).toBe('42');
  });

  test.each(requiredKeys)('rejects a record without "%s"', (key) => {
    expect(() => CustomerMembership.fromJson(memberJsonWithout(key))).toThrow(z.core.$ZodError);
  });

  // Each row spoils one member of an otherwise valid record. The rows show that nothing is coerced
  // ('1' is not 1), that codes must be whole numbers (1.5 and 2.5 fail), and that nested records
  // are checked too: a voucher with only a code or a relationship with only an id rejects the
  // entire membership.
  test.each<[string, unknown]>([
    ['user_id', 1001],
    ['membership_status', '1'],
    ['membership_status', 1.5],
    ['active', 'true'],
    ['membership_expiry', null],
    ['gross_income', 2.5],
    ['gross_income', '2'],
    ['referrer_type', [3, 0.5]],
    ['referrer_type', '3,0'],
    ['tnc_accepted', 'yes'],
    ['address', 'Petaling Jaya'],
    ['address', { city: 47300 }],
    ['redeemable_vouchers', [{ code: 'KV-1' }]],
    ['family_member_relationship', { id: 42 }],
  ])('rejects "%s" given as %p', (key, value) => {
    // The computed key follows the spread, so the bad value replaces the good one instead of being
    // overwritten by it.
    expect(() => CustomerMembership.fromJson({ ...testMemberJson(), [key]: value })).toThrow(
      z.core.$ZodError,
    );
  });
});

describe('CustomerMembership.toJson', () => {
  test('writes the keys in order with the derived flag, absent optional members as null', () => {
    // Of the four keys removed, gross_income is the odd one: it comes back as 0, while the other
    // three are written as null.
    const written = CustomerMembership.fromJson(
      memberJsonWithout('payment_method', 'payment_reference', 'tnc_accepted', 'gross_income'),
    ).toJson();

    expect(Object.keys(written)).toEqual(writtenKeys);
    expect(written).toMatchObject({
      gross_income: 0,
      payment_method: null,
      payment_reference: null,
      family_member_relationship: null,
      is_family_member: false,
      tnc_accepted: null,
    });
    expect(Object.keys(written.address)).toEqual([
      'street_address_1',
      'street_address_2',
      'city',
      'postal_code',
      'country',
      'state',
    ]);
  });

  test('writes a family member record with its relationship and the flag set', () => {
    const written = CustomerMembership.fromJson(
      testMemberJson({ family_member_relationship: testFamilyMemberJson({ id: 42 }) }),
    ).toJson();

    expect(written.is_family_member).toBe(true);
    expect(written.family_member_relationship).toMatchObject({ id: '42', name: 'Tan Mei Ling' });
  });

  // The last row matters most for defaults: 0, null and empty lists are written out explicitly and
  // must be accepted and kept on the second read.
  test.each([
    ['a main member with vouchers', testMemberJson()],
    [
      'a family member',
      testMemberJson({
        family_member_relationship: testFamilyMemberJson({ id: 42 }),
        redeemable_vouchers: [testVoucherJson({ used_at: '2026-04-01T11:00:00+08:00' })],
      }),
    ],
    [
      'a pending member with no optional members',
      { ...memberJsonWithout(...optionalKeys), membership_status: 0 },
    ],
  ])('%s reads back equal after storage', (_, json) => {
    const m = CustomerMembership.fromJson(json);

    const restored = throughStorage(m);

    expect(restored).toEqual(m);
  });
});
