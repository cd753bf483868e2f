import { textEnumeration, type ValueOf } from '@/enums/enumeration';

/** A family member's relationship to the main member. */
export const Relationship = textEnumeration('Relationship', [
  ['mother', 'Mother'],
  ['father', 'Father'],
  ['daughter', 'Daughter'],
  ['son', 'Son'],
  ['sister', 'Sister'],
  ['brother', 'Brother'],
  ['husband', 'Husband'],
  ['wife', 'Wife'],
]);

export type Relationship = ValueOf<typeof Relationship>;
