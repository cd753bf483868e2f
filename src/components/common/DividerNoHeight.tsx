import React from 'react';
import { StyleSheet, View } from 'react-native';

import { kDividerColor } from '@/themes/colors';

/** A divider line that adds no height to the layout: the line hangs over what follows. */
export function DividerNoHeight() {
  return (
    <View style={styles.box} accessibilityRole="none" testID="divider-no-height">
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 0, alignSelf: 'stretch', overflow: 'visible', zIndex: 1 },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: kDividerColor,
  },
});
