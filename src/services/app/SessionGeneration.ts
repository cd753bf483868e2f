import type { Logger } from '@/utilities/logger';

/** Answers whether the session a piece of work began in is still the current one. */
export type SessionGuard = (what: string) => boolean;

/**
 * The session under way, as a number that changes on every sign-in and log-out. Work that
 * writes member data takes a guard when it starts and writes only while the guard admits it,
 * so an answer that arrives after the member has left is dropped.
 */
export class SessionGeneration {
  private value = 0;
  private readonly logger: Pick<Logger, 'debug'>;

  constructor(logger: Pick<Logger, 'debug'>) {
    this.logger = logger;
  }

  /** Ends the current session: guards taken before no longer admit anything. */
  advance(): void {
    this.value += 1;
  }

  /** A guard for work starting now; a refused write is logged at debug as `what`. */
  guard(): SessionGuard {
    const taken = this.value;
    return (what) => {
      if (taken === this.value) return true;
      this.logger.debug(`${what} dropped: the session changed meanwhile`);
      return false;
    };
  }
}
