/*
 * Tests the scanner's timing without real waiting: the throttle reads a clock the test sets by
 * hand, and the countdown moves only when `tick` is called.
 */
import {
  INVALID_COUNTDOWN_FROM,
  NOT_FOUND_COUNTDOWN_FROM,
  RepeatingCountdown,
  SCAN_THROTTLE_MS,
  Throttle,
} from './barcodeScanning';

describe('Throttle', () => {
  // Each row holds call times in milliseconds and which calls pass. With a call passed at 750, the
  // one at 1499 is 749 later and dropped, while 1500 is exactly 750 later and passes.
  test.each([
    ['one call', [0], [true]],
    ['calls inside the window are dropped', [0, 100, 749], [true, false, false]],
    [
      'the window is counted from the last call that passed',
      [0, 750, 1000, 1499, 1500],
      [true, true, false, false, true],
    ],
    ['dropped calls do not extend the window', [0, 700, 760], [true, false, true]],
  ])('%s', (_name, times, expected) => {
    let now = 0;
    const throttle = new Throttle(SCAN_THROTTLE_MS, () => now);
    const passed = times.map((time) => {
      // Must be set before `pass`, which reads the clock through the closure.
      now = time;
      return throttle.pass();
    });
    expect(passed).toEqual(expected);
  });
});

describe('RepeatingCountdown', () => {
  /** The ticks (counted from 1) on which the countdown reports, over `ticks` ticks. */
  function firingTicks(from: number, ticks: number): number[] {
    const countdown = new RepeatingCountdown(from);
    const fired: number[] = [];
    for (let tick = 1; tick <= ticks; tick += 1) if (countdown.tick()) fired.push(tick);
    return fired;
  }

  // From 10, ten ticks lower the value to 0 and the eleventh reports and resets it, hence 11, 22,
  // 33.
  test.each([
    ['not found', NOT_FOUND_COUNTDOWN_FROM, [11, 22, 33]],
    ['invalid', INVALID_COUNTDOWN_FROM, [6, 12, 18, 24, 30]],
  ])('the %s countdown empties its barcode every (from + 1) ticks', (_name, from, expected) => {
    expect(firingTicks(from, 35)).toEqual(expected);
  });

  it('starts again from the top after reporting', () => {
    const countdown = new RepeatingCountdown(2);
    expect([countdown.tick(), countdown.tick(), countdown.tick()]).toEqual([false, false, true]);
    expect(countdown.value).toBe(2);
  });
});
