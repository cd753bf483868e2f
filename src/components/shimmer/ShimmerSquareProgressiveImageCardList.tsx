/*
 * Stacks the cards in a plain view: every card already has its own `Shimmer`, so the list adds
 * none and each card sweeps separately.
 */
import React, { Fragment } from 'react';
import { View } from 'react-native';

import { DividerNoHeight } from '@/components/common/DividerNoHeight';
import { ShimmerSquareProgressiveImageCard } from '@/components/shimmer/ShimmerSquareProgressiveImageCard';

export interface ShimmerSquareProgressiveImageCardListProps {
  width: number;
  /**
   * Number of cards; dividers go only between them, so one card has none.
   */
  count: number;
}

/** A list of card placeholders separated by zero-height dividers. */
export function ShimmerSquareProgressiveImageCardList({
  width,
  count,
}: ShimmerSquareProgressiveImageCardListProps) {
  return (
    <View>
      {Array.from({ length: count }, (_, i) => (
        <Fragment key={i}>
          {i > 0 ? <DividerNoHeight /> : null}
          <ShimmerSquareProgressiveImageCard width={width} />
        </Fragment>
      ))}
    </View>
  );
}
