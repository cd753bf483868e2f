import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { CART_QR_SIZE, CartQrCode } from '@/components/product/CartQrCode';
import { kBodyTextColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import { type CartQrLine, cartQrText } from '@/utilities/cartQr';

export const ONE_CODE_TITLE = 'Please present this barcode at the counter';
export const MANY_CODES_TITLE = 'Please present these barcodes at the counter';

/** The check-out dialog's title for `groupCount` codes. */
export function checkOutTitle(groupCount: number): string {
  return groupCount === 1 ? ONE_CODE_TITLE : MANY_CODES_TITLE;
}

export interface CartQrCodeListProps {
  groups: readonly (readonly CartQrLine[])[];
}

const ONE_CODE_HEIGHT = 212;
const MANY_CODES_HEIGHT = 262;

/** The group shown at `offset`: the last one whose top has scrolled up to the middle of the list. */
export function groupAt(offset: number, tops: readonly number[], viewport: number): number {
  let current = 0;
  tops.forEach((top, index) => {
    if (top <= offset + viewport / 2) current = index;
  });
  return current;
}

/**
 * The counter codes of the cart's line groups, one under another, each headed when several.
 * With several, a shadow under the list's foot shows while more lies below, and a row of dots
 * tells which code is in view; a dot scrolls to its code.
 */
export function CartQrCodeList({ groups }: CartQrCodeListProps) {
  const headed = groups.length > 1;
  const height = headed ? MANY_CODES_HEIGHT : ONE_CODE_HEIGHT;
  const list = useRef<ScrollViewInstance>(null);
  const tops = useRef<number[]>([]);
  const [current, setCurrent] = useState(0);
  const [atEnd, setAtEnd] = useState(!headed);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setCurrent(groupAt(contentOffset.y, tops.current, layoutMeasurement.height));
    setAtEnd(contentOffset.y + layoutMeasurement.height >= contentSize.height - 1);
  };

  return (
    <View style={styles.box}>
      <ScrollView
        ref={list}
        style={[styles.list, { height }]}
        onScroll={headed ? onScroll : undefined}
        scrollEventThrottle={32}
        // Reachable by the keyboard, whose arrow keys then scroll through the codes.
        tabIndex={0}
        role="region"
        aria-label="QR codes"
        testID="cart-qr-list"
      >
        {groups.map((group, index) => (
          <View
            key={index}
            testID={`cart-qr-group-${index}`}
            style={{ marginTop: index === 0 ? 12 : 24 }}
            onLayout={(event) => {
              tops.current[index] = event.nativeEvent.layout.y;
            }}
          >
            {headed ? (
              <Text style={styles.heading}>{`QR Code ${index + 1} of ${groups.length}`}</Text>
            ) : null}
            <View style={styles.code}>
              <CartQrCode text={cartQrText(group)} size={CART_QR_SIZE} />
            </View>
          </View>
        ))}
      </ScrollView>
      {headed && !atEnd ? (
        // A shadow under the list's foot, outside it: it never dims a code being scanned.
        <LinearGradient
          colors={['#00000024', '#00000000']}
          style={[styles.shadow, { top: height }]}
          pointerEvents="none"
          testID="cart-qr-more-below"
        />
      ) : null}
      {headed ? (
        <View style={styles.dots}>
          {groups.map((_group, index) => (
            <Pressable
              key={index}
              role="button"
              accessibilityLabel={`QR Code ${index + 1} of ${groups.length}`}
              accessibilityState={{ selected: index === current }}
              hitSlop={8}
              onPress={() =>
                list.current?.scrollTo({ y: (tops.current[index] ?? 0) - 12, animated: true })
              }
              style={styles.dotTouch}
            >
              <View style={[styles.dot, index === current && styles.dotCurrent]} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  list: { alignSelf: 'stretch', flexGrow: 0 },
  heading: {
    fontFamily: kFonts.bold,
    fontSize: sp(19),
    color: kBodyTextColor,
    marginBottom: 12,
    textAlign: 'center',
  },
  code: { alignItems: 'center' },
  shadow: { position: 'absolute', left: 0, right: 0, height: 8 },
  dots: { height: 24, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dotTouch: { paddingHorizontal: 4, paddingVertical: 8 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: '#D0D0D0' },
  dotCurrent: { backgroundColor: kBodyTextColor },
});
