import { textEnumeration, type ValueOf } from '@/enums/enumeration';

/** The membership types a new member can sign up for. */
export const MembershipType = textEnumeration('MembershipType', [
  ['vip', 'VIP', 'Kelvo VIP Member'],
]);

export type MembershipType = ValueOf<typeof MembershipType>;
