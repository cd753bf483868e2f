/*
 * Checks when `launchURL` opens an address and when it merely logs it, using a fake launcher whose
 * `canOpenURL` answer is fixed per test.
 */
import { recordingLogger } from '@/testing/loopback';

import { getIsSupportPhoneCall, launchURL } from './launch';

function launcher(canOpen: boolean) {
  return { canOpenURL: jest.fn(async () => canOpen), openURL: jest.fn(async () => undefined) };
}

test('a URL the device can open is opened', async () => {
  const device = launcher(true);
  await launchURL(recordingLogger().logger, 'tel:0378901234', device);
  expect(device.openURL).toHaveBeenCalledWith('tel:0378901234');
});

test('on a device without telephony a tel: URL is only logged', async () => {
  const device = launcher(false);
  const { logger, lines } = recordingLogger();
  await launchURL(logger, 'tel:0378901234', device);
  expect(device.openURL).not.toHaveBeenCalled();
  expect(lines).toEqual([{ level: 'debug', line: 'Could not launch url tel:0378901234' }]);
  await expect(getIsSupportPhoneCall(device)).resolves.toBe(false);
  // `launchURL` has already asked this same mock about the dialled number, so only the last call
  // belongs to the telephony probe.
  expect(device.canOpenURL).toHaveBeenLastCalledWith('tel: 0123456789');
});
