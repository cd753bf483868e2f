/*
 * Checks the size, colour and press behaviour of the two small icon buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CrossButton } from '@/components/common/CrossButton';
import { FlatIconButton } from '@/components/common/FlatIconButton';

// The colours are written out rather than imported, so a change to the theme constants shows up
// here.
test.each([
  [true, '#616161', 1],
  [false, '#BDBDBD', 0],
])(
  'an icon button enabled %p is %s and runs its action %p times',
  async (enabled, color, calls) => {
    const onPress = jest.fn();
    await render(<FlatIconButton icon="add" enabled={enabled} onPress={onPress} testID="plus" />);

    const button = screen.getByTestId('plus');
    expect(button).toHaveStyle({ width: 30, height: 30, backgroundColor: color });
    // `fireEvent.press` skips the handler of a disabled Pressable, which is why the second case
    // expects 0 calls.
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
  },
);

test('the cross button runs its action', async () => {
  const onPress = jest.fn();
  await render(<CrossButton onPress={onPress} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
