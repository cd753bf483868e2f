/*
 * Renders a button with three looks: ready, disabled and busy. Taps are blocked in the last two,
 * but only a button that is disabled and not busy gets the faded style and the alternative text.
 * The caller owns both flags; the button does not track the work started by `onPress`.
 */
import React from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { elevationStyle } from '@/components/common/elevation';
import { kDarkGreyColor, kSecondaryColor, kWhiteColor } from '@/themes/colors';
import {
  kButtonRadius,
  kElevatedButtonDisabledStyle,
  kElevatedButtonDisabledTextStyle,
  kElevatedButtonTextStyle,
} from '@/themes/styles';

/**
 * Also the side of the square box around the spinner, which holds its place on iOS, where the
 * indicator uses the named `small` size.
 */
export const BUTTON_SPINNER_SIZE = 25;

export interface ProgressIndicatorButtonProps {
  text: string;
  onPress: () => void;
  /** Shown instead of `text` while the button is disabled; empty means `text`. */
  disabledText?: string;
  enabled?: boolean;
  /** Shows a spinner and ignores taps, whether enabled or not. */
  busy?: boolean;
  /** Dark grey instead of the theme's button colour. */
  secondary?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Laid over the label's style. */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A raised button whose label turns into a white spinner while its work runs. */
export function ProgressIndicatorButton({
  text,
  onPress,
  disabledText = '',
  enabled = true,
  busy = false,
  secondary = false,
  style,
  textStyle,
  testID,
}: ProgressIndicatorButtonProps) {
  // This governs the look only; the press lock below is `busy || !enabled`. With busy true and
  // enabled false it is false, so the spinner sits on the normal button colour.
  const disabled = !busy && !enabled;
  const label = disabled && disabledText.length > 0 ? disabledText : text;
  // Later styles win: the disabled style overrides the background colour, and the caller's `style`
  // overrides everything before it. While busy no text is rendered, so the accessibility label
  // supplies the button's name.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy || !enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy || !enabled, busy }}
      accessibilityLabel={busy ? text : undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: secondary ? kDarkGreyColor : kSecondaryColor },
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <View style={styles.spinnerBox}>
          <ActivityIndicator
            color={kWhiteColor}
            size={Platform.OS === 'ios' ? 'small' : BUTTON_SPINNER_SIZE}
            testID={testID ? `${testID}-spinner` : 'progress-indicator-button-spinner'}
          />
        </View>
      ) : (
        <Text
          style={[styles.text, disabled && kElevatedButtonDisabledTextStyle, textStyle]}
          numberOfLines={2}
        >
          {label.toUpperCase()}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The disabled style sets the shadow opacity to 0, because the base style gives every button a
 * raised look.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    padding: 6,
    paddingHorizontal: 16,
    borderRadius: kButtonRadius,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationStyle(2),
  },
  disabled: { ...kElevatedButtonDisabledStyle, shadowOpacity: 0 },
  pressed: { opacity: 0.85 },
  spinnerBox: {
    width: BUTTON_SPINNER_SIZE,
    height: BUTTON_SPINNER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...kElevatedButtonTextStyle, textAlign: 'center' },
});
