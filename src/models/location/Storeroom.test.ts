/*
 * Checks reading and writing of a store together with its nested base record and address. Each
 * test starts from the shared fixture and changes, nulls or removes members, so that one
 * difference decides the outcome. The accepted cases compare values, key order and a second
 * reading, and the refused cases cover faults at all three levels of nesting.
 */
import { z } from 'zod/mini';

import { Address } from '@/models/location/Address';
import { Saleor } from '@/models/location/Saleor';
import { Storeroom } from '@/models/location/Storeroom';
import { testStoreAddressJson, testStoreroomJson } from '@/models/location/testFixtures';

/**
 * Deletes keys from the object the fixture returns, so it relies on the fixture building a new one
 * on each call.
 */
function storeJsonWithout(...keys: string[]): Record<string, unknown> {
  const json: Record<string, unknown> = testStoreroomJson();
  for (const key of keys) delete json[key];
  return json;
}

/**
 * Puts a changed base record inside an otherwise valid store. The drop comes after the changes are
 * applied, so a key named in both ends up absent.
 */
function baseJsonWith(changes: Record<string, unknown>, drop?: string): Record<string, unknown> {
  const base: Record<string, unknown> = { ...testStoreroomJson().base, ...changes };
  if (drop !== undefined) delete base[drop];
  return { ...testStoreroomJson(), base };
}

describe('Storeroom', () => {
  test('maps a store with its base record and address', () => {
    const store = Storeroom.fromJson(testStoreroomJson());

    expect(store).toMatchObject({
      storeroomId: 'store-kl-01',
      latitude: 3.0949,
      longitude: 101.6782,
      googleMapsId: 'ChIJkelvoOldKlangRd01',
      goldsoftCode: 'KLR01',
      showInApp: true,
      operatingHours: 'Mon - Sun: 10:00am - 10:00pm',
      kelvoCompany: 1,
    });
    // toMatchObject compares only the listed members, so the classes of the nested objects are
    // checked separately.
    expect(store.base).toBeInstanceOf(Saleor);
    expect(store.base).toMatchObject({
      id: 'V2FyZWhvdXNlOjE=',
      name: 'Kelvo Old Klang Road',
      companyName: 'Kelvo Home Furnishing Sdn Bhd',
      email: 'oldklangroad@kelvo.com.my',
      slug: 'kelvo-old-klang-road',
    });
    expect(store.base.address).toBeInstanceOf(Address);
    expect(store.base.address.countryArea).toBe('Kuala Lumpur');
  });

  test('writes the documented keys in order at every level and reads back equal', () => {
    const store = Storeroom.fromJson(testStoreroomJson({ show_in_app: false }));
    const written = store.toJson();

    // Order is checked level by level, because Object.keys sees only the outer object's keys.
    expect(Object.keys(written)).toEqual([
      'storeroom_id',
      'latitude',
      'longitude',
      'google_maps_id',
      'base',
      'goldsoft_code',
      'show_in_app',
      'operating_hours',
      'kelvo_company',
    ]);
    expect(Object.keys(written.base)).toEqual([
      'id',
      'name',
      'company_name',
      'email',
      'slug',
      'address',
    ]);
    // The written address equals the fixture except for the id, which has become the text '17'.
    expect(written.base.address).toEqual({ ...testStoreAddressJson(), id: '17' });
    // Going through real JSON text shows that the written form holds nothing that JSON would lose,
    // such as an undefined member.
    expect(Storeroom.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(store);
  });

  test.each([
    ['absent', storeJsonWithout('latitude', 'longitude', 'kelvo_company')],
    ['null', { ...testStoreroomJson(), latitude: null, longitude: null, kelvo_company: null }],
  ])('optional members %s give no value and are written as null', (_, json) => {
    const store = Storeroom.fromJson(json);

    // Absent and null members both end as null, so the written record has the keys even when the
    // input lacked them.
    expect([store.latitude, store.longitude, store.kelvoCompany]).toEqual([null, null, null]);
    expect(store.toJson()).toMatchObject({ latitude: null, longitude: null, kelvo_company: null });
    expect(Storeroom.fromJson(store.toJson())).toEqual(store);
  });

  test.each([
    'storeroom_id',
    'google_maps_id',
    'base',
    'goldsoft_code',
    'show_in_app',
    'operating_hours',
  ])('rejects a store without "%s"', (key) => {
    // Latitude, longitude and the company code are not in this list, since a store may come
    // without them.
    expect(() => Storeroom.fromJson(storeJsonWithout(key))).toThrow(z.core.$ZodError);
  });

  test.each(['id', 'name', 'company_name', 'email', 'slug', 'address'])(
    'rejects a store whose base record lacks "%s"',
    (key) => {
      // The store's own members stay valid here, so the error can only come from the nested base
      // record.
      expect(() => Storeroom.fromJson(baseJsonWith({}, key))).toThrow(z.core.$ZodError);
    },
  );

  test.each<[string, Record<string, unknown>]>([
    ['a text latitude', { ...testStoreroomJson(), latitude: '3.0949' }],
    ['a non-integer company code', { ...testStoreroomJson(), kelvo_company: 1.5 }],
    ['a text publication flag', { ...testStoreroomJson(), show_in_app: 'true' }],
    ['a numeric store id', { ...testStoreroomJson(), storeroom_id: 1 }],
    ['a base record with a numeric name', baseJsonWith({ name: 5 })],
    [
      'an address with a numeric phone',
      baseJsonWith({ address: { ...testStoreAddressJson(), phone: 60378881234 } }),
    ],
  ])('rejects %s', (_, json) => {
    // Values are not coerced: the text '3.0949' is no latitude and the text 'true' is no flag. The
    // last case places its fault two levels down, in the address, and the whole store is still
    // refused.
    expect(() => Storeroom.fromJson(json)).toThrow(z.core.$ZodError);
  });
});
