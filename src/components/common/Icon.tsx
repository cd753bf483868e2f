import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  communityIcons,
  materialIcons,
  type CommunityIconName,
  type MaterialIconName,
} from '@/components/common/icons';

export interface IconProps {
  /** Width and height in logical pixels. */
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Makes the icon an image with this name for assistive technology. */
  accessibilityLabel?: string;
}

/** One glyph outline on its 24 × 24 square, scaled to `size` and filled with `color`. */
function Glyph({ d, size, color, style, testID, accessibilityLabel }: IconProps & { d: string }) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      pointerEvents="none"
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <Path d={d} fill={color} />
    </Svg>
  );
}

/** A Material icon, drawn from the app's own glyph set. */
export function MaterialIcon({ name, ...props }: IconProps & { name: MaterialIconName }) {
  return <Glyph d={materialIcons[name]} {...props} />;
}

/** A Material Community icon, drawn from the app's own glyph set. */
export function CommunityIcon({ name, ...props }: IconProps & { name: CommunityIconName }) {
  return <Glyph d={communityIcons[name]} {...props} />;
}
