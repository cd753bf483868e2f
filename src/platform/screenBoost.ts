import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { Platform } from 'react-native';

const TAG = 'barcode';

/**
 * While a barcode is on screen for the counter: the screen stays awake and its brightness is at
 * the maximum; both are restored afterwards. The browser build keeps the screen awake only.
 * A device that refuses either is left as it is: the barcode still shows.
 */
export function useScreenBoost(): void {
  useEffect(() => {
    let restored = false;
    let previous: number | undefined;
    activateKeepAwakeAsync(TAG).catch(() => undefined);
    if (Platform.OS !== 'web') {
      Brightness.getBrightnessAsync()
        .then((level) => {
          previous = level;
          return restored ? undefined : Brightness.setBrightnessAsync(1);
        })
        .catch(() => undefined);
    }
    return () => {
      restored = true;
      deactivateKeepAwake(TAG).catch(() => undefined);
      if (previous !== undefined) Brightness.setBrightnessAsync(previous).catch(() => undefined);
    };
  }, []);
}
