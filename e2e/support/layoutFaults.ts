import type { Page } from 'playwright-core';

export interface Fault {
  kind: 'under the tab bar' | 'under the toast' | 'text cut';
  what: string;
}

/**
 * What on the page breaks the layout rules, found in the page (a script text: the test's own
 * code is transpiled and may call helpers the page lacks). A control is under the tab bar when a
 * point of its box that lies in the bar's (or the centre button's) box shows the bar; with
 * `toastCovers`, a control under the toast's box is covered too. A text is cut when its element,
 * or a clipping box around it, is smaller than the text, unless the text is clamped on purpose
 * (an ellipsis) or lies in a scroll area, which can show the rest.
 * Only what is in front counts: the top dialog when one is open, else the screen.
 */
const FIND_FAULTS = `(toastCovers) => {
  const faults = [];
  const describe = (el) =>
    (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 60);
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (el.closest('[aria-hidden="true"]')) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(shown);
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;

  const coverers = [];
  const tabList = document.querySelector('[role="tablist"]');
  if (tabList !== null && shown(tabList) && tabList.parentElement !== null) {
    coverers.push(tabList.parentElement);
    const centre = document.querySelector('[data-testid="centre-button"]');
    if (centre !== null && shown(centre)) coverers.push(centre);
  }
  const toast = document.querySelector('[role="alert"]');
  if (toastCovers && toast !== null && shown(toast)) coverers.push(toast);

  const controls = scope.querySelectorAll(
    'button, [role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"], a[href], input, textarea, select',
  );
  for (const control of controls) {
    if (!shown(control) || coverers.some((c) => c.contains(control))) continue;
    const box = control.getBoundingClientRect();
    for (const coverer of coverers) {
      const bar = coverer.getBoundingClientRect();
      const left = Math.max(box.left, bar.left) + 1;
      const right = Math.min(box.right, bar.right) - 1;
      const top = Math.max(box.top, bar.top) + 1;
      const bottom = Math.min(box.bottom, bar.bottom) - 1;
      if (left >= right || top >= bottom) continue;
      // The toast takes no touch, so no point hits it: it covers whatever lies under its box.
      let covered = coverer === toast;
      for (let i = 0; i <= 4 && !covered; i += 1) {
        for (let j = 0; j <= 2 && !covered; j += 1) {
          const x = left + ((right - left) * i) / 4;
          const y = top + ((bottom - top) * j) / 2;
          const atPoint = document.elementFromPoint(x, y);
          covered = atPoint !== null && coverer.contains(atPoint) && !control.contains(atPoint);
        }
      }
      if (covered) {
        faults.push({
          kind: coverer === toast ? 'under the toast' : 'under the tab bar',
          what: describe(control),
        });
        break;
      }
    }
  }

  const clamped = (style) =>
    style.textOverflow === 'ellipsis' ||
    (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
  for (const el of [scope, ...scope.querySelectorAll('*')]) {
    const hasText = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent || '').trim() !== '',
    );
    if (!hasText || !shown(el) || el.closest('svg')) continue;
    const style = getComputedStyle(el);
    if (style.display.startsWith('inline') && style.display !== 'inline-block') continue;
    if (clamped(style) || el.closest('input, textarea, select')) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      faults.push({ kind: 'text cut', what: describe(el) });
      continue;
    }
    // A clipping box around the text (not a scroll area, which can show the rest).
    const text = el.getBoundingClientRect();
    for (let up = el.parentElement; up !== null && up !== document.body; up = up.parentElement) {
      const around = getComputedStyle(up);
      if (clamped(around)) break;
      // Inside a scroll area the rest of the text is a scroll away.
      if (/(auto|scroll)/.test(around.overflowX + around.overflowY)) break;
      const clipsX = around.overflowX === 'hidden' || around.overflowX === 'clip';
      const clipsY = around.overflowY === 'hidden' || around.overflowY === 'clip';
      if (!clipsX && !clipsY) continue;
      const box = up.getBoundingClientRect();
      const outX = clipsX && (text.left < box.left - 1 || text.right > box.right + 1);
      const outY = clipsY && (text.top < box.top - 1 || text.bottom > box.bottom + 1);
      if (outX || outY) {
        faults.push({ kind: 'text cut', what: describe(el) });
        break;
      }
    }
  }
  return faults;
}`;

export function findLayoutFaults(page: Page, toastCovers: boolean): Promise<Fault[]> {
  return page.evaluate(`(${FIND_FAULTS})(${JSON.stringify(toastCovers)})`) as Promise<Fault[]>;
}

/**
 * What overlaps in front (the top dialog, else the screen): two controls, two texts, or a text and
 * a control, by the part of each box that its scroll areas and clipping boxes let through (a
 * text's boxes are its lines). One inside the other is no overlap. Also a field whose text is
 * taller than the room inside it, and a counter barcode not wholly in view.
 */
const FIND_OVERLAPS = `(mark, onlyKey) => {
  if (mark) document.querySelectorAll('[data-overlap]').forEach((el) => el.removeAttribute('data-overlap'));
  const describe = (el) =>
    (el.getAttribute('aria-label') || el.textContent || el.value || el.tagName).trim().slice(0, 40);
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (el.closest('[aria-hidden="true"]')) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  // A box cut to what its clipping boxes and scroll areas (from \`from\` up) let through.
  const clipped = (from, r) => {
    let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let up = from; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      box = {
        left: Math.max(box.left, clip.left),
        top: Math.max(box.top, clip.top),
        right: Math.min(box.right, clip.right),
        bottom: Math.min(box.bottom, clip.bottom),
      };
    }
    return box;
  };
  const solid = (box) => box.right - box.left >= 1 && box.bottom - box.top >= 1;
  // Floating by design: the toast, the docked centre button, and a code field laid unseen over
  // its cells.
  const floating = (el) =>
    el.closest('[role="alert"], [data-testid="centre-button"]') !== null ||
    parseFloat(getComputedStyle(el).opacity) < 0.05;
  const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(shown);
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
  const CONTROLS =
    'button, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"], a[href], input, textarea, select';
  // Each item is one or more boxes: a control's, or the lines of a text.
  const items = [];
  for (const el of scope.querySelectorAll(CONTROLS)) {
    if (!shown(el) || floating(el)) continue;
    const box = clipped(el.parentElement, el.getBoundingClientRect());
    if (solid(box)) items.push({ el, boxes: [box] });
  }
  for (const el of scope.querySelectorAll('*')) {
    const own = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent || '').trim() !== '',
    );
    if (!own || !shown(el) || el.closest('svg') || el.matches(CONTROLS) || floating(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    // Lines that a clamp or a clipping box hides are not drawn.
    const boxes = Array.from(range.getClientRects()).map((r) => clipped(el, r)).filter(solid);
    if (boxes.length > 0) items.push({ el, boxes });
  }
  const meet = (a, b) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  const faults = [];
  // Asked again about one marked pair: only its two elements count.
  if (onlyKey !== null) {
    const pair = items.filter(({ el }) => el.getAttribute('data-overlap') === onlyKey);
    items.length = 0;
    items.push(...pair);
  }
  for (let i = 0; i < items.length; i += 1) {
    for (let j = i + 1; j < items.length; j += 1) {
      const a = items[i];
      const b = items[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      if (a.boxes.some((x) => b.boxes.some((y) => meet(x, y)))) {
        // Marked so that each can be scrolled into view on its own afterwards.
        const key = String(faults.length);
        if (mark) [a.el, b.el].forEach((el) => el.setAttribute('data-overlap', key));
        faults.push({ key, text: describe(a.el) + ' overlaps ' + describe(b.el) });
      }
    }
  }
  // A counter barcode is drawn whole, its quiet zones (inside its box) included.
  for (const code of scope.querySelectorAll('[data-testid="code128-barcode"]')) {
    const r = code.getBoundingClientRect();
    const box = clipped(code.parentElement, r);
    const inView = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    const whole = box.right - box.left >= r.width - 1 && box.bottom - box.top >= r.height - 1;
    if (!inView || !whole) faults.push({ text: 'barcode cut: ' + describe(code) });
  }
  for (const field of scope.querySelectorAll('input, textarea')) {
    if (!shown(field) || floating(field) || ['checkbox', 'radio'].includes(field.type)) continue;
    const style = getComputedStyle(field);
    const room = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    const line = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.2 : parseFloat(style.lineHeight);
    if (line > room + 1) faults.push({ text: 'text cut in the field ' + describe(field) });
  }
  return faults;
}`;

interface Overlap {
  /** Marks the pair's elements (data-overlap) when the pair overlaps. */
  key?: string;
  text: string;
}

function overlapsNow(page: Page, mark: boolean, onlyKey: string | null = null) {
  const args = `${JSON.stringify(mark)}, ${JSON.stringify(onlyKey)}`;
  return page.evaluate(`(${FIND_OVERLAPS})(${args})`) as Promise<Overlap[]>;
}

/**
 * The overlaps that stay once each pair is scrolled to the middle of its list: what lies under a
 * floating button (the cart's "Add", the docked centre button) but can be brought out is none.
 */
export async function findOverlaps(page: Page): Promise<string[]> {
  const found = await overlapsNow(page, true);
  const staying: string[] = [];
  for (const fault of found) {
    if (fault.key !== undefined) {
      await page.evaluate(
        `document.querySelectorAll('[data-overlap="${fault.key}"]').forEach((el) => el.scrollIntoView({ block: 'center' }))`,
      );
      await page.waitForTimeout(150);
      const again = await overlapsNow(page, false, fault.key);
      if (!again.some((other) => other.key !== undefined)) continue;
    }
    staying.push(fault.text);
  }
  return staying;
}
