import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { kWhiteColor } from '@/themes/colors';

/** The white frame, centred over the preview, that the barcode should sit in. */
export function CameraPreviewOverlayFrame() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.fill} pointerEvents="none">
      <View style={[styles.frame, { width: width * 0.78, height: height * 0.16 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 1, borderColor: kWhiteColor },
});
