import { textEnumeration, type ValueOf } from '@/enums/enumeration';

/** Nationality codes are the backend's own, not ISO codes ("VND", "IND", "UK"). */
export const Nationality = textEnumeration('Nationality', [
  ['malaysia', 'MY', 'Malaysia'],
  ['singapore', 'SG', 'Singapore'],
  ['brunei', 'BRU', 'Brunei'],
  ['vietnam', 'VND', 'Vietnam'],
  ['indonesia', 'IND', 'Indonesia'],
  ['hongKong', 'HK', 'Hong Kong'],
  ['australia', 'AUS', 'Australia'],
  ['newZealand', 'NZ', 'New Zealand'],
  ['unitedKingdom', 'UK', 'United Kingdom'],
  ['unitedStates', 'US', 'United States'],
]);

export type Nationality = ValueOf<typeof Nationality>;
