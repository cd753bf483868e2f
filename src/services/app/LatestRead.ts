/**
 * Latest wins, for one kind of read. Each read takes a ticket when it starts. Its answer is
 * shown unless a read that started later has already been shown, or a local change replaced
 * what it would show: an older answer never overwrites a newer one, yet what is shown now (a
 * stored record, say) stays until an answer takes its place, not merely until a newer read
 * starts. A failure is reported only by the newest read under way; a later one will report.
 */
export interface ReadTicket {
  /** True, once, when this answer may be shown; it becomes what later answers must beat. */
  admit(): boolean;
  /** True while no read of this kind has started since this one. */
  newest(): boolean;
}

export class LatestRead {
  private started = 0;
  private shown = 0;

  begin(): ReadTicket {
    this.started += 1;
    const mine = this.started;
    return {
      admit: () => {
        if (mine <= this.shown) return false;
        this.shown = mine;
        return true;
      },
      newest: () => mine === this.started,
    };
  }

  /** A local change took the place of every read under way: their answers are dropped. */
  supersede(): void {
    this.started += 1;
    this.shown = this.started;
  }
}
