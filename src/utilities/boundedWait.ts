/** What `boundedWait` answers when the work has not ended in time. */
export const LATE = 'late';

/** How long the counter's taps wait for a fresh record before going on with the stored one. */
export const COUNTER_WAIT_MS = 2000;

/**
 * Waits for `work` at most `ms`: its result (or its rejection) when it ends in time, `LATE`
 * otherwise. The work itself goes on, and is handled by whoever started it.
 */
export function boundedWait<T>(work: Promise<T>, ms: number): Promise<T | typeof LATE> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((resolve) => {
    timer = setTimeout(() => resolve(LATE), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Sets a busy flag for as long as `work` runs, and always resets it. */
export async function withBusy<T>(setBusy: (busy: boolean) => void, work: Promise<T>): Promise<T> {
  setBusy(true);
  try {
    return await work;
  } finally {
    setBusy(false);
  }
}
