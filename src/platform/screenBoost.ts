import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { Platform } from 'react-native';

const TAG = 'barcode';

/**
 * While a barcode is on screen for the counter: the screen stays awake and its brightness is at
 * the maximum. Afterwards Android hands the window's brightness back to the system (its own
 * level and automatic control); iOS, which has no such hand-back, gets the level read before.
 * The browser build keeps the screen awake only. A device that refuses either is left as it is:
 * the barcode still shows.
 */
export function useScreenBoost(): void {
  useEffect(() => {
    let restored = false;
    let raised: Promise<unknown> = Promise.resolve();
    let previous: number | undefined;
    activateKeepAwakeAsync(TAG).catch(() => undefined);
    if (Platform.OS === 'android') {
      raised = Brightness.setBrightnessAsync(1).catch(() => undefined);
    } else if (Platform.OS !== 'web') {
      raised = Brightness.getBrightnessAsync()
        .then((level) => {
          previous = level;
          return restored ? undefined : Brightness.setBrightnessAsync(1);
        })
        .catch(() => undefined);
    }
    return () => {
      restored = true;
      deactivateKeepAwake(TAG).catch(() => undefined);
      if (Platform.OS === 'android') {
        // After the raise has landed, so that it cannot override the hand-back.
        void raised.then(() => Brightness.restoreSystemBrightnessAsync()).catch(() => undefined);
      } else if (previous !== undefined) {
        Brightness.setBrightnessAsync(previous).catch(() => undefined);
      }
    };
  }, []);
}
