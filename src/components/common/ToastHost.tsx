import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kWhiteColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import { toastStore } from '@/utilities/toast';

/** Where a toast starts below the top of the safe area: under a screen's app bar. */
const BELOW_APP_BAR = 64;

/**
 * Draws the current toast near the top of the screen, under the app bar, so the controls of the
 * form below (which lie in the lower half of a phone) stay in sight; it never takes a touch.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.snapshot,
    toastStore.snapshot,
  );
  const insets = useSafeAreaInsets();
  if (toast === undefined) return null;
  return (
    <View style={[styles.layer, { paddingTop: insets.top + BELOW_APP_BAR }]} pointerEvents="none">
      <View style={styles.box} accessibilityLiveRegion="polite" role="alert">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-start',
  },
  box: {
    marginHorizontal: 50,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(33, 33, 33, 0.92)',
  },
  text: { color: kWhiteColor, fontSize: sp(16), textAlign: 'center', fontFamily: kFonts.regular },
});
