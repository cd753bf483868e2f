/** Timing rules of the price-tag scanner. */

/** Camera reports closer together than this count as one. */
export const SCAN_THROTTLE_MS = 750;
/** A barcode the backend did not know is forgotten when this countdown, ticking each second, runs out. */
export const NOT_FOUND_COUNTDOWN_FROM = 10;
/** A barcode the backend rejected as invalid is forgotten when this countdown runs out. */
export const INVALID_COUNTDOWN_FROM = 5;
export const COUNTDOWN_TICK_MS = 1000;

/** Lets a call through, then drops every call in the next `windowMs`. */
export class Throttle {
  private lastPassedAt: number | undefined;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when this call may run. */
  pass(): boolean {
    const at = this.now();
    if (this.lastPassedAt !== undefined && at - this.lastPassedAt < this.windowMs) return false;
    this.lastPassedAt = at;
    return true;
  }
}

/**
 * Counts down by one on each tick; the tick that finds it at 0 starts it again from `from` and
 * reports true. So it reports on every (`from` + 1)-th tick.
 */
export class RepeatingCountdown {
  private valueNow: number;

  constructor(private readonly from: number) {
    this.valueNow = from;
  }

  get value(): number {
    return this.valueNow;
  }

  tick(): boolean {
    if (this.valueNow === 0) {
      this.valueNow = this.from;
      return true;
    }
    this.valueNow -= 1;
    return false;
  }
}
