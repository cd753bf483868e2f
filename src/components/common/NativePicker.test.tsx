/*
 * Checks the picker field through the native events its controls receive, not through the picker
 * library's own callbacks. Label and error text are tested on every preset, while the wheel and
 * dropdown groups run only on their own platform. Both groups check that the callback gets the
 * item's value together with its position in `items`, whatever extra rows the native control
 * shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { NativePicker } from '@/components/common/NativePicker';

const STATES = [
  { label: 'Johor', value: 'JHR' },
  { label: 'Pulau Pinang', value: 'PNG' },
  { label: 'Selangor', value: 'SGR' },
];

/** The first rendered node that has `prop`. */
function nodeWithProp(root: TestInstance | null, prop: string): TestInstance {
  // Throwing here gives a clear failure instead of a later error on a missing node, and lets the
  // return type exclude null.
  if (root === null) throw new Error('nothing rendered');
  const [node] = root.queryAll((candidate) => candidate.props[prop] !== undefined);
  if (node === undefined) throw new Error(`no node with ${prop}`);
  return node;
}

// The suite runs under the default, iOS and Android presets: iOS shows a wheel in a sheet,
// Android the platform's dropdown.
const describeOnIos = Platform.OS === 'ios' ? describe : describe.skip;
const describeOnAndroid = Platform.OS === 'android' ? describe : describe.skip;

describe('NativePicker', () => {
  test('shows the label and the error text', async () => {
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
  });

  // On other presets this whole group is reported as skipped, not failed.
  describeOnIos('on iOS', () => {
    test('shows the hint while nothing is chosen', async () => {
      await render(
        <NativePicker items={STATES} selectedValue={null} onValueChange={() => {}} hint="State" />,
      );
      expect(screen.getByText('State')).toBeOnTheScreen();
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
      // The native wheel has no test id of its own, so it is found by its `onChange` prop. It is
      // looked up only after the press, because the closed modal renders no children.
      const picker = nodeWithProp(screen.root, 'onChange');
      // Wheel rows carry their index as a string, so `'1'` stands for the second state, Pulau
      // Pinang.
      await fireEvent(picker, 'change', { nativeEvent: { newValue: '1', position: 1 } });
      expect(onValueChange).toHaveBeenCalledWith('PNG', 1);
    });
  });

  describeOnAndroid('on Android', () => {
    // After a select the dropdown sets its native selection through a command, which the test
    // renderer's host nodes cannot take; that one complaint is expected.
    beforeEach(() => {
      // Keeps the real function before the spy replaces it; calling `console.error` inside the
      // mock would make it call itself without end.
      const error = console.error;
      jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        if (String(args[0]).startsWith('dispatchCommand was called')) return;
        error(...args);
      });
    });
    // Puts the real `console.error` back, so the filter does not outlast each test.
    afterEach(() => jest.restoreAllMocks());

    test('offers the hint first, not choosable, and a choice below it gives its own value', async () => {
      const onValueChange = jest.fn();
      await render(
        <NativePicker
          items={STATES}
          selectedValue={null}
          onValueChange={onValueChange}
          hint="State"
        />,
      );
      const dropdown = nodeWithProp(screen.root, 'items');
      const items = dropdown.props.items as { label: string; enabled: boolean }[];
      expect(items.map((item) => [item.label, item.enabled])).toEqual([
        ['State', false],
        ['Johor', true],
        ['Pulau Pinang', true],
        ['Selangor', true],
      ]);
      // Nothing is chosen, so the hint's row at position 0 is the selected one.
      expect(dropdown.props.selected).toBe(0);

      // Position 0 is the hint row, which must never reach the caller.
      await fireEvent(dropdown, 'select', { nativeEvent: { position: 0 } });
      expect(onValueChange).not.toHaveBeenCalled();
      // The hint shifts the native rows by one: position 2 is Pulau Pinang, yet the callback must
      // report its index in `items`, which is 1.
      await fireEvent(dropdown, 'select', { nativeEvent: { position: 2 } });
      expect(onValueChange).toHaveBeenCalledWith('PNG', 1);
    });

    test('with a value chosen, the hint is gone and the dropdown shows that value', async () => {
      const onValueChange = jest.fn();
      await render(
        <NativePicker
          items={STATES}
          selectedValue="SGR"
          onValueChange={onValueChange}
          hint="State"
        />,
      );
      const dropdown = nodeWithProp(screen.root, 'items');
      expect((dropdown.props.items as { label: string }[]).map((item) => item.label)).toEqual([
        'Johor',
        'Pulau Pinang',
        'Selangor',
      ]);
      // Without the hint row, native positions and `items` indexes agree: SGR sits at 2, and
      // selecting position 0 reports JHR with index 0.
      expect(dropdown.props.selected).toBe(2);
      await fireEvent(dropdown, 'select', { nativeEvent: { position: 0 } });
      expect(onValueChange).toHaveBeenCalledWith('JHR', 0);
    });
  });
});
