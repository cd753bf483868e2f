/*
 * Checks, on fake timers, that `boundedWait` passes on a result or an error that comes within the
 * limit and answers `LATE` otherwise.
 */
import { deferred } from '@/testing/deferred';

import { boundedWait, LATE } from './boundedWait';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('work that ends in time gives its result, and one that fails in time its error', async () => {
  const answered = boundedWait(Promise.resolve(7), 2000);
  await expect(answered).resolves.toBe(7);
  const failed = boundedWait(Promise.reject(new Error('no')), 2000);
  await expect(failed).rejects.toThrow('no');
  // Both waits cleared their 2000 ms timers when the work ended.
  expect(jest.getTimerCount()).toBe(0);
});

test('work still under way when the time is up answers late, and later ends on its own', async () => {
  const work = deferred<number>();
  const waited = boundedWait(work.promise, 2000);
  jest.advanceTimersByTime(1999);
  let settled = false;
  void waited.then(() => (settled = true));
  await Promise.resolve();
  expect(settled).toBe(false);
  jest.advanceTimersByTime(1);
  await expect(waited).resolves.toBe(LATE);
  // Answering late did not cancel the work, so its own promise can still resolve to 3.
  work.resolve(3);
  await expect(work.promise).resolves.toBe(3);
});
