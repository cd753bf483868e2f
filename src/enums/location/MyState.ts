import { textEnumeration, type ValueOf } from '@/enums/enumeration';

/** The states offered for an address, in this (non-alphabetical) order. */
export const myStateRows = [
  ['kualaLumpur', 'KL', 'Kuala Lumpur'],
  ['negeriSembilan', 'NS', 'Negeri Sembilan'],
  ['penang', 'PG', 'Penang'],
  ['melaka', 'MCA', 'Melaka'],
  ['kedah', 'K', 'Kedah'],
  ['terengganu', 'TRG', 'Terengganu'],
  ['kelantan', 'KEL', 'Kelantan'],
  ['pahang', 'PA', 'Pahang'],
  ['perak', 'PER', 'Perak'],
  ['perlis', 'PRL', 'Perlis'],
  ['johor', 'J', 'Johor'],
  ['sabah', 'SBH', 'Sabah'],
  ['sarawak', 'SWK', 'Sarawak'],
  ['selangor', 'SGR', 'Selangor'],
] as const;

/** Malaysian states and federal territories that the app offers for input. */
export const MyState = textEnumeration('MyState', myStateRows);

export type MyState = ValueOf<typeof MyState>;
