/*
 * Fills a square shimmer frame with a picture block over two bars, and carries its own sweep, so
 * it needs no `Shimmer` around it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DividerNoHeight } from '@/components/common/DividerNoHeight';
import { Shimmer } from '@/components/shimmer/Shimmer';
import { SHIMMER_BAR_RADIUS, ShimmerBlock } from '@/components/shimmer/ShimmerBlock';

export interface ShimmerSquareProgressiveImageCardProps {
  width: number;
}

/** The loading form of `SquareProgressiveImageCard`: a square of the width. */
export function ShimmerSquareProgressiveImageCard({
  width,
}: ShimmerSquareProgressiveImageCardProps) {
  // At a width of 300 the picture is 200 high and the bars 200 and 250 wide. The details need 70
  // (24 + 20 + 12 + 14) of the 100 left; under a width of 210 they outgrow that third and the
  // frame clips them.
  return (
    <Shimmer style={{ width, height: width }} testID="shimmer-square-card">
      <ShimmerBlock width={width} height={(width * 2) / 3} />
      <DividerNoHeight />
      <View style={styles.details}>
        <ShimmerBlock width={(width * 2) / 3} height={20} radius={SHIMMER_BAR_RADIUS} />
        <ShimmerBlock
          width={(width * 5) / 6}
          height={14}
          radius={SHIMMER_BAR_RADIUS}
          style={styles.gap}
        />
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  details: { paddingHorizontal: 12, paddingTop: 24 },
  gap: { marginTop: 12 },
});
