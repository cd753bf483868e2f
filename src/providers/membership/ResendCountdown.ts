/** Seconds a user waits after asking for a one-time code before asking again. */
export const RESEND_COUNTDOWN_SECONDS = 30;

/** The text of a send button while the countdown runs. */
export function resendButtonText(seconds: number): string {
  return `You can resend code in ${seconds} seconds...`;
}

/** Counts down from 30 once a second, telling `onTick` after each step; stops at 0. */
export class ResendCountdown {
  private secondsLeft = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly onTick: () => void;

  constructor(onTick: () => void) {
    this.onTick = onTick;
  }

  get seconds(): number {
    return this.secondsLeft;
  }

  get running(): boolean {
    return this.secondsLeft > 0;
  }

  /** Starts again from 30; a countdown already running is replaced. */
  start(): void {
    this.secondsLeft = RESEND_COUNTDOWN_SECONDS;
    this.cancel();
    this.timer = setInterval(() => {
      if (this.secondsLeft > 0) {
        this.secondsLeft -= 1;
        this.onTick();
      }
      if (this.secondsLeft === 0) this.cancel();
    }, 1000);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
