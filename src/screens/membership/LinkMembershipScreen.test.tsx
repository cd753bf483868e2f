/*
 * Tests the link membership screen in its two flows: linking one's own membership, which leads on
 * to phone verification, and linking a family membership, which saves credentials at once. The
 * screen is rendered inside the onboarding navigation with fake services, and the tests drive it
 * through labels and button texts. They then check the calls the fakes received, the dialogs shown
 * and the current route. Answers are set on the fakes before the screen is opened, because the
 * stores are requested without any press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { SaleorJWTToken } from '@/models/auth/SaleorJWTToken';
import {
  BadRequestFailure,
  InternalServerFailure,
  MemberNotExistFailure,
} from '@/models/errorHandling/failures';
import { Storeroom } from '@/models/location/Storeroom';
import { testStoreroomJson } from '@/models/location/testFixtures';
import { CreateMembershipRequest } from '@/models/membership/CreateMembershipRequest';
import { MembershipSubmissionResponse } from '@/models/membership/MembershipSubmissionResponse';
import { navigationRef, Routes } from '@/navigation/routes';
import {
  currentRouteName,
  onboardingFakes,
  type OnboardingFakes,
  renderOnboarding,
} from '@/testing/onboardingScreens';
import { closeAllDialogs } from '@/utilities/dialogs';

/**
 * Two stores, so that the preselection test can tell the first one from merely the available one.
 */
const stores = [
  Storeroom.fromJson(testStoreroomJson({ storeroom_id: 'KV-KL-01' })),
  Storeroom.fromJson(testStoreroomJson({ storeroom_id: 'KV-PNG-01' })),
];

let fakes: OnboardingFakes;
beforeEach(() => {
  // Fresh fakes for each test keep call counts and overridden answers from leaking into the next.
  // The store answer set here is a default that single tests replace before opening the screen.
  fakes = onboardingFakes();
  fakes.stores.getStores.mockResolvedValue(stores);
});
// Dialogs are closed after each test so that one left open cannot be found by, or hide the form
// from, the next test.
afterEach(() => act(async () => closeAllDialogs()));

/**
 * Navigates to the link screen from the initial route, so there is a route beneath it to return
 * to, and resolves once the form is on screen.
 */
async function openLink(flow: ProcessFlow) {
  await renderOnboarding(fakes, { flow });
  await act(async () => navigationRef.navigate(Routes.linkMembership));
  // Hidden elements are included so that the form is found even when a dialog already covers it,
  // as can happen when the stores fail to load.
  await screen.findByText('SUBMIT', { includeHiddenElements: true });
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));

describe('linking one’s own membership', () => {
  test('Submit checks the number and opens verification with the first store preselected', async () => {
    await openLink(ProcessFlow.link);
    expect(screen.getByText('Link Membership')).toBeTruthy();
    await type('Full Name*', 'Nurul Aina binti Hassan');
    await type('IC/Passport Number*', '900215-14-5678');

    await press('SUBMIT');

    expect(fakes.membership.checkIsMembershipValidByIdNumber).toHaveBeenCalledWith(
      '900215-14-5678',
    );
    // The request is left on the membership service rather than passed as a route parameter, so
    // the test reads it from the fake.
    const request = fakes.membership.createMembershipRequest as CreateMembershipRequest;
    // The store id was never chosen in the test: it comes from the first entry of the list. The
    // e-mail was left blank and does not appear; toEqual would also accept it as a key holding
    // undefined.
    expect(request.toJson()).toEqual({
      name: 'Nurul Aina binti Hassan',
      identification_number: '900215-14-5678',
      storeroom_id: 'KV-KL-01',
      phone_verified: '',
      otp_id: '',
      otp_code: '',
    });
    expect(currentRouteName()).toBe(Routes.phoneVerification);
  });

  test('empty fields show their messages, are re-checked as typed, and nothing is sent', async () => {
    await openLink(ProcessFlow.link);
    // An address with nothing after the @ has to fail, although the e-mail is not marked as
    // required in its label.
    await type('Email', 'aina@');
    await press('SUBMIT');
    expect(screen.getByText('Please enter a valid name.')).toBeTruthy();
    expect(screen.getByText('Please enter a valid IC/Passport number.')).toBeTruthy();
    expect(screen.getByText('Please enter a valid email address.')).toBeTruthy();
    expect(fakes.membership.checkIsMembershipValidByIdNumber).not.toHaveBeenCalled();

    // No second press on Submit: typing one character is enough to remove the message under the
    // name.
    await type('Full Name*', 'A');
    expect(screen.queryByText('Please enter a valid name.')).toBeNull();
  });

  // Each row gives a case name, the failure thrown by the check, and the title and a piece of the
  // text expected in the dialog. In the second row the failure's own message is "ignored", because
  // that failure type gets a dialog with its own fixed text.
  test.each<[string, Error, string, string]>([
    [
      'a membership that exists on the app points to re-login',
      new BadRequestFailure(
        'Membership has previously been registered/linked on mobile app',
        'Please use "Re-Login My Account" to link again.',
      ),
      'Membership has previously been registered/linked on mobile app',
      'Please use "Re-Login My Account" to link again.',
    ],
    [
      'an unknown number shows the membership-not-found dialog',
      new MemberNotExistFailure('Membership not found', 'ignored'),
      'Membership not found',
      'customerservice@kelvo.com.my',
    ],
  ])('%s; the form keeps what was typed', async (_case, failure, title, content) => {
    fakes.membership.checkIsMembershipValidByIdNumber.mockRejectedValue(failure);
    await openLink(ProcessFlow.link);
    await type('Full Name*', 'Aina');
    await type('IC/Passport Number*', '880101-08-6042');
    await press('SUBMIT');

    expect(await screen.findByText(title)).toBeTruthy();
    // A partial match, since the expected string may be just a part of a longer text.
    expect(screen.getByText(content, { exact: false })).toBeTruthy();
    await press('OK');
    expect(screen.queryByText(title)).toBeNull();
    // Dismissing the dialog must neither navigate nor remount the form, which would lose the typed
    // number.
    expect(currentRouteName()).toBe(Routes.linkMembership);
    expect(screen.getByLabelText('IC/Passport Number*').props.value).toBe('880101-08-6042');
  });

  test('a check that sent nothing (no token) says so and opens no verification', async () => {
    // False without an exception means that no request went out. The screen must not treat that as
    // a valid membership.
    fakes.membership.checkIsMembershipValidByIdNumber.mockResolvedValue(false);
    await openLink(ProcessFlow.link);
    await type('Full Name*', 'Aina');
    await type('IC/Passport Number*', '900215-14-5678');
    await press('SUBMIT');
    expect(
      await screen.findByText('There is an issue with checking membership validity.'),
    ).toBeTruthy();
    expect(currentRouteName()).toBe(Routes.linkMembership);
  });

  test('Submit pressed twice quickly sends one check', async () => {
    // Keeps the check pending. The no-op satisfies the compiler until the Promise constructor,
    // which runs its callback synchronously, stores the real resolve function here.
    let answer: (valid: boolean) => void = () => {};
    fakes.membership.checkIsMembershipValidByIdNumber.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    await openLink(ProcessFlow.link);
    await type('Full Name*', 'Aina');
    await type('IC/Passport Number*', '900215-14-5678');
    // Looked up once and pressed twice, so the second press does not depend on the button still
    // showing the same text.
    const button = screen.getByText('SUBMIT');
    await fireEvent.press(button);
    await fireEvent.press(button);
    // Answered only after both presses, so the second one really arrives while the first check is
    // running.
    await act(async () => answer(true));
    expect(fakes.membership.checkIsMembershipValidByIdNumber).toHaveBeenCalledTimes(1);
  });

  test('stores that fail to load are reported; OK clears the failure', async () => {
    fakes.stores.getStores.mockRejectedValue(
      new InternalServerFailure('Internal server error', 'Unable to get stores.'),
    );
    await openLink(ProcessFlow.link);
    expect(await screen.findByText('Internal server error')).toBeTruthy();
    await press('OK');
    expect(screen.queryByText('Unable to get stores.')).toBeNull();
    // With no stores loaded nothing can be preselected, so submitting now reports the missing
    // store as a field message instead of repeating the load failure.
    await press('SUBMIT');
    expect(screen.getByText('Please select your preferred store.')).toBeTruthy();
  });
});

describe('linking a family membership', () => {
  // Shared by the tests below; the device token and the JWT are the two values they look for in
  // the saved credentials.
  const response = new MembershipSubmissionResponse({
    deviceToken: 'device-5005',
    tokenCreate: new SaleorJWTToken({ token: 'jwt', refreshToken: 'r', csrfToken: 'c' }),
  });

  test('asks only for the number and e-mail, saves the credentials and returns to the first route', async () => {
    fakes.membership.linkFamilyMember.mockResolvedValue(response);
    await openLink(ProcessFlow.linkFamilyMember);
    expect(screen.getByText('Link Family Membership')).toBeTruthy();
    expect(screen.queryByLabelText('Full Name*')).toBeNull();
    expect(screen.queryByText('Preferred Store*')).toBeNull();
    await type('IC/Passport Number*', '050612-10-5522');

    await press('SUBMIT');

    // Just the number is sent: the blank e-mail is not part of the expected JSON, and this flow
    // has no name or store to send.
    expect(fakes.membership.linkFamilyMember.mock.calls[0]?.[0].toJson()).toEqual({
      identification_number: '050612-10-5522',
    });
    const saved = fakes.auth.saveCredentials.mock.calls[0]?.[0];
    expect([saved?.deviceToken, saved?.saleorJWTToken.token]).toEqual(['device-5005', 'jwt']);
    expect(await screen.findByText('Family membership linked')).toBeTruthy();
    await press('OK');
    // The first route is the tabs screen, so OK has to remove the link screen and whatever lies
    // between.
    expect(currentRouteName()).toBe(Routes.tabs);
  });

  // Guards the separation of the two failures in the view model. If a store failure counted as a
  // failure of the link, the credentials that arrive afterwards would be thrown away.
  test('a store list failing while the link runs does not discard the credentials', async () => {
    let failStores: (failure: Error) => void = () => {};
    fakes.stores.getStores.mockReturnValue(new Promise((_, reject) => (failStores = reject)));
    let answer: (value: MembershipSubmissionResponse) => void = () => {};
    fakes.membership.linkFamilyMember.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openLink(ProcessFlow.linkFamilyMember);
    await type('IC/Passport Number*', '050612-10-5522');
    await press('SUBMIT');

    // The order matters: the stores fail first, while the link request is still pending, and the
    // link is answered after that.
    await act(async () =>
      failStores(new InternalServerFailure('Internal server error', 'Unable to get stores.')),
    );
    await act(async () => answer(response));

    const saved = fakes.auth.saveCredentials.mock.calls[0]?.[0];
    expect([saved?.deviceToken, saved?.saleorJWTToken.token]).toEqual(['device-5005', 'jwt']);
    expect(await screen.findByText('Family membership linked')).toBeTruthy();
    // The store failure is still reported, in its own dialog under the link's.
    expect(screen.getByText('Unable to get stores.', { includeHiddenElements: true })).toBeTruthy();
  });

  test('no answer and no failure stores nothing and says so', async () => {
    // Undefined stands for a request that neither failed nor returned anything, a case apart from
    // a rejected promise.
    fakes.membership.linkFamilyMember.mockResolvedValue(undefined);
    await openLink(ProcessFlow.linkFamilyMember);
    await type('IC/Passport Number*', '050612-10-5522');
    await press('SUBMIT');
    expect(await screen.findByText('Unable to link family membership.')).toBeTruthy();
    expect(fakes.auth.saveCredentials).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe(Routes.linkMembership);
  });
});
