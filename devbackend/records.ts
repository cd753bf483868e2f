/** JSON records exactly as the backend sends them (snake_case keys, in the app's key order). */

export interface AddressRecord {
  id: number | string | null;
  first_name: string;
  last_name: string;
  company_name: string;
  street_address_1: string;
  street_address_2: string;
  city: string;
  postal_code: string;
  country: string;
  country_area: string;
  phone: string;
  city_area: string;
}

export interface SaleorRecord {
  id: string;
  name: string;
  company_name: string;
  email: string;
  slug: string;
  address: AddressRecord;
}

export interface StoreroomRecord {
  storeroom_id: string;
  latitude: number | null;
  longitude: number | null;
  google_maps_id: string;
  base: SaleorRecord;
  goldsoft_code: string;
  show_in_app: boolean;
  operating_hours: string;
  /** Left out on some stores on purpose: the app must accept it absent as well as null. */
  kelvo_company?: number | null;
}

export interface ErrorBody {
  error: { code: string; message: string };
}
