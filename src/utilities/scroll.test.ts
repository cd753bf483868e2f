/*
 * Drives `scrollDown` with fake timers against a view that merely records the `y` values it is
 * sent. The cases cover the easing and the end position, the starting offset taken from a scroll
 * event, and a controller with no view.
 */
import { ScrollController, scrollDown, type Scrollable } from '@/utilities/scroll';

function attachedController(startOffset: number) {
  const positions: number[] = [];
  const view: Scrollable = { scrollTo: ({ y }) => positions.push(y) };
  const controller = new ScrollController();
  controller.attach(view);
  controller.jumpTo(startOffset);
  // `jumpTo` has just recorded the start offset; emptying the array in place leaves only the
  // animation's own positions.
  positions.length = 0;
  return { controller, positions };
}

describe('scrollDown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('eases out from the current offset to the offset further down in 300 ms', async () => {
    const { controller, positions } = attachedController(120);
    let finished = false;
    const done = scrollDown(controller, 200).then(() => {
      finished = true;
    });

    jest.advanceTimersByTime(150);
    // Lets pending promise callbacks run, so an animation that resolved too early would be seen as
    // finished here.
    await Promise.resolve();
    expect(finished).toBe(false);
    const halfway = positions[positions.length - 1] ?? 120;
    // Ease-out: past the middle of the way at half the time.
    expect(halfway).toBeGreaterThan(220);
    // The way runs from 120 to 320, so linear movement would be at 220 by half time.
    expect(halfway).toBeLessThan(320);

    jest.advanceTimersByTime(200);
    await done;
    expect(finished).toBe(true);
    expect(positions[positions.length - 1]).toBe(320);
    expect(controller.offset).toBe(320);
    const sorted = [...positions].sort((a, b) => a - b);
    expect(positions).toEqual(sorted);
  });

  test('starts from the offset the view last reported', async () => {
    const { controller, positions } = attachedController(0);
    // Moves the tracked offset to 40 without scrolling the view, so the target becomes 40 + 60 =
    // 100.
    controller.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 40 } } } as never);
    const done = scrollDown(controller, 60);
    jest.advanceTimersByTime(400);
    await done;
    expect(positions[positions.length - 1]).toBe(100);
  });

  test('without an attached view nothing moves', async () => {
    const controller = new ScrollController();
    await expect(scrollDown(controller, 100)).resolves.toBeUndefined();
    expect(controller.offset).toBe(0);
  });
});
