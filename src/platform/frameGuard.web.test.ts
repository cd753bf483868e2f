/*
 * Runs `refuseForeignFrame` on a hand-made window and checks both its answer and what it leaves in
 * the page body.
 */
import { FRAMED_REFUSAL_TEXT, refuseForeignFrame } from './frameGuard.web';

/** A window at `origin`, alone or in a frame of a page at `topOrigin`. */
function fakeWindow(origin: string, topOrigin?: string) {
  const shown: { textContent: string | null }[] = [];
  const element = { textContent: null as string | null, setAttribute() {}, style: {} };
  const fake: Record<string, unknown> = {
    location: { origin },
    document: {
      createElement: () => element,
      body: { replaceChildren: (...nodes: (typeof element)[]) => shown.push(...nodes) },
    },
  };
  fake.self = fake;
  // Alone, `top` is the same object as `self`, which the guard compares first; in a frame it is a
  // separate object.
  fake.top =
    topOrigin === undefined
      ? fake
      : {
          // A getter, so that another origin throws on access and takes the guard's `catch` path,
          // while an equal origin goes through the comparison.
          get location() {
            if (topOrigin === origin) return { origin };
            throw new DOMException('Blocked a frame from accessing a cross-origin frame.');
          },
        };
  return { win: fake as unknown as Window, shown };
}

test.each([
  ['alone', undefined, false],
  ['in a frame of its own origin', 'http://127.0.0.1:8081', false],
  ['in a frame of another origin', 'http://127.0.0.1:9999', true],
])('a page %s (top %p): refused %p', (_, topOrigin, refused) => {
  const { win, shown } = fakeWindow('http://127.0.0.1:8081', topOrigin);
  expect(refuseForeignFrame(win)).toBe(refused);
  expect(shown.map((node) => node.textContent)).toEqual(refused ? [FRAMED_REFUSAL_TEXT] : []);
});
