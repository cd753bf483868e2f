import React from 'react';

import { Shimmer } from '@/components/shimmer/Shimmer';
import { SHIMMER_BAR_RADIUS, ShimmerBlock } from '@/components/shimmer/ShimmerBlock';

export interface ShimmerTextProps {
  width: number;
}

/** A line of text still loading: a bar 16 high. */
export function ShimmerText({ width }: ShimmerTextProps) {
  return (
    <Shimmer style={{ width }}>
      <ShimmerBlock width={width} height={16} radius={SHIMMER_BAR_RADIUS} />
    </Shimmer>
  );
}
