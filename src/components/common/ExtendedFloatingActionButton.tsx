/*
 * Draws a pill-shaped button from an icon and a label, and leaves its position to the caller
 * through `style`. The shape and text come from the shared theme styles, with a shadow and padding
 * added here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import { elevationStyle } from '@/components/common/elevation';
import type { MaterialIconName } from '@/components/common/icons';
import { kWhiteColor } from '@/themes/colors';
import { kFloatingActionButtonStyle, kFloatingActionButtonTextStyle } from '@/themes/styles';

export interface ExtendedFloatingActionButtonProps {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  /** Placement; screens usually float it at the bottom right. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A floating pill button with an icon and its label in capitals. */
export function ExtendedFloatingActionButton({
  icon,
  label,
  onPress,
  style,
  testID,
}: ExtendedFloatingActionButtonProps) {
  // The label keeps its own case for assistive technology, and only the drawn text is in capitals.
  // The caller's `style` comes last, so it overrides the button's own values, including the
  // pressed opacity.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <MaterialIcon name={icon} size={24} color={kWhiteColor} />
      <Text style={styles.label}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content in a column parent that would otherwise
 * stretch it.
 */
const styles = StyleSheet.create({
  button: {
    ...kFloatingActionButtonStyle,
    ...elevationStyle(6),
    alignSelf: 'flex-start',
    paddingLeft: 16,
    paddingRight: 20,
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  label: kFloatingActionButtonTextStyle,
});
