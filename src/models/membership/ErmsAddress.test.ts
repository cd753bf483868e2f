/*
 * Checks that an address tolerates missing lines but not wrong types. Partial and full addresses
 * are read, written and compared, so both the null default and the key order are fixed.
 */
import { z } from 'zod/mini';

import { ErmsAddress } from '@/models/membership/ErmsAddress';

describe('ErmsAddress', () => {
  test('absent and null lines both read as null and are written as null, in order', () => {
    // Covers three cases at once: street_address_1 is null, street_address_2 is absent, and city
    // has a value.
    const address = ErmsAddress.fromJson({ street_address_1: null, city: 'Ipoh', state: 'PER' });

    expect(address).toEqual(
      new ErmsAddress({
        streetAddress1: null,
        streetAddress2: null,
        city: 'Ipoh',
        postalCode: null,
        country: null,
        state: 'PER',
      }),
    );
    // Comparing entries as a list checks order as well as values, which comparing objects would
    // not.
    expect(Object.entries(address.toJson())).toEqual([
      ['street_address_1', null],
      ['street_address_2', null],
      ['city', 'Ipoh'],
      ['postal_code', null],
      ['country', null],
      ['state', 'PER'],
    ]);
  });

  test('a full address survives writing and reading', () => {
    const address = ErmsAddress.fromJson({
      street_address_1: '8, Lorong Kenari',
      street_address_2: 'Bayan Lepas',
      city: 'George Town',
      postal_code: '11900',
      country: 'MY',
      state: 'PG',
    });

    expect(ErmsAddress.fromJson(address.toJson())).toEqual(address);
    expect(address.postalCode).toBe('11900');
  });

  // A numeric postal code is rejected, not converted to '47300'.
  test.each([
    ['a line of another type', { postal_code: 47300 }],
    ['not an object', 'Petaling Jaya'],
  ])('rejects %s', (_, json) => {
    expect(() => ErmsAddress.fromJson(json)).toThrow(z.core.$ZodError);
  });
});
