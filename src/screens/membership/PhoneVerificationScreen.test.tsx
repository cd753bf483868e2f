/*
 * Tests the phone verification screen, where a code is sent to a mobile number and the entered
 * code completes linking or registering. Fake timers let the resend countdown be stepped through
 * without waiting. The link flow goes through the verification and membership fakes, the register
 * flow through the device change calls of the users fake. The last tests cover a missing answer,
 * an answer that comes too late and opening the screen with no flow set.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MOBILE_NUMBER_LABEL } from '@/components/forms/verificationTexts';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { ConfirmChangeDeviceResponse } from '@/models/auth/ConfirmChangeDeviceResponse';
import { SaleorJWTToken } from '@/models/auth/SaleorJWTToken';
import {
  GoldsoftFailure,
  InvalidOTPFailure,
  InvalidPhoneFailure,
} from '@/models/errorHandling/failures';
import { MembershipSubmissionResponse } from '@/models/membership/MembershipSubmissionResponse';
import { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import { navigationRef, Routes } from '@/navigation/routes';
import {
  currentRouteName,
  onboardingFakes,
  type OnboardingFakes,
  renderOnboarding,
} from '@/testing/onboardingScreens';
import { closeAllDialogs } from '@/utilities/dialogs';

const tokens = new SaleorJWTToken({ token: 'jwt', refreshToken: 'r', csrfToken: 'c' });
/**
 * The successful answer of a link, whose device token is looked for later in the saved
 * credentials.
 */
const linked = new MembershipSubmissionResponse({ deviceToken: 'device-1', tokenCreate: tokens });

let fakes: OnboardingFakes;
beforeEach(() => {
  // Installed before the screen is rendered, so the timers it creates are under the control of the
  // test.
  jest.useFakeTimers();
  fakes = onboardingFakes();
});
afterEach(async () => {
  // Dialogs are closed while the fake timers are still in place; real ones come back last, so the
  // next test starts from a known state.
  await act(async () => closeAllDialogs());
  jest.useRealTimers();
});

async function openVerification(flow: ProcessFlow) {
  await renderOnboarding(fakes, { flow });
  // The link screen is put underneath first, which gives the back tests a route to return to.
  await act(async () => navigationRef.navigate(Routes.linkMembership));
  await act(async () => navigationRef.navigate(Routes.phoneVerification));
  await screen.findByText('Phone Verification');
}

const phoneInput = () => screen.getByLabelText(MOBILE_NUMBER_LABEL);
const codeInput = () => screen.getByLabelText('Verification code');
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Counts the cells that show the dash of an empty position. Hidden ones count too, because an open
 * dialog hides the cells behind it.
 */
const emptyCells = () => screen.queryAllByText('-', { includeHiddenElements: true }).length;

/**
 * Sends a code and dismisses the confirmation, leaving the code input free to use. It presses the
 * button by its idle text, so it works only while no countdown is running.
 */
async function sendCode() {
  await press('SEND VERIFICATION CODE');
  expect(await screen.findByText('Message sent')).toBeTruthy();
  await press('OK');
}

describe('the link flow', () => {
  // The field starts with the prefix 60, so it is not empty and a mere check for emptiness would
  // let it through.
  test('"60" alone is refused: a message, no request and no countdown', async () => {
    await openVerification(ProcessFlow.link);
    expect(phoneInput().props.value).toBe('60');
    await press('SEND VERIFICATION CODE');
    expect(screen.getByText('Please enter a valid mobile number.')).toBeTruthy();
    expect(fakes.verification.validatePhone).not.toHaveBeenCalled();
    expect(screen.getByText('SEND VERIFICATION CODE')).toBeTruthy();
  });

  test('after a send the button counts down from 30 and is enabled again at 0', async () => {
    await openVerification(ProcessFlow.link);
    // The dash and the spaces are dropped as the number is typed, so the field and the request
    // both hold 60172238190.
    await fireEvent.changeText(phoneInput(), '60-17 2238 190');
    expect(phoneInput().props.value).toBe('60172238190');
    await sendCode();
    expect(fakes.verification.validatePhone).toHaveBeenCalledWith('60172238190');

    expect(screen.getByText('YOU CAN RESEND CODE IN 30 SECONDS...')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('YOU CAN RESEND CODE IN 29 SECONDS...')).toBeTruthy();
    // The button is still there with its countdown text, but pressing it must not send: the count
    // of requests stays at 1.
    await press('YOU CAN RESEND CODE IN 29 SECONDS...');
    expect(fakes.verification.validatePhone).toHaveBeenCalledTimes(1);

    // One second has already passed, so 29,000 ms more brings the countdown from 29 to 0 and the
    // original text returns.
    await act(async () => jest.advanceTimersByTime(29_000));
    await press('SEND VERIFICATION CODE');
    expect(fakes.verification.validatePhone).toHaveBeenCalledTimes(2);
  });

  // The countdown follows the attempt, not its success, so a refused number cannot be sent again
  // at once either.
  test('a refused send is shown and still starts the countdown', async () => {
    fakes.verification.validatePhone.mockRejectedValue(
      new InvalidPhoneFailure('Invalid phone number', 'Unable to send verification code.'),
    );
    await openVerification(ProcessFlow.link);
    await fireEvent.changeText(phoneInput(), '60312345678');
    await press('SEND VERIFICATION CODE');
    expect(await screen.findByText('Invalid phone number')).toBeTruthy();
    await press('OK');
    expect(screen.getByText('YOU CAN RESEND CODE IN 30 SECONDS...')).toBeTruthy();
  });

  test('the sixth digit submits; a wrong code empties the cells and keeps the number', async () => {
    // Rejects the first call only.
    fakes.membership.linkMembership.mockRejectedValueOnce(
      new InvalidOTPFailure('Invalid OTP', 'Unable to link membership.'),
    );
    await openVerification(ProcessFlow.link);
    await fireEvent.changeText(phoneInput(), '60172238190');
    await sendCode();

    // Five digits must not submit; the change to six does so without any button.
    await fireEvent.changeText(codeInput(), '12345');
    expect(fakes.membership.linkMembership).not.toHaveBeenCalled();
    await fireEvent.changeText(codeInput(), '123459');
    // The quotation marks belong to the id: it is passed on exactly as the send returned it, not
    // parsed.
    expect(fakes.membership.linkMembership).toHaveBeenCalledWith(
      '60172238190',
      '"otp-1"',
      '123459',
    );
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    // While the dialog is open the six digits are still in their cells. They are emptied by OK,
    // which the counts of 0 and then 6 dashes show.
    expect(emptyCells()).toBe(0);
    await press('OK');
    expect(emptyCells()).toBe(6);
    expect(codeInput().props.value).toBe('');
    expect(phoneInput().props.value).toBe('60172238190');
    expect(fakes.auth.saveCredentials).not.toHaveBeenCalled();
  });

  test('a link saves the credentials, drops the draft and returns to the first route', async () => {
    fakes.membership.linkMembership.mockResolvedValue(linked);
    // An empty object is enough, because the test checks only that the draft is gone afterwards,
    // both from storage and from memory.
    fakes.newMembership.registerMembershipRequest = {} as RegisterMembershipRequest;
    await openVerification(ProcessFlow.link);
    await fireEvent.changeText(phoneInput(), '60172238190');
    await sendCode();
    await fireEvent.changeText(codeInput(), '123456');

    expect(await screen.findByText('Membership linked')).toBeTruthy();
    expect(fakes.auth.saveCredentials.mock.calls[0]?.[0].deviceToken).toBe('device-1');
    expect(fakes.newMembership.clearStoredRegisterMembershipRequest).toHaveBeenCalled();
    expect(fakes.newMembership.registerMembershipRequest).toBeUndefined();
    await press('OK');
    expect(currentRouteName()).toBe(Routes.tabs);
  });

  test('back returns to the link screen', async () => {
    await openVerification(ProcessFlow.link);
    await act(async () => navigationRef.goBack());
    expect(currentRouteName()).toBe(Routes.linkMembership);
  });
});

describe('the register flow', () => {
  // Holds just the fields these tests use, hence the cast: the two numbers that identify the
  // membership and the phone number that fills the input.
  const registration = {
    identificationNumber: '930817145522',
    membershipNumber: 'KV200001',
    phoneNumber: '60123456789',
  } as RegisterMembershipRequest;

  // Runs after the outer beforeEach, which has just created the fakes, so the registration is set
  // on the object this test will use.
  beforeEach(() => {
    fakes.newMembership.registerMembershipRequest = registration;
  });

  test('starts with the registration’s number, refuses back, and confirms by device move', async () => {
    fakes.users.confirmChangeDevice.mockResolvedValue(
      new ConfirmChangeDeviceResponse({ deviceToken: 'd', tokenCreate: tokens, tncAccepted: true }),
    );
    await openVerification(ProcessFlow.register);
    expect(phoneInput().props.value).toBe('60123456789');
    // Unlike in the link flow, going back must leave the verification screen in place.
    await act(async () => navigationRef.goBack());
    expect(currentRouteName()).toBe(Routes.phoneVerification);

    await sendCode();
    // In this flow the code is requested by a device change that carries the identification number
    // along with the phone number, not by the plain phone validation.
    expect(fakes.users.changeDevice.mock.calls[0]?.[0].toJson()).toEqual({
      identification_number: '930817145522',
      phone_number: '60123456789',
    });
    await fireEvent.changeText(codeInput(), '123456');
    // The confirmation sends the token of the device change and the code, without repeating the
    // phone number.
    expect(fakes.users.confirmChangeDevice.mock.calls[0]?.[0].toJson()).toEqual({
      token: 'move-1',
      otp_code: '123456',
    });
    expect(await screen.findByText('Membership registered')).toBeTruthy();
    await press('OK');
    expect(currentRouteName()).toBe(Routes.tabs);
  });

  // The membership already exists at this point, so the message has to give its number and point
  // to recovery instead of showing the failure's own text.
  test('a back-office failure names the membership number and keeps the screen', async () => {
    fakes.users.confirmChangeDevice.mockRejectedValue(
      new GoldsoftFailure('Update phone number failed', 'Unable to confirm change device.'),
    );
    await openVerification(ProcessFlow.register);
    await sendCode();
    await fireEvent.changeText(codeInput(), '123456');

    expect(await screen.findByText('Error MA1003')).toBeTruthy();
    expect(
      screen.getByText(
        "Your membership has been created, please proceed with the 'Recover my new membership' process.\nMembership no.: KV200001",
      ),
    ).toBeTruthy();
    await press('OK');
    // Dismissing the error keeps the screen open, and no credentials may have been saved for the
    // failed confirmation.
    expect(currentRouteName()).toBe(Routes.phoneVerification);
    expect(fakes.auth.saveCredentials).not.toHaveBeenCalled();
  });
});

test('a send that got no answer says so instead of "Message sent"', async () => {
  // Resolving with undefined means there is no id to verify a code against, so it must not pass as
  // a successful send.
  fakes.verification.validatePhone.mockResolvedValue(undefined);
  await openVerification(ProcessFlow.link);
  await fireEvent.changeText(phoneInput(), '60172238190');
  await press('SEND VERIFICATION CODE');
  expect(await screen.findByText('Unable to send verification code.')).toBeTruthy();
  expect(screen.queryByText('Message sent')).toBeNull();
});

test('a code request answered after the screen was left shows nothing over the next one', async () => {
  // Gets the real resolve function when the fake is called, that is on the press below, so the
  // test decides when the answer arrives.
  let answer: (id: string) => void = () => {};
  fakes.verification.validatePhone.mockImplementation(
    () => new Promise<string>((resolve) => (answer = resolve)),
  );
  await openVerification(ProcessFlow.link);
  await fireEvent.changeText(phoneInput(), '60172238190');
  await press('SEND VERIFICATION CODE');
  // Leaving comes before the answer; in the reverse order the message would be shown rightly and
  // the test would prove nothing.
  await act(async () => navigationRef.goBack());
  await act(async () => answer('"otp-1"'));
  // Lets promise callbacks and short timers run, so a message that was merely delayed would have
  // appeared before the checks below.
  await act(async () => jest.advanceTimersByTimeAsync(10));
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.linkMembership);
  expect(screen.queryByText('Message sent')).toBeNull();
});

test('opened without its flow (a reload of the page) it makes way for the chooser', async () => {
  // Rendered with no flow, so the screen cannot know what the code is meant for.
  await renderOnboarding(fakes, {});
  await act(async () => navigationRef.navigate(Routes.phoneVerification));
  await act(async () => jest.advanceTimersByTimeAsync(10));
  // The whole stack is compared, not just the top: the chooser must take the place of the
  // verification screen, or going back would lead to it again.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    Routes.tabs,
    Routes.linkRegisterRecover,
  ]);
});
