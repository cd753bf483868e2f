/*
 * Filters a small list of stores by state and compares the ids that remain. The list includes two
 * spellings that differ from the state codes, a short "Penang" and a lower-case "kuala lumpur", to
 * show that matching is by exact text.
 */
import { StoreState } from '@/enums/location/StoreState';
import { Storeroom } from '@/models/location/Storeroom';
import { testStoreAddressJson, testStoreroomJson } from '@/models/location/testFixtures';

import { storesInState } from './storeFilter';

/**
 * Copies the default `base` and replaces just its address, since overriding `base` outright would
 * drop its other fields.
 */
const store = (id: string, countryArea: string) =>
  Storeroom.fromJson(
    testStoreroomJson({
      storeroom_id: id,
      base: {
        ...testStoreroomJson().base,
        address: testStoreAddressJson({ country_area: countryArea }),
      },
    }),
  );

const stores = [
  store('bayan-lepas', 'Pulau Pinang'),
  store('ipoh', 'Perak'),
  store('seberang-jaya', 'Pulau Pinang'),
  store('penang-written-short', 'Penang'),
  store('kl-lower-case', 'kuala lumpur'),
];
const ids = (list: Storeroom[]) => list.map((s) => s.storeroomId);

test('the state filter lists its labels in order, "Penang" matching "Pulau Pinang"', () => {
  expect(StoreState.labels()).toEqual([
    'All State',
    'Johor',
    'Kedah',
    'Kelantan',
    'Kuala Lumpur',
    'Melaka',
    'Negeri Sembilan',
    'Pahang',
    'Penang',
    'Perak',
    'Sabah',
    'Sarawak',
    'Selangor',
    'Terengganu',
  ]);
  // The label shown and the code compared differ for this state: stores match on "Pulau Pinang",
  // not on "Penang".
  expect(StoreState.penang.code).toBe('Pulau Pinang');
});

test.each<[string, StoreState, string[]]>([
  ['All State keeps every store in order', StoreState.all, ids(stores)],
  ['Penang gives the Pulau Pinang stores', StoreState.penang, ['bayan-lepas', 'seberang-jaya']],
  ['Perak', StoreState.perak, ['ipoh']],
  ['Johor gives none', StoreState.johor, []],
  ['the match is exact in case', StoreState.kualaLumpur, []],
])('%s', (_name, state, expected) => {
  expect(ids(storesInState(stores, state))).toEqual(expected);
});

test('a store whose state reads "Penang" is matched by no state but All State', () => {
  // Turns the check round: every state is tried against the full list, and the ones that let this
  // store through are kept.
  const matching = StoreState.values.filter((state) =>
    ids(storesInState(stores, state)).includes('penang-written-short'),
  );
  expect(matching).toEqual([StoreState.all]);
});
