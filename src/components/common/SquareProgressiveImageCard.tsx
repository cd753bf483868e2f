/*
 * Lays out a pressable card whose whole height follows from the `width` prop. An empty `imageUrl`
 * selects the short layout without picture and divider. The rich description is flattened to plain
 * text before it is drawn, so no links or inline styles survive here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DividerNoHeight } from '@/components/common/DividerNoHeight';
import { ProgressiveImage } from '@/components/common/ProgressiveImage';
import type { JsonContent } from '@/models/content/JsonContent';
import { kBodyTextColor, kWhiteColor } from '@/themes/colors';
import { kBodyTextStyle, kFonts, sp } from '@/themes/styles';

export interface SquareProgressiveImageCardProps {
  imageUrl: string;
  /** Base64 payload of the preview picture. */
  thumb: string;
  width: number;
  title: string;
  shortDescription: JsonContent;
  /**
   * Fires for a press anywhere on the card, since the picture and the texts all lie inside one
   * `Pressable`.
   */
  onPress: () => void;
  testID?: string;
}

/**
 * A card as high as it is wide: the picture over the top two thirds, then the title and up to
 * three lines of the description. Without a picture it is a third as high.
 */
export function SquareProgressiveImageCard({
  imageUrl,
  thumb,
  width,
  title,
  shortDescription,
  onPress,
  testID,
}: SquareProgressiveImageCardProps) {
  // Both the height and the picture block depend on this one flag, so they cannot disagree. With a
  // width of 300, a card with a picture is 300 high, 200 of it picture; without one it is 100
  // high.
  const hasImage = imageUrl.length > 0;
  // An empty result is drawn as '-', so the description line is never blank for empty text.
  const description = shortDescription.toPlainText();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        { width, height: hasImage ? width : width / 3 },
        pressed && styles.pressed,
      ]}
    >
      {hasImage ? (
        <>
          <ProgressiveImage
            imageUrl={imageUrl}
            thumb={thumb}
            style={{ width, height: (width * 2) / 3 }}
            testID={testID ? `${testID}-image` : undefined}
          />
          <DividerNoHeight />
        </>
      ) : null}
      <View style={styles.details}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
          {description.length > 0 ? description : '-'}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: kWhiteColor, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  details: { paddingHorizontal: 12, paddingTop: 24 },
  title: { fontFamily: kFonts.bold, fontSize: sp(16), color: kBodyTextColor },
  description: { ...kBodyTextStyle, marginTop: 12 },
});
