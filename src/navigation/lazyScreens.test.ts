/*
 * Checks when a preload runs and when the member barcode dialog opens. The idle callbacks are
 * globals that the tests replace or remove, so they are saved once and put back after each test,
 * along with real timers. Open dialogs are shared state too and are closed after each dialog test.
 */
import { closeAllDialogs, dialogStack } from '@/utilities/dialogs';

import { openMemberBarcodeDialog, PRELOAD_IDLE_TIMEOUT_MS, preloadWhenIdle } from './lazyScreens';

type Idle = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};
const idle = globalThis as Idle;
/**
 * Either may be undefined where the platform has no idle callbacks; restoring undefined is fine,
 * as `preloadWhenIdle` compares with undefined.
 */
const saved = { request: idle.requestIdleCallback, cancel: idle.cancelIdleCallback };

afterEach(() => {
  idle.requestIdleCallback = saved.request;
  idle.cancelIdleCallback = saved.cancel;
  jest.useRealTimers();
});

describe('preloadWhenIdle', () => {
  it('fetches in the idle moment, bounded by the timeout, and not once cancelled', () => {
    const waiting = new Map<number, () => void>();
    const options: { timeout: number }[] = [];
    idle.requestIdleCallback = (run, given) => {
      options.push(given);
      // The key is the size after insertion, the same number returned as the id: 1 for `kept`, 2
      // for `dropped`.
      waiting.set(waiting.size + 1, run);
      return waiting.size;
    };
    idle.cancelIdleCallback = (id) => waiting.delete(id);

    const kept = { preload: jest.fn() };
    const dropped = { preload: jest.fn() };
    preloadWhenIdle(kept);
    const cancel = preloadWhenIdle(dropped);
    expect(kept.preload).not.toHaveBeenCalled();
    cancel();
    // Cancelling deleted entry 2, so only the callback of `kept` is left to run.
    for (const run of waiting.values()) run();

    expect(kept.preload).toHaveBeenCalledTimes(1);
    expect(dropped.preload).not.toHaveBeenCalled();
    expect(options).toEqual([
      { timeout: PRELOAD_IDLE_TIMEOUT_MS },
      { timeout: PRELOAD_IDLE_TIMEOUT_MS },
    ]);
  });

  it('without idle callbacks, fetches after the current task unless cancelled', () => {
    idle.requestIdleCallback = undefined;
    idle.cancelIdleCallback = undefined;
    // Installed before the calls below, so that their `setTimeout` is the fake one that
    // `runAllTimers` drives.
    jest.useFakeTimers();
    const kept = { preload: jest.fn() };
    const dropped = { preload: jest.fn() };
    preloadWhenIdle(kept);
    // The second pair of parentheses calls the returned cancel at once, before the timer can fire.
    preloadWhenIdle(dropped)();
    expect(kept.preload).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(kept.preload).toHaveBeenCalledTimes(1);
    expect(dropped.preload).not.toHaveBeenCalled();
  });
});

describe('openMemberBarcodeDialog', () => {
  afterEach(closeAllDialogs);

  it('opens the dialog only while still wanted once the code is in, and hands it over', async () => {
    const opened = jest.fn();
    // `stillWanted` is asked only after the load, so the code is fetched even though no dialog
    // opens.
    await openMemberBarcodeDialog('100234', { stillWanted: () => false, opened });
    expect(dialogStack.snapshot()).toHaveLength(0);
    expect(opened).not.toHaveBeenCalled();

    await openMemberBarcodeDialog('100234', { stillWanted: () => true, opened });
    expect(dialogStack.snapshot()).toHaveLength(1);
    expect(opened).toHaveBeenCalledWith(dialogStack.snapshot()[0]?.handle);
  });
});
