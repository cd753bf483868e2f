/*
 * Drives `RecoverMemberViewModel` through a refused code request, the field checks of both steps
 * and a successful confirmation. `setup` builds a new view model over a mocked service, so a test
 * decides how the service answers and then reads the view model's flags. Fake timers let the 30
 * second countdown run without waiting.
 */
import { ChangeDeviceRequest } from '@/models/auth/ChangeDeviceRequest';
import { ConfirmChangeDeviceRequest } from '@/models/auth/ConfirmChangeDeviceRequest';
import { BadRequestFailure } from '@/models/errorHandling/failures';

import type { DeviceMoveService, RegistrationHolder } from './PhoneVerificationViewModel';
import { RecoverMemberViewModel } from './RecoverMemberViewModel';

function setup() {
  const users: jest.Mocked<DeviceMoveService> = {
    changeDevice: jest.fn(),
    confirmChangeDevice: jest.fn(),
  };
  // Starts with no stored registration; clearing it resolves without doing anything.
  const holder: RegistrationHolder = {
    registerMembershipRequest: undefined,
    clearStoredRegisterMembershipRequest: jest.fn(async () => {}),
  };
  return { vm: new RecoverMemberViewModel(users, holder), users, holder };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a refused send still starts the countdown, which re-enables sending after 30 seconds', async () => {
  const { vm, users } = setup();
  // The promise returned by `changeDevice` still resolves: the rejection ends up in `failure`, and
  // the countdown starts regardless.
  users.changeDevice.mockRejectedValue(
    new BadRequestFailure('Invalid membership details', 'Unable to change device.'),
  );
  await vm.changeDevice(new ChangeDeviceRequest({ identificationNumber: '1', phoneNumber: '2' }));
  expect([vm.sending, vm.countdown, vm.failure?.title]).toEqual([
    false,
    30,
    'Invalid membership details',
  ]);
  jest.advanceTimersByTime(30_000);
  expect(vm.countdown).toBe(0);
});

test('the two steps are valid on their own fields', () => {
  const { vm } = setup();
  expect(vm.checkIdNumber('')).toBe('Please enter a valid IC/Passport number.');
  vm.checkPhone('60172238190');
  // No code has been checked yet, so the second step counts as valid while the ID number still
  // fails.
  expect([vm.isChangeDeviceValid, vm.isChangeDeviceConfirmValid]).toEqual([false, true]);
  vm.checkIdNumber('900215-14-5678');
  vm.checkCode('12');
  expect([vm.isChangeDeviceValid, vm.isChangeDeviceConfirmValid, vm.valid]).toEqual([
    true,
    false,
    false,
  ]);
});

test('confirming answers the credentials and keeps no failure', async () => {
  const { vm, users } = setup();
  // The cast lets a partial object stand for the credentials; `toBe` then proves the same object
  // is passed through.
  const answer = { deviceToken: 'd' } as never;
  users.confirmChangeDevice.mockResolvedValue(answer);
  await expect(
    vm.confirmChangeDevice(new ConfirmChangeDeviceRequest({ token: 't', otpCode: '123456' })),
  ).resolves.toBe(answer);
  expect([vm.submitting, vm.failure]).toEqual([false, undefined]);
});
