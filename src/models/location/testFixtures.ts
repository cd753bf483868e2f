/**
 * Test data: realistic JSON of one store as the backend lists it. Each call returns a fresh
 * object; `overrides` replace top-level members.
 */
import type { AddressJson } from '@/models/location/Address';
import type { StoreroomJson } from '@/models/location/Storeroom';

/**
 * Also supplies the address inside testStoreroomJson, so a changed default here shows up in the
 * store fixture too.
 */
export function testStoreAddressJson(overrides: Partial<AddressJson> = {}): AddressJson {
  return {
    id: 17,
    first_name: '',
    last_name: '',
    company_name: 'Kelvo Home Furnishing Sdn Bhd',
    street_address_1: 'Lot 3, Jalan Kelang Lama',
    street_address_2: 'Taman Shanghai',
    city: 'Kuala Lumpur',
    postal_code: '58000',
    country: 'MY',
    country_area: 'Kuala Lumpur',
    phone: '+60378881234',
    city_area: 'Old Klang Road',
    ...overrides,
  };
}

export function testStoreroomJson(overrides: Partial<StoreroomJson> = {}): StoreroomJson {
  // The spread comes last so that overrides win over the defaults. The merge is shallow: passing {
  // base } replaces the whole nested record, address included, so a test that changes one base
  // field must supply the other base fields as well.
  return {
    storeroom_id: 'store-kl-01',
    latitude: 3.0949,
    longitude: 101.6782,
    google_maps_id: 'ChIJkelvoOldKlangRd01',
    base: {
      id: 'V2FyZWhvdXNlOjE=',
      name: 'Kelvo Old Klang Road',
      company_name: 'Kelvo Home Furnishing Sdn Bhd',
      email: 'oldklangroad@kelvo.com.my',
      slug: 'kelvo-old-klang-road',
      address: testStoreAddressJson(),
    },
    goldsoft_code: 'KLR01',
    show_in_app: true,
    operating_hours: 'Mon - Sun: 10:00am - 10:00pm',
    kelvo_company: 1,
    ...overrides,
  };
}
