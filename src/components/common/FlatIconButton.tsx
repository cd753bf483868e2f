/*
 * Draws a small square icon button whose `enabled` flag decides its colour, whether it can be
 * pressed and the state told to assistive technology. All three come from the one flag, so they
 * can't disagree.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import type { MaterialIconName } from '@/components/common/icons';
import { kDarkGreyColor, kDividerColor, kWhiteColor } from '@/themes/colors';

export interface FlatIconButtonProps {
  icon: MaterialIconName;
  onPress: () => void;
  enabled?: boolean;
  /**
   * When this is left out the icon's name is read instead, for example "add", so pass a label
   * where that would not tell the user enough.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** A 30 by 30 square with a white icon: dark grey and tappable, or light grey and inert. */
export function FlatIconButton({
  icon,
  onPress,
  enabled = true,
  accessibilityLabel,
  testID,
}: FlatIconButtonProps) {
  // With a `hitSlop` of 6 on each side, the 30-wide square takes touches over 42.
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? icon}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [
        styles.square,
        { backgroundColor: enabled ? kDarkGreyColor : kDividerColor },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcon name={icon} size={20} color={kWhiteColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
