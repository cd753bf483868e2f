import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { elevationStyle } from '@/components/common/elevation';
import { kWhiteColor } from '@/themes/colors';

export const ROUNDED_CARD_RADIUS = 20;

export interface RoundedCardProps {
  children?: ReactNode;
  /** Margins, width and the like; the card keeps its own corners and shadow. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white card with elevation 2 and corners of radius 20; the child is clipped to the corners. */
export function RoundedCard({ children, style, testID }: RoundedCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <View style={styles.clip}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: kWhiteColor,
    borderRadius: ROUNDED_CARD_RADIUS,
    ...elevationStyle(2),
  },
  clip: { borderRadius: ROUNDED_CARD_RADIUS, overflow: 'hidden' },
});
