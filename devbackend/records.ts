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

export interface VoucherRecord {
  code: string;
  used_at: string | null;
  voucher_type: string;
  membership_type: string;
  assigned_at: string;
  expired_at: string;
  storeroom: string;
}

/** One family member as the main member's list and the family member's own record carry it. */
export interface FamilyMemberRecord {
  id: number | string;
  has_linked_device: boolean;
  user_id: string;
  name: string;
  relationship: string;
  identification_number: string;
  identification_type: string;
  status: number;
  added: string;
  /** Membership number of the main membership. */
  member: string;
}

export interface MemberAddressRecord {
  street_address_1: string | null;
  street_address_2: string | null;
  city: string | null;
  postal_code: string | null;
  country: string | null;
  state: string | null;
}

export interface MembershipRecord {
  user_id: string;
  name: string;
  identification_number: string;
  date_of_birth: string;
  race: string;
  gender: string;
  marital_status: string;
  email: string;
  nationality: string;
  gross_income: number | null;
  payment_method: string | null;
  payment_reference: string | null;
  phone_verified: string;
  address: MemberAddressRecord;
  referrer_type: number[];
  storeroom: string;
  family_member_relationship: FamilyMemberRecord | null;
  /** Sent as the real backend does; the app derives it from the relationship instead. */
  is_family_member: boolean;
  membership_number: string;
  /** 0 pending approval, 1 approved, 2 rejected. */
  membership_status: number;
  start_membership: string;
  start_current_membership: string;
  active: boolean;
  membership_expiry: string;
  rejection_reason: string;
  membership_type: string;
  redeemable_vouchers: VoucherRecord[];
  tnc_accepted: boolean | null;
}

/** A main membership's family: its slots and the family members in them. */
export interface FamilyRecord {
  /** `user_id` of the main member. */
  owner: string;
  maximum_allowed: number;
  members: FamilyMemberRecord[];
  /** Additions still allowed; a removal does not give one back. Absent: one per free slot. */
  credits?: number;
}
