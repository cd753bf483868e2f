/*
 * Turns a membership record, or a family member's link to it, into a flat list of label and value
 * texts for display. Small helpers choose between the stored text, a looked-up label and a dash,
 * so a row stays in the list when its detail is missing. Nothing is kept between calls. The
 * preferred store's name depends on the store list passed in, so the rows have to be built again
 * once that list arrives.
 */
import { FullMyState } from '@/enums/location/FullMyState';
import { FullGrossHouseholdIncome } from '@/enums/personalDetails/FullGrossHouseholdIncome';
import { Nationality } from '@/enums/personalDetails/Nationality';
import { ReferrerType } from '@/enums/personalDetails/ReferrerType';
import type { Storeroom } from '@/models/location/Storeroom';
import type { CustomerMembership } from '@/models/membership/CustomerMembership';
import type { FamilyMember } from '@/models/membership/FamilyMember';
import { getMembershipTypeText } from '@/models/membership/membershipTypeText';
import { formatDateString } from '@/utilities/dates';

export const DASH = '-';

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/** The text, or a dash when it is empty or one of the values that stand for "not given". */
function textOrDash(text: string | null | undefined, notGiven: readonly string[] = []): string {
  // The match against `notGiven` is exact: with ['Other'], "Other" becomes a dash but "other"
  // would be shown. A text of spaces counts as given.
  if (text === null || text === undefined || text === '' || notGiven.includes(text)) return DASH;
  return text;
}

/** The label of a coded value; a code the app does not know is shown as it is. */
function labelOrCode(code: string | null, label: (code: string) => string | undefined): string {
  if (code === null || code === '') return DASH;
  // For example, state "JB" has the label "Johor Bahru", while nationality "ZZ" has none and comes
  // out as "ZZ".
  return label(code) ?? code;
}

function incomeLabel(grossIncome: number): string {
  if (grossIncome === -1) return DASH;
  // Index 0 is a real band ("Below RM2,000"), so zero must not be treated as missing. An index
  // without a band gives the dash, not the bare number.
  return FullGrossHouseholdIncome.fromIndex(grossIncome)?.label ?? DASH;
}

function referrerLabels(positions: readonly number[]): string {
  // Labels keep the order of the positions, and a position without a label is dropped: [0, 6]
  // gives "Social Media (FB/ IG), TV/ Radio".
  const labels = positions
    .map((position) => ReferrerType.fromIndex(position)?.label)
    .filter((label): label is string => label !== undefined);
  // Tested after the filtering, so a list holding only unknown positions ends as a dash, just like
  // an empty one.
  return labels.length > 0 ? labels.join(', ') : DASH;
}

function preferredStore(storeroomId: string, stores: readonly Storeroom[]): string {
  // While the list is empty or lacks the store, the row shows a dash and not the raw identifier.
  return stores.find((store) => store.storeroomId === storeroomId)?.base.name ?? DASH;
}

/** Every detail of the membership, in the order the details screen lists them. */
export function membershipDetailsRows(
  membership: CustomerMembership,
  stores: readonly Storeroom[],
): DetailRow[] {
  const address = membership.address;
  // The array order is the display order. A birth date of 1900-01-01 is taken as a placeholder, so
  // it can't be shown as a real date. Terms count as accepted only on a strict `true`; both null
  // and false read "Not Accepted".
  return [
    { label: 'Membership No.', value: textOrDash(membership.membershipNumber) },
    {
      label: 'Membership Type',
      value:
        membership.membershipType === '' ? DASH : getMembershipTypeText(membership.membershipType),
    },
    { label: 'Valid From', value: textOrDash(membership.startCurrentMembership) },
    { label: 'Valid Until', value: textOrDash(membership.membershipExpiry) },
    { label: 'Name', value: textOrDash(membership.name) },
    { label: 'IC/Passport No.', value: textOrDash(membership.identificationNumber) },
    { label: 'Date of Birth', value: textOrDash(membership.dateOfBirth, ['1900-01-01']) },
    { label: 'Gender', value: textOrDash(membership.gender, ['Other']) },
    {
      label: 'Nationality',
      value: labelOrCode(membership.nationality, (code) => Nationality.fromCode(code)?.label),
    },
    { label: 'Marital Status', value: textOrDash(membership.maritalStatus, ['Others']) },
    { label: 'Race', value: textOrDash(membership.race) },
    { label: 'Mobile No.', value: textOrDash(membership.phoneVerified) },
    { label: 'Email', value: textOrDash(membership.email) },
    { label: 'Address Line 1', value: textOrDash(address.streetAddress1) },
    { label: 'Address Line 2', value: textOrDash(address.streetAddress2) },
    { label: 'Postcode', value: textOrDash(address.postalCode) },
    { label: 'City', value: textOrDash(address.city) },
    {
      label: 'State',
      value: labelOrCode(address.state, (code) => FullMyState.fromCode(code)?.label),
    },
    { label: 'Gross Household Income', value: incomeLabel(membership.grossIncome) },
    { label: 'Preferred Store', value: preferredStore(membership.storeroom, stores) },
    { label: 'Referrer', value: referrerLabels(membership.referrerType) },
    {
      label: 'Terms and Conditions',
      value: membership.tncAccepted === true ? 'Accepted' : 'Not Accepted',
    },
  ];
}

/** The "Added" date as "yyyy-MM-dd"; a text that is not a date is shown as it is. */
function addedDate(added: string): string {
  if (added === '') return DASH;
  try {
    return formatDateString(added);
  } catch {
    // An exception from the formatter is what marks the text as not being a date, so one odd value
    // can't stop the whole list from being built.
    return added;
  }
}

/** The rows of a family member's link to the main membership. */
export function familyMembershipDetailsRows(relationship: FamilyMember): DetailRow[] {
  // The identification type and the relationship are shown as stored, without a label lookup.
  return [
    { label: 'Name', value: textOrDash(relationship.name) },
    { label: 'ID Type', value: textOrDash(relationship.identificationType) },
    { label: 'IC/Passport Number', value: textOrDash(relationship.identificationNumber) },
    { label: 'Relationship', value: textOrDash(relationship.relationship) },
    { label: 'Added', value: addedDate(relationship.added) },
  ];
}
