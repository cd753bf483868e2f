import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { kRedAccentColor } from '@/themes/colors';

export interface BadgeProps {
  /** Where the dot sits, for example absolutely over a button's corner. */
  style?: StyleProp<ViewStyle>;
}

/** A red dot 12 across: the cart button's mark for a cart with items. */
export function Badge({ style }: BadgeProps) {
  return <View style={[styles.dot, style]} testID="badge" />;
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: kRedAccentColor },
});
