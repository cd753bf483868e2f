/*
 * Pins down the label and value pairs that the two row builders return, one for a main membership
 * and one for a family member's link. The records come from shared fixtures in which a case
 * overrides single JSON fields, so a case states just the field it is about. Order and
 * completeness are checked once on a full record; the later cases look up a single row by its
 * label.
 */
import { testFamilyMemberJson } from '@/models/membership/testFixtures';
import { FamilyMember } from '@/models/membership/FamilyMember';
import { member, store } from '@/testing/shellHarness';

import { familyMembershipDetailsRows, membershipDetailsRows } from './membershipDetailsRows';

/**
 * Gives undefined for a label that is not there, so renaming a row fails the comparison instead of
 * passing unnoticed.
 */
const valueOf = (rows: { label: string; value: string }[], label: string) =>
  rows.find((row) => row.label === label)?.value;

test('the rows of a complete record, in order', () => {
  const rows = membershipDetailsRows(member(), [store('store-kl-01', 'Kelvo Old Klang Road')]);
  // The array comparison covers order and length too, so adding, dropping or moving a row means
  // changing this list. The store name appears because the store passed in has the identifier that
  // the default record holds.
  expect(rows).toEqual([
    { label: 'Membership No.', value: '100234' },
    { label: 'Membership Type', value: 'Kelvo VIP Member' },
    { label: 'Valid From', value: '2026-02-01' },
    { label: 'Valid Until', value: '2027-01-31' },
    { label: 'Name', value: 'Tan Ah Kow' },
    { label: 'IC/Passport No.', value: '880412-10-5531' },
    { label: 'Date of Birth', value: '1988-04-12' },
    { label: 'Gender', value: 'Male' },
    { label: 'Nationality', value: 'Malaysia' },
    { label: 'Marital Status', value: 'Married' },
    { label: 'Race', value: 'Chinese' },
    { label: 'Mobile No.', value: '60123456789' },
    { label: 'Email', value: 'ahkow.tan@example.com.my' },
    { label: 'Address Line 1', value: '12, Jalan SS 2/24' },
    { label: 'Address Line 2', value: 'SS 2' },
    { label: 'Postcode', value: '47300' },
    { label: 'City', value: 'Petaling Jaya' },
    { label: 'State', value: 'Selangor' },
    { label: 'Gross Household Income', value: 'RM4,001 - RM7,000' },
    { label: 'Preferred Store', value: 'Kelvo Old Klang Road' },
    { label: 'Referrer', value: 'Billboard, Social Media (FB/ IG)' },
    { label: 'Terms and Conditions', value: 'Accepted' },
  ]);
});

type Case = [string, Parameters<typeof member>[0], string, string];
// Income 0 and referrer position 0 are real answers, so these cases fail if a plain truthiness
// test replaces the explicit checks.
test.each<Case>([
  ['income 0 is the first band', { gross_income: 0 }, 'Gross Household Income', 'Below RM2,000'],
  ['income -1 is not given', { gross_income: -1 }, 'Gross Household Income', '-'],
  ['referrers 0 and 6', { referrer_type: [0, 6] }, 'Referrer', 'Social Media (FB/ IG), TV/ Radio'],
  ['no referrers', { referrer_type: [] }, 'Referrer', '-'],
  ['the placeholder birth date', { date_of_birth: '1900-01-01' }, 'Date of Birth', '-'],
  ['gender Other', { gender: 'Other' }, 'Gender', '-'],
  ['marital status Others', { marital_status: 'Others' }, 'Marital Status', '-'],
  ['an empty type', { membership_type: '' }, 'Membership Type', '-'],
  ['an empty expiry', { membership_expiry: '' }, 'Valid Until', '-'],
  ['an empty nationality', { nationality: '' }, 'Nationality', '-'],
  ['an unknown nationality is shown as sent', { nationality: 'ZZ' }, 'Nationality', 'ZZ'],
  ['terms not answered', { tnc_accepted: null }, 'Terms and Conditions', 'Not Accepted'],
  ['an older state code', { address: { state: 'JB' } }, 'State', 'Johor Bahru'],
  ['a missing address line', { address: { street_address_2: null } }, 'Address Line 2', '-'],
])('%s', (_name, json, label, value) => {
  expect(valueOf(membershipDetailsRows(member(json), []), label)).toBe(value);
});

test('the preferred store is a dash until the list has it', () => {
  expect(valueOf(membershipDetailsRows(member(), []), 'Preferred Store')).toBe('-');
});

// 09:00 at +08:00 is 01:00 UTC, which is still 2 November in zones further west, so the pattern
// accepts either day and the test does not depend on the machine's time zone.
test.each([
  ['2025-11-03T09:00:00+08:00', /^2025-11-0[23]$/],
  ['', /^-$/],
  ['not a date', /^not a date$/],
])('a family link added %p shows %p', (added, shown) => {
  const rows = familyMembershipDetailsRows(FamilyMember.fromJson(testFamilyMemberJson({ added })));
  expect(rows.map((row) => row.label)).toEqual([
    'Name',
    'ID Type',
    'IC/Passport Number',
    'Relationship',
    'Added',
  ]);
  expect(valueOf(rows, 'Added')).toMatch(shown);
});
