import { type GestureResponderEvent, Keyboard, Platform } from 'react-native';

/**
 * In the browser a click on a field also reaches the touchable behind it; that click must not
 * take the focus away from the field just clicked.
 */
function isFieldClick(event: GestureResponderEvent | undefined): boolean {
  if (Platform.OS !== 'web' || event === undefined) return false;
  const target = (event.nativeEvent as { target?: unknown }).target ?? event.target;
  const element = target as { closest?: (selector: string) => unknown } | null;
  return (
    typeof element?.closest === 'function' && element.closest('input, textarea, select') !== null
  );
}

/**
 * Releases the focus of the text field that holds it, which closes the on-screen keyboard.
 * Does nothing when no field has the focus, or when the tap landed on a field itself. Form
 * screens call it for a tap outside their controls.
 */
export function handleFocus(event?: GestureResponderEvent): void {
  if (isFieldClick(event)) return;
  Keyboard.dismiss();
}

/**
 * Props for the touchable that wraps a form screen's content, so that a tap no control takes
 * releases the focus. Not an accessibility element: it is background, not a button.
 */
export const outsideTapProps = Object.freeze({ onPress: handleFocus, accessible: false });
