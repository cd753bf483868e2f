/*
 * Draws one promotion tile in one of three states: a shimmer while no promotion is given, a
 * picture when it has an image address, or an icon when that address is empty. The tile is sized
 * from the window, not from its parent, and its text area has a fixed height.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CommunityIcon } from '@/components/common/Icon';
import { ProgressiveImage } from '@/components/common/ProgressiveImage';
import { Shimmer } from '@/components/shimmer/Shimmer';
import { ShimmerPromoCard } from '@/components/shimmer/ShimmerPromoCard';
import type { Promotion } from '@/models/content/Promotion';
import { kBodyTextColor, kPlaceholderBackgroundColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';

/** Shown on a card whose promotion sends no preview: a 100 by 100 picture of #EEEEEE. */
const BLANK_THUMB_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAGQAAABkCAIAAAD/gAIDAAAAnklEQVR42u3QMQEAAAwCIPuHNYMV9u2BCKScRYEsWbJkyZKlQJYsWbJkyVIgS5YsWbJkKZAlS5YsWbIUyJIlS5YsWQpkyZIlS5YsBbJkyZIlS5YCWbJkyZIlS4EsWbJkyZKlQJYsWbJkyVIgS5YsWbJkKZAlS5YsWbIUyJIlS5YsWQpkyZIlS5YsBbJkyZIlS5YCWbJkyZIlS4EsWd8Gh9349Zwf3wMAAAAASUVORK5CYII=';

/**
 * Exported as an image source object, the form in which it is handed to `ProgressiveImage` as the
 * fallback preview.
 */
export const BLANK_THUMB = { uri: `data:image/png;base64,${BLANK_THUMB_PNG}` };

const NO_PICTURE_ICON_COLOR = '#BDBDBD';
const SHORT_TEXT_COLOR = '#969696';

export interface PromoCardProps {
  /** Absent: the card is a loading placeholder. */
  promotion?: Promotion;
  /**
   * Used only once a promotion is present; the loading placeholder has no press handling.
   */
  onPress?: () => void;
}

/** A promotion in the Home tab's strip: a square picture over its title and short text. */
export function PromoCard({ promotion, onPress }: PromoCardProps) {
  // The hook re-renders the card when the window changes size, so the tile follows a turned
  // device. A window 390 wide gives a card 195 wide with a picture of 195 by 195.
  const { width: screenWidth } = useWindowDimensions();
  const width = screenWidth / 2;
  // This return has to come before the layout below, which reads the promotion's fields without
  // checking again.
  if (promotion === undefined) {
    return (
      <Shimmer>
        <ShimmerPromoCard />
      </Shimmer>
    );
  }
  // The coloured, rounded frame is drawn in both picture states, so a card without an image takes
  // the same space as one with it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [{ width }, pressed && styles.pressed]}
      testID={`promo-card-${promotion.id}`}
    >
      <View style={[styles.picture, { width, height: width }]}>
        {promotion.image.length > 0 ? (
          <ProgressiveImage
            imageUrl={promotion.image}
            thumb={promotion.thumb}
            fallbackThumb={BLANK_THUMB}
            style={styles.fill}
            testID="promo-card-image"
          />
        ) : (
          <CommunityIcon
            name="image-outline"
            size={50}
            color={NO_PICTURE_ICON_COLOR}
            testID="promo-card-no-picture"
          />
        )}
      </View>
      <View style={[styles.texts, { width }]}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {promotion.title}
        </Text>
        <Text style={styles.short} numberOfLines={3} ellipsizeMode="tail">
          {promotion.shortText}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The fixed text height makes cards equally tall whether a title takes one line or two: at a width
 * of 195, that is 195 + 12 + 115 = 322. `overflow: 'hidden'` on the picture is what clips the
 * image to the rounded corners.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  picture: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: kPlaceholderBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  texts: { height: 115, marginTop: 12 },
  title: { fontFamily: kFonts.bold, fontSize: sp(16), color: kBodyTextColor },
  short: { fontFamily: kFonts.bold, fontSize: sp(14), color: SHORT_TEXT_COLOR, marginTop: 6 },
});
