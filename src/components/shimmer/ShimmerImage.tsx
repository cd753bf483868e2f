import React from 'react';

import { Shimmer } from '@/components/shimmer/Shimmer';
import { ShimmerBlock } from '@/components/shimmer/ShimmerBlock';

export interface ShimmerImageProps {
  width: number;
  height: number;
}

/** A picture still loading: one block of its size. */
export function ShimmerImage({ width, height }: ShimmerImageProps) {
  return (
    <Shimmer style={{ width, height }}>
      <ShimmerBlock width={width} height={height} />
    </Shimmer>
  );
}
