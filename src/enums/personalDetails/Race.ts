/*
 * Lists the races and derives the value type from that one list.
 */
import { textEnumeration, type ValueOf } from '@/enums/enumeration';

export const Race = textEnumeration('Race', [
  ['malay', 'Malay'],
  ['chinese', 'Chinese'],
  ['indian', 'Indian'],
  ['others', 'Others'],
]);

export type Race = ValueOf<typeof Race>;
