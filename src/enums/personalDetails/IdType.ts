/*
 * Lists the kinds of identity document and derives the value type from that list.
 */
import { textEnumeration, type ValueOf } from '@/enums/enumeration';

/** The kind of identity document. */
export const IdType = textEnumeration('IdType', [
  ['newIc', 'New IC'],
  ['passport', 'Passport'],
  ['oldIc', 'Old IC'],
]);

export type IdType = ValueOf<typeof IdType>;
