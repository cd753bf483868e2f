import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Code128Barcode } from '@/components/common/Code128Barcode';
import {
  kBodyTextColor,
  kErrorColor,
  kGreenColor,
  kInfoColor,
  kOrangeColor,
  kRedColor,
} from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import { useScreenBoost } from '@/platform/screenBoost';
import { generateBarcodeFromMembership } from '@/utilities/barcode';
import { DATE_TIME_FORMAT, formatDate } from '@/utilities/dates';
import { DialogHandle, showSimpleDialog } from '@/utilities/dialogs';

/** How often the barcode and its time are made again while the dialog is open. */
export const BARCODE_RENEW_MS = 30_000;
/** One pass through the time's colours. */
const COLOUR_CYCLE_MS = 2_000;
export const TIME_COLOURS = [kGreenColor, kInfoColor, kOrangeColor, kRedColor] as const;

export const BARCODE_UNAVAILABLE =
  'Your membership number cannot be shown as a barcode. Please contact our customer service team.';

interface GeneratedBarcode {
  readonly generatedAt: string;
  /** Undefined when the membership number cannot be encoded. */
  readonly text: string | undefined;
}

function generate(membershipNumber: string): GeneratedBarcode {
  const now = new Date();
  let text: string | undefined;
  try {
    text = generateBarcodeFromMembership(membershipNumber, { now });
  } catch {
    text = undefined;
  }
  return { generatedAt: formatDate(now, DATE_TIME_FORMAT), text };
}

/**
 * The member's counter barcode: made when the dialog opens and again every 30 seconds while
 * it stays open. "OK" closes it, which ends the timer.
 */
export function showMemberBarcodeDialog(membershipNumber: string): DialogHandle {
  return showSimpleDialog({
    title: 'Please present this barcode at the counter',
    content: <MemberBarcode membershipNumber={membershipNumber} />,
  });
}

function MemberBarcode({ membershipNumber }: { membershipNumber: string }) {
  useScreenBoost();
  const [barcode, setBarcode] = useState(() => generate(membershipNumber));
  const { width } = useWindowDimensions();
  // The dialog sits 40 in from the screen's sides and its content 24 in from the dialog's.
  const barcodeWidth = Math.max(200, Math.min(width - 80 - 48, 460));

  useEffect(() => {
    const timer = setInterval(() => setBarcode(generate(membershipNumber)), BARCODE_RENEW_MS);
    return () => clearInterval(timer);
  }, [membershipNumber]);

  return (
    <View style={styles.box}>
      <Text style={styles.label}>Generated at: </Text>
      <ColourCyclingText text={barcode.generatedAt} />
      <View style={styles.barcode}>
        {barcode.text !== undefined ? (
          <Code128Barcode
            value={barcode.text}
            width={barcodeWidth}
            height={96}
            accessibilityLabel={`Membership barcode ${barcode.text}`}
          />
        ) : (
          <Text style={styles.error}>{BARCODE_UNAVAILABLE}</Text>
        )}
      </View>
    </View>
  );
}

/** A text whose colour runs through the four status colours, over and over. */
export function ColourCyclingText({ text }: { text: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: TIME_COLOURS.length,
        duration: COLOUR_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const color = progress.interpolate({
    inputRange: [0, 1, 2, 3, 4],
    outputRange: [...TIME_COLOURS, TIME_COLOURS[0]],
  });
  return (
    <Animated.Text style={[styles.time, { color }]} testID="barcode-generated-at">
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start' },
  label: { fontFamily: kFonts.regular, fontSize: sp(14), color: kBodyTextColor },
  time: { fontFamily: kFonts.bold, fontSize: sp(16), marginTop: 4 },
  barcode: { marginTop: 16, alignSelf: 'center' },
  error: { fontFamily: kFonts.regular, fontSize: sp(14), color: kErrorColor },
});
