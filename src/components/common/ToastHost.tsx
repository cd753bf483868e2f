import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kWhiteColor } from '@/themes/colors';
import { kFonts } from '@/themes/styles';
import { toastStore } from '@/utilities/toast';

/** Draws the current toast near the bottom of the screen; it never takes a touch. */
export function ToastHost() {
  const toast = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.snapshot,
    toastStore.snapshot,
  );
  if (toast === undefined) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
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
    justifyContent: 'flex-end',
    paddingBottom: 64,
  },
  box: {
    marginHorizontal: 50,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(33, 33, 33, 0.92)',
  },
  text: { color: kWhiteColor, fontSize: 16, textAlign: 'center', fontFamily: kFonts.regular },
});
