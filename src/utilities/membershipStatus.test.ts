/*
 * Runs `planMembershipStatusCheck` over a table of memberships at a fixed time. Each row changes
 * an approved membership with accepted terms, and the test compares the barcode answer, the
 * dialogs in order and whether the prompt date is saved.
 */
import { CustomerMembership } from '@/models/membership/CustomerMembership';
import { testFamilyMemberJson, testMemberJson } from '@/models/membership/testFixtures';

import { planMembershipStatusCheck, StatusDialog } from './membershipStatus';

/**
 * Months count from zero, so this is 31 January 2027 at 10:00 local time.
 */
const now = new Date(2027, 0, 31, 10);
const approved = { membership_status: 1, tnc_accepted: true, membership_expiry: '2027-06-30' };

/**
 * `json` is spread after `approved`, so a row names only the fields it changes.
 */
function plan(json: Record<string, unknown>, isExpiringSoon = false, hasPromptDate = false) {
  const membership = CustomerMembership.fromJson(testMemberJson({ ...approved, ...json }));
  return planMembershipStatusCheck({ membership, isExpiringSoon, hasPromptDate, now });
}

// After the name and the changed fields, the columns are `isExpiringSoon`, `hasPromptDate`, the
// expected `canShowBarcode`, the expected dialogs and the expected `savePromptDate`. Dialog order
// matters because the last one ends up on top: the pending row expects terms first, then pending.
// A membership expiring on 31 January already counts as expired at 10:00 that day, so it gets the
// `expired` form and saves no prompt date even though `isExpiringSoon` is true.
test.each<[string, Record<string, unknown>, boolean, boolean, boolean, StatusDialog[], boolean]>([
  ['approved, accepted, not expiring: nothing to ask', {}, false, false, true, [], false],
  ['terms not accepted', { tnc_accepted: false }, false, false, false, [{ kind: 'terms' }], false],
  [
    'terms absent count as not accepted',
    { tnc_accepted: null },
    false,
    false,
    false,
    [{ kind: 'terms' }],
    false,
  ],
  [
    'pending, and the terms dialog under it',
    { membership_status: 0, tnc_accepted: false },
    false,
    false,
    false,
    [{ kind: 'terms' }, { kind: 'pending' }],
    false,
  ],
  [
    'rejected with its reason',
    { membership_status: 2, rejection_reason: 'Incomplete IC' },
    false,
    false,
    false,
    [{ kind: 'rejected', reason: 'Incomplete IC' }],
    false,
  ],
  [
    'expiring soon, first time: the renewal offer and the prompt date saved',
    {},
    true,
    false,
    false,
    [{ kind: 'renewal', form: 'expiring', expiry: '2027-06-30' }],
    true,
  ],
  ['expiring soon, already prompted', {}, true, true, true, [], false],
  ['staff expiring soon: no prompt', { membership_type: 'SC' }, true, false, true, [], false],
  [
    'expiring on this very day: expired, renewal offered',
    { membership_expiry: '2027-01-31' },
    true,
    false,
    false,
    [{ kind: 'renewal', form: 'expired', expiry: '2027-01-31' }],
    false,
  ],
  [
    'staff expired: the expired dialog',
    { membership_type: 'SC', membership_expiry: '2027-01-01' },
    false,
    false,
    false,
    [{ kind: 'expired' }],
    false,
  ],
  [
    'family member expired: the expired dialog',
    { membership_expiry: '2027-01-01', family_member_relationship: testFamilyMemberJson() },
    false,
    false,
    false,
    [{ kind: 'expired' }],
    false,
  ],
  ['an empty expiry never expires', { membership_expiry: '' }, false, false, true, [], false],
])('%s', (_name, json, expiringSoon, prompted, canShow, dialogs, save) => {
  const result = plan(json, expiringSoon, prompted);
  expect(result.canShowBarcode).toBe(canShow);
  expect(result.dialogs).toEqual(dialogs);
  expect(result.savePromptDate).toBe(save);
});
