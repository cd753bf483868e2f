/*
 * Checks that stored membership codes map to the right labels and that the sign-up set holds VIP
 * alone.
 */
import { FullMembershipType } from '@/enums/membership/FullMembershipType';
import { MembershipType } from '@/enums/membership/MembershipType';

describe('FullMembershipType', () => {
  it.each([
    ['VIP', 'Kelvo VIP Member'],
    ['KELVO@MART', 'Kelvo VIP Member'],
    ['KELVOMART', 'Kelvo Home Member'],
    ['SC', 'Staff'],
  ])('labels %s as %s', (code, label) => {
    expect(FullMembershipType.fromCode(code)?.label).toBe(label);
  });

  // Labels cannot identify a type here, so the test compares the objects themselves.
  it('tells apart the two types that share a label', () => {
    expect(FullMembershipType.fromCode('KELVO@MART')).toBe(FullMembershipType.kelvoAtMart);
    expect(FullMembershipType.fromCode('VIP')).toBe(FullMembershipType.vip);
  });

  it('offers only VIP for sign-up', () => {
    expect(MembershipType.labels()).toEqual(['Kelvo VIP Member']);
    expect(MembershipType.fromCode('SC')).toBeUndefined();
    // Codes are case-sensitive, and the sign-up set has no KELVOMART row either.
    expect(MembershipType.fromCode('kelvomart')).toBeUndefined();
  });
});
