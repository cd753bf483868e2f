/*
 * Drives the stepper through its text field alone: each test types, leaves the field, then checks
 * both the text shown and the full list of values sent to `onChange`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NumberIncreaseDecreaseInput } from './NumberIncreaseDecreaseInput';

async function renderStepper(initialValue = 3) {
  const sent: number[] = [];
  await render(
    <NumberIncreaseDecreaseInput
      min={1}
      max={9999}
      step={1}
      initialValue={initialValue}
      onChange={(value) => sent.push(value)}
    />,
  );
  // `field` is a function so that each check looks the input up afresh after an event.
  return { sent, field: () => screen.getByLabelText('Quantity') };
}

test.each(['1.5', '-1', '1e3', '0x10', '0', '10000', '12a'])(
  'typed %j is kept as typed, then refused: leaving the field restores and sends the value before',
  async (typed) => {
    const { sent, field } = await renderStepper();
    await fireEvent.changeText(field(), typed);
    expect(field()).toHaveDisplayValue(typed);
    await fireEvent(field(), 'blur');
    expect(field()).toHaveDisplayValue('3');
    // One entry only: typing sends nothing, and the blur sends the kept 3.
    expect(sent).toEqual([3]);
  },
);

test('a typed whole number in range is sent when the field is left', async () => {
  const { sent, field } = await renderStepper();
  // The blur redraws the text from the parsed number, so the spaces go.
  await fireEvent.changeText(field(), ' 42 ');
  await fireEvent(field(), 'blur');
  expect(field()).toHaveDisplayValue('42');
  expect(sent).toEqual([42]);
});
