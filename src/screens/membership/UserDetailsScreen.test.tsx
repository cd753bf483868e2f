/*
 * Drives the membership details page inside a rendered app shell: it presses the buttons and then
 * checks the dialogs, the route stack and the shared models. The harness returns the services and
 * the view model behind the shell, so a test can change an answer before a press and read the
 * recorded calls and state after it. The first group covers a member with their own membership,
 * the second a family account, whose two buttons both unlink the account. Routes listed in
 * `stubRoutes` show the text "Opened" and their name, which is how arriving there is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { Failure } from '@/models/errorHandling/failures';
import { testFamilyMemberJson } from '@/models/membership/testFixtures';
import { navigationRef, Routes } from '@/navigation/routes';
import {
  closeDialogs,
  member,
  renderShell,
  settle,
  ShellHarnessOptions,
  store,
} from '@/testing/shellHarness';

// Month 11 is December, so today is 10 December 2026, 10:00 local time. The expiry date 2026-12-31
// used below is then 21 days away, which the renewal tests count on as expiring soon.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 10, 10, 0, 0) });
});
// Dialogs are closed while the fake clock is still installed; after the switch to real timers,
// nothing would advance what was scheduled on the fake one.
afterEach(async () => {
  await closeDialogs();
  jest.useRealTimers();
});

async function openDetails(options: ShellHarnessOptions) {
  const harness = await renderShell(options);
  await act(async () => navigationRef.navigate(Routes.userDetails));
  await settle();
  expect(screen.getByText('Membership Details')).toBeTruthy();
  return harness;
}

/**
 * A function rather than a constant, so the record is built inside the running test, under its
 * fake clock.
 */
const family = () => member({ family_member_relationship: testFamilyMemberJson() });

describe('a member of their own', () => {
  it('lists the details; the preferred store is named once the stores arrive', async () => {
    // Does nothing until the screen asks for the stores; then it becomes the `resolve` of the
    // pending answer.
    let deliver: (stores: ReturnType<typeof store>[]) => void = () => {};
    const { storeService } = await renderShell({ membership: member(), stores: [] });
    // The screen reloads the stores after its first frame; that answer comes later.
    storeService.getStores = () => new Promise((resolve) => (deliver = resolve));
    await act(async () => navigationRef.navigate(Routes.userDetails));
    // Fires the screen's zero-delay timer, which calls the replaced `getStores` and so fills in
    // `deliver`. The answer is still outstanding, hence the "-" in the row below.
    await act(async () => jest.advanceTimersByTime(10));
    // Looks the row up again on each call, so the check after the delivery does not read an
    // element found before it.
    const preferred = () => within(screen.getByTestId('detail-Preferred Store'));
    expect(preferred().getByText('-')).toBeTruthy();
    expect(screen.getByText('Kelvo VIP Member')).toBeTruthy();
    await act(async () => deliver([store('store-kl-01', 'Kelvo Old Klang Road')]));
    expect(preferred().getByText('Kelvo Old Klang Road')).toBeTruthy();
    expect(screen.queryByText('Renew my membership'.toUpperCase())).toBeNull();
  });

  it('Edit opens the edit screen', async () => {
    await openDetails({ membership: member(), stubRoutes: [Routes.editMembershipDetails] });
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText(`Opened ${Routes.editMembershipDetails}`)).toBeTruthy();
  });

  it('expiring soon: the renewal card offers the renewal in the screen form', async () => {
    const { flow, tabs } = await openDetails({
      membership: member({ membership_expiry: '2026-12-31' }),
      stubRoutes: [Routes.paymentMethods],
    });
    expect(screen.getByText('Your membership is expiring on 2026-12-31.')).toBeTruthy();
    await fireEvent.press(screen.getByText('RENEW MY MEMBERSHIP'));
    expect(await screen.findByText('Confirm to renew your membership?')).toBeTruthy();
    expect(screen.getByText('Select a store to get your free gift:')).toBeTruthy();
    await fireEvent.press(screen.getByText('RENEW'));
    expect(await screen.findByText(`Opened ${Routes.paymentMethods}`)).toBeTruthy();
    expect(flow.flow).toBe(ProcessFlow.renew);
    // No store was picked in the dialog, so this checks the one that was already selected when
    // RENEW was pressed.
    expect(tabs.selectedStoreroomId).toBe('store-kl-01');
  });

  it.each([
    ['a staff membership', { membership_type: 'SC' }],
    ['a membership without a type', { membership_type: '' }],
  ])('expiring soon, %s gets no renewal card', async (_name, json) => {
    // The expiry is the same as in the test above, where the card does appear, so its absence here
    // comes from the membership type.
    await openDetails({ membership: member({ membership_expiry: '2026-12-31', ...json }) });
    expect(screen.queryByText('RENEW MY MEMBERSHIP')).toBeNull();
  });

  it('the hidden upgrade button asks for confirmation, then starts the upgrade', async () => {
    const { flow } = await openDetails({
      membership: member(),
      stubRoutes: [Routes.paymentMethods],
    });
    // The button is mounted under a style with `display: 'none'`. Queries here skip hidden
    // elements unless told otherwise, so this one finds nothing while the next, with
    // `includeHiddenElements`, finds the button and can press it.
    expect(screen.queryByText('UPGRADE MY MEMBERSHIP')).toBeNull();
    await fireEvent.press(
      screen.getByText('UPGRADE MY MEMBERSHIP', { includeHiddenElements: true }),
    );
    expect(screen.getByText('Confirm upgrade your membership?')).toBeTruthy();
    expect(
      screen.getByText('Please confirm that you would like to upgrade your membership.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText(`Opened ${Routes.paymentMethods}`)).toBeTruthy();
    expect(flow.flow).toBe(ProcessFlow.upgrade);
  });
});

describe('a family member', () => {
  it('shows the family link, not the membership list nor Edit', async () => {
    await openDetails({ membership: family() });
    expect(screen.getByText('IC/Passport Number')).toBeTruthy();
    expect(screen.getByText('050612-14-5522')).toBeTruthy();
    expect(screen.getByText('Your account is a family account of Tan Mei Ling.')).toBeTruthy();
    expect(
      screen.getByText('Please note once deleted you cannot restore your membership.'),
    ).toBeTruthy();
    expect(screen.queryByText('Membership No.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  // In order: test name, button text, confirmation title, confirming button, and the route
  // expected on top afterwards, undefined when the shell alone should remain.
  type Case = [string, string, string, string, string | undefined];
  test.each<Case>([
    [
      'deleting the family account',
      'DELETE MY FAMILY MEMBER ACCOUNT',
      'Confirm delete your family member account?',
      'DELETE',
      undefined,
    ],
    [
      'upgrading',
      'UPGRADE MY MEMBERSHIP',
      'Confirm upgrade your membership?',
      'OK',
      Routes.linkRegisterRecover,
    ],
  ])(
    '%s: confirm, leave, sign out and go back to the shell',
    async (_name, button, confirm, ok, next) => {
      const harness = await openDetails({
        membership: family(),
        stubRoutes: [Routes.linkRegisterRecover],
      });
      const { users } = harness;
      await fireEvent.press(screen.getByText(button));
      expect(screen.getByText(confirm)).toBeTruthy();
      await fireEvent.press(screen.getByText(ok));
      await settle();
      expect(users.calls).toContain('unlinkFamilyMember');
      expect(harness.currentTabs().membership).toBeUndefined();
      expect(
        screen.getByText('Successfully deleted family member account and logged out'),
      ).toBeTruthy();
      // This OK belongs to the outcome dialog, and closing it is what leads to the navigation
      // checked next.
      await fireEvent.press(screen.getByText('OK'));
      await settle();
      const stack = navigationRef.getRootState()?.routes.map((route) => route.name);
      // The whole stack is compared, not just the current route, so a details screen left
      // underneath would fail the test.
      expect(stack).toEqual(next ? [Routes.tabs, next] : [Routes.tabs]);
    },
  );

  test.each([
    ['DELETE MY FAMILY MEMBER ACCOUNT', 'DELETE'],
    ['UPGRADE MY MEMBERSHIP', 'OK'],
  ])('%s answered "not done" shows its failure and keeps the record', async (button, ok) => {
    const { users, tabs } = await openDetails({ membership: family() });
    // The unlink call answers false without reporting a failure, so the failure dialog has to come
    // from the answer alone.
    users.operationAnswer = false;
    await fireEvent.press(screen.getByText(button));
    await fireEvent.press(screen.getByText(ok));
    await settle();
    expect(
      screen.queryByText('Successfully deleted family member account and logged out'),
    ).toBeNull();
    expect(screen.getByText('Family member account not deleted')).toBeTruthy();
    expect(screen.getByText('Unable to unlink family member.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(tabs.membership).toBeDefined();
    // Both progress flags must be down again; one left up would keep the account action looking
    // busy and block another attempt.
    expect([tabs.removing, tabs.upgrading]).toEqual([false, false]);
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.userDetails);
  });

  it('a failure to leave is shown and cleared; the member stays', async () => {
    const { users, tabs } = await openDetails({ membership: family() });
    users.operationFailure = new Failure('Bad request', 'Unable to unlink family member.');
    await fireEvent.press(screen.getByText('DELETE MY FAMILY MEMBER ACCOUNT'));
    await fireEvent.press(screen.getByText('DELETE'));
    await settle();
    expect(screen.getByText('Unable to unlink family member.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    // Acknowledging the dialog must also clear the failure from the shared model, or it would
    // still be there for later readers of that model.
    expect(tabs.failure).toBeUndefined();
    expect(tabs.membership).toBeDefined();
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.userDetails);
  });
});
