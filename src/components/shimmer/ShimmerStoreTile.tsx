import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SHIMMER_BAR_RADIUS, ShimmerBlock } from '@/components/shimmer/ShimmerBlock';

/** The grey shapes of a store row still loading, 150 high; put it under a `Shimmer`. */
export function ShimmerStoreTile() {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.row, { width }]} testID="shimmer-store-tile">
      <ShimmerBlock width={(width * 2) / 3} height={24} radius={SHIMMER_BAR_RADIUS} />
      <ShimmerBlock width={width / 3} height={16} radius={SHIMMER_BAR_RADIUS} style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 150, paddingHorizontal: 16, justifyContent: 'center' },
  gap: { marginTop: 12 },
});
