/*
 * Draws a square picture block over two bars, all sized from the window and not from the parent.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SHIMMER_BAR_RADIUS, ShimmerBlock } from '@/components/shimmer/ShimmerBlock';

/** The grey shapes of a promotion card still loading; put it under a `Shimmer`. */
export function ShimmerPromoCard() {
  const { width: screenWidth } = useWindowDimensions();
  // On a 360 wide window the card and its square are 180, and the bars 120 and 60.
  const width = screenWidth / 2;
  return (
    <View style={{ width }} testID="shimmer-promo-card">
      <ShimmerBlock width={width} height={width} radius={10} />
      <View style={styles.text}>
        <ShimmerBlock width={screenWidth / 3} height={24} radius={SHIMMER_BAR_RADIUS} />
        <ShimmerBlock
          width={screenWidth / 6}
          height={24}
          radius={SHIMMER_BAR_RADIUS}
          style={styles.gap}
        />
      </View>
    </View>
  );
}

/**
 * The text area stays 115 high although its bars fill only 54 (24 + 6 + 24).
 */
const styles = StyleSheet.create({
  text: { height: 115, marginTop: 12 },
  gap: { marginTop: 6 },
});
