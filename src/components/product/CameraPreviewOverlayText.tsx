/*
 * Draws a caption over a camera preview, filling the parent and placing the text at its top,
 * middle or bottom according to `position`, while letting touches through to what lies below.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kWhiteColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';

export type CameraPreviewOverlayTextPosition = 'top' | 'center' | 'bottom';

export interface CameraPreviewOverlayTextProps {
  text: string;
  position?: CameraPreviewOverlayTextPosition;
}

/**
 * Kept from the top or bottom edge; the centred position has no use for it.
 */
const EDGE_GAP = 12;

/** A white, softly shadowed line of text over the preview, centred across it. */
export function CameraPreviewOverlayText({
  text,
  position = 'top',
}: CameraPreviewOverlayTextProps) {
  // One of the three conditions holds for a given position; the others yield `false`, which React
  // Native ignores in a style array.
  return (
    <View
      style={[
        styles.fill,
        position === 'top' && styles.top,
        position === 'center' && styles.center,
        position === 'bottom' && styles.bottom,
      ]}
      pointerEvents="none"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingHorizontal: 12 },
  top: { justifyContent: 'flex-start', paddingTop: EDGE_GAP },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: EDGE_GAP },
  text: {
    fontFamily: kFonts.medium,
    fontSize: sp(14),
    color: kWhiteColor,
    textAlign: 'center',
    textShadowColor: '#424242B3',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
