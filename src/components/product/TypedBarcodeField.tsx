import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { kErrorColor, kSecondaryColor } from '@/themes/colors';
import {
  kErrorTextStyle,
  kInputErrorUnderlineStyle,
  kInputFocusedUnderlineStyle,
  kInputLabelStyle,
  kInputTextStyle,
  kInputUnderlineStyle,
  kOutlinedButtonStyle,
  kOutlinedButtonTextStyle,
  kTextButtonStyle,
  kTextButtonTextStyle,
} from '@/themes/styles';

export const TYPE_BARCODE = 'Type the barcode';
export const BARCODE_NUMBER = 'Barcode number';
export const LOOK_UP = 'Look Up';

export interface TypedBarcodeFieldProps {
  open: boolean;
  text: string;
  /** Shown under the field while it is open. */
  error: string | undefined;
  onOpen: () => void;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}

/**
 * For a tag the camera cannot read: a control that opens a numeric field, whose number is
 * looked up on the keyboard's done action or with "Look Up".
 */
export function TypedBarcodeField({
  open,
  text,
  error,
  onOpen,
  onChangeText,
  onSubmit,
}: TypedBarcodeFieldProps) {
  const fieldRef = useRef<React.ComponentRef<typeof TextInput>>(null);
  const [focused, setFocused] = useState(false);

  const openOrFocus = () => {
    if (open) fieldRef.current?.focus();
    else onOpen();
  };

  return (
    <View style={styles.box}>
      <Pressable
        onPress={openOrFocus}
        role="button"
        accessibilityRole="button"
        accessibilityLabel={TYPE_BARCODE}
        style={({ pressed }) => [kTextButtonStyle, styles.opener, pressed && styles.pressed]}
      >
        <Text style={kTextButtonTextStyle}>{TYPE_BARCODE.toUpperCase()}</Text>
      </Pressable>
      {open ? (
        <View style={styles.entry}>
          <Text style={[kInputLabelStyle, error ? styles.errorLabel : null]}>{BARCODE_NUMBER}</Text>
          <View style={styles.row}>
            <TextInput
              ref={fieldRef}
              autoFocus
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
              style={({ pressed }) => [
                kOutlinedButtonStyle,
                styles.lookUp,
                pressed && styles.pressed,
              ]}
            >
              <Text style={kOutlinedButtonTextStyle}>{LOOK_UP.toUpperCase()}</Text>
            </Pressable>
          </View>
          {error ? <Text style={[kErrorTextStyle, styles.error]}>{error}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 8 },
  opener: { alignSelf: 'flex-end', minHeight: 44 },
  pressed: { opacity: 0.6 },
  entry: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  // minWidth: a browser's field would not shrink below its default size.
  input: { flex: 1, minWidth: 0, paddingVertical: 8, paddingHorizontal: 0 },
  lookUp: { marginLeft: 12, minHeight: 44, borderColor: kSecondaryColor },
  errorLabel: { color: kErrorColor },
  error: { marginTop: 4 },
});
