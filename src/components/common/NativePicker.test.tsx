import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { TestInstance } from 'test-renderer';

import { NativePicker } from '@/components/common/NativePicker';

const STATES = [
  { label: 'Johor', value: 'JHR' },
  { label: 'Pulau Pinang', value: 'PNG' },
  { label: 'Selangor', value: 'SGR' },
];

function pickerOf(root: TestInstance | null): TestInstance {
  if (root === null) throw new Error('nothing rendered');
  const [picker] = root.queryAll((node) => typeof node.props.onChange === 'function');
  if (picker === undefined) throw new Error('no picker');
  return picker;
}

// Tests run as iOS: the wheel variant. The dropdown of Android and the web is looked at in the
// browser build.
describe('NativePicker', () => {
  test('shows the label, the hint while nothing is chosen, and the error text', async () => {
    await render(
      <NativePicker
        items={STATES}
        selectedValue={null}
        onValueChange={() => {}}
        label="State*"
        hint="Select a state"
        errorText="Please select a state."
      />,
    );
    expect(screen.getByText('State*')).toBeOnTheScreen();
    expect(screen.getByText('Please select a state.')).toBeOnTheScreen();
    expect(screen.getByText('Select a state')).toBeOnTheScreen();
  });

  test('the field opens the wheel, and turning it to an item chooses that value', async () => {
    const onValueChange = jest.fn();
    await render(
      <NativePicker
        items={STATES}
        selectedValue="JHR"
        onValueChange={onValueChange}
        label="State*"
        testID="state"
      />,
    );
    expect(screen.getByText('Johor')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'State*' }));
    const picker = pickerOf(screen.root);
    await fireEvent(picker, 'change', { nativeEvent: { newValue: '1', position: 1 } });
    expect(onValueChange).toHaveBeenCalledWith('PNG', 1);
  });
});
