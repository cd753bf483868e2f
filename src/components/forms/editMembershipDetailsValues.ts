/*
 * Converts between a member's stored record and the values of the edit form. editValuesFrom turns
 * codes and positions into enum objects and fills gaps from the defaults; updateRequestFrom turns
 * the edited values back into codes and positions for the update request. Both are plain functions
 * that leave their input unchanged.
 */
import { GrossHouseholdIncome } from '@/enums/personalDetails/GrossHouseholdIncome';
import { MaritalStatus } from '@/enums/personalDetails/MaritalStatus';
import { ReferrerType } from '@/enums/personalDetails/ReferrerType';
import { MyState } from '@/enums/location/MyState';
import type { CustomerMembership } from '@/models/membership/CustomerMembership';
import { UpdateMembershipDetailsRequest } from '@/models/membership/UpdateMembershipDetailsRequest';

/** What the edit form holds. */
export interface EditMembershipDetailsValues {
  readonly maritalStatus: MaritalStatus;
  readonly email: string;
  readonly address1: string;
  readonly address2: string;
  readonly postcode: string;
  readonly city: string;
  readonly state: MyState;
  readonly income: GrossHouseholdIncome;
  /** `ReferrerType` positions, in the order they were chosen. */
  readonly referrers: readonly number[];
}

/**
 * Serves both as the starting values when there is no record and as the fallback for each single
 * field that a record leaves unusable.
 */
export const defaultEditValues: EditMembershipDetailsValues = {
  maritalStatus: MaritalStatus.single,
  email: '',
  address1: '',
  address2: '',
  postcode: '',
  city: '',
  state: MyState.johor,
  income: GrossHouseholdIncome.above10000,
  referrers: [],
};

/**
 * The form's values from the member's record: a marital status other than Married or Single
 * stays Single, an unknown state stays Johor, and an income of -1 stays Above RM10,000.
 */
export function editValuesFrom(
  membership: CustomerMembership | undefined,
): EditMembershipDetailsValues {
  // Returns the shared default object itself, not a copy, so callers must make a new object for
  // each edit.
  if (membership === undefined) return defaultEditValues;
  const d = defaultEditValues;
  const address = membership.address;
  // Null, undefined and an empty string are treated alike and give the fallback.
  const text = (value: string | null | undefined, fallback: string) =>
    value !== null && value !== undefined && value !== '' ? value : fallback;
  const referrers = membership.referrerType;
  return {
    maritalStatus: MaritalStatus.fromCode(membership.maritalStatus) ?? d.maritalStatus,
    email: text(membership.email, d.email),
    address1: text(address.streetAddress1, d.address1),
    address2: text(address.streetAddress2, d.address2),
    postcode: text(address.postalCode, d.postcode),
    city: text(address.city, d.city),
    state: MyState.fromCode(address.state) ?? d.state,
    income:
      membership.grossIncome === -1
        ? d.income
        : (GrossHouseholdIncome.fromIndex(membership.grossIncome) ?? d.income),
    // Every referrer type named in the record, in the list's order.
    referrers: ReferrerType.values.map(ReferrerType.index).filter((i) => referrers.includes(i)),
  };
}

export function updateRequestFrom(
  values: EditMembershipDetailsValues,
): UpdateMembershipDetailsRequest {
  // Sends the complete set of values, changed or not. The referrers are copied, so the request and
  // the form do not share an array.
  return new UpdateMembershipDetailsRequest({
    maritalStatus: values.maritalStatus.code,
    email: values.email,
    streetAddress1: values.address1,
    streetAddress2: values.address2,
    postcode: values.postcode,
    city: values.city,
    state: values.state.code,
    grossHouseholdIncome: values.income.index,
    referrerType: [...values.referrers],
  });
}
