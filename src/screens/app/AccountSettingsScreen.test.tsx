/*
 * Drives the account settings screen inside a rendered shell and checks what a log-out leaves
 * behind when it succeeds, raises a failure or answers false. The log-out tests open the screen
 * through one helper, set how the user service will respond, then press through the dialogs by
 * their text. They settle before asserting, because the outcome arrives asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Failure } from '@/models/errorHandling/failures';
import { navigationRef, Routes } from '@/navigation/routes';
import {
  closeDialogs,
  member,
  renderShell,
  settle,
  ShellHarnessOptions,
} from '@/testing/shellHarness';

afterEach(closeDialogs);

async function openSettings(options: ShellHarnessOptions) {
  const harness = await renderShell(options);
  await act(async () => navigationRef.navigate(Routes.accountSettings));
  await settle();
  expect(screen.getByText('Account Settings')).toBeTruthy();
  return harness;
}

it('without a membership there are no settings', async () => {
  await renderShell({});
  // Without a member the shell first offers SKIP, and findByText waits for it to appear before the
  // press.
  await fireEvent.press(await screen.findByText('SKIP'));
  await act(async () => navigationRef.navigate(Routes.accountSettings));
  expect(screen.getByText('No settings available.')).toBeTruthy();
  expect(screen.queryByText('LOG OUT')).toBeNull();
});

it('Log Out confirms, unlinks, begins a new session and closes the screen after OK', async () => {
  const harness = await openSettings({ membership: member() });
  const { users, tabs } = harness;
  await fireEvent.press(screen.getByText('LOG OUT'));
  expect(screen.getByText('Confirm log out?')).toBeTruthy();
  // This OK answers the confirmation; the later one dismisses the success dialog, and only then
  // does the screen close.
  await fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(users.calls).toContain('unlinkDevice');
  // `tabs` was captured before the log-out, so a different object here proves that a new session's
  // view model took over.
  expect(harness.currentTabs()).not.toBe(tabs);
  expect(harness.currentTabs().membership).toBeUndefined();
  expect(screen.getByText('Successfully logged out')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.tabs);
});

it('a failed log-out is shown, with an absent message as empty text, and cleared', async () => {
  const { users, tabs } = await openSettings({ membership: member() });
  users.operationFailure = new Failure('Device not found', '');
  await fireEvent.press(screen.getByText('LOG OUT'));
  await fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(screen.getByText('Device not found')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  // The failure travels in the returned outcome; this field belongs to the record fetch and the
  // log-out never writes it.
  expect(tabs.failure).toBeUndefined();
  expect(tabs.membership).toBeDefined();
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.accountSettings);
});

it('a log-out answered "not done" shows its failure, not a success; the member stays', async () => {
  const harness = await openSettings({ membership: member() });
  const { users, tabs } = harness;
  // An answer of false raises nothing: the view model builds the failure whose title and message
  // are expected below.
  users.operationAnswer = false;
  await fireEvent.press(screen.getByText('LOG OUT'));
  await fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(screen.queryByText('Successfully logged out')).toBeNull();
  expect(screen.getByText('Not logged out')).toBeTruthy();
  expect(screen.getByText('Unable to unlink device.')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  expect(tabs.membership).toBeDefined();
  expect(harness.currentTabs()).toBe(tabs);
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.accountSettings);
});
