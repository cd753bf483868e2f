/*
 * Exercises the recovery screen from its titles to the stored credentials, with faked services
 * behind a rendered navigator. A test opens the screen in one of two flows, sends a code for an IC
 * or passport number and a phone, and types the code, which submits itself. The success tests hold
 * the member reload open with a promise they resolve by hand, so the loading state can be looked
 * at before the return to the first route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MOBILE_NUMBER_LABEL } from '@/components/forms/verificationTexts';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { ConfirmChangeDeviceResponse } from '@/models/auth/ConfirmChangeDeviceResponse';
import { SaleorJWTToken } from '@/models/auth/SaleorJWTToken';
import { InvalidOTPFailure } from '@/models/errorHandling/failures';
import { navigationRef, Routes } from '@/navigation/routes';
import {
  currentRouteName,
  onboardingFakes,
  type OnboardingFakes,
  renderOnboarding,
} from '@/testing/onboardingScreens';
import { closeAllDialogs, dialogStack } from '@/utilities/dialogs';

const moved = new ConfirmChangeDeviceResponse({
  deviceToken: 'device-9',
  tokenCreate: new SaleorJWTToken({ token: 'jwt', refreshToken: 'r', csrfToken: 'c' }),
  tncAccepted: true,
});

let fakes: OnboardingFakes;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = onboardingFakes();
});
afterEach(async () => {
  await act(async () => closeAllDialogs());
  jest.useRealTimers();
});

/**
 * Goes through the choice screen so that the stack holds a page between the first route and this
 * one. Back should stop there, while a finished recovery should skip it.
 */
async function openRecover(flow: ProcessFlow) {
  await renderOnboarding(fakes, { flow });
  await act(async () => navigationRef.navigate(Routes.linkRegisterRecover));
  await act(async () => navigationRef.navigate(Routes.recoverMembership));
  await screen.findByText('SEND VERIFICATION CODE');
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));

/**
 * Fills both fields because the device change needs both, then confirms the dialog so that the
 * code can be typed.
 */
async function sendFor(idNumber: string, phone: string) {
  await type('IC/Passport Number*', idNumber);
  await type(MOBILE_NUMBER_LABEL, phone);
  await press('SEND VERIFICATION CODE');
  expect(await screen.findByText('Message sent')).toBeTruthy();
  await press('OK');
}

// Each row gives the title, the flow and the first step's heading. The second step's heading is
// the same in both and is checked in the body.
test.each<[string, ProcessFlow, string]>([
  ['Re-Login My Account', ProcessFlow.recover, 'Step 1 - Please verify your account'],
  ['Confirm My Phone Number', ProcessFlow.confirmPhoneNumber, 'Step 1 - Get verification code'],
])('the "%s" flow has its titles; the form is the same', async (title, flow, step) => {
  await openRecover(flow);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(step)).toBeTruthy();
  expect(screen.getByLabelText('IC/Passport Number*')).toBeTruthy();
  expect(screen.getByText('Step 2 - Submit verification code')).toBeTruthy();
});

test('an empty IC/passport number is refused and nothing is sent', async () => {
  await openRecover(ProcessFlow.recover);
  await type(MOBILE_NUMBER_LABEL, '60172238190');
  await press('SEND VERIFICATION CODE');
  // The phone number is valid here, so the refusal can come only from the empty IC field.
  expect(screen.getByText('Please enter a valid IC/Passport number.')).toBeTruthy();
  expect(fakes.users.changeDevice).not.toHaveBeenCalled();
});

test('a wrong code empties the cells and leaves the number and IC as typed', async () => {
  fakes.users.confirmChangeDevice.mockRejectedValue(
    new InvalidOTPFailure('Invalid OTP', 'Unable to confirm change device.'),
  );
  await openRecover(ProcessFlow.recover);
  // The hyphens of the IC number stay as typed, unlike those in the phone field, and they reach
  // the request in the same form.
  await sendFor('900215-14-5678', '60172238190');
  await type('Verification code', '111111');

  expect(await screen.findByText('Invalid OTP')).toBeTruthy();
  await press('OK');
  expect(screen.getByLabelText('Verification code').props.value).toBe('');
  expect(screen.getByLabelText('IC/Passport Number*').props.value).toBe('900215-14-5678');
  expect(screen.getByLabelText(MOBILE_NUMBER_LABEL).props.value).toBe('60172238190');
  expect(fakes.auth.saveCredentials).not.toHaveBeenCalled();
});

test('a recovery saves the credentials and reloads the member before the first route', async () => {
  // The promise executor runs at once, so by the time the test calls reloaded it is the real
  // resolver and no longer the empty function.
  let reloaded: () => void = () => {};
  fakes.tabs.loadUserDetails.mockReturnValue(new Promise<void>((resolve) => (reloaded = resolve)));
  fakes.users.confirmChangeDevice.mockResolvedValue(moved);
  await openRecover(ProcessFlow.recover);
  await sendFor('900215-14-5678', '60172238190');
  expect(fakes.users.changeDevice.mock.calls[0]?.[0].toJson()).toEqual({
    identification_number: '900215-14-5678',
    phone_number: '60172238190',
  });
  await type('Verification code', '123456');

  expect(fakes.users.confirmChangeDevice.mock.calls[0]?.[0].toJson()).toEqual({
    token: 'move-1',
    otp_code: '123456',
  });
  expect(await screen.findByText('Membership recovered')).toBeTruthy();
  expect(fakes.auth.saveCredentials.mock.calls[0]?.[0].deviceToken).toBe('device-9');
  expect(fakes.newMembership.clearStoredRegisterMembershipRequest).toHaveBeenCalled();

  await press('OK');
  expect(await screen.findByText('Loading...')).toBeTruthy();
  // While the reload is pending the recovery screen must stay current; leaving now would show the
  // first route with the old member data.
  expect(currentRouteName()).toBe(Routes.recoverMembership);
  await act(async () => reloaded());
  expect(currentRouteName()).toBe(Routes.tabs);
  // Leaving must not strand the loading dialog above the first route, so the whole dialog stack is
  // checked and not just its text.
  expect(dialogStack.snapshot()).toEqual([]);
});

test('closing the loading dialog early still lands on the first route, and only there', async () => {
  let reloaded: () => void = () => {};
  fakes.tabs.loadUserDetails.mockReturnValue(new Promise<void>((resolve) => (reloaded = resolve)));
  fakes.users.confirmChangeDevice.mockResolvedValue(moved);
  await openRecover(ProcessFlow.confirmPhoneNumber);
  await sendFor('930817145522', '60123456789');
  await type('Verification code', '123456');
  await screen.findByText('Membership recovered');
  await press('OK');
  await screen.findByText('Loading...');

  // The user closes the dialog before the reload ends. The screen must then skip its own close and
  // still navigate.
  await fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(screen.queryByText('Loading...')).toBeNull();
  await act(async () => reloaded());
  // Compares the full route list, which proves that the choice and recovery screens are gone and
  // not merely covered.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([Routes.tabs]);
});

// The register flow of phone verification refuses back, but here no membership is waiting on the
// step, so it works as usual.
test('back is allowed', async () => {
  await openRecover(ProcessFlow.recover);
  await act(async () => navigationRef.goBack());
  expect(currentRouteName()).toBe(Routes.linkRegisterRecover);
});
