/*
 * Checks that an update request survives the trip from JSON to object and back unchanged, and that
 * values of the wrong type are refused.
 */
import { z } from 'zod/mini';

import { UpdateMembershipDetailsRequest } from './UpdateMembershipDetailsRequest';

/**
 * The empty strings and the 0 would be lost by code that treats falsy values as missing, and 7, 0,
 * 3 would show up any sorting.
 */
const json = {
  marital_status: 'Married',
  email: '',
  street_address_1: '12, Jalan SS 2/24',
  street_address_2: '',
  postcode: '47300',
  city: 'Petaling Jaya',
  state: 'SGR',
  gross_household_income: 0,
  referrer_type: [7, 0, 3],
};

describe('UpdateMembershipDetailsRequest', () => {
  test('writes the keys in order and keeps the referrer order as chosen', () => {
    const request = UpdateMembershipDetailsRequest.fromJson(json);
    // Entries are compared as lists because `toEqual` on two objects ignores key order.
    expect(Object.entries(request.toJson())).toEqual(Object.entries(json));
  });

  test('an empty referrer list is sent as an empty list', () => {
    const request = UpdateMembershipDetailsRequest.fromJson({ ...json, referrer_type: [] });
    expect(request.toJson().referrer_type).toEqual([]);
  });

  // An undefined value still overrides the key from the spread, so it stands for a missing one. In
  // [1, 1.5] a single bad element fails the whole list.
  test.each<[string, unknown]>([
    ['gross_household_income', 2.5],
    ['gross_household_income', '2'],
    ['referrer_type', [1, 1.5]],
    ['state', null],
    ['marital_status', undefined],
  ])('refuses "%s" given as %p', (key, value) => {
    expect(() => UpdateMembershipDetailsRequest.fromJson({ ...json, [key]: value })).toThrow(
      z.core.$ZodError,
    );
  });
});
