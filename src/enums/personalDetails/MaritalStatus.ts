import { textEnumeration, type ValueOf } from '@/enums/enumeration';

/** `married` comes first; dropdowns list it first. */
export const MaritalStatus = textEnumeration('MaritalStatus', [
  ['married', 'Married'],
  ['single', 'Single'],
]);

export type MaritalStatus = ValueOf<typeof MaritalStatus>;
