/*
 * Draws a rounded square beside two stacked bars, without any animation of its own.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SHIMMER_BAR_RADIUS, ShimmerBlock } from '@/components/shimmer/ShimmerBlock';

/** The grey shapes of a cart line still loading, 130 high; put it under a `Shimmer`. */
export function ShimmerCartItemListTile() {
  // Bar widths follow the window, not the parent: a 360 wide window gives bars of 90 and 180.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row} testID="shimmer-cart-item">
      <ShimmerBlock width={80} height={80} radius={10} />
      <View style={styles.column}>
        <ShimmerBlock width={width / 4} height={16} radius={SHIMMER_BAR_RADIUS} />
        <ShimmerBlock
          width={width / 2}
          height={16}
          radius={SHIMMER_BAR_RADIUS}
          style={styles.gap}
        />
      </View>
    </View>
  );
}

/**
 * The 12 padding is taken out of the 130, leaving 106 of height for the 80 square.
 */
const styles = StyleSheet.create({
  row: { height: 130, padding: 12, flexDirection: 'row' },
  column: { marginLeft: 12, flexShrink: 1 },
  gap: { marginTop: 6 },
});
