/*
 * Repeats a three-bar paragraph shape inside one `Shimmer`. The scroll view is outside the
 * shimmer, so the sweep's frame is as tall as all the paragraphs and scrolls with them.
 */
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Shimmer } from '@/components/shimmer/Shimmer';
import { SHIMMER_BAR_RADIUS, ShimmerBlock } from '@/components/shimmer/ShimmerBlock';

export interface ShimmerParagraphsProps {
  /**
   * Number of paragraphs; each is 80 high (24 + 12 + 16 + 12 + 16), with 36 more before every one
   * after the first.
   */
  count: number;
}

/** A document still loading: per paragraph a heading bar and two lines, in a scrolling column. */
export function ShimmerParagraphs({ count }: ShimmerParagraphsProps) {
  // On a 390 wide window the heading bar is 130 and both lines are 260.
  const { width } = useWindowDimensions();
  return (
    <ScrollView testID="shimmer-paragraphs">
      <Shimmer>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={i > 0 && styles.nextParagraph} testID="shimmer-paragraph">
            <ShimmerBlock width={width / 3} height={24} radius={SHIMMER_BAR_RADIUS} />
            <ShimmerBlock
              width={(width * 2) / 3}
              height={16}
              radius={SHIMMER_BAR_RADIUS}
              style={styles.gap}
            />
            <ShimmerBlock
              width={(width * 2) / 3}
              height={16}
              radius={SHIMMER_BAR_RADIUS}
              style={styles.gap}
            />
          </View>
        ))}
      </Shimmer>
    </ScrollView>
  );
}

/**
 * The margins sit above their elements, so no space trails the last paragraph.
 */
const styles = StyleSheet.create({
  nextParagraph: { marginTop: 36 },
  gap: { marginTop: 12 },
});
