/*
 * Checks that the full set of states extends the input set without shifting it, and that codes
 * outside the input set still read back.
 */
import { FullMyState } from '@/enums/location/FullMyState';
import { MyState } from '@/enums/location/MyState';

describe('FullMyState', () => {
  it('starts with every MyState value at the same index, code and label', () => {
    const head = FullMyState.values.slice(0, MyState.values.length);
    expect(head.map((v) => [v.name, v.index, v.code, v.label])).toEqual(
      MyState.values.map((v) => [v.name, v.index, v.code, v.label]),
    );
    // The 14 input states plus 8 further rows.
    expect(FullMyState.values).toHaveLength(22);
  });

  it.each([
    ['KL', 'Kuala Lumpur', true],
    ['SGR', 'Selangor', true],
    ['JB', 'Johor Bahru', false],
    ['NW', 'New Zealand', false],
    ['IND', 'Indonesia', false],
  ])('reads %s as %s (offered for input: %s)', (code, label, offered) => {
    expect(FullMyState.fromCode(code)?.label).toBe(label);
    // The third column says whether the input set knows the code too: JB is refused there, where
    // Johor is J.
    expect(MyState.fromCode(code) !== undefined).toBe(offered);
  });

  it('lists the input states in their own, non-alphabetical order', () => {
    expect(MyState.labels().slice(0, 3)).toEqual(['Kuala Lumpur', 'Negeri Sembilan', 'Penang']);
    expect(MyState.fromIndex(13)).toBe(MyState.selangor);
  });
});
