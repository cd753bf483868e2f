/*
 * Checks that the display list extends the input list without shifting it: codes are positions, so
 * a stored band has to read the same through either list.
 */
import { FullGrossHouseholdIncome } from '@/enums/personalDetails/FullGrossHouseholdIncome';
import { GrossHouseholdIncome } from '@/enums/personalDetails/GrossHouseholdIncome';

describe('FullGrossHouseholdIncome', () => {
  it('starts with the offered bands under the same codes and labels', () => {
    GrossHouseholdIncome.values.forEach((band) => {
      expect(FullGrossHouseholdIncome.fromCode(band.code)?.label).toBe(band.label);
    });
  });

  it.each([
    [0, 'Below RM2,000'],
    [4, 'Above RM10,000'],
    [5, 'Test'],
    [10, 'SGD50,001 - SGD100,000'],
  ])('shows stored band %i as %s', (code, label) => {
    expect(FullGrossHouseholdIncome.fromCode(code)?.label).toBe(label);
  });

  // The input list ends at code 4 and the display list at 10, so 5 is unknown to the first and 11
  // to the second.
  it('offers only the first five bands for input', () => {
    expect(GrossHouseholdIncome.fromCode(5)).toBeUndefined();
    expect(FullGrossHouseholdIncome.fromCode(11)).toBeUndefined();
    expect(FullGrossHouseholdIncome.fromCode(-1)).toBeUndefined();
  });
});
