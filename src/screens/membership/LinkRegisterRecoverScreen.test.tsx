/*
 * Checks the screen where a user picks how to link, register or recover a membership. Each test
 * opens it through openChooser, taps a row, and looks at the flow stored in the flow service and
 * at the current route. Registration gets separate tests because it depends on a stored draft and
 * on whether the app has a registration screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import { navigationRef, Routes } from '@/navigation/routes';
import {
  currentRouteName,
  onboardingFakes,
  type OnboardingFakes,
  renderOnboarding,
} from '@/testing/onboardingScreens';
import { closeAllDialogs } from '@/utilities/dialogs';

let fakes: OnboardingFakes;
beforeEach(() => {
  fakes = onboardingFakes();
});
afterEach(() => act(async () => closeAllDialogs()));

/**
 * The flag decides whether the rendered app includes a registration screen; by default it does
 * not.
 */
async function openChooser(withRegistration = false) {
  await renderOnboarding(fakes, { withRegistration });
  await act(async () => navigationRef.navigate(Routes.linkRegisterRecover));
  await screen.findByText('Link My Membership');
}

// The first two rows open the same screen, as do the last two, so the flow is what tells them
// apart.
test.each<[string, ProcessFlow, string]>([
  ["I'm Already a Kelvo Member", ProcessFlow.link, Routes.linkMembership],
  ["I'm a Family Member", ProcessFlow.linkFamilyMember, Routes.linkMembership],
  ['Re-Login My Account', ProcessFlow.recover, Routes.recoverMembership],
  ['Confirm My Phone Number', ProcessFlow.confirmPhoneNumber, Routes.recoverMembership],
])('"%s" sets its flow and opens its screen', async (row, flow, route) => {
  await openChooser();
  // Opening the screen starts reading the draft, before any row is tapped.
  expect(fakes.newMembership.readRegisterMembershipRequestFromLocal).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByText(row));
  expect(fakes.flowService.flow).toBe(flow);
  expect(currentRouteName()).toBe(route);
});

test('"I\'m a New Member" tapped before the draft is read waits for it and hands it on', async () => {
  // Holding the resolver leaves the draft unread at the time of the tap.
  let finishRead: (draft: RegisterMembershipRequest | undefined) => void = () => {};
  const draft = { name: 'Tan Mei Ling' } as RegisterMembershipRequest;
  fakes.newMembership.storedRegisterMembershipRequestSettled.mockReturnValue(
    new Promise((resolve) => (finishRead = resolve)),
  );
  await openChooser(true);

  await fireEvent.press(screen.getByText("I'm a New Member"));
  // Still on the chooser: navigation must wait for the draft, or the form would open without it.
  expect(currentRouteName()).toBe(Routes.linkRegisterRecover);
  await act(async () => finishRead(draft));

  expect(await screen.findByText('Registration form')).toBeTruthy();
  expect(fakes.flowService.flow).toBe(ProcessFlow.register);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ storedRequest: draft });
});

test('"I\'m a New Member" does nothing while the app has no registration screen', async () => {
  await openChooser(false);
  await fireEvent.press(screen.getByText("I'm a New Member"));
  expect(currentRouteName()).toBe(Routes.linkRegisterRecover);
  // The tap stops before it even waits for the draft.
  expect(fakes.newMembership.storedRegisterMembershipRequestSettled).not.toHaveBeenCalled();
});
