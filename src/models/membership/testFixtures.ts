/**
 * Test data: realistic JSON of a member's record as the backend sends it. Each call returns a
 * fresh object, so a test may change it freely; `overrides` replace top-level members.
 */
import type { CustomerMembershipJson } from '@/models/membership/CustomerMembership';
import type { FamilyMemberJson } from '@/models/membership/FamilyMember';
import {
  RegisterMembershipRequest,
  type RegisterMembershipRequestProps,
} from '@/models/membership/RegisterMembershipRequest';
import type { VoucherJson } from '@/models/membership/Voucher';

/**
 * An unused voucher by default, since used_at is null; give used_at a time to get a used one. The
 * dates are fixed, so a test that compares the expiry with the current day needs to set its own
 * date or clock.
 */
export function testVoucherJson(overrides: Partial<VoucherJson> = {}): VoucherJson {
  // The overrides are spread last so that they win. A key passed explicitly as undefined wins too
  // and blanks the default.
  return {
    code: 'KV-RENEW-8841',
    used_at: null,
    voucher_type: 'RENEWAL_GIFT',
    membership_type: 'VIP',
    assigned_at: '2026-02-01T10:15:00+08:00',
    expired_at: '2026-08-01',
    storeroom: 'store-kl-01',
    ...overrides,
  };
}

/**
 * Describes a family member with a linked device whose member is 'KV100234', the membership number
 * that testMemberJson uses by default, so the two records fit together. Override one and the other
 * must follow.
 */
export function testFamilyMemberJson(overrides: Partial<FamilyMemberJson> = {}): FamilyMemberJson {
  return {
    id: 42,
    has_linked_device: true,
    user_id: 'usr_0192f3',
    name: 'Tan Mei Ling',
    relationship: 'Daughter',
    identification_number: '050612-14-5522',
    identification_type: 'New IC',
    status: 1,
    added: '2025-11-03T09:00:00+08:00',
    member: 'KV100234',
    ...overrides,
  };
}

/** An approved main member (not a family member) with one unused and one used voucher. */
export function testMemberJson(
  overrides: Partial<CustomerMembershipJson> = {},
): CustomerMembershipJson {
  // Overrides are not merged in depth: passing an address or redeemable_vouchers replaces the
  // whole default, so { address: { city: 'Ipoh' } } would lose the street and postcode. The two
  // vouchers differ only in code and used_at, and share their type, expiry and storeroom.
  return {
    user_id: 'usr_01a7c9',
    name: 'Tan Ah Kow',
    identification_number: '880412-10-5531',
    date_of_birth: '1988-04-12',
    race: 'Chinese',
    gender: 'Male',
    marital_status: 'Married',
    email: 'ahkow.tan@example.com.my',
    nationality: 'MY',
    gross_income: 2,
    payment_method: 'IN_APP',
    payment_reference: 'PAY-20260201-7731',
    phone_verified: '60123456789',
    address: {
      street_address_1: '12, Jalan SS 2/24',
      street_address_2: 'SS 2',
      city: 'Petaling Jaya',
      postal_code: '47300',
      country: 'MY',
      state: 'SGR',
    },
    referrer_type: [3, 0],
    storeroom: 'store-kl-01',
    membership_number: 'KV100234',
    membership_status: 1,
    start_membership: '2021-02-01',
    start_current_membership: '2026-02-01',
    active: true,
    membership_expiry: '2027-01-31',
    rejection_reason: '',
    membership_type: 'VIP',
    redeemable_vouchers: [
      testVoucherJson(),
      testVoucherJson({ code: 'KV-WELCOME-1002', used_at: '2025-03-09T14:20:00+08:00' }),
    ],
    tnc_accepted: true,
    ...overrides,
  };
}

/** A new applicant's registration form: required details filled, optional ones mostly empty. */
export function testRegisterMembershipProps(
  overrides: Partial<RegisterMembershipRequestProps> = {},
): RegisterMembershipRequestProps {
  // The payment, verification and membership fields are left out on purpose of the form's shape,
  // so the request's own defaults apply to them. Tests count on the empty values here ('' for the
  // e-mail and second address line, -1 for the income, [] for the referrers) to check how each is
  // written.
  return {
    identificationType: 'New IC',
    name: 'Tan Mei Ling',
    identificationNumber: '930817145522',
    dateOfBirth: '1993-08-17',
    gender: 'Female',
    maritalStatus: 'Single',
    race: 'Chinese',
    nationality: 'MY',
    email: '',
    phoneNumber: '60123456789',
    streetAddress1: '7, Jalan Bukit Bintang',
    streetAddress2: '',
    postcode: '55100',
    city: 'Kuala Lumpur',
    state: 'KL',
    grossHouseholdIncome: -1,
    referrerType: [],
    storeroom: 'KV-KL-01',
    ...overrides,
  };
}

export function testRegisterMembershipRequest(
  overrides: Partial<RegisterMembershipRequestProps> = {},
): RegisterMembershipRequest {
  // Goes through the real constructor, so the result has its defaults and methods, which the plain
  // props lack.
  return new RegisterMembershipRequest(testRegisterMembershipProps(overrides));
}
