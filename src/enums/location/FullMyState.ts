import { textEnumeration, type ValueOf } from '@/enums/enumeration';
import { myStateRows } from '@/enums/location/MyState';

/**
 * Every state code a stored address can hold: the `MyState` rows with the same indices, then
 * older and foreign ones. For showing a stored address only, never offered for input.
 */
export const FullMyState = textEnumeration('FullMyState', [
  ...myStateRows,
  ['johorBahru', 'JB', 'Johor Bahru'],
  ['wilayahPersekutuan', 'WP', 'Wilayah Persekutuan'],
  ['singapore', 'SPR', 'Singapore'],
  ['brunei', 'BRU', 'Brunei'],
  ['thailand', 'THA', 'Thailand'],
  ['hoChiMinh', 'HCM', 'Ho Chi Minh'],
  ['indonesia', 'IND', 'Indonesia'],
  ['newZealand', 'NW', 'New Zealand'],
]);

export type FullMyState = ValueOf<typeof FullMyState>;
