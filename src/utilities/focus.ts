import { Keyboard } from 'react-native';

/**
 * Releases the focus of the text field that holds it, which closes the on-screen keyboard.
 * Does nothing when no field has the focus. Form screens call it for a tap outside their
 * controls.
 */
export function handleFocus(): void {
  Keyboard.dismiss();
}

/**
 * Props for the touchable that wraps a form screen's content, so that a tap no control takes
 * releases the focus. Not an accessibility element: it is background, not a button.
 */
export const outsideTapProps = Object.freeze({ onPress: handleFocus, accessible: false });
