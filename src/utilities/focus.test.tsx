/*
 * Renders a Pressable carrying `outsideTapProps` and presses it, to show that a background tap
 * reaches `Keyboard.dismiss`.
 */
import { Keyboard, Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { outsideTapProps } from '@/utilities/focus';

describe('outsideTapProps', () => {
  afterEach(() => jest.restoreAllMocks());

  it('makes a tap on the screen background dismiss the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await render(
      <Pressable {...outsideTapProps} testID="background">
        <Text>Form</Text>
      </Pressable>,
    );
    // Rules out a dismissal caused by rendering, so the one call counted below comes from the
    // press.
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('background'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
