/*
 * Checks the enumeration builders through small sets made here and through the app's own sets. It
 * covers lookup by code and by index, the freezing of sets and the errors for bad rows. A function
 * at the end is not called and exists so that the compiler checks which calls must be refused.
 */
import { indexEnumeration, textEnumeration } from '@/enums/enumeration';
import { MyState } from '@/enums/location/MyState';
import { FullMyState } from '@/enums/location/FullMyState';
import { Gender } from '@/enums/personalDetails/Gender';
import { GrossHouseholdIncome } from '@/enums/personalDetails/GrossHouseholdIncome';
import { MaritalStatus } from '@/enums/personalDetails/MaritalStatus';
import { Nationality } from '@/enums/personalDetails/Nationality';
import { ReferrerType } from '@/enums/personalDetails/ReferrerType';

describe('text-coded sets', () => {
  // Two rows share the code R and the last gives no label, which sets up the duplicate-code and
  // default-label cases below.
  const Colour = textEnumeration('Colour', [
    ['red', 'R', 'Red'],
    ['crimson', 'R', 'Crimson'],
    ['blue', 'Blue'],
  ]);

  it('numbers values in declaration order and defaults the label to the code', () => {
    expect(Colour.values.map((v) => [v.name, v.index, v.code, v.label])).toEqual([
      ['red', 0, 'R', 'Red'],
      ['crimson', 1, 'R', 'Crimson'],
      ['blue', 2, 'Blue', 'Blue'],
    ]);
    expect(Colour.blue).toBe(Colour.values[2]);
  });

  it('answers the first value whose code matches', () => {
    expect(Colour.fromCode('R')).toBe(Colour.red);
  });

  // The empty text, null and undefined are turned away before the search; the rest fail the exact
  // comparison, which neither trims nor folds case. Here "blue" is the value's name, while its
  // code is "Blue".
  it.each([[''], ['r'], ['blue'], [' Blue'], ['Blue '], [null], [undefined]])(
    'finds no value for %p',
    (code) => {
      expect(Colour.fromCode(code)).toBeUndefined();
    },
  );

  it('reads a marital status code back as the same text, not its index', () => {
    const single = MaritalStatus.fromCode('Single');
    expect(single).toBe(MaritalStatus.single);
    expect(single?.index).toBe(1);
    expect(single && MaritalStatus.code(single)).toBe('Single');
  });

  it('compares codes case-sensitively', () => {
    expect(Gender.fromCode('Male')).toBe(Gender.male);
    expect(Gender.fromCode('male')).toBeUndefined();
    expect(Gender.fromCode('MALE')).toBeUndefined();
  });

  it('keeps sets apart even where they share a code', () => {
    expect(Nationality.fromCode('IND')?.label).toBe('Indonesia');
    expect(FullMyState.fromCode('IND')?.label).toBe('Indonesia');
    expect(Nationality.fromCode('IND')).not.toBe(FullMyState.fromCode('IND'));
    expect(Nationality.fromCode('SPR')).toBeUndefined();
    expect(MyState.fromCode('XYZ')).toBeUndefined();
  });
});

describe('index-coded sets', () => {
  it('uses the index as an integer code', () => {
    expect(ReferrerType.code(ReferrerType.billboard)).toBe(3);
    expect(ReferrerType.fromCode(7)).toBe(ReferrerType.others);
  });

  // A code must equal some value's index, so negatives, fractions and NaN find nothing, and 5 lies
  // past the last band.
  it.each([[-1], [5], [1.5], [Number.NaN], [null], [undefined]])(
    'finds no income band for %p',
    (code) => {
      expect(GrossHouseholdIncome.fromCode(code)).toBeUndefined();
    },
  );

  it('keeps the order of picking when codes are mapped unbound', () => {
    const picked = [ReferrerType.billboard, ReferrerType.socialMedia];
    // map calls the operation detached and with extra arguments, which works because it reads
    // neither this nor a second parameter. The result stays 3 before 0, not sorted by index.
    expect(picked.map(ReferrerType.code)).toEqual([3, 0]);
    expect(picked.map(ReferrerType.label)).toEqual(['Billboard', 'Social Media (FB/ IG)']);
  });

  it('builds codes from position, not from the text of the label', () => {
    // The labels are digits that disagree with the positions: large has the label "0" but the code
    // 1.
    const Size = indexEnumeration('Size', [
      ['small', '2'],
      ['large', '0'],
    ]);
    expect(Size.fromCode(0)).toBe(Size.small);
    expect(Size.code(Size.large)).toBe(1);
  });
});

describe('dropdown support', () => {
  it('gives item i of labels() as the value at index i', () => {
    const labels = MyState.labels();
    expect(labels).toHaveLength(MyState.values.length);
    labels.forEach((label, i) => expect(MyState.fromIndex(i)?.label).toBe(label));
  });

  // The set has 14 states, so 13 is the last index and 14 the first one past the end.
  it.each([[-1], [14], [0.5]])('has no state at index %p', (index) => {
    expect(MyState.fromIndex(index)).toBeUndefined();
  });

  it('hands out a fresh labels list that callers cannot use to change the set', () => {
    const labels = Gender.labels();
    labels.reverse();
    expect(Gender.labels()).toEqual(['Male', 'Female']);
    // Freezing is shallow, so the array and a value in it are checked separately.
    expect(Object.isFrozen(Gender.values)).toBe(true);
    expect(Object.isFrozen(Gender.male)).toBe(true);
  });
});

describe('definition errors', () => {
  // A value named labels would otherwise be overwritten by the operation of that name when the set
  // is assembled.
  it.each([
    [
      'a duplicate name',
      [
        ['a', 'A'],
        ['a', 'B'],
      ],
    ],
    ['a name taken by an operation', [['labels', 'L']]],
  ] as const)('rejects %s', (_case, rows) => {
    expect(() => textEnumeration('Broken', rows)).toThrow();
  });
});

// Checked by the type checker, not run: the short and full forms are separate types, and each
// set takes codes of its own kind.
function typeChecks(): void {
  // @ts-expect-error a MyState value is not a FullMyState value
  FullMyState.label(MyState.kualaLumpur);
  // @ts-expect-error index-coded sets take integer codes
  GrossHouseholdIncome.fromCode('1');
  // @ts-expect-error text-coded sets take text codes
  MyState.fromCode(0);
}
// Mentions the function without calling it, so it does not count as unused.
void typeChecks;
