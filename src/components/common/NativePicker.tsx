/*
 * Lets the user pick one of a list of typed values. The outer component draws what both variants
 * share (label, underline, icon, error) and hands its props on to the control for the platform.
 * The underlying picker never sees the real values: each row is keyed by its index as a string,
 * which is turned back into an item when a choice comes in. The choice itself is held by the
 * parent, which must pass the new `selectedValue` back for the field to change.
 */
import { Picker } from '@react-native-picker/picker';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '@/components/common/Icon';
import type { MaterialIconName } from '@/components/common/icons';
import { kBarrierColor, kDividerColor, kSecondaryColor, kWhiteColor } from '@/themes/colors';
import {
  kErrorTextStyle,
  kFonts,
  kInputDisabledUnderlineStyle,
  kInputErrorUnderlineStyle,
  kInputHintColor,
  kInputHintStyle,
  kInputIconColor,
  kInputLabelStyle,
  kInputTextStyle,
  kInputUnderlineStyle,
  sp,
} from '@/themes/styles';

/**
 * `value` may be of any type, since it is never handed to the native picker; null, however, cannot
 * be shown as chosen, because it means "no choice".
 */
export interface NativePickerItem<T> {
  label: string;
  value: T;
}

export interface NativePickerProps<T> {
  /** The choices, in the order they are listed. */
  items: readonly NativePickerItem<T>[];
  /** The current choice; null while nothing is chosen. */
  selectedValue: T | null;
  /**
   * `index` is the position in `items`; the dropdown's hint row is not counted.
   */
  onValueChange: (value: T, index: number) => void;
  /** The field's label above the choice. */
  label?: string;
  /** Shown in grey while nothing is chosen. */
  hint?: string;
  icon?: MaterialIconName;
  /** Shown under the field in the error style; null or empty for none. */
  errorText?: string | null;
  /**
   * Defaults to true; when false, the control does not open and the underline takes its disabled
   * style.
   */
  enabled?: boolean;
  testID?: string;
}

/** The picker's own value for "nothing chosen"; items are keyed by their position. */
const NONE = 'none';

/**
 * Gives -1 both for null and for a value that is not in the list, so a stale choice shows the
 * hint. `Object.is` compares objects by identity, so an equal copy does not match; among
 * duplicates the first one wins.
 */
function indexOfValue<T>(items: readonly NativePickerItem<T>[], value: T | null): number {
  return value === null ? -1 : items.findIndex((item) => Object.is(item.value, value));
}

/**
 * A dropdown form field: the platform's dropdown on Android and the web, and on iOS a field
 * that opens a wheel in a bottom sheet. Either way the field shows its label, an optional icon,
 * the current choice or the hint, and the error text under the line.
 */
export function NativePicker<T>(props: NativePickerProps<T>) {
  const { label, icon, errorText, enabled = true, testID } = props;
  // An empty string counts as no error, so neither the red line nor a blank text row appears.
  const hasError = errorText !== null && errorText !== undefined && errorText.length > 0;
  return (
    <View testID={testID} style={styles.field}>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.line,
          hasError && kInputErrorUnderlineStyle,
          !enabled && kInputDisabledUnderlineStyle,
        ]}
      >
        {icon !== undefined ? (
          <MaterialIcon name={icon} size={24} color={kInputIconColor} style={styles.icon} />
        ) : null}
        <View style={styles.control}>
          {Platform.OS === 'ios' ? <WheelField {...props} /> : <DropdownField {...props} />}
        </View>
      </View>
      {hasError ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

function DropdownField<T>({
  items,
  selectedValue,
  onValueChange,
  hint,
  label,
  enabled = true,
}: NativePickerProps<T>) {
  // With nothing chosen this is -1, and the extra hint row is rendered and selected. Once a choice
  // exists the row disappears, so the user cannot go back to "nothing chosen" from here.
  const selectedIndex = indexOfValue(items, selectedValue);
  return (
    <Picker
      mode="dropdown"
      enabled={enabled}
      selectedValue={selectedIndex < 0 ? NONE : String(selectedIndex)}
      onValueChange={(value) => {
        // `'1'` becomes 1 and selects `items[1]`. `'none'` becomes NaN, which finds no item, so
        // choosing the hint calls nothing.
        const index = Number(value);
        const item = items[index];
        if (value !== NONE && item !== undefined) onValueChange(item.value, index);
      }}
      style={[styles.dropdown, selectedIndex < 0 && styles.dropdownHint]}
      dropdownIconColor={kInputIconColor}
      accessibilityLabel={label ?? hint}
    >
      {selectedIndex < 0 ? (
        <Picker.Item label={hint ?? ''} value={NONE} enabled={false} color={kInputHintColor} />
      ) : null}
      {items.map((item, index) => (
        <Picker.Item key={index} label={item.label} value={String(index)} />
      ))}
    </Picker>
  );
}

function WheelField<T>({
  items,
  selectedValue,
  onValueChange,
  hint,
  label,
  enabled = true,
}: NativePickerProps<T>) {
  // Only whether the sheet is shown is kept here; the chosen value stays with the parent.
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const selectedIndex = indexOfValue(items, selectedValue);
  // An index of -1 reads as undefined, which makes the field fall back to the hint, then to an
  // empty text.
  const selected = items[selectedIndex];
  // The backdrop takes the space left above the sheet, so a tap there closes it. The sheet's
  // bottom padding follows the safe area inset, keeping the wheel clear of the home indicator.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label ?? hint}
        style={styles.wheelField}
      >
        <Text style={selected !== undefined ? styles.value : styles.hint} numberOfLines={1}>
          {selected?.label ?? hint ?? ''}
        </Text>
        <MaterialIcon name="arrow-drop-down" size={24} color={kInputIconColor} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityLabel="Close"
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
          <View style={styles.sheetBar}>
            <Pressable onPress={() => setOpen(false)} accessibilityRole="button" hitSlop={8}>
              <Text style={styles.done}>Done</Text>
            </Pressable>
          </View>
          <Picker
            selectedValue={selectedIndex < 0 ? undefined : String(selectedIndex)}
            onValueChange={(value) => {
              // The choice is reported as soon as the wheel settles on a row. "Done", the backdrop
              // and a close request only hide the sheet; none of them confirms or reverts
              // anything.
              const index = Number(value);
              const item = items[index];
              if (item !== undefined) onValueChange(item.value, index);
            }}
            itemStyle={styles.wheelItem}
          >
            {items.map((item, index) => (
              <Picker.Item key={index} label={item.label} value={String(index)} />
            ))}
          </Picker>
        </View>
      </Modal>
    </>
  );
}

/**
 * The line is at least 48 high and both controls at least 44, so the field keeps a comfortable
 * touch height with or without an icon.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  label: { ...kInputLabelStyle, marginBottom: 2 },
  line: { ...kInputUnderlineStyle, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  icon: { marginRight: 12 },
  control: { flex: 1 },
  dropdown: {
    ...kInputTextStyle,
    borderWidth: 0,
    backgroundColor: 'transparent',
    minHeight: 44,
  },
  dropdownHint: { color: kInputHintColor },
  error: { ...kErrorTextStyle, marginTop: 6 },
  wheelField: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  value: { ...kInputTextStyle, flex: 1 },
  hint: { ...kInputHintStyle, flex: 1 },
  backdrop: { flex: 1, backgroundColor: kBarrierColor },
  sheet: { backgroundColor: kWhiteColor },
  sheetBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kDividerColor,
  },
  done: { fontFamily: kFonts.semiBold, fontSize: sp(16), color: kSecondaryColor },
  wheelItem: { ...kInputTextStyle, height: 180 },
});
