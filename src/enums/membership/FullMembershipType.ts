import { textEnumeration, type ValueOf } from '@/enums/enumeration';

/**
 * Every membership type a stored membership can carry. "VIP" and "KELVO@MART" share the label
 * "Kelvo VIP Member".
 */
export const FullMembershipType = textEnumeration('FullMembershipType', [
  ['vip', 'VIP', 'Kelvo VIP Member'],
  ['kelvoMart', 'KELVOMART', 'Kelvo Home Member'],
  ['kelvoAtMart', 'KELVO@MART', 'Kelvo VIP Member'],
  ['sc', 'SC', 'Staff'],
]);

export type FullMembershipType = ValueOf<typeof FullMembershipType>;
