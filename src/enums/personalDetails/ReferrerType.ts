import { indexEnumeration, type ValueOf } from '@/enums/enumeration';

/**
 * How the member came to know Kelvo. Several can be chosen; a choice travels as the list of
 * their indices, in the order the user picked them.
 */
export const ReferrerType = indexEnumeration('ReferrerType', [
  ['socialMedia', 'Social Media (FB/ IG)'],
  ['friendRelative', 'Friend/ Relative'],
  ['mailAd', 'Mail Advertising'],
  ['billboard', 'Billboard'],
  ['flyers', 'Flyers'],
  ['newspaper', 'Newspaper'],
  ['tvRadio', 'TV/ Radio'],
  ['others', 'Others'],
]);

export type ReferrerType = ValueOf<typeof ReferrerType>;
