/*
 * Lists the genders and derives the value type from that list.
 */
import { textEnumeration, type ValueOf } from '@/enums/enumeration';

export const Gender = textEnumeration('Gender', [
  ['male', 'Male'],
  ['female', 'Female'],
]);

export type Gender = ValueOf<typeof Gender>;
