/*
 * Draws a link as one pressable row between two icons, with the title above the address. It does
 * not launch anything itself: the press goes to `onPress`, and the caller decides what follows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import { RoundedCard } from '@/components/common/RoundedCard';
import type { LinkTarget } from '@/components/content/draftContent';
import { kBodyTextColor, kInfoColor, kPlaceholderBackgroundColor } from '@/themes/colors';
import { kFonts, kLinkColor, sp } from '@/themes/styles';

export interface LinkCardProps {
  target: LinkTarget;
  /**
   * Receives no argument, so the caller has to bind the address it wants opened.
   */
  onPress: () => void;
}

/** A card for one link: its title and its address; a tap opens it. */
export function LinkCard({ target, onPress }: LinkCardProps) {
  // The explicit label makes a screen reader announce the title in place of the texts inside. On
  // screen, a long address is shortened in the middle, which keeps both its beginning and its end
  // readable.
  return (
    <RoundedCard>
      <Pressable
        onPress={onPress}
        accessibilityRole="link"
        accessibilityLabel={target.title}
        testID="link-card"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.iconBox}>
          <MaterialIcon name="link" size={24} color={kInfoColor} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {target.title}
          </Text>
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="middle">
            {target.link}
          </Text>
        </View>
        <MaterialIcon name="open-in-new" size={20} color={kInfoColor} />
      </Pressable>
    </RoundedCard>
  );
}

/**
 * The icon box is a circle because its radius of 22 is half of its side of 44.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  pressed: { backgroundColor: '#0000000D' },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: kPlaceholderBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontFamily: kFonts.semiBold, fontSize: sp(15), color: kBodyTextColor },
  address: { fontFamily: kFonts.regular, fontSize: sp(12), color: kLinkColor, marginTop: 4 },
});
