import React from 'react';

import { Shimmer } from '@/components/shimmer/Shimmer';
import { SHIMMER_BAR_RADIUS, ShimmerBlock } from '@/components/shimmer/ShimmerBlock';

/** A section heading still loading: a bar 200 by 24. */
export function ShimmerSectionHeader() {
  return (
    <Shimmer style={{ width: 200 }}>
      <ShimmerBlock width={200} height={24} radius={SHIMMER_BAR_RADIUS} />
    </Shimmer>
  );
}
