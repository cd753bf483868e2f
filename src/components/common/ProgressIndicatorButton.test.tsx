/*
 * Pins down how busy, enabled and the disabled text together decide what the button shows and
 * whether a tap counts. One table walks through the combinations, and a second checks the
 * background colour of both variants.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';

/**
 * The button appends `-spinner` to its own test id, here `submit`.
 */
const SPINNER = 'submit-spinner';

describe('ProgressIndicatorButton', () => {
  // Busy wins over disabled in the first two rows. The last row shows that an empty disabled text
  // falls back to the normal label, while the tap stays blocked.
  test.each([
    // busy, enabled, disabledText, shown label (null: the spinner), runs the action
    [true, true, '', null, false],
    [true, false, 'Fill in the form', null, false],
    [false, true, 'Fill in the form', 'SUBMIT', true],
    [false, false, 'Fill in the form', 'FILL IN THE FORM', false],
    [false, false, '', 'SUBMIT', false],
  ])(
    'busy %p, enabled %p, disabled text %p shows %p; tap runs the action: %p',
    async (busy, enabled, disabledText, label, runs) => {
      const onPress = jest.fn();
      await render(
        <ProgressIndicatorButton
          text="Submit"
          disabledText={disabledText}
          enabled={enabled}
          busy={busy}
          onPress={onPress}
          testID="submit"
        />,
      );

      if (label === null) {
        expect(screen.getByTestId(SPINNER)).toBeOnTheScreen();
        // Covers both possible labels in any case, so no text may remain beside the spinner.
        expect(screen.queryByText(/submit|fill in/i)).toBeNull();
      } else {
        expect(screen.getByText(label)).toBeOnTheScreen();
        expect(screen.queryByTestId(SPINNER)).toBeNull();
      }
      await fireEvent.press(screen.getByTestId('submit'));
      expect(onPress).toHaveBeenCalledTimes(runs ? 1 : 0);
    },
  );

  // A busy button must keep its full colour and not take on the disabled look.
  test.each([
    [false, '#424242'],
    [true, '#616161'],
  ])('secondary %p uses the colour %s, also while busy', async (secondary, color) => {
    await render(
      <ProgressIndicatorButton
        text="Go"
        secondary={secondary}
        busy
        onPress={() => {}}
        testID="go"
      />,
    );
    expect(screen.getByTestId('go')).toHaveStyle({ backgroundColor: color });
  });
});
