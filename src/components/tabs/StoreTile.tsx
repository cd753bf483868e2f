/*
 * Renders one store as a row, or a shimmer placeholder while no store is given. For a store it
 * stacks the texts on the left, leaving out the street and hours blocks when their strings are
 * empty, and puts a round directions button on the right when there is both a position and a
 * handler. Taps on the number and the button are handed to the caller's callbacks; nothing is
 * dialled or opened here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import { Shimmer } from '@/components/shimmer/Shimmer';
import { ShimmerStoreTile } from '@/components/shimmer/ShimmerStoreTile';
import type { Storeroom } from '@/models/location/Storeroom';
import { kBodyTextColor, kSecondaryColor } from '@/themes/colors';
import { kBodyTextStyle, kFonts, sp } from '@/themes/styles';

/**
 * The trailing spaces set the number off from the prefix. They survive because the constant is
 * rendered as an expression, whereas JSX drops spaces at the end of a text line.
 */
export const TEL_PREFIX = 'Tel:   ';

export interface StoreTileProps {
  /** Whether this device can place calls. */
  isSupportPhoneCall: boolean;
  /** Runs when the phone number is tapped. */
  onPhonePressed?: () => void;
  /** Runs when the directions button is tapped; shown for stores with a map position. */
  onDirectionsPressed?: () => void;
  /** Absent: the row is a loading placeholder. */
  store?: Storeroom;
}

/** One store: name, street, telephone and business hours, with a directions button. */
export function StoreTile({
  isSupportPhoneCall,
  onPhonePressed,
  onDirectionsPressed,
  store,
}: StoreTileProps) {
  // Leaves before store.base is read, which would throw without a store. A hook added to this
  // component must go above this return, since React needs the same hooks on every render.
  if (store === undefined) {
    return (
      <Shimmer>
        <ShimmerStoreTile />
      </Shimmer>
    );
  }
  const { address } = store.base;
  const phone = address.phone;
  // An empty phone leaves just the prefix on its line, and a device that cannot place calls shows
  // the number as plain text.
  const phoneIsLink = isSupportPhoneCall && phone.length > 0;
  // Compared with null instead of tested for truth, because 0 is a valid coordinate: latitude 0
  // with longitude 101.5 still counts as a position.
  const hasPosition = store.latitude !== null && store.longitude !== null;
  return (
    <View style={styles.tile} testID={`store-tile-${store.storeroomId}`}>
      <View style={styles.texts}>
        <Text style={styles.title}>{store.base.name}</Text>
        <View style={styles.subtitle}>
          {address.streetAddress1.length > 0 ? (
            <View style={styles.street}>
              <Text style={styles.line}>{address.streetAddress1}</Text>
              {address.streetAddress2.length > 0 ? (
                <Text style={styles.line}>{address.streetAddress2}</Text>
              ) : null}
            </View>
          ) : null}
          <Text style={styles.line}>
            {TEL_PREFIX}
            {phoneIsLink ? (
              <Text
                style={styles.bold}
                onPress={onPhonePressed}
                accessibilityRole="link"
                accessibilityLabel={`Call ${phone}`}
              >
                {phone}
              </Text>
            ) : (
              phone
            )}
          </Text>
          {store.operatingHours.length > 0 ? (
            <View style={styles.hours}>
              <Text style={styles.line}>Business Hours:</Text>
              <Text style={[styles.line, styles.bold]}>{store.operatingHours}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {hasPosition && onDirectionsPressed !== undefined ? (
        <Pressable
          onPress={onDirectionsPressed}
          accessibilityRole="button"
          accessibilityLabel={`Directions to ${store.base.name}`}
          hitSlop={8}
          style={({ pressed }) => [styles.directions, pressed && styles.pressed]}
        >
          <MaterialIcon name="directions" size={24} color={kSecondaryColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 16 },
  texts: { flex: 1 },
  title: { fontFamily: kFonts.bold, fontSize: sp(16), color: kBodyTextColor },
  subtitle: { paddingTop: 12 },
  street: { marginBottom: 6 },
  line: { ...kBodyTextStyle, color: '#00000099', lineHeight: sp(20) },
  bold: { fontFamily: kFonts.bold, color: kBodyTextColor },
  hours: { marginTop: 12 },
  directions: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  pressed: { backgroundColor: '#0000000D' },
});
