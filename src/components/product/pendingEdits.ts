import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Typed values not yet handed on: a field commits on leaving it, and a tap on a button that
 * keeps the keyboard's focus (Check Out) may come first. Such a button flushes them before it
 * reads what they feed.
 */
export class PendingEdits {
  private readonly commits = new Set<() => void>();

  /** Adds a field's commit; answers the removal. */
  add(commit: () => void): () => void {
    this.commits.add(commit);
    return () => {
      this.commits.delete(commit);
    };
  }

  /** Hands on every pending typed value now. */
  flush(): void {
    for (const commit of [...this.commits]) commit();
  }
}

export const PendingEditsContext = createContext<PendingEdits | undefined>(undefined);

/**
 * A field's part: while `pending` is true, a flush runs `commit` (the latest one drawn). Without
 * a surrounding `PendingEditsContext` it does nothing.
 */
export function usePendingEdit(pending: boolean, commit: () => void): void {
  const edits = useContext(PendingEditsContext);
  const latest = useRef(commit);
  useEffect(() => {
    latest.current = commit;
  });
  useEffect(() => {
    if (!pending || edits === undefined) return;
    return edits.add(() => latest.current());
  }, [pending, edits]);
}
