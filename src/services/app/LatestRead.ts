/**
 * Latest wins, for one kind of read: each read takes a ticket when it starts, and its answer
 * counts only while no read of the same kind has started since, nor a local change that
 * replaced what it would show. An older answer that arrives last is dropped.
 */
export class LatestRead {
  private started = 0;

  /** A ticket for a read starting now: true while that read is still the latest. */
  begin(): () => boolean {
    this.started += 1;
    const mine = this.started;
    return () => mine === this.started;
  }

  /** A local change took the place of every read under way: their answers are dropped. */
  supersede(): void {
    this.started += 1;
  }
}
