import { textEnumeration, type ValueOf } from '@/enums/enumeration';

/**
 * The state filter of the Stores tab: the code is the text a store's `country_area` must equal,
 * the label what the chooser shows. Only "All State" and "Penang" differ from their codes.
 */
export const storeStateRows = [
  ['all', 'All', 'All State'],
  ['johor', 'Johor'],
  ['kedah', 'Kedah'],
  ['kelantan', 'Kelantan'],
  ['kualaLumpur', 'Kuala Lumpur'],
  ['melaka', 'Melaka'],
  ['negeriSembilan', 'Negeri Sembilan'],
  ['pahang', 'Pahang'],
  ['penang', 'Pulau Pinang', 'Penang'],
  ['perak', 'Perak'],
  ['sabah', 'Sabah'],
  ['sarawak', 'Sarawak'],
  ['selangor', 'Selangor'],
  ['terengganu', 'Terengganu'],
] as const;

export const StoreState = textEnumeration('StoreState', storeStateRows);

export type StoreState = ValueOf<typeof StoreState>;
