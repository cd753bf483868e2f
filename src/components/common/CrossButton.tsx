/*
 * Draws a round close button whose press handler comes from the caller. Without a label it is
 * announced as "Close", so a screen with several of them should pass its own.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import { kPlaceholderBackgroundColor, kPlaceholderContentColor } from '@/themes/colors';

export interface CrossButtonProps {
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A small round close button on the placeholder colours. */
export function CrossButton({ onPress, accessibilityLabel = 'Close', testID }: CrossButtonProps) {
  // The circle is 28 across and `hitSlop` adds 8 on each side, so the touch area is 44 across.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <MaterialIcon name="close" size={18} color={kPlaceholderContentColor} />
    </Pressable>
  );
}

/**
 * The radius is half of the width and height; change the three together or the button stops being
 * a circle.
 */
const styles = StyleSheet.create({
  box: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: kPlaceholderContentColor,
    backgroundColor: kPlaceholderBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
