/*
 * Renders the date picker with fixed limits and drives it through the events its native pickers
 * would send. The helpers find a picker by its accessibility label, read the offered labels from
 * its items and choose one by label. The tests then compare the lists offered and the calls made
 * to onPick and onDismiss.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { DateOfBirthPicker } from './DateOfBirthPicker';

// Runs under the default, iOS and Android presets: iOS draws wheels that report `change`,
// Android dialog pickers that report `select` with a position.

interface NativeItem {
  label: string;
  value: string;
}

function pickerNamed(name: string): TestInstance {
  if (screen.root === null) throw new Error('nothing rendered');
  // Requires an items array besides the label, so the node returned is the one whose list can be
  // read.
  const [picker] = screen.root.queryAll(
    (node) => node.props.accessibilityLabel === name && Array.isArray(node.props.items),
  );
  if (picker === undefined) throw new Error(`no picker ${name}`);
  return picker;
}

function labelsOf(name: string): string[] {
  return (pickerNamed(name).props.items as NativeItem[]).map((item) => item.label);
}

/**
 * Looks the picker up afresh, because an earlier choice may have changed its list. Position and
 * value differ in a shortened list: for 1926 March stands at index 0 but has the value "2".
 */
async function choose(name: string, label: string): Promise<void> {
  const picker = pickerNamed(name);
  const items = picker.props.items as NativeItem[];
  const index = items.findIndex((item) => item.label === label);
  if (index < 0) throw new Error(`${name} offers no ${label}`);
  if (Platform.OS === 'android') {
    await fireEvent(picker, 'select', { nativeEvent: { position: index } });
  } else {
    await fireEvent(picker, 'change', {
      nativeEvent: { newValue: items[index]?.value, newIndex: index },
    });
  }
}

/**
 * Months count from 0 in Date, so the limits are 15 March 1926 and 10 June 2008.
 */
const MIN = new Date(1926, 2, 15);
const MAX = new Date(2008, 5, 10);

async function renderPicker(initial: Date) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  await render(
    <DateOfBirthPicker
      visible
      min={MIN}
      max={MAX}
      initial={initial}
      onPick={onPick}
      onDismiss={onDismiss}
    />,
  );
  return { onPick, onDismiss };
}

describe('DateOfBirthPicker', () => {
  test('offers only the dates from the first to the last, newest year first', async () => {
    await renderPicker(MAX);
    const years = labelsOf('Year');
    // Both end years are offered: 2008 - 1926 + 1 = 83.
    expect([years[0], years[years.length - 1], years.length]).toEqual(['2008', '1926', 83]);
    expect(labelsOf('Month')).toEqual(['January', 'February', 'March', 'April', 'May', 'June']);
    expect(labelsOf('Day')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);

    await choose('Year', '1926');
    await choose('Month', 'March');
    expect(labelsOf('Month')[0]).toBe('March');
    // The days start at 15 only because year and month now both match the first date; the end is
    // March's own 31.
    const days = labelsOf('Day');
    expect([days[0], days[days.length - 1]]).toEqual(['15', '31']);
  });

  test('a month change keeps the day inside the month; OK picks it, CANCEL only dismisses', async () => {
    const { onPick, onDismiss } = await renderPicker(new Date(2000, 0, 31));
    await choose('Month', 'February');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Starting from 31 January 2000, the day is pulled back to 29, the last day of February in
    // that leap year.
    expect(onPick).toHaveBeenCalledWith('2000-02-29');

    // visible stays true in this test, so the dialog is still there after OK and CANCEL can be
    // pressed.
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
