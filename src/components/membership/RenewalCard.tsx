/*
 * Shows a card with the expiry date in bold and a renewal button; when to show it and what
 * renewing does are left to the parent.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { RoundedCard } from '@/components/common/RoundedCard';
import { kBodyTextColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';

/** Tells the member the membership is about to expire and offers the renewal. */
export function RenewalCard({
  expiry,
  onRenewPressed,
}: {
  /**
   * Shown exactly as received, so the caller must format the date first.
   */
  expiry: string;
  onRenewPressed: () => void;
}) {
  return (
    <RoundedCard style={styles.card}>
      <View style={styles.body}>
        <Text style={styles.text}>
          Your membership is expiring on <Text style={styles.bold}>{expiry}</Text>.
        </Text>
        <ProgressIndicatorButton
          text="Renew my membership"
          secondary
          onPress={onRenewPressed}
          style={styles.button}
        />
      </View>
    </RoundedCard>
  );
}

/**
 * The bold style is chosen once at module load. Its whiteSpace entry is added on web alone and
 * needs the cast, as it is not part of React Native's TextStyle.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  body: { padding: 16 },
  text: {
    fontFamily: kFonts.regular,
    fontSize: sp(16),
    color: kBodyTextColor,
    textAlign: 'center',
  },
  // Browsers would otherwise break the date at its hyphens.
  bold: {
    fontFamily: kFonts.bold,
    ...(Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : {}),
  },
  button: { marginTop: 16 },
});
