import React, { useId } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { materialIcons, type MaterialIconName } from '@/components/common/icons';

export interface RadiantGradientMaskProps {
  icon: MaterialIconName;
  /** At least one colour; they are spread evenly from left to right. */
  colors: readonly string[];
  size?: number;
  testID?: string;
}

/** The offset of each colour stop, evenly spread from 0 to 1. */
export function gradientStops(colors: readonly string[]): { offset: number; color: string }[] {
  if (colors.length === 1) return colors.map((color) => ({ offset: 0, color }));
  return colors.map((color, i) => ({ offset: i / (colors.length - 1), color }));
}

/** Paints an icon with a left-to-right linear gradient of `colors` that fills exactly its shape. */
export function RadiantGradientMask({ icon, colors, size = 24, testID }: RadiantGradientMaskProps) {
  const gradientId = `gradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
          {gradientStops(colors).map((stop, i) => (
            <Stop key={i} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
      </Defs>
      <Path d={materialIcons[icon]} fill={`url(#${gradientId})`} />
    </Svg>
  );
}
