import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ShimmerColors } from '@/components/shimmer/Shimmer';

/** The corner radius of placeholder bars. */
export const SHIMMER_BAR_RADIUS = 4;

export interface ShimmerBlockProps {
  width: number | `${number}%`;
  height: number;
  /** Bars are slightly rounded; picture blocks are square-cornered. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** One grey box of a placeholder. */
export function ShimmerBlock({ width, height, radius = 0, style }: ShimmerBlockProps) {
  return (
    <View
      style={[
        { width, height, borderRadius: radius, backgroundColor: ShimmerColors.background },
        style,
      ]}
    />
  );
}
