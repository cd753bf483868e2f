/*
 * Checks the vouchers page from the list to the barcode dialog, inside a rendered app shell with a
 * fake clock. A redemption goes through a confirmation naming the store, a fresh fetch of the
 * member's record and then a dialog whose barcode time stamp is renewed by a 30-second interval.
 * The tests hold back or remove the record's answer through the harness's `users` service to reach
 * the slow and failing paths. Spies on the interval functions show whether a closed dialog has
 * really stopped its timer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testFamilyMemberJson, testVoucherJson } from '@/models/membership/testFixtures';
import { voucherStoreName, voucherTitle } from '@/components/membership/voucherTexts';
import { navigationRef, Routes } from '@/navigation/routes';
import { VOUCHER_BARCODE_UNAVAILABLE, VouchersScreen } from '@/screens/membership/VouchersScreen';
import {
  closeDialogs,
  member,
  renderShell,
  settle,
  ShellHarnessOptions,
  store,
} from '@/testing/shellHarness';

// Today is 10 December 2026, 10:00 local time (month 11 is December). The voucher expiry dates
// below are chosen around this day, and the barcode time stamps start from this hour.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 10, 10, 0, 0) });
});
// The order matters. The spies wrap the fake interval functions, so they are undone while the fake
// clock is still installed; restoring them after `useRealTimers` would put the fake functions back
// over the real ones.
afterEach(async () => {
  await closeDialogs();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The store list comes before the spread, so a test can replace it through its options. The
 * vouchers screen comes after it, so the options cannot replace that.
 */
async function openVouchers(options: ShellHarnessOptions) {
  const harness = await renderShell({
    stores: [store('store-kl-01', 'Kelvo Old Klang Road')],
    ...options,
    screens: { [Routes.vouchers]: VouchersScreen },
  });
  await act(async () => navigationRef.navigate(Routes.vouchers));
  await settle();
  expect(screen.getByText('My Vouchers')).toBeTruthy();
  return harness;
}

/** Counts the 30-second renewal timers started, and those not cleared since. */
function watchRenewalTimers() {
  // The spies still call through to the fake timers. They see just the calls made after this
  // point, so a test has to start watching before it presses REDEEM.
  const set = jest.spyOn(global, 'setInterval');
  const clear = jest.spyOn(global, 'clearInterval');
  return () => {
    // Results and calls share their index, which lets the delay of a call select its timer id.
    // Intervals with another delay are ignored, so timers from elsewhere do not disturb the count.
    const ids = set.mock.results
      .filter((_result, i) => set.mock.calls[i]?.[1] === 30_000)
      .map((result) => result.value as unknown);
    // With two intervals started and one of their ids cleared, the answer is started 2, running 1.
    // Cleared ids of other timers do no harm, as they are just looked up here.
    const cleared = new Set(clear.mock.calls.map((call) => call[0] as unknown));
    return { started: ids.length, running: ids.filter((id) => !cleared.has(id)).length };
  };
}

/**
 * One voucher per case: REG-1 expires today and still counts, OLD-1 expired yesterday, USED-1 was
 * already used, and REN-1 is valid but names a store missing from the list. Tests refer to them by
 * position, so `slice(1, 3)` yields the two that must not be listed; keep the order when adding
 * one.
 */
const vouchers = [
  testVoucherJson({
    code: 'REG-1',
    voucher_type: 'REGISTRATION_VOUCHER',
    expired_at: '2026-12-10',
  }),
  testVoucherJson({ code: 'OLD-1', voucher_type: 'RENEWAL_VOUCHER', expired_at: '2026-12-09' }),
  testVoucherJson({ code: 'USED-1', used_at: '2026-11-01T10:00:00+08:00' }),
  testVoucherJson({ code: 'REN-1', voucher_type: 'RENEWAL_VOUCHER', storeroom: 'store-gone' }),
];
// The fixture's default expiry is in the past for the fake today; keep the last one current.
vouchers[3] = { ...vouchers[3]!, expired_at: '2027-03-01' };

// RENEWAL_GIFT shows that the type must match in full: sharing its first word with RENEWAL_VOUCHER
// is not enough, and it gets the general title, as does an empty type.
test.each([
  ['REGISTRATION_VOUCHER', 'New Membership Free Gift'],
  ['RENEWAL_VOUCHER', 'Renew Membership Free Gift'],
  ['RENEWAL_GIFT', 'Voucher'],
  ['', 'Voucher'],
])('voucher type %j is titled %j', (type, title) => {
  expect(voucherTitle(type)).toBe(title);
});

// An empty name, an unknown identifier and a missing list all give the same empty text, so callers
// cannot tell them apart by the result.
test('a store is named by its identifier; an unknown one or no list gives an empty name', () => {
  const stores = [store('a', 'Kelvo Ipoh'), store('b', '')];
  expect(voucherStoreName(stores, 'a')).toBe('Kelvo Ipoh');
  expect(voucherStoreName(stores, 'b')).toBe('');
  expect(voucherStoreName(stores, 'c')).toBe('');
  expect(voucherStoreName(undefined, 'a')).toBe('');
});

describe('which vouchers are listed', () => {
  it('lists unused vouchers that have not expired, today counting as valid', async () => {
    await openVouchers({ membership: member({ redeemable_vouchers: vouchers }) });
    expect(screen.getByText('New Membership Free Gift')).toBeTruthy();
    expect(screen.getByText('Renew Membership Free Gift')).toBeTruthy();
    // The pattern also accepts the general title "Voucher", so an expired or used voucher that
    // slipped in under that title would raise the count above two.
    expect(screen.getAllByRole('button', { name: /Free Gift|Voucher$/ })).toHaveLength(2);
    expect(screen.queryByText('No voucher available.')).toBeNull();
  });

  // Apart from the first row, the records do carry vouchers, and in the pending, rejected and
  // family rows two of them would be listed for an active member. The empty list therefore comes
  // from the membership itself, and in the last row from the vouchers.
  test.each<[string, ShellHarnessOptions['membership']]>([
    ['no member', undefined],
    ['a pending membership', member({ membership_status: 0, redeemable_vouchers: vouchers })],
    ['a rejected membership', member({ membership_status: 2, redeemable_vouchers: vouchers })],
    [
      'a family account',
      member({
        family_member_relationship: testFamilyMemberJson(),
        redeemable_vouchers: vouchers,
      }),
    ],
    ['only used or expired vouchers', member({ redeemable_vouchers: vouchers.slice(1, 3) })],
  ])('%s: "No voucher available."', async (_name, membership) => {
    await openVouchers({ membership });
    expect(screen.getByText('No voucher available.')).toBeTruthy();
    expect(screen.queryByText('New Membership Free Gift')).toBeNull();
  });
});

describe('showing a voucher', () => {
  it('confirms with the store, then shows a barcode whose time stamp renews every 30 s', async () => {
    const { users } = await openVouchers({ membership: member({ redeemable_vouchers: vouchers }) });
    const renewals = watchRenewalTimers();
    await fireEvent.press(screen.getByText('New Membership Free Gift'));
    expect(
      screen.getByText('This voucher is only redeemable at Kelvo Old Klang Road'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('REDEEM'));
    await settle();
    // Confirming fetches the member's record again before the barcode appears; the earlier tests
    // of the list do not need this call.
    expect(users.calls).toContain('getUserDetails');
    expect(
      screen.getByText('Present this barcode at the counter to claim your free gift'),
    ).toBeTruthy();
    expect(screen.getByText('Generated at: ')).toBeTruthy();
    expect(screen.getByTestId('barcode-generated-at')).toHaveTextContent('2026-12-10, 10:00:00 AM');
    expect(screen.getByLabelText(/^Voucher barcode/)).toBeTruthy();
    expect(screen.getByTestId('voucher-store')).toHaveTextContent('Kelvo Old Klang Road');

    // One second short of the interval the stamp must not have moved; the next second completes
    // the 30 and takes it from 10:00:00 to 10:00:30.
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(screen.getByTestId('barcode-generated-at')).toHaveTextContent('2026-12-10, 10:00:00 AM');
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('barcode-generated-at')).toHaveTextContent('2026-12-10, 10:00:30 AM');
    expect(screen.getByLabelText(/^Voucher barcode/)).toBeTruthy();

    // Still one interval after a renewal: the same timer keeps ticking and is not started anew at
    // each tick. Closing the dialog must then clear it.
    expect(renewals()).toEqual({ started: 1, running: 1 });
    await fireEvent.press(screen.getByText('OK'));
    expect(renewals()).toEqual({ started: 1, running: 0 });
    expect(screen.queryByLabelText(/^Voucher barcode/)).toBeNull();
  });

  // The missing name is handled differently in the two dialogs: the confirmation puts "-" into its
  // sentence, while the barcode dialog leaves its store line empty.
  it('a store not in the list: "-" in the confirmation and an empty store line', async () => {
    await openVouchers({ membership: member({ redeemable_vouchers: vouchers }) });
    await fireEvent.press(screen.getByText('Renew Membership Free Gift'));
    expect(screen.getByText('This voucher is only redeemable at -')).toBeTruthy();
    await fireEvent.press(screen.getByText('REDEEM'));
    await settle();
    expect(screen.getByTestId('voucher-store')).toHaveTextContent('');
  });

  it('Cancel closes the confirmation and shows nothing more', async () => {
    const { users } = await openVouchers({ membership: member({ redeemable_vouchers: vouchers }) });
    await fireEvent.press(screen.getByText('New Membership Free Gift'));
    await fireEvent.press(screen.getByText('CANCEL'));
    await settle();
    // The record is fetched after the confirmation, not when the voucher is pressed, so cancelling
    // must leave no such call behind.
    expect(users.calls).not.toContain('getUserDetails');
    expect(screen.queryByText(/only redeemable/)).toBeNull();
  });

  it('leaving the screen ends the timer and the barcode dialog', async () => {
    await openVouchers({ membership: member({ redeemable_vouchers: vouchers }) });
    const renewals = watchRenewalTimers();
    await fireEvent.press(screen.getByText('New Membership Free Gift'));
    await fireEvent.press(screen.getByText('REDEEM'));
    await settle();
    expect(screen.getByLabelText(/^Voucher barcode/)).toBeTruthy();
    // The dialog is still open when the screen is left, so here it is the departure, not the OK
    // button, that has to close it and clear the interval.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.queryByLabelText(/^Voucher barcode/)).toBeNull();
    expect(renewals()).toEqual({ started: 1, running: 0 });
  });

  it('two vouchers redeemed during one record fetch: each dialog keeps its own code, store and clock', async () => {
    const { users } = await openVouchers({ membership: member({ redeemable_vouchers: vouchers }) });
    const renewals = watchRenewalTimers();
    let release: () => void = () => {};
    // Holds back the answer to the record fetch until `release` is called, which leaves time to
    // redeem a second voucher while the first is still waiting.
    users.gate = new Promise((resolve) => {
      release = resolve;
    });
    await fireEvent.press(screen.getByText('New Membership Free Gift'));
    await fireEvent.press(screen.getByText('REDEEM'));
    await fireEvent.press(screen.getByText('Renew Membership Free Gift'));
    await fireEvent.press(screen.getByText('REDEEM'));
    // The gate is removed before the release so that later fetches go straight through, while the
    // requests already waiting continue when the promise resolves.
    users.gate = undefined;
    await act(async () => release());
    await settle();

    // With two dialogs open the lower one counts as hidden, so the default queries would miss it.
    const all = { includeHiddenElements: true };
    const shown = () => ({
      codes: screen
        .getAllByLabelText(/^Voucher barcode/, all)
        .map((barcode) => barcode.props.accessibilityLabel),
      stores: screen.getAllByTestId('voucher-store', all).map((text) => text.props.children),
    });
    // The dialogs follow the order of redemption, each with its own code. The second store is
    // empty because REN-1 names one that is not in the list.
    expect(shown().codes).toEqual(['Voucher barcode REG-1', 'Voucher barcode REN-1']);
    expect(shown().stores).toEqual(['Kelvo Old Klang Road', '']);

    // Closing the top dialog leaves the other one running.
    await fireEvent.press(screen.getByText('OK'));
    expect(shown().codes).toEqual(['Voucher barcode REG-1']);
    expect(shown().stores).toEqual(['Kelvo Old Klang Road']);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('barcode-generated-at')).toHaveTextContent('2026-12-10, 10:00:30 AM');
    // Both dialogs started an interval, and closing the upper one cleared just its own; the
    // remaining stamp has moved on by 30 seconds.
    expect(renewals()).toEqual({ started: 2, running: 1 });
    await fireEvent.press(screen.getByText('OK'));
    expect(renewals()).toEqual({ started: 2, running: 0 });
  });

  it('a record fetch that has not answered in 2 s: the barcode from the stored record', async () => {
    const { users } = await openVouchers({ membership: member({ redeemable_vouchers: vouchers }) });
    let release: () => void = () => {};
    users.gate = new Promise((resolve) => {
      release = resolve;
    });
    await fireEvent.press(screen.getByText('New Membership Free Gift'));
    await fireEvent.press(screen.getByText('REDEEM'));
    // The wait is checked on both sides of its limit: at 1,990 ms there is no barcode yet, and 10
    // ms later, at 2,000 ms, it is drawn from the record already stored.
    await act(async () => jest.advanceTimersByTime(1_990));
    expect(screen.queryByLabelText(/^Voucher barcode/)).toBeNull();
    await act(async () => jest.advanceTimersByTime(10));
    await settle();
    expect(screen.getByLabelText('Voucher barcode REG-1')).toBeTruthy();
    users.gate = undefined;
    // The fetch answers after the barcode is already up. The count below, hidden elements
    // included, makes sure that the late answer does not open a second dialog.
    await act(async () => release());
    await settle();
    expect(
      screen.getAllByLabelText(/^Voucher barcode/, { includeHiddenElements: true }),
    ).toHaveLength(1);
  });

  it('a record that cannot be fetched again: the failure dialog, then back', async () => {
    const { users, tabs } = await openVouchers({
      membership: member({ redeemable_vouchers: vouchers }),
    });
    // The next fetch finds no record, and that also removes the membership held by the tabs model.
    // This differs from a slow answer, where the stored record is still there to use.
    users.details = undefined;
    await fireEvent.press(screen.getByText('New Membership Free Gift'));
    await fireEvent.press(screen.getByText('REDEEM'));
    await settle();
    expect(tabs.membership).toBeUndefined();
    expect(screen.getByText('Unable to display membership barcode')).toBeTruthy();
    expect(
      screen.getByText('Membership number not found. Redirecting you back to the previous screen.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText(/^Voucher barcode/)).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.tabs);
  });
});

// Just the code is changed; the rest is the valid REG-1 voucher, so it is listed and can be
// confirmed as usual and the problem first shows when the barcode is drawn. The character '中' lies
// outside what Code 128 can encode, so the dialog must show the message in place of the bars.
test('a voucher code that Code 128 cannot carry gets a message, not a crash', async () => {
  await openVouchers({
    membership: member({
      redeemable_vouchers: [{ ...vouchers[0]!, code: 'KV-ÄÖ-中' }],
    }),
  });
  await fireEvent.press(screen.getByText('New Membership Free Gift'));
  await fireEvent.press(screen.getByText('REDEEM'));
  await settle();
  expect(screen.getByText(VOUCHER_BARCODE_UNAVAILABLE)).toBeTruthy();
  expect(screen.queryByLabelText(/^Voucher barcode/)).toBeNull();
});
