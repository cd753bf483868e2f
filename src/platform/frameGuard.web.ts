export const FRAMED_REFUSAL_TEXT = 'Kelvo cannot be opened inside another website.';

/** Whether this page is shown in a frame of a page of another origin. */
export function isInForeignFrame(win: Window = window): boolean {
  if (win.top === win.self || win.top === null) return false;
  try {
    // Reading another origin's location throws.
    return win.top.location.origin !== win.location.origin;
  } catch {
    return true;
  }
}

/**
 * Run first, before anything else of the app: inside a frame of another origin the page shows
 * only a refusal, and the caller starts nothing. A framing page could otherwise draw over the
 * app or answer in place of the card page's frame.
 */
export function refuseForeignFrame(win: Window = window): boolean {
  if (!isInForeignFrame(win)) return false;
  const doc = win.document;
  const refusal = doc.createElement('p');
  refusal.textContent = FRAMED_REFUSAL_TEXT;
  refusal.setAttribute('role', 'alert');
  refusal.style.cssText = 'font: 14px sans-serif; margin: 24px; text-align: center;';
  doc.body.replaceChildren(refusal);
  return true;
}
