import React from 'react';
import { View } from 'react-native';

import {
  communityIcons,
  materialIcons,
  type CommunityIconName,
  type MaterialIconName,
} from '@/components/common/icons';

import type { IconProps } from './Icon';

export type { IconProps } from './Icon';

/** The browser draws the outline as a plain SVG element: no SVG library at start. */
function Glyph({ d, size, color, style, testID, accessibilityLabel }: IconProps & { d: string }) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID}
      pointerEvents="none"
      accessible={labelled}
      role={labelled ? 'img' : undefined}
      aria-label={accessibilityLabel}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
        <path d={d} fill={color} />
      </svg>
    </View>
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
