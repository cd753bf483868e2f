/*
 * Draws a white, raised card that acts as one button, with a title and an optional icon in its top
 * box and any extra content below. The tap area spans both parts, so touching the content fires
 * the same handler unless that content handles touches itself. The icon's look depends on how many
 * colours the caller passes.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import { elevationStyle } from '@/components/common/elevation';
import type { MaterialIconName } from '@/components/common/icons';
import { RadiantGradientMask } from '@/components/common/RadiantGradientMask';
import { kBodyTextColor, kWhiteColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';

export const MENU_CARD_ICON_SIZE = 50;

export interface MenuCardProps {
  /** One colour tints the icon; two or more paint it with a gradient. */
  colors: readonly string[];
  onPress: () => void;
  title: string;
  /** Shown under the title row. */
  content?: ReactNode;
  /**
   * Height of the title box alone, 100 by default; `content` adds its own height below it.
   */
  height?: number;
  iconData?: MaterialIconName;
  testID?: string;
}

function MenuCardIcon({ icon, colors }: { icon: MaterialIconName; colors: readonly string[] }) {
  // With `['#f00', '#00f']` the gradient branch runs; `['#f00']` falls through to a plain red
  // icon, and an empty list ends up with the body text colour.
  if (colors.length >= 2) {
    return (
      <RadiantGradientMask
        icon={icon}
        colors={colors}
        size={MENU_CARD_ICON_SIZE}
        testID="menu-card-gradient-icon"
      />
    );
  }
  return (
    <MaterialIcon
      name={icon}
      size={MENU_CARD_ICON_SIZE}
      color={colors[0] ?? kBodyTextColor}
      testID="menu-card-icon"
    />
  );
}

/** A tappable rounded card with a bold title and an icon at the row's end. */
export function MenuCard({
  colors,
  onPress,
  title,
  content,
  height = 100,
  iconData,
  testID,
}: MenuCardProps) {
  // Two layers share the radius of 20: the outer view carries the shadow, the inner one clips its
  // children. Clipping on the outer view would cut off the shadow on iOS.
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={({ pressed }) => [styles.clip, pressed && styles.pressed]}
      >
        <View style={[styles.box, { height }]}>
          <View style={styles.row}>
            <Text style={styles.title}>{title}</Text>
            {iconData !== undefined ? <MenuCardIcon icon={iconData} colors={colors} /> : null}
          </View>
        </View>
        {content}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: kWhiteColor, borderRadius: 20, ...elevationStyle(2) },
  clip: { borderRadius: 20, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  box: { justifyContent: 'center', paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontFamily: kFonts.bold, fontSize: sp(18), color: kBodyTextColor },
});
