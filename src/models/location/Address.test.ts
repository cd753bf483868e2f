/*
 * Checks that an address survives reading and writing with its keys, their order and its values
 * intact. The id is the one exception, since it may arrive as any JSON type and is always written
 * as text.
 */
import { z } from 'zod/mini';

import { Address } from '@/models/location/Address';
import { testStoreAddressJson } from '@/models/location/testFixtures';

describe('Address', () => {
  test('maps every member and writes the same keys in the same order, id as text', () => {
    const json = testStoreAddressJson({ id: 17 });
    const address = Address.fromJson(json);

    expect(address).toEqual(
      new Address({
        id: '17',
        firstName: '',
        lastName: '',
        companyName: 'Kelvo Home Furnishing Sdn Bhd',
        streetAddress1: 'Lot 3, Jalan Kelang Lama',
        streetAddress2: 'Taman Shanghai',
        city: 'Kuala Lumpur',
        postalCode: '58000',
        country: 'MY',
        countryArea: 'Kuala Lumpur',
        phone: '+60378881234',
        cityArea: 'Old Klang Road',
      }),
    );
    // Comparing entry lists instead of objects makes key order count, which toEqual on two objects
    // would ignore.
    expect(Object.entries(address.toJson())).toEqual(Object.entries({ ...json, id: '17' }));
  });

  test.each<[string, unknown, string]>([
    ['a number', 17, '17'],
    ['a text', 'QWRkcmVzczox', 'QWRkcmVzczox'],
    ['null', null, 'null'],
    ['missing', undefined, 'null'],
  ])('an id given as %s reads as %p and round-trips', (_, id, text) => {
    // In this table undefined means that the key itself is deleted, whereas null stays in the
    // record as a value.
    const json: Record<string, unknown> = testStoreAddressJson();
    if (id === undefined) delete json.id;
    else json.id = id;

    const address = Address.fromJson(json);

    expect(address.id).toBe(text);
    // A missing id becomes the text "null", which is then read as an ordinary text, so a second
    // pass changes nothing.
    expect(Address.fromJson(address.toJson())).toEqual(address);
  });

  test.each([
    'first_name',
    'last_name',
    'company_name',
    'street_address_1',
    'street_address_2',
    'city',
    'postal_code',
    'country',
    'country_area',
    'phone',
    'city_area',
  ])('rejects an address without "%s" or with it null', (key) => {
    const missing: Record<string, unknown> = testStoreAddressJson();
    delete missing[key];
    // An empty text is valid for these members, but absence and null are both refused.
    expect(() => Address.fromJson(missing)).toThrow(z.core.$ZodError);
    expect(() => Address.fromJson({ ...testStoreAddressJson(), [key]: null })).toThrow(
      z.core.$ZodError,
    );
  });
});
