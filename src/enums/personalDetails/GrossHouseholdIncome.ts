import { indexEnumeration, type ValueOf } from '@/enums/enumeration';

/** The income bands offered for input; `FullGrossHouseholdIncome` starts with the same rows. */
export const grossHouseholdIncomeRows = [
  ['below2000', 'Below RM2,000'],
  ['from2001To4000', 'RM2,001 - RM4,000'],
  ['from4001To7000', 'RM4,001 - RM7,000'],
  ['from7001To10000', 'RM7,001 - RM10,000'],
  ['above10000', 'Above RM10,000'],
] as const;

/** Gross household income band; the code is the index. Records use -1 for "not given". */
export const GrossHouseholdIncome = indexEnumeration(
  'GrossHouseholdIncome',
  grossHouseholdIncomeRows,
);

export type GrossHouseholdIncome = ValueOf<typeof GrossHouseholdIncome>;

/** The record and request value for "no income given". */
export const noGrossHouseholdIncome = -1;
