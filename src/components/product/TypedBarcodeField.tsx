/*
 * Provides the two halves of entering a barcode by hand: a button laid over the camera preview,
 * and the field it leads to. Neither holds the number or looks it up; text, error and focus
 * requests come in as props, and edits and submits go out through callbacks. The parent links the
 * two by changing `focusRequest` when the button is pressed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { kErrorColor, kSecondaryColor, kWhiteColor } from '@/themes/colors';
import {
  kButtonTextStyle,
  kErrorTextStyle,
  kInputErrorUnderlineStyle,
  kInputFocusedUnderlineStyle,
  kInputLabelStyle,
  kInputTextStyle,
  kInputUnderlineStyle,
  kOutlinedButtonStyle,
  kOutlinedButtonTextStyle,
  sp,
} from '@/themes/styles';

/**
 * Shown in capitals, but given to screen readers as written here. The camera's fallback action
 * uses the same label.
 */
export const TYPE_BARCODE = 'Type the barcode';
export const BARCODE_NUMBER = 'Barcode number';
export const LOOK_UP = 'Look Up';

/** "Type the barcode" over the camera preview, in its lower right corner. */
export function TypeBarcodeButton({ onPress }: { onPress: () => void }) {
  // The wrapper covers the whole preview to place the button in its corner; "box-none" lets
  // touches beside the button pass through to what lies beneath.
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        role="button"
        accessibilityRole="button"
        accessibilityLabel={TYPE_BARCODE}
        style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
      >
        <Text style={styles.chipText}>{TYPE_BARCODE.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

export interface TypedBarcodeFieldProps {
  /**
   * The field is controlled: typed characters stay only if the parent passes them back here.
   */
  text: string;
  /** Shown under the field. */
  error: string | undefined;
  /** Each new value moves the focus into the field. */
  focusRequest: number;
  /**
   * Receives the text unfiltered. The number pad is only a keyboard hint, so pasted letters or
   * spaces can arrive.
   */
  onChangeText: (text: string) => void;
  /**
   * Carries no number; the parent submits the text it already holds.
   */
  onSubmit: () => void;
}

/**
 * For a tag the camera cannot read: a numeric field whose number is looked up on the keyboard's
 * done action or with "Look Up". It takes the focus when it appears.
 */
export function TypedBarcodeField({
  text,
  error,
  focusRequest,
  onChangeText,
  onSubmit,
}: TypedBarcodeFieldProps) {
  const fieldRef = useRef<React.ComponentRef<typeof TextInput>>(null);
  const [focused, setFocused] = useState(false);

  // Runs after mounting, whatever the first number is, and then on each change of it. Passing the
  // same number again moves nothing.
  useEffect(() => {
    fieldRef.current?.focus();
  }, [focusRequest]);

  // Submitting with "submit" keeps the focus and the keyboard, so a number that was refused can be
  // corrected at once. An empty `error` counts as none.
  return (
    <View style={styles.entry}>
      <Text style={[kInputLabelStyle, error ? styles.errorLabel : null]}>{BARCODE_NUMBER}</Text>
      <View style={styles.row}>
        <TextInput
          ref={fieldRef}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          submitBehavior="submit"
          autoComplete="off"
          accessibilityLabel={BARCODE_NUMBER}
          style={[
            kInputTextStyle,
            styles.input,
            kInputUnderlineStyle,
            focused && kInputFocusedUnderlineStyle,
            error ? kInputErrorUnderlineStyle : null,
          ]}
        />
        <Pressable
          onPress={onSubmit}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={LOOK_UP}
          style={({ pressed }) => [kOutlinedButtonStyle, styles.lookUp, pressed && styles.pressed]}
        >
          <Text style={kOutlinedButtonTextStyle}>{LOOK_UP.toUpperCase()}</Text>
        </Pressable>
      </View>
      {error ? <Text style={[kErrorTextStyle, styles.error]}>{error}</Text> : null}
    </View>
  );
}

/**
 * `row` aligns its children at the bottom, which sets the button level with the field's underline.
 */
const styles = StyleSheet.create({
  corner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    padding: 6,
  },
  chip: {
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: kWhiteColor,
    backgroundColor: '#00000080',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipPressed: { backgroundColor: '#FFFFFF33' },
  chipText: { ...kButtonTextStyle, fontSize: sp(12), color: kWhiteColor },
  entry: { paddingHorizontal: 16, paddingTop: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  // minWidth: a browser's field would not shrink below its default size.
  input: { flex: 1, minWidth: 0, paddingVertical: 8, paddingHorizontal: 0 },
  lookUp: { marginLeft: 12, minHeight: 44, borderColor: kSecondaryColor },
  pressed: { opacity: 0.6 },
  errorLabel: { color: kErrorColor },
  error: { marginTop: 4 },
});
