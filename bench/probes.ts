/**
 * Scripts that run inside the page, timed on the page's own clock (`performance.now()`, zero at
 * the start of the navigation). Each is self-contained: Playwright sends it as source.
 */
import type { Page } from 'playwright-core';

/** First moments of the shell, as the start probe records them in `window.__start`. */
export interface StartMarks {
  /** Every tab label has a box inside the viewport (it may still lie under a dialog). */
  labelsVisibleAt?: number;
  /** The first-start prompt's Skip button is on screen and on top. */
  promptAt?: number;
  /** Every tab label is on screen and on top at its centre, so a tap reaches it. */
  interactiveAt?: number;
  /** The tab labels are on top again after the prompt has shown (and been skipped). */
  afterPromptAt?: number;
}

/**
 * Watches every animation frame from the first one for the tab labels (role "tab" with the
 * label as its accessible name or last line of text) and the prompt's Skip button.
 */
export async function installStartProbe(page: Page, labels: readonly string[]): Promise<void> {
  // tsx keeps function names with a `__name` helper, which the sent source calls in the page.
  await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await page.addInitScript(
    (wanted: string[]) => {
      const marks: Record<string, number> = {};
      (window as unknown as { __start: typeof marks }).__start = marks;
      const box = (element: Element) => {
        const r = element.getBoundingClientRect();
        const inside =
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < window.innerHeight &&
          r.left < window.innerWidth;
        return inside ? r : undefined;
      };
      const onTop = (element: Element, r: DOMRect) => {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && element.contains(hit);
      };
      const nameOf = (element: Element) => {
        const label = element.getAttribute('aria-label');
        if (label) return label.trim();
        const lines = (element as HTMLElement).innerText.trim().split('\n');
        return (lines[lines.length - 1] ?? '').trim();
      };
      const tick = () => {
        const now = performance.now();
        const tabs = Array.from(document.querySelectorAll('[role="tab"]'));
        const found = wanted.map((label) => tabs.find((tab) => nameOf(tab) === label));
        const boxes = found.map((tab) => (tab ? box(tab) : undefined));
        if (marks.labelsVisibleAt === undefined && boxes.every((b) => b !== undefined)) {
          marks.labelsVisibleAt = now;
        }
        if (marks.promptAt === undefined) {
          const skip = Array.from(document.querySelectorAll('[role="button"]')).find(
            (b) => (b as HTMLElement).innerText.trim().toUpperCase() === 'SKIP',
          );
          const r = skip ? box(skip) : undefined;
          if (skip && r && onTop(skip, r)) marks.promptAt = now;
        }
        if (found.every((tab, i) => tab && boxes[i] && onTop(tab, boxes[i] as DOMRect))) {
          marks.interactiveAt ??= now;
          if (marks.promptAt !== undefined) {
            marks.afterPromptAt = now;
            return;
          }
        }
        // Watched until the tabs are free again after a prompt, for at most 30 s.
        if (now < 30000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [...labels],
  );
}

export function startMarks(page: Page): Promise<StartMarks> {
  return page.evaluate(() => (window as unknown as { __start: StartMarks }).__start);
}

/** Records when each sound starts playing, as `window.__plays`. */
export async function installSoundProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const plays: { at: number; src: string }[] = [];
    (window as unknown as { __plays: typeof plays }).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push({ at: performance.now(), src: this.currentSrc || this.src });
      return play.call(this);
    };
  });
}

export function soundPlays(page: Page): Promise<{ at: number; src: string }[]> {
  return page.evaluate(
    () => (window as unknown as { __plays: { at: number; src: string }[] }).__plays,
  );
}

/** Records the moment of the latest pointer press anywhere, as `window.__pressedAt`. */
export async function installPressProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener(
      'pointerdown',
      () => {
        (window as unknown as { __pressedAt: number }).__pressedAt = performance.now();
      },
      { capture: true },
    );
  });
}

export function pressedAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __pressedAt: number }).__pressedAt);
}

/** The first animation frame at which the page's text includes every one of `texts`. */
export async function frameShowingTexts(
  page: Page,
  texts: readonly string[],
  timeout = 20000,
): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted: string[]) =>
      wanted.every((text) => document.body.innerText.includes(text)) && performance.now(),
    [...texts],
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}
