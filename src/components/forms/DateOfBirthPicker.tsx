/*
 * Shows year, month and day pickers whose lists shrink at the ends of the allowed range. A single
 * date in state is the source of everything drawn: the lists are derived from it on each render,
 * and a change in one picker passes through the same clamping before it is stored. OK reports the
 * date as text and CANCEL reports only the dismissal. Neither closes the dialog, so the parent has
 * to set visible to false.
 */
import { Picker } from '@react-native-picker/picker';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { kBarrierColor, kBrandColor, kWhiteColor } from '@/themes/colors';
import { kButtonTextStyle, kFonts, kInputTextStyle, sp } from '@/themes/styles';

import { clampDate, daysInMonth, formatDateOfBirth, numbersBetween } from './dateOfBirth';

export interface DateOfBirthPickerProps {
  visible: boolean;
  /** The first date offered. */
  min: Date;
  /** The last date offered. */
  max: Date;
  /** Where the picker starts. */
  initial: Date;
  /** The picked date as "yyyy-MM-dd". */
  onPick: (date: string) => void;
  /**
   * Runs on CANCEL and on the system's close request, such as the Android back button.
   */
  onDismiss: () => void;
}

/**
 * Indexed with the month of a Date, which counts from 0, so the order must stay as it is.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A date picker in a dialog, year first, offering only the dates from `min` to `max`. */
export function DateOfBirthPicker(props: DateOfBirthPickerProps) {
  // Leaving OpenPicker out while hidden discards its state, so the next opening starts from
  // initial again and not from a choice that was cancelled.
  if (!props.visible) return null;
  return <OpenPicker {...props} />;
}

function OpenPicker({ min, max, initial, onPick, onDismiss }: DateOfBirthPickerProps) {
  // Runs once per opening. An initial date outside the limits is brought inside first, since the
  // lists below would not contain it; a later change of initial has no effect while the dialog is
  // open.
  const [date, setDate] = useState(() =>
    clampDate(initial.getFullYear(), initial.getMonth(), initial.getDate(), min, max),
  );
  const year = date.getFullYear();
  const month = date.getMonth();
  // With a first date of 15 March 1926 the months for 1926 start at 2, March, and for later years
  // at 0. If both limits lie in one year, both ends are cut.
  const firstMonth = year === min.getFullYear() ? min.getMonth() : 0;
  const lastMonth = year === max.getFullYear() ? max.getMonth() : 11;
  // The day limit needs year and month to match. With the year alone, April 1926 would also start
  // at the 15th.
  const atMin = year === min.getFullYear() && month === min.getMonth();
  const atMax = year === max.getFullYear() && month === max.getMonth();
  const firstDay = atMin ? min.getDate() : 1;
  // Depends on the year too, because of leap years: February 2000 offers 29 days.
  const lastDay = atMax ? max.getDate() : daysInMonth(year, month);
  // The pickers change one part and pass the other two as they are, which can name a day that
  // doesn't exist. Going from 31 January 2000 to February gives the 29th, where a plain Date would
  // roll over to 2 March.
  const set = (y: number, m: number, d: number) => setDate(clampDate(y, m, d, min, max));

  // Picker values are strings, so the handlers turn them back into numbers. A month's value is its
  // index from 0, and its label comes from MONTHS.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label="Select date of birth"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityLabel="Date of birth picker">
          <Text style={styles.title}>Select date of birth</Text>
          <Picker
            accessibilityLabel="Year"
            selectedValue={String(year)}
            onValueChange={(value) => set(Number(value), month, date.getDate())}
            itemStyle={styles.item}
          >
            {numbersBetween(min.getFullYear(), max.getFullYear())
              .reverse()
              .map((y) => (
                <Picker.Item key={y} label={String(y)} value={String(y)} />
              ))}
          </Picker>
          <View style={styles.row}>
            <Picker
              style={styles.column}
              accessibilityLabel="Month"
              selectedValue={String(month)}
              onValueChange={(value) => set(year, Number(value), date.getDate())}
              itemStyle={styles.item}
            >
              {numbersBetween(firstMonth, lastMonth).map((m) => (
                <Picker.Item key={m} label={MONTHS[m] ?? ''} value={String(m)} />
              ))}
            </Picker>
            <Picker
              style={styles.column}
              accessibilityLabel="Day"
              selectedValue={String(date.getDate())}
              onValueChange={(value) => set(year, month, Number(value))}
              itemStyle={styles.item}
            >
              {numbersBetween(firstDay, lastDay).map((d) => (
                <Picker.Item key={d} label={String(d)} value={String(d)} />
              ))}
            </Picker>
          </View>
          <View style={styles.actions}>
            <Pressable role="button" accessibilityLabel="CANCEL" onPress={onDismiss} hitSlop={8}>
              <Text style={styles.action}>CANCEL</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel="OK"
              onPress={() => onPick(formatDateOfBirth(date))}
              hitSlop={8}
            >
              <Text style={styles.action}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * column gives Month and Day equal halves of the row beneath the full-width Year.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: kBarrierColor,
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: kWhiteColor, borderRadius: 8, padding: 16 },
  title: { fontFamily: kFonts.semiBold, fontSize: sp(18), marginBottom: 8 },
  row: { flexDirection: 'row' },
  column: { flex: 1 },
  item: { ...kInputTextStyle, height: 140 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 12 },
  action: { ...kButtonTextStyle, color: kBrandColor },
});
