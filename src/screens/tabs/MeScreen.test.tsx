/*
 * Renders the tab shell on a fixed clock, goes to the Me tab and checks its rows, badges, help
 * centre and the ways a sign-in ends. `openMeTab` returns the harness, whose fake user service is
 * steered through its fields: `details` for the record fetch, `operationAnswer` and
 * `operationFailure` for log-out and deletion. Where a test needs to look at the moment in
 * between, it replaces the service method with one that waits on a promise. The end of a session
 * replaces the shell's `tabs` object, so tests that pass that point read `harness.currentTabs()`
 * instead of the one they destructured.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  BadRequestFailure,
  FamilyMemberTokenFailure,
  Failure,
  TokenFailure,
} from '@/models/errorHandling/failures';
import { testFamilyMemberJson, testVoucherJson } from '@/models/membership/testFixtures';
import { navigationRef, Routes } from '@/navigation/routes';
import { HelpCentreListProps } from '@/screens/tabs/shellHooks';
import {
  closeDialogs,
  FakeUserService,
  member,
  renderShell,
  settle,
  ShellHarnessOptions,
} from '@/testing/shellHarness';

beforeEach(() => {
  // Months count from zero, so 11 is December: the clock stands at 10 December 2026, 10:00 local
  // time. The voucher and membership dates below are chosen around that day.
  jest.useFakeTimers({ now: new Date(2026, 11, 10, 10, 0, 0) });
});
// Dialogs are closed while the clock is still faked; real timers return only afterwards.
afterEach(async () => {
  await closeDialogs();
  jest.useRealTimers();
});

/** The shell with the Me tab selected, the first prompt (if any) dismissed. */
async function openMeTab(options: ShellHarnessOptions = {}) {
  // The 10 ms let a first prompt appear. It is looked for with `queryByText` because not all
  // set-ups show one, and it is dismissed before the tab is pressed so that it does not stay over
  // the list.
  const harness = await renderShell(options);
  await act(async () => jest.advanceTimersByTime(10));
  const skip = screen.queryByText('SKIP');
  if (skip) await fireEvent.press(skip);
  await fireEvent.press(screen.getByRole('tab', { name: 'Me' }));
  await settle();
  return harness;
}

/** Holds the user service's unlink until the answer is released. */
function holdUnlink(users: FakeUserService): () => void {
  // The empty function only satisfies the compiler; the promise executor replaces it at once,
  // before the method is swapped.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The original method is taken before it is overwritten, otherwise the replacement would call
  // itself. `bind` keeps `this` on the fake service, so the call is still recorded there once
  // released.
  const operation = users.unlinkDevice.bind(users);
  users.unlinkDevice = async () => {
    await gate;
    return operation();
  };
  return () => release();
}

/**
 * Returns the labels in screen order, so comparing with `toEqual` also checks the order of the
 * rows. The space in `'My '` matters for the match, and other buttons such as "Back" are filtered
 * out. It relies on the buttons found having an `accessibilityLabel`, since `startsWith` is called
 * on it directly.
 */
function rowLabels(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter(
      (label) =>
        label.startsWith('My ') || ['Help Centre', 'Log Out', 'Delete Account'].includes(label),
    );
}

/**
 * The rows of a signed-in member who is not a family member of someone else, in display order. The
 * same list serves to show that a failed operation left the member signed in.
 */
const ALL_ROWS = [
  'My Membership',
  'My Family Members',
  'My Vouchers',
  'Help Centre',
  'Log Out',
  'Delete Account',
];

describe('the list', () => {
  it('without a membership: My Membership, My Vouchers and Help Centre; the first opens the chooser', async () => {
    // A stubbed route draws just `Opened <route>`, so the test can follow the navigation without
    // the real screen.
    await openMeTab({ stubRoutes: [Routes.linkRegisterRecover] });
    expect(rowLabels()).toEqual(['My Membership', 'My Vouchers', 'Help Centre']);
    expect(screen.getByText('v 1.0.0')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'My Membership' }));
    expect(await screen.findByText(`Opened ${Routes.linkRegisterRecover}`)).toBeTruthy();
  });

  it('with a membership: every row, the number beside My Membership; it opens the details', async () => {
    await openMeTab({ membership: member() });
    expect(rowLabels()).toEqual(ALL_ROWS);
    expect(screen.getByText('(100234)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'My Membership' }));
    expect(await screen.findByText('Membership Details')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.userDetails);
  });

  // With today at 10 December, this voucher expires today and still counts as usable; the next one
  // ended yesterday and does not.
  const usable = testVoucherJson({ expired_at: '2026-12-10' });
  const expired = testVoucherJson({ expired_at: '2026-12-09' });
  // The fields are the case name, the changes to the member record, then whether the membership
  // badge, the voucher badge and the family row are expected.
  type Case = [string, Parameters<typeof member>[0], boolean, boolean, boolean];
  // The last two rows hold the same usable voucher as the second, yet expect no badge: a pending
  // membership (status 0) and a family member both suppress it. The family member also loses the
  // "My Family Members" row. In the first row 31 December falls in the current month, which is
  // what brings up the membership badge.
  test.each<Case>([
    ['expiring this month', { membership_expiry: '2026-12-31' }, true, false, true],
    ['a voucher expiring today', { redeemable_vouchers: [usable] }, false, true, true],
    ['only an expired voucher', { redeemable_vouchers: [expired] }, false, false, true],
    [
      'pending, with a voucher',
      { membership_status: 0, redeemable_vouchers: [usable] },
      false,
      false,
      true,
    ],
    [
      'a family member with a voucher',
      { family_member_relationship: testFamilyMemberJson(), redeemable_vouchers: [usable] },
      false,
      false,
      false,
    ],
  ])(
    '%s: the badges and the family row',
    async (_name, json, membershipBadge, voucherBadge, familyRow) => {
      await openMeTab({ membership: member(json), promptDate: new Date(2026, 11, 1) });
      await closeDialogs();
      // The search is limited to one row, so a badge elsewhere in the shell cannot satisfy it. A
      // missing row throws from `getByTestId`, while a missing badge merely gives false.
      const badgeIn = (row: string) =>
        within(screen.getByTestId(`me-row-${row}`)).queryByTestId('badge') !== null;
      expect(badgeIn('membership')).toBe(membershipBadge);
      expect(badgeIn('vouchers')).toBe(voucherBadge);
      expect(rowLabels().includes('My Family Members')).toBe(familyRow);
    },
  );
});

describe('the help centre', () => {
  it('replaces the list, opens its entries, and the back button returns to the list', async () => {
    const pressed: string[] = [];
    // The list is injected through the shell's hooks, so what is tested is the tab's wiring: which
    // route each callback opens.
    function FakeHelpCentreList({
      onFaqPressed,
      onContactUsPressed,
      onTermsPressed,
    }: HelpCentreListProps) {
      return (
        <View>
          <Pressable onPress={onFaqPressed}>
            <Text>FAQ</Text>
          </Pressable>
          <Pressable onPress={onContactUsPressed}>
            <Text>Contact Us</Text>
          </Pressable>
          <Pressable onPress={onTermsPressed}>
            <Text>Terms & Conditions</Text>
          </Pressable>
        </View>
      );
    }
    const { tabs } = await openMeTab({
      hooks: { HelpCentreList: FakeHelpCentreList },
      stubRoutes: [Routes.faq, Routes.contactUs, Routes.termsAndConditions],
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Help Centre' }));
    expect(screen.getByRole('header', { name: 'Help Centre' })).toBeTruthy();
    expect(screen.queryByText('My Vouchers')).toBeNull();
    // Going back must land on the help centre and not on the list, since the next entry is looked
    // for there straight away.
    for (const entry of ['FAQ', 'Contact Us', 'Terms & Conditions']) {
      await fireEvent.press(screen.getByText(entry));
      pressed.push(navigationRef.getCurrentRoute()?.name ?? '');
      await act(async () => navigationRef.goBack());
    }
    expect(pressed).toEqual([Routes.faq, Routes.contactUs, Routes.termsAndConditions]);
    expect(tabs.showHelpCentre).toBe(true);

    // This button leaves the help centre within the tab: the header changes from "Help Centre" to
    // "Me" and the rows return.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header', { name: 'Me' })).toBeTruthy();
    expect(screen.getByText('My Vouchers')).toBeTruthy();
  });
});

describe('when the backend ends the sign-in', () => {
  // Both failures carry the same message, so the first dialog is identical. Only the failure's
  // class decides the title of the second one.
  test.each([
    [new TokenFailure('Invalid token', 'Unable to refresh token.'), 'Session ended'],
    [
      new FamilyMemberTokenFailure('Invalid token', 'Unable to refresh token.'),
      'You have been removed as a family member.',
    ],
  ])(
    '%p: the member is gone at once; the failure, then two seconds after OK "%s"',
    async (failure, title) => {
      const harness = await openMeTab({ membership: member() });
      const { users, cart, homeReloads, session } = harness;
      // The credentials' owner announces the end where the refresh was refused.
      users.stored = undefined;
      // The service is emptied before the end is announced, so a fetch made afterwards finds no
      // member and cannot bring the old one back.
      users.details = undefined;
      await act(async () => session.advance({ kind: 'ended', failure }));
      await settle();
      expect(await screen.findByText('Unable to refresh token.')).toBeTruthy();
      // Nothing of the member is drawn from the moment of the end.
      expect(screen.queryByText('Log Out', { includeHiddenElements: true })).toBeNull();
      // Read through the harness because the end of the session may have put a new `tabs` object
      // in place.
      expect(harness.currentTabs().membership).toBeUndefined();

      await fireEvent.press(screen.getByText('OK'));
      // 1,900 ms after OK nothing may show yet; the further 100 ms complete the two seconds, and
      // the dialog must be there.
      await act(async () => jest.advanceTimersByTime(1_900));
      expect(screen.queryByText(title)).toBeNull();
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('You have been unlinked from this device.')).toBeTruthy();

      // Remembering the length lets `slice` leave only the calls made after the second OK: exactly
      // one record fetch, next to a cart reload and one home reload.
      const fetches = users.calls.length;
      await fireEvent.press(screen.getByText('OK'));
      await settle();
      expect(users.calls.slice(fetches)).toEqual(['getUserDetails']);
      expect(cart.calls).toContain('reloadCart');
      expect(homeReloads.count).toBe(1);
      expect(rowLabels()).toEqual(['My Membership', 'My Vouchers', 'Help Centre']);
    },
  );

  it('a refusal met by the record fetch is not shown again by the shell', async () => {
    const { tabs, users } = await openMeTab({ membership: member() });
    // Setting `details` to a failure makes the next record fetch end with it.
    users.details = new TokenFailure('Invalid token', 'Unable to refresh token.');
    await act(async () => tabs.loadUserDetails());
    // 2,500 ms is longer than the two-second delay of the session dialogs, so a late one would be
    // caught as well.
    await act(async () => jest.advanceTimersByTime(2_500));
    expect(screen.queryByText('Unable to refresh token.')).toBeNull();
    expect(tabs.failure).toBeUndefined();
  });

  it('other failures of the record fetch are not shown', async () => {
    const { tabs, users } = await openMeTab({ membership: member() });
    users.details = new BadRequestFailure('Bad request', 'Unable to get user details.');
    await act(async () => tabs.loadUserDetails());
    await act(async () => jest.advanceTimersByTime(2_500));
    expect(screen.queryByText('Unable to get user details.')).toBeNull();
    // A failure of this kind does not sign the member out: the full list stays.
    expect(rowLabels()).toEqual(ALL_ROWS);
  });
});

describe('log out and delete account', () => {
  // In order: the row, the confirmation text, the waiting text, the service method expected to be
  // called, and the title and content of the closing dialog.
  type Case = [string, string, string, string, string, string];
  test.each<Case>([
    [
      'Log Out',
      'Confirm log out?',
      'Logging out...',
      'unlinkDevice',
      'Successfully logged out',
      'You have been logged out successfully.',
    ],
    [
      'Delete Account',
      'Confirm delete account?',
      'Deleting account...',
      'deleteMembership',
      'Success',
      'Delete Successful. This will take between 7 - 14 days and you have been logged out successfully.',
    ],
  ])('%s: confirm, wait, and sign out', async (row, confirm, loading, call, title, content) => {
    const harness = await openMeTab({ membership: member() });
    const { users, tabs } = harness;
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The cast only picks a method type for the compiler; at run time `call` selects
    // `unlinkDevice` or `deleteMembership`. Binding and taking the original first keep the
    // recording on the fake and avoid a call to itself.
    const operation = users[call as 'unlinkDevice'].bind(users);
    users[call as 'unlinkDevice'] = async () => {
      await gate;
      return operation();
    };
    await fireEvent.press(screen.getByRole('button', { name: row }));
    expect(screen.getByText(confirm)).toBeTruthy();
    // Cancelling must send nothing, so the row is pressed a second time for the real run.
    await fireEvent.press(screen.getByText('CANCEL'));
    expect(users.calls).not.toContain(call);

    await fireEvent.press(screen.getByRole('button', { name: row }));
    await fireEvent.press(screen.getByText('OK'));
    // The waiting text can be seen only because the gate still holds the service call; once
    // released, it must give way to the outcome.
    expect(screen.getByText(loading)).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(screen.queryByText(loading)).toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(content)).toBeTruthy();
    // A new session, with a shell (and cart) of its own: nothing of the member is left.
    expect(harness.currentTabs()).not.toBe(tabs);
    expect(harness.currentTabs().membership).toBeUndefined();
    await fireEvent.press(screen.getByText('OK'));
    expect(rowLabels()).toEqual(['My Membership', 'My Vouchers', 'Help Centre']);
  });

  it('a failed log-out is shown, then cleared; the member stays signed in', async () => {
    const { users, tabs } = await openMeTab({ membership: member() });
    // This makes the operation itself fail. The dialog shows the second text, and after OK both
    // the `tabs` object and the rows still have the member.
    users.operationFailure = new Failure('Device not found', 'Unable to unlink device.');
    await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByText('Unable to unlink device.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Unable to unlink device.')).toBeNull();
    expect(tabs.membership).toBeDefined();
    expect(rowLabels()).toEqual(ALL_ROWS);
  });

  test.each([
    ['Log Out', 'Not logged out', 'Unable to unlink device.', 'Successfully logged out'],
    [
      'Delete Account',
      'Account not deleted',
      'Unable to delete membership. Please contact with our support team.',
      'Success',
    ],
  ])(
    '%s answered "not done" (no token, or not a 204) shows its failure and keeps the member',
    async (row, title, message, success) => {
      const harness = await openMeTab({ membership: member() });
      const { users, tabs } = harness;
      // Here the call completes normally but answers false. That must not be taken for success, so
      // each row has a title and message of its own for this outcome.
      users.operationAnswer = false;
      await fireEvent.press(screen.getByRole('button', { name: row }));
      await fireEvent.press(screen.getByText('OK'));
      await settle();
      expect(screen.queryByText(success)).toBeNull();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      await fireEvent.press(screen.getByText('OK'));
      // Being the very same object shows that no new session was begun. `unlinking` must also be
      // false again, because the buttons ignore presses while an operation runs.
      expect(harness.currentTabs()).toBe(tabs);
      expect(tabs.membership).toBeDefined();
      expect(tabs.unlinking).toBe(false);
      expect(rowLabels()).toEqual(ALL_ROWS);
    },
  );

  it('closing "Logging out..." early does not stop the log-out nor close another dialog', async () => {
    const { users } = await openMeTab({ membership: member() });
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    users.unlinkDevice = async () => {
      await gate;
      // The call is recorded after the gate, so finding it later shows that the operation ran to
      // its end although its dialog had been closed.
      users.calls.push('unlinkDevice');
      return true;
    };
    await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await fireEvent.press(screen.getByText('OK'));
    const barriers = screen.getAllByTestId('dialog-barrier');
    // Dialogs stack, so the last barrier is the topmost one. `getAllByTestId` throws when there is
    // none, which is why the index can be asserted with `!`.
    await fireEvent.press(barriers[barriers.length - 1]!);
    expect(screen.queryByText('Logging out...')).toBeNull();
    await act(async () => release());
    await settle();
    expect(users.calls).toContain('unlinkDevice');
    expect(screen.getByText('Successfully logged out')).toBeTruthy();
  });

  it('Log Out pressed again while the first is under way sends one unlink and shows one outcome', async () => {
    const { users } = await openMeTab({ membership: member() });
    const release = holdUnlink(users);
    await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await fireEvent.press(screen.getByText('OK'));
    // The waiting dialog may be closed by a tap outside; the button stays inert meanwhile.
    const barriers = screen.getAllByTestId('dialog-barrier');
    await fireEvent.press(barriers[barriers.length - 1]!);
    await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // With the first unlink still held, the second press must not even ask for confirmation.
    expect(screen.queryByText('Confirm log out?')).toBeNull();
    await act(async () => release());
    await settle();
    // The count is taken after the release, because the original method, which records the call,
    // runs only then.
    expect(users.calls.filter((call) => call === 'unlinkDevice')).toHaveLength(1);
    expect(screen.getAllByText('Successfully logged out')).toHaveLength(1);
    expect(screen.queryByText('Device not found')).toBeNull();
  });

  it("a record fetch failing while the unlink runs does not become the log-out's outcome", async () => {
    const { users, tabs } = await openMeTab({ membership: member() });
    const release = holdUnlink(users);
    await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await fireEvent.press(screen.getByText('OK'));
    // The order is what matters: the unlink is already waiting when the fetch fails, and the fetch
    // is finished before the unlink is released. A failure shared between the two would turn up in
    // place of the success dialog.
    users.details = new Failure('Internal server error', 'Unable to get user details.');
    await act(async () => tabs.loadUserDetails());
    await act(async () => release());
    await settle();
    expect(screen.getByText('Successfully logged out')).toBeTruthy();
    expect(screen.queryByText('Unable to get user details.')).toBeNull();
  });
});
