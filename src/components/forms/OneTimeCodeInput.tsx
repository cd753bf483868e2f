/*
 * Shows a numeric code in separate cells while one nearly invisible text input, laid over them,
 * receives the taps and the typing. The parent owns the code: each edit is reduced to at most six
 * digits, reported through onChangeText and drawn from value on the next render. Completion is
 * reported separately, after the change itself.
 */
import React, { useState, type Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';

import { kBodyTextColor, kPlaceholderBackgroundColor, kSecondaryColor } from '@/themes/colors';
import { kFonts, kInputErrorColor, sp } from '@/themes/styles';

/**
 * Sets the number of cells, the cut-off for input and the completion test; the verification forms
 * also use it to decide whether their code step is done.
 */
export const CODE_LENGTH = 6;

export interface OneTimeCodeInputProps {
  value: string;
  onChangeText: (code: string) => void;
  /** Called when the sixth digit is entered (typed, pasted or filled in by the platform). */
  onCompleted?: (code: string) => void;
  hasError?: boolean;
  ref?: Ref<TextInputInstance>;
  testID?: string;
}

/**
 * Six cells over one hidden text field, so the platform's one-time-code autofill and pasting a
 * whole code work. Only digits are taken; an empty cell shows "-".
 */
export function OneTimeCodeInput({
  value,
  onChangeText,
  onCompleted,
  hasError = false,
  ref,
  testID,
}: OneTimeCodeInputProps) {
  const [focused, setFocused] = useState(false);
  // Indexing past the end of the string gives undefined, which marks an empty cell. For "123", the
  // first three cells hold digits and the last three are undefined.
  const cells = Array.from({ length: CODE_LENGTH }, (_, index) => value[index]);
  // The highlighted cell is the next one to fill: index 3 for "123". A full code has length 6,
  // which is past the last cell, so the index is held at 5.
  const activeIndex = Math.min(value.length, CODE_LENGTH - 1);
  return (
    <View style={styles.row}>
      {cells.map((digit, index) => (
        <View
          key={index}
          style={[
            styles.cell,
            focused && index === activeIndex && styles.cellActive,
            hasError && styles.cellError,
          ]}
        >
          <Text style={[styles.digit, digit === undefined && styles.empty]}>{digit ?? '-'}</Text>
        </View>
      ))}
      <TextInput
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={(text) => {
          // Letters and separators go first and the cut to six comes after, so removed characters
          // do not use up places: "12a4" becomes "124".
          const code = text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
          onChangeText(code);
          // Completion is reported only on the step from an incomplete to a full code: going from
          // "12345" to "123456" calls it, while an edit that turns one full code into another does
          // not. Since value is still the one from the current render, it serves as the previous
          // code.
          if (code.length === CODE_LENGTH && value.length < CODE_LENGTH) onCompleted?.(code);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel="Verification code"
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        autoCorrect={false}
        maxLength={CODE_LENGTH}
        caretHidden
        contextMenuHidden={false}
        style={styles.hiddenInput}
      />
    </View>
  );
}

/**
 * The input covers the whole row, so a tap on any cell focuses it. Its text and background are
 * transparent and its opacity is just above zero, leaving the cells as the visible part.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginVertical: 8 },
  cell: {
    flex: 1,
    maxWidth: 52,
    aspectRatio: 0.85,
    borderRadius: 8,
    backgroundColor: kPlaceholderBackgroundColor,
    borderWidth: 1,
    borderColor: kPlaceholderBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellActive: { borderColor: kSecondaryColor, borderWidth: 2 },
  cellError: { borderColor: kInputErrorColor },
  digit: { fontFamily: kFonts.semiBold, fontSize: sp(22), color: kBodyTextColor },
  empty: { color: '#9E9E9E' },
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    color: 'transparent',
    backgroundColor: 'transparent',
    opacity: Platform.OS === 'web' ? 0.011 : 0.02,
    fontSize: sp(16),
    outlineStyle: 'none',
  } as object,
});
