import type { Failure } from '@/models/errorHandling/failures';
import type { Logger } from '@/utilities/logger';

/** Answers whether the session a piece of work began in is still the current one. */
export type SessionGuard = (what: string) => boolean;

/**
 * Why a session changed: a sign-in (linking, registering or moving a membership here), a
 * log-out of the member's own (unlink, deletion, leaving a family), or the end of a sign-in
 * that the backend refused to renew, with the refusal.
 */
export type SessionChange =
  | { readonly kind: 'signedIn' }
  | { readonly kind: 'loggedOut' }
  | { readonly kind: 'ended'; readonly failure: Failure };

export type SessionListener = (change: SessionChange, id: number) => void;

/**
 * The session under way, as a number that changes on every sign-in and log-out, and the one
 * place that announces those changes. Work that writes member data takes a guard when it
 * starts and writes only while the guard admits it, so an answer that arrives after the member
 * has left is dropped. Whatever belongs to one session listens here and ends with it.
 */
export class SessionGeneration {
  private value = 0;
  private readonly logger: Pick<Logger, 'debug'>;
  private readonly listeners = new Set<SessionListener>();

  constructor(logger: Pick<Logger, 'debug'>) {
    this.logger = logger;
  }

  /** The current session's number. */
  get id(): number {
    return this.value;
  }

  /**
   * Ends the current session: guards taken before no longer admit anything, and the listeners
   * hear of it, in the order they subscribed.
   */
  advance(change: SessionChange): void {
    this.value += 1;
    const id = this.value;
    for (const listener of [...this.listeners]) listener(change, id);
  }

  /** Listens to every later session change; answers the unsubscribe. */
  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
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
