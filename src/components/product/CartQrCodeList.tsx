import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CART_QR_SIZE, CartQrCode } from '@/components/product/CartQrCode';
import { kBodyTextColor } from '@/themes/colors';
import { kFonts } from '@/themes/styles';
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

/** The counter codes of the cart's line groups, one under another, each headed when several. */
export function CartQrCodeList({ groups }: CartQrCodeListProps) {
  const headed = groups.length > 1;
  return (
    <ScrollView style={[styles.list, { height: headed ? 262 : 212 }]}>
      {groups.map((group, index) => (
        <View key={index} style={{ marginTop: index === 0 ? 12 : 24 }}>
          {headed ? (
            <Text style={styles.heading}>{`QR Code ${index + 1} of ${groups.length}`}</Text>
          ) : null}
          <View style={styles.code}>
            <CartQrCode text={cartQrText(group)} size={CART_QR_SIZE} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', flexGrow: 0 },
  heading: {
    fontFamily: kFonts.bold,
    fontSize: 19,
    color: kBodyTextColor,
    marginBottom: 12,
    textAlign: 'center',
  },
  code: { alignItems: 'center' },
});
