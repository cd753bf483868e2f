import { AccessibilityInfo, Platform } from 'react-native';

/** The root font size browsers start from; a user's text-size setting changes it. */
const BROWSER_DEFAULT_FONT_PX = 16;

/**
 * How much larger than standard the user wants text, as the browser build can tell: the page's
 * root font size against the browser default. React Native Web draws font sizes in px, which the
 * browser's text-size setting leaves alone, so the app scales its text by this itself. On phones
 * the system scales text on its own and this is 1.
 */
export function webTextScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(rootPx) || rootPx <= 0) return 1;
  return rootPx / BROWSER_DEFAULT_FONT_PX;
}

/**
 * Has the phone's screen reader read `message` out now, without moving its focus. The browser has
 * no such call: there the text that changes sits in a live region (`aria-live`) instead.
 */
export function announce(message: string): void {
  if (Platform.OS === 'web' || message.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(message);
}
