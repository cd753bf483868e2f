/*
 * Lays the cards in a row inside one `Shimmer`, so a single sweep runs along the whole strip
 * instead of one per card.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Shimmer } from '@/components/shimmer/Shimmer';
import { ShimmerPromoCard } from '@/components/shimmer/ShimmerPromoCard';

export interface ShimmerPromoCardListProps {
  count: number;
}

/** A sideways strip of promotion card placeholders, 18 apart with 24 at both ends. */
export function ShimmerPromoCardList({ count }: ShimmerPromoCardListProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      <Shimmer style={styles.row}>
        {Array.from({ length: count }, (_, i) => (
          <ShimmerPromoCard key={i} />
        ))}
      </Shimmer>
    </ScrollView>
  );
}

/**
 * `row` styles the shimmer's own frame, whose direct children are the cards; the sweep is
 * positioned absolutely, so `gap` adds no space for it.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 24 },
  row: { flexDirection: 'row', gap: 18 },
});
