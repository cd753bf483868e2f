/*
 * Draws a tappable row with a title and optional content at either end. The caller supplies the
 * corner rounding and background, so tiles can be joined into one rounded group.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { kBodyTextColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';

/** The corner rounding of a tile, for tiles at the ends of a rounded group. */
export type TileShape = Pick<
  ViewStyle,
  | 'borderRadius'
  | 'borderTopLeftRadius'
  | 'borderTopRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
>;

export interface GeneralListTileProps {
  title: string;
  onPress: () => void;
  /**
   * Leave this undefined for no icon: `null` still passes the check below and draws an empty box
   * with its margin of 12.
   */
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  shape?: TileShape;
  backgroundColor?: string;
  testID?: string;
}

/** A tappable row: leading icon, a gap of 12, the title, and the trailing icon at the end. */
export function GeneralListTile({
  title,
  onPress,
  leadingIcon,
  trailingIcon,
  shape,
  backgroundColor,
  testID,
}: GeneralListTileProps) {
  // Later styles win, so while the tile is pressed the pressed tint replaces the caller's
  // `backgroundColor` instead of lying over it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      android_ripple={{ color: '#0000001F' }}
      style={({ pressed }) => [
        styles.tile,
        shape,
        backgroundColor !== undefined && { backgroundColor },
        pressed && styles.pressed,
      ]}
    >
      {leadingIcon !== undefined ? <View style={styles.leading}>{leadingIcon}</View> : null}
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {trailingIcon !== undefined ? <View style={styles.trailing}>{trailingIcon}</View> : null}
    </Pressable>
  );
}

/**
 * The title's `flex: 1` takes the free width and so pushes the trailing icon to the end.
 * `minHeight` lets a two-line title make the row taller, and `overflow` clips the content to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: '#0000000D' },
  leading: { marginRight: 12 },
  title: { flex: 1, fontFamily: kFonts.regular, fontSize: sp(16), color: kBodyTextColor },
  trailing: { marginLeft: 12 },
});
