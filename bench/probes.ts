/**
 * Scripts that run inside the page, timed on the page's own clock (`performance.now()`, zero at
 * the start of the navigation). Each is self-contained: Playwright sends it as source.
 */
import type { Page } from 'playwright-core';

/** tsx keeps function names with a `__name` helper, which the sent source calls in the page. */
const NAME_HELPER = 'globalThis.__name ??= (fn) => fn;';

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
  await page.addInitScript({ content: NAME_HELPER });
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

/** What a watched frame shows: every one of `texts`, or the field at `selector` holding `value`. */
export type FrameCondition =
  { readonly texts: readonly string[] } | { readonly selector: string; readonly value: string };

/**
 * Watches every animation frame from now on for the first one that shows `condition`, as
 * `window.__frames[key]`. Started before the tap it times, so that a frame drawn before the tap's
 * action returns to the bench is seen at its own time; `watchedFrameAt` reads it.
 */
export async function watchFrame(
  page: Page,
  key: string,
  condition: FrameCondition,
): Promise<void> {
  await page.evaluate(NAME_HELPER);
  await page.evaluate(
    ([name, wanted]: [string, FrameCondition]) => {
      const w = window as unknown as { __frames?: Record<string, number> };
      const frames = (w.__frames ??= {});
      delete frames[name];
      const shows = () =>
        'texts' in wanted
          ? wanted.texts.every((text) => document.body.innerText.includes(text))
          : (document.querySelector(wanted.selector) as HTMLInputElement | null)?.value ===
            wanted.value;
      const tick = () => {
        if (shows()) frames[name] = performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [key, condition] as [string, FrameCondition],
  );
}

/** The time of the frame `watchFrame` saw for `key`, once it has been seen. */
export async function watchedFrameAt(page: Page, key: string, timeout = 20000): Promise<number> {
  const handle = await page.waitForFunction(
    (name: string) => (window as unknown as { __frames?: Record<string, number> }).__frames?.[name],
    key,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** One load of the page as Resource Timing reports it, on the page's clock. */
export interface LoadedResource {
  name: string;
  /** Bytes of the body as they came over the wire (compressed where the server compressed). */
  encodedBytes: number;
  /** Bytes of the body once decoded. */
  decodedBytes: number;
  responseEnd: number;
}

/** The document and every resource the page has loaded so far. */
export function loadedResources(page: Page): Promise<LoadedResource[]> {
  return page.evaluate(() =>
    [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return {
        name: timing.name,
        encodedBytes: timing.encodedBodySize,
        decodedBytes: timing.decodedBodySize,
        responseEnd: timing.responseEnd,
      };
    }),
  );
}

/**
 * Records, as `window.__barcodeFrameAt`, when the first camera frame that shows a barcode is
 * handed to the page: every video is sampled along its middle row at each of its frames (and at
 * each animation frame, where video frame callbacks do not come), and a frame with both dark bars
 * and light gaps there counts. `window.__videosSeen` counts the videos found.
 */
export async function installBarcodeFrameProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: NAME_HELPER });
  await page.addInitScript(() => {
    const marks = window as unknown as { __barcodeFrameAt?: number; __videosSeen: number };
    marks.__videosSeen = 0;
    const watched = new WeakSet<HTMLVideoElement>();
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 1;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const showsBars = (video: HTMLVideoElement) => {
      if (context === null || video.readyState < 2 || video.videoWidth === 0) return false;
      const row = Math.floor(video.videoHeight / 2);
      context.drawImage(video, 0, row, video.videoWidth, 1, 0, 0, canvas.width, 1);
      const pixels = context.getImageData(0, 0, canvas.width, 1).data;
      let dark = 0;
      let light = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const luma =
          ((pixels[i] as number) + (pixels[i + 1] as number) + (pixels[i + 2] as number)) / 3;
        if (luma < 80) dark += 1;
        if (luma > 180) light += 1;
      }
      return dark >= 10 && light >= 10;
    };
    const check = (video: HTMLVideoElement, at: number) => {
      if (marks.__barcodeFrameAt === undefined && showsBars(video)) marks.__barcodeFrameAt = at;
    };
    const watch = (video: HTMLVideoElement) => {
      const onFrame = (now: number) => {
        check(video, now);
        if (marks.__barcodeFrameAt === undefined) video.requestVideoFrameCallback(onFrame);
      };
      if (typeof video.requestVideoFrameCallback === 'function') {
        video.requestVideoFrameCallback(onFrame);
      }
    };
    const look = (now: number) => {
      for (const video of Array.from(document.querySelectorAll('video'))) {
        if (!watched.has(video)) {
          watched.add(video);
          marks.__videosSeen += 1;
          watch(video);
        }
        check(video, now);
      }
      if (marks.__barcodeFrameAt === undefined) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The moment of the first camera frame with a barcode, and how many videos the page had. */
export function barcodeFrameAt(page: Page): Promise<{ at?: number; videos: number }> {
  return page.evaluate(() => {
    const marks = window as unknown as { __barcodeFrameAt?: number; __videosSeen: number };
    return { at: marks.__barcodeFrameAt, videos: marks.__videosSeen };
  });
}
