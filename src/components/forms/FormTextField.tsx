/*
 * Draws a labelled, underlined text input whose text is owned by the parent: each edit goes up
 * through onChangeText and comes back as value. The field's only own state is whether it has the
 * focus, which together with the error text picks the colours of the label and the line. Remaining
 * text input props are passed through to the native input.
 */
import React, { useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import type { MaterialIconName } from '@/components/common/icons';
import { kSecondaryColor } from '@/themes/colors';
import {
  kErrorTextStyle,
  kInputErrorColor,
  kInputErrorUnderlineStyle,
  kInputFocusedUnderlineStyle,
  kInputHintColor,
  kInputIconColor,
  kInputLabelStyle,
  kInputTextStyle,
  kInputUnderlineStyle,
} from '@/themes/styles';

/**
 * The omitted props are either set by the field itself or declared again below in a stricter form:
 * value and onChangeText become required, and the accessibility label is taken from the visible
 * label.
 */
export type FormTextFieldProps = Omit<
  TextInputProps,
  'style' | 'onChangeText' | 'value' | 'accessibilityLabel'
> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the line in the error style. */
  errorText?: string;
  icon?: MaterialIconName;
  /** Drops everything but the digits 0 to 9 as the user types. */
  digitsOnly?: boolean;
  ref?: Ref<TextInputInstance>;
};

/**
 * Digits of other scripts are removed too, as only the characters 0 to 9 are kept. For example,
 * "60-12 345" becomes "6012345", and a text without digits becomes "".
 */
const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** A labelled text field with an underline, an optional leading icon and an error text. */
export function FormTextField({
  label,
  value,
  onChangeText,
  errorText,
  icon,
  digitsOnly = false,
  ref,
  onFocus,
  onBlur,
  ...inputProps
}: FormTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // An empty error text counts as no error, so it neither colours the field nor adds a line below
  // it. Where the field is both focused and wrong, the error style is applied last and wins.
  const hasError = errorText !== undefined && errorText.length > 0;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, focused && styles.labelFocused, hasError && styles.labelError]}>
        {label}
      </Text>
      <View
        style={[
          styles.line,
          focused && kInputFocusedUnderlineStyle,
          hasError && kInputErrorUnderlineStyle,
        ]}
      >
        {icon !== undefined ? (
          <MaterialIcon name={icon} size={22} color={kInputIconColor} style={styles.icon} />
        ) : null}
        <TextInput
          ref={ref}
          value={value}
          onChangeText={(text) => onChangeText(digitsOnly ? onlyDigits(text) : text)}
          accessibilityLabel={label}
          autoCorrect={false}
          placeholderTextColor={kInputHintColor}
          cursorColor={kSecondaryColor}
          selectionColor={kSecondaryColor}
          style={styles.input}
          onFocus={(event) => {
            // The caller's onFocus and onBlur are taken out of the remaining props and called from
            // here. If they stayed in inputProps, the spread further down would replace these
            // handlers and the focus styling would stop working. That spread comes last on purpose
            // for the other props: a caller's autoCorrect, for example, overrides the default set
            // above.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...inputProps}
        />
      </View>
      {hasError ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 16 },
  label: { ...kInputLabelStyle, marginBottom: 2 },
  labelFocused: { color: kSecondaryColor },
  labelError: { color: kInputErrorColor },
  line: { ...kInputUnderlineStyle, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  icon: { marginRight: 12 },
  input: {
    ...kInputTextStyle,
    flex: 1,
    paddingVertical: 8,
    paddingHorizontal: 0,
    outlineStyle: 'none',
  } as object,
  error: { ...kErrorTextStyle, marginTop: 6 },
});
