import { AccessibilityInfo, Platform } from 'react-native';

/** A polite live region of the page, made on first use (the browser build only). */
let liveRegion: HTMLElement | undefined;

function webLiveRegion(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  if (liveRegion === undefined || !document.body.contains(liveRegion)) {
    const region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('data-testid', 'announcer');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
    liveRegion = region;
  }
  return liveRegion;
}

/**
 * Has the screen reader read `message` out now, without moving its focus. The browser has no
 * announce call; a live region of the page carries the message there.
 */
export function announce(message: string): void {
  if (message.trim() === '') return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(message);
    return;
  }
  const region = webLiveRegion();
  if (region === undefined) return;
  // A region's text is read when it changes: the same message twice is emptied in between.
  region.textContent = '';
  setTimeout(() => {
    region.textContent = message;
  }, 50);
}
