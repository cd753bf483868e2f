import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { DialogHost } from '@/components/common/DialogHost';
import { closeAllDialogs, showDialog } from '@/utilities/dialogs';

// Android's back button reaches the newest back listener first. iOS has no back button; the
// suite runs under the Android preset, where BackHandler is the real one.
const describeOnAndroid = Platform.OS === 'android' ? describe : describe.skip;

describeOnAndroid('DialogHost and the Android back button', () => {
  afterEach(() => act(() => closeAllDialogs()));

  test.each([
    ['no dialog', undefined, { dialogOpen: false, screenPopped: true }],
    ['a dismissible dialog', true, { dialogOpen: false, screenPopped: false }],
    ['a dialog that must be answered', false, { dialogOpen: true, screenPopped: false }],
  ])('with %s open', async (_name, dismissible, expected) => {
    // Stands for the navigator, which listens from the start and pops the screen.
    const popScreen = jest.fn(() => true);
    const navigator = BackHandler.addEventListener('hardwareBackPress', popScreen);
    await render(
      <DialogHost>
        <Text>Screen underneath</Text>
      </DialogHost>,
    );
    if (dismissible !== undefined) {
      await act(async () => {
        showDialog(() => <Text>Dialog</Text>, { dismissible });
      });
    }

    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });

    expect(screen.queryByText('Dialog') !== null).toBe(expected.dialogOpen);
    expect(popScreen).toHaveBeenCalledTimes(expected.screenPopped ? 1 : 0);
    navigator.remove();
  });
});
