import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import React, { useId } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import type { MaterialIconName } from '@/components/common/icons';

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

/**
 * Paints an icon with a left-to-right linear gradient of `colors`. The glyph is drawn as vector
 * text so the gradient fills exactly its shape.
 */
export function RadiantGradientMask({ icon, colors, size = 24, testID }: RadiantGradientMaskProps) {
  const [fontLoaded] = useFonts(MaterialIcons.font);
  const gradientId = `gradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const code = MaterialIcons.glyphMap[icon];
  const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
  if (!fontLoaded) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <Svg width={size} height={size} testID={testID}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
          {gradientStops(colors).map((stop, i) => (
            <Stop key={i} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
      </Defs>
      {/* The icon font's glyphs fill one em above the baseline. */}
      <SvgText
        x={0}
        y={size}
        fontFamily={MaterialIcons.getFontFamily()}
        fontSize={size}
        fill={`url(#${gradientId})`}
      >
        {glyph}
      </SvgText>
    </Svg>
  );
}
