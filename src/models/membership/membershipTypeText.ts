const membershipTypeTexts: ReadonlyMap<string, string> = new Map([
  ['VIP', 'Kelvo VIP Member'],
  ['KELVOMART', 'Kelvo Home Member'],
  ['KELVO@MART', 'Kelvo VIP Member'],
  ['SC', 'Staff'],
]);

/**
 * The text shown for a membership type code (`FullMembershipType`). A code the app does not
 * know is shown as it is rather than hidden.
 */
export function getMembershipTypeText(membershipType: string): string {
  return membershipTypeTexts.get(membershipType) ?? membershipType;
}
