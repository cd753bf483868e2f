import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { FlatIconButton } from '@/components/common/FlatIconButton';
import { kSecondaryColor } from '@/themes/colors';
import { kFonts, sp, textBox } from '@/themes/styles';
import { parseQuantityText } from '@/utilities/validators/productValidators';

import { usePendingEdit } from './pendingEdits';

export interface NumberIncreaseDecreaseInputProps {
  min: number;
  max: number;
  step: number;
  initialValue: number;
  /** A new value from a button, or the value when the field loses focus. */
  onChange: (value: number) => void;
  /** Names the control for assistive technology, e.g. the product's name. */
  label?: string;
}

/**
 * A whole number with minus and plus buttons around a field. Typing keeps the value only while
 * the text is a whole number from `min` to `max` (anything else is refused, not rewritten) and
 * sends nothing; leaving the field shows the value again and sends it, and so does a flush of
 * the surrounding `PendingEdits` (Check Out) while typing. A new `initialValue` starts the
 * control afresh.
 */
export function NumberIncreaseDecreaseInput({
  min,
  max,
  step,
  initialValue,
  onChange,
  label,
}: NumberIncreaseDecreaseInputProps) {
  const [value, setValue] = useState(initialValue);
  const [text, setText] = useState(String(initialValue));
  const [startedFrom, setStartedFrom] = useState(initialValue);
  // A typed quantity not yet handed on (the field still has the focus).
  const [typedPending, setTypedPending] = useState(false);
  if (startedFrom !== initialValue) {
    setStartedFrom(initialValue);
    setValue(initialValue);
    setText(String(initialValue));
  }

  const commit = () => {
    setTypedPending(false);
    setText(String(value));
    onChange(value);
  };
  usePendingEdit(typedPending, commit);

  const stepBy = (delta: number) => {
    const next = value + delta;
    setValue(next);
    setText(String(next));
    onChange(next);
  };

  // The text stays as typed; only a whole number in range becomes the value.
  const onChangeText = (typed: string) => {
    setText(typed);
    setTypedPending(true);
    const typedValue = parseQuantityText(typed);
    if (typedValue !== undefined && typedValue >= min && typedValue <= max) setValue(typedValue);
  };

  const onBlur = commit;

  const name = label ? ` of ${label}` : '';
  return (
    <View style={styles.row}>
      <FlatIconButton
        icon="remove"
        enabled={value - step >= min}
        onPress={() => stepBy(-step)}
        accessibilityLabel={`Decrease quantity${name}`}
      />
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onBlur={onBlur}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        selectTextOnFocus
        accessibilityLabel={`Quantity${name}`}
        style={styles.field}
      />
      <FlatIconButton
        icon="add"
        enabled={value + step <= max}
        onPress={() => stepBy(step)}
        accessibilityLabel={`Increase quantity${name}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    width: textBox(60),
    minHeight: textBox(30),
    marginHorizontal: 6,
    paddingVertical: 0,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderColor: kSecondaryColor,
    borderRadius: 0,
    textAlign: 'center',
    fontFamily: kFonts.regular,
    fontSize: sp(14),
    color: kSecondaryColor,
  },
});
