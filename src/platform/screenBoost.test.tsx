/*
 * Mounts a component that does nothing but use the hook, then unmounts it, and reads the hook's
 * effects from the mocked brightness and keep-awake modules.
 */
import { render } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import React from 'react';

import { useScreenBoost } from './screenBoost';

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.4),
  setBrightnessAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

function Boosted() {
  useScreenBoost();
  return null;
}

test('the screen stays awake at full brightness while shown, and is restored after', async () => {
  const view = await render(<Boosted />);
  // Gives the brightness promise time to resolve. The hook has to have stored the 0.4 before the
  // unmount, or it would have nothing to restore and the last check would fail.
  await Promise.resolve();
  await Promise.resolve();
  expect(activateKeepAwakeAsync).toHaveBeenCalled();
  expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(1);
  await view.unmount();
  expect(deactivateKeepAwake).toHaveBeenCalled();
  expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0.4);
});
