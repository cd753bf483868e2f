/**
 * A read that can be started early: `start` begins it once, and the next `take` answers with that
 * read (then forgets it), or begins a new one. A failure of an early read is reported by `take`.
 */
export function earlyRead<T>(load: () => Promise<T>): { start(): void; take(): Promise<T> } {
  let started: Promise<T> | undefined;
  return {
    start() {
      if (started !== undefined) return;
      started = load();
      started.catch(() => {});
    },
    take() {
      const read = started ?? load();
      started = undefined;
      return read;
    },
  };
}
