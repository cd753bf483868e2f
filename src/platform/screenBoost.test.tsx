import { render } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import React from 'react';
import { Platform } from 'react-native';

import { useScreenBoost } from './screenBoost';

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.4),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const brightness = jest.mocked(Brightness);

function Boosted() {
  useScreenBoost();
  return null;
}

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** The brightness calls in order, as `name(argument)`. */
function brightnessCalls(): string[] {
  const named = [
    ['get', brightness.getBrightnessAsync],
    ['set', brightness.setBrightnessAsync],
    ['restoreSystem', brightness.restoreSystemBrightnessAsync],
  ] as const;
  return named
    .flatMap(([name, fn]) =>
      fn.mock.calls.map((args, i) => ({
        order: fn.mock.invocationCallOrder[i] ?? 0,
        text: `${name}(${args.join(',')})`,
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map((call) => call.text);
}

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

test.each([
  // Android's window override is handed back, so the system's level and automatic control return.
  ['android', ['set(1)', 'restoreSystem()']],
  ['ios', ['get()', 'set(1)', 'set(0.4)']],
  ['web', []],
] as const)('%s: awake at full brightness while shown, then %j', async (os, calls) => {
  jest.replaceProperty(Platform, 'OS', os);
  const view = await render(<Boosted />);
  await settle();
  expect(activateKeepAwakeAsync).toHaveBeenCalled();
  await view.unmount();
  await settle();
  expect(deactivateKeepAwake).toHaveBeenCalled();
  expect(brightnessCalls()).toEqual(calls);
});

test('android: a barcode closed before the raise landed still ends on the system brightness', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  let land: () => void = () => undefined;
  brightness.setBrightnessAsync.mockImplementationOnce(
    () => new Promise<void>((resolve) => (land = resolve)),
  );
  const view = await render(<Boosted />);
  await view.unmount();
  await settle();
  expect(brightness.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  land();
  await settle();
  expect(brightnessCalls()).toEqual(['set(1)', 'restoreSystem()']);
});
