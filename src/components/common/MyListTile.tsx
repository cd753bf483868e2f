/*
 * Renders one read-only row of label and value, side by side.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kPlaceholderContentColor } from '@/themes/colors';
import { kBodyTextStyle, kBreakLongWords } from '@/themes/styles';

export interface MyListTileProps {
  label: string;
  value: string;
  testID?: string;
}

/** A label on the left (a third of the row) and its value right-aligned (two thirds). */
export function MyListTile({ label, value, testID }: MyListTileProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The 1:2 flex split applies after padding and gap: a row 360 wide leaves 316, so about 105 for
 * the label and 211 for the value. `minHeight` lets long text make the row taller.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  label: { ...kBodyTextStyle, flex: 1, color: kPlaceholderContentColor },
  value: { ...kBodyTextStyle, ...kBreakLongWords, flex: 2, textAlign: 'right' },
});
