/*
 * Checks the seed data against the app's own record classes and against the cases its screens
 * need, then checks the parser for env text. The tests call createSeed afresh instead of sharing
 * one result, and they rely on each call giving its own copy. Members are found by the ids in
 * SeedMembers and decoded before their fields are compared.
 */
import { Storeroom } from '@/models/location/Storeroom';
import { CustomerMembership } from '@/models/membership/CustomerMembership';

import { parseEnvText } from './config';
import { createSeed, SeedMembers } from './seed';

describe('seed', () => {
  test('every store decodes with the app’s Storeroom record', () => {
    for (const store of createSeed().stores) {
      expect(() => Storeroom.fromJson(store)).not.toThrow();
    }
  });

  test('holds the cases the app’s screens must handle', () => {
    const { stores } = createSeed();
    const states = new Set(stores.map((s) => s.base.address.country_area));
    expect(stores.length).toBeGreaterThanOrEqual(8);
    expect([...states]).toEqual(
      expect.arrayContaining([
        'Selangor',
        'Kuala Lumpur',
        'Johor',
        'Pulau Pinang',
        'Sabah',
        'Perak',
      ]),
    );
    // The counts are exact: a second hidden store, or a second one without a company, fails the
    // test.
    expect(stores.filter((s) => !s.show_in_app)).toHaveLength(1);
    expect(stores.some((s) => s.latitude === null && s.longitude === null)).toBe(true);
    expect(stores.some((s) => s.base.address.phone === '')).toBe(true);
    expect(stores.filter((s) => s.kelvo_company === null)).toHaveLength(1);
    expect(stores.some((s) => typeof s.base.address.id === 'number')).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two stores share an id.
    expect(new Set(stores.map((s) => s.storeroom_id)).size).toBe(stores.length);
  });

  test('each call gives an independent deep copy', () => {
    const first = createSeed();
    // The nested write would show up in a shallow copy. If the seed has 8 stores, pop leaves 7 in
    // the first copy, and the second must again have 7 + 1 = 8.
    first.stores[0]!.base.address.city = 'Changed';
    first.stores.pop();
    const second = createSeed();
    expect(second.stores[0]!.base.address.city).not.toBe('Changed');
    expect(second.stores.length).toBe(first.stores.length + 1);
  });
});

describe('seed members', () => {
  // Throws on an id that is not seeded, so a missing member is reported by its id and not as a
  // failed decode.
  const member = (userId: string) => {
    const json = createSeed().members.find((m) => m.user_id === userId);
    if (!json) throw new Error(`${userId} is not seeded`);
    return CustomerMembership.fromJson(json);
  };

  test('every member decodes with the app’s CustomerMembership record', () => {
    for (const json of createSeed().members) {
      expect(() => CustomerMembership.fromJson(json)).not.toThrow();
    }
  });

  // Months count from 0, so (2028, 1, 14) is 14 February. The expiry is the last day of the
  // current month: the 29th in that leap year, and the same day when today is 31 December.
  test.each([
    [new Date(2027, 0, 1), '2027-01-31'],
    [new Date(2028, 1, 14, 23, 30), '2028-02-29'],
    [new Date(2026, 11, 31), '2026-12-31'],
  ])('on %s the demo membership expires on %s', (today, expiry) => {
    const demo = createSeed(today).members.find((m) => m.user_id === SeedMembers.demo);
    expect(demo?.membership_expiry).toBe(expiry);
  });

  test('cover the statuses the app tells apart', () => {
    const demo = member(SeedMembers.demo);
    expect(demo).toMatchObject({ membershipStatus: 1, tncAccepted: true, active: true });
    expect(demo.isFamilyMember).toBe(false);
    expect(demo.redeemableVouchers.filter((v) => v.usedAt === null).length).toBeGreaterThan(0);
    expect(member(SeedMembers.pending).membershipStatus).toBe(0);
    expect(member(SeedMembers.rejected)).toMatchObject({ membershipStatus: 2 });
    expect(member(SeedMembers.rejected).rejectionReason).not.toBe('');
    expect(member(SeedMembers.staff).membershipType).toBe('SC');
  });

  test('the family member belongs to the demo membership, which has a slot free', () => {
    // The link is checked from both sides: the daughter's record names the demo membership number,
    // and the demo family lists her as its one member.
    const family = createSeed().families.find((f) => f.owner === SeedMembers.demo);
    const daughter = member(SeedMembers.familyMember);
    expect(daughter.isFamilyMember).toBe(true);
    expect(daughter.familyMemberRelationship?.member).toBe(
      member(SeedMembers.demo).membershipNumber,
    );
    expect(family?.members.map((m) => m.user_id)).toEqual([SeedMembers.familyMember]);
    expect(family!.maximum_allowed).toBeGreaterThan(family!.members.length);
  });

  test('identification numbers are unique, so a device move finds one member', () => {
    const ids = createSeed().members.map((m) => m.identification_number);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('parseEnvText', () => {
  // The padding case needs a split at the first "=" only, leaving "dGVzdA==" whole. A key that is
  // not in the text must read as undefined.
  test.each([
    ['a plain line', 'API_KEY=abc123', 'abc123'],
    ['padding "=" in the value', 'API_KEY=dGVzdA==', 'dGVzdA=='],
    ['CRLF and comments', '# keys\r\nOTHER=1\r\nAPI_KEY=k-1\r\n', 'k-1'],
    ['quotes and spaces', '  API_KEY = "quoted value"  ', 'quoted value'],
    ['no such key', 'OTHER=1', undefined],
  ])('%s', (_case, text, expected) => {
    expect(parseEnvText(text).API_KEY).toBe(expected);
  });
});
