/*
 * Wraps a date input in a dialog with the same props as the native picker, so callers need not
 * differ. The state is the input's text, not a Date: OK hands that text on unchanged and stays
 * disabled until it is a complete date within the limits. As with the native picker, closing is up
 * to the parent.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { kBarrierColor, kBrandColor, kWhiteColor } from '@/themes/colors';
import { kButtonTextStyle, kFonts, sp } from '@/themes/styles';

import type { DateOfBirthPickerProps } from './DateOfBirthPicker';
import { formatDateOfBirth } from './dateOfBirth';

/** The browser's date input in a dialog, limited to the dates from `min` to `max`. */
export function DateOfBirthPicker(props: DateOfBirthPickerProps) {
  // Unmounting while hidden makes the next opening read initial afresh.
  if (!props.visible) return null;
  return <OpenPicker {...props} />;
}

function OpenPicker({ min, max, initial, onPick, onDismiss }: DateOfBirthPickerProps) {
  // initial is not clamped here; if it lies outside the limits, OK is disabled until another date
  // is entered.
  const [text, setText] = useState(() => formatDateOfBirth(initial));
  // Year first and zero-padded, these texts sort in date order, so plain string comparison works
  // below: "2008-05-31" comes before "2008-06-10".
  const first = formatDateOfBirth(min);
  const last = formatDateOfBirth(max);
  // The input's own text is "yyyy-MM-dd"; a text outside the range is not accepted.
  const inRange = /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= first && text <= last;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label="Select date of birth"
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>Select date of birth</Text>
          {React.createElement('input', {
            type: 'date',
            'aria-label': 'Date of birth',
            min: first,
            max: last,
            value: text,
            // A browser reports an empty text for a cleared or incomplete date, and min and max
            // don't stop one from being typed outside them. Both are stored as they come, and
            // inRange holds OK back.
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: { fontSize: sp(16), padding: 8, fontFamily: 'inherit' },
          })}
          <View style={styles.actions}>
            <Pressable role="button" accessibilityLabel="CANCEL" onPress={onDismiss} hitSlop={8}>
              <Text style={styles.action}>CANCEL</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel="OK"
              disabled={!inRange}
              onPress={() => onPick(text)}
              hitSlop={8}
            >
              <Text style={[styles.action, !inRange && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * disabled only dims the label; the press itself is blocked by the disabled prop.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: kBarrierColor,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: { backgroundColor: kWhiteColor, borderRadius: 8, padding: 16, minWidth: 280 },
  title: { fontFamily: kFonts.semiBold, fontSize: sp(18), marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 16 },
  action: { ...kButtonTextStyle, color: kBrandColor },
  disabled: { opacity: 0.4 },
});
