/*
 * Checks the text shown for each known membership code and the fallback for the others.
 */
import { getMembershipTypeText } from '@/models/membership/membershipTypeText';

describe('getMembershipTypeText', () => {
  test.each([
    ['VIP', 'Kelvo VIP Member'],
    ['KELVOMART', 'Kelvo Home Member'],
    ['KELVO@MART', 'Kelvo VIP Member'],
    ['SC', 'Staff'],
  ])('%s shows %s', (code, text) => {
    expect(getMembershipTypeText(code)).toBe(text);
  });

  // 'vip' shows that case matters; 'constructor' would find an inherited member if the lookup used
  // a plain object instead of a `Map`.
  test.each(['GOLD', 'vip', 'constructor', ''])('an unknown code %p is shown as it is', (code) => {
    expect(getMembershipTypeText(code)).toBe(code);
  });
});
