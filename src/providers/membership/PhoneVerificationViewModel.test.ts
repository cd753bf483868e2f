import { ChangeDeviceRequest } from '@/models/auth/ChangeDeviceRequest';
import { ConfirmChangeDeviceRequest } from '@/models/auth/ConfirmChangeDeviceRequest';
import { InvalidOTPFailure, InvalidPhoneFailure } from '@/models/errorHandling/failures';
import { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import { deferred } from '@/testing/deferred';

import {
  type DeviceMoveService,
  type PhoneVerificationMembershipService,
  PhoneVerificationViewModel,
  type PhoneVerificationService,
  type RegistrationHolder,
} from './PhoneVerificationViewModel';

function setup() {
  const membership: jest.Mocked<PhoneVerificationMembershipService> = {
    linkMembership: jest.fn(),
  };
  // Deleting the draft gives a promise that never settles, so a reset that waited for it would
  // never get to clearing the request.
  const holder: RegistrationHolder & { clearStoredRegisterMembershipRequest: jest.Mock } = {
    registerMembershipRequest: undefined,
    clearStoredRegisterMembershipRequest: jest.fn(() => new Promise<void>(() => {})),
  };
  const verification: jest.Mocked<PhoneVerificationService> = { validatePhone: jest.fn() };
  const users: jest.Mocked<DeviceMoveService> = {
    changeDevice: jest.fn(),
    confirmChangeDevice: jest.fn(),
  };
  const vm = new PhoneVerificationViewModel(membership, holder, verification, users);
  return { vm, membership, holder, verification, users };
}

// Fake timers must be in place before a countdown starts; they let 30 seconds pass at once and let
// the tests count the timers left running.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the resend countdown', () => {
  test('runs from 30 to 0 in steps of a second, then stops its timer', () => {
    const { vm } = setup();
    // Building the view model starts no timer.
    expect([vm.countdown, jest.getTimerCount()]).toEqual([0, 0]);

    vm.startCountdown();
    expect(vm.sendButtonDisabledText).toBe('You can resend code in 30 seconds...');
    jest.advanceTimersByTime(1000);
    expect(vm.sendButtonDisabledText).toBe('You can resend code in 29 seconds...');
    // One second has already passed, so 29 more bring the count from 29 to 0. The timer count then
    // shows that the countdown stopped itself.
    jest.advanceTimersByTime(29_000);
    expect(vm.countdown).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('starting again replaces the running timer; disposing stops it', () => {
    const { vm } = setup();
    let ticks = 0;
    vm.addListener(() => (ticks += 1));
    vm.startCountdown();
    jest.advanceTimersByTime(10_000);
    vm.startCountdown();
    // The count is back at 30 rather than going on from 20, and one timer runs, not two.
    expect([vm.countdown, jest.getTimerCount()]).toEqual([30, 1]);

    ticks = 0;
    jest.advanceTimersByTime(3000);
    // Three seconds take 30 down to 27 with one notification each. A leftover first timer would
    // add further ticks.
    expect([vm.countdown, ticks]).toEqual([27, 3]);
    vm.dispose();
    jest.advanceTimersByTime(5000);
    // The five seconds after disposal change nothing: the count stays at 27.
    expect([vm.countdown, jest.getTimerCount()]).toEqual([27, 0]);
  });
});

describe('sending a code', () => {
  test('is "sending" while the request runs, and the countdown starts before the answer', async () => {
    const { vm, verification } = setup();
    const answer = deferred<string | undefined>();
    verification.validatePhone.mockReturnValue(answer.promise);

    // Not awaited yet, so the next line sees the state while the request is still open.
    const sent = vm.validatePhone('60172238190');
    expect([vm.sending, vm.countdown]).toEqual([true, 30]);
    // The inner quotes belong to the value, which must come back unchanged.
    answer.resolve('"otp-1"');

    await expect(sent).resolves.toBe('"otp-1"');
    expect([vm.sending, vm.failure]).toEqual([false, undefined]);
    expect(verification.validatePhone).toHaveBeenCalledWith('60172238190');
  });

  test.each<[string, unknown, string]>([
    [
      'a failure is kept',
      new InvalidPhoneFailure('Invalid phone number', 'x'),
      'Invalid phone number',
    ],
    [
      'an unreadable answer becomes a general failure',
      new SyntaxError('bad'),
      'Something went wrong',
    ],
  ])('%s; the countdown still runs and the flag is reset', async (_case, error, title) => {
    const { vm, users } = setup();
    users.changeDevice.mockRejectedValue(error);
    const request = new ChangeDeviceRequest({
      identificationNumber: '9',
      phoneNumber: '60123456789',
    });

    await expect(vm.changeDevice(request)).resolves.toBeUndefined();
    // The clock is not moved, so the countdown still stands at its starting 30. A failed send does
    // not cancel it.
    expect([vm.sending, vm.countdown, vm.failure?.title]).toEqual([false, 30, title]);
    expect(users.changeDevice).toHaveBeenCalledWith(request);
  });
});

describe('submitting', () => {
  test('the link is sent with the number, id and code; a wrong code is kept as the failure', async () => {
    const { vm, membership } = setup();
    membership.linkMembership.mockRejectedValue(new InvalidOTPFailure('Invalid OTP', 'x'));
    // The promise is held back so that `submitting` can be seen as true before the rejection is
    // handled.
    const submitted = vm.submitMembership('60172238190', '"otp-1"', '111111');
    expect(vm.submitting).toBe(true);
    await expect(submitted).resolves.toBeUndefined();
    expect(vm.submitting).toBe(false);
    expect(vm.failure).toBeInstanceOf(InvalidOTPFailure);
    expect(membership.linkMembership).toHaveBeenCalledWith('60172238190', '"otp-1"', '111111');

    vm.clearFailure();
    expect(vm.failure).toBeUndefined();
  });

  test('the registration is confirmed with the move token and the code', async () => {
    const { vm, users } = setup();
    users.confirmChangeDevice.mockResolvedValue(undefined);
    await vm.confirmChangeDevice(new ConfirmChangeDeviceRequest({ token: 't', otpCode: '123456' }));
    // Compares the JSON form, which also pins the key `otp_code` for the `otpCode` field.
    expect(users.confirmChangeDevice.mock.calls[0]?.[0].toJson()).toEqual({
      token: 't',
      otp_code: '123456',
    });
    expect(vm.submitting).toBe(false);
  });
});

test('the registration is dropped without waiting for the draft to be deleted', () => {
  const { vm, holder } = setup();
  // An empty object is enough, since the test only looks at whether the request is still held.
  holder.registerMembershipRequest = {} as RegisterMembershipRequest;
  vm.resetNewMembershipService();
  expect(holder.clearStoredRegisterMembershipRequest).toHaveBeenCalledTimes(1);
  expect(holder.registerMembershipRequest).toBeUndefined();
});

test.each<[string, string, string | undefined]>([
  ['60 alone', '60', 'Please enter a valid mobile number.'],
  ['twelve digits', '601722381900', undefined],
  ['a plus sign', '+60172238190', 'Please enter a valid mobile number.'],
])('the mobile number: %s', (_case, phone, message) => {
  const { vm } = setup();
  expect(vm.checkPhone(phone)).toBe(message);
  // `checkPhone` stores its message, and `isPhoneValid` is read from that stored message, so the
  // two must agree.
  expect(vm.isPhoneValid).toBe(message === undefined);
});

test('the code must be six digits', () => {
  const { vm } = setup();
  expect(vm.checkCode('12345')).toBe('Please enter a valid verification code.');
  // The phone was never checked and so has no error; `valid` follows the code alone here.
  expect(vm.valid).toBe(false);
  expect(vm.checkCode('123456')).toBeUndefined();
  expect(vm.valid).toBe(true);
});
