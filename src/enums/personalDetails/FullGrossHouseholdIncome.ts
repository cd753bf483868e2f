import { indexEnumeration, type ValueOf } from '@/enums/enumeration';
import { grossHouseholdIncomeRows } from '@/enums/personalDetails/GrossHouseholdIncome';

/**
 * Every income band a stored membership can hold: the offered bands with the same codes, then
 * older and foreign ones. For display only, never offered for input.
 */
export const FullGrossHouseholdIncome = indexEnumeration('FullGrossHouseholdIncome', [
  ...grossHouseholdIncomeRows,
  ['test', 'Test'],
  ['other', 'Other'],
  ['fromSGD16001To24000', 'SGD16,001 - SGD24,000'],
  ['fromSGD24001To32000', 'SGD24,001 - SGD32,000'],
  ['fromSGD32001To50000', 'SGD32,001 - SGD50,000'],
  ['fromSGD50001To100000', 'SGD50,001 - SGD100,000'],
]);

export type FullGrossHouseholdIncome = ValueOf<typeof FullGrossHouseholdIncome>;
