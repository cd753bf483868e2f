/** A short-lived message over the screen; one at a time, the newest replacing the last. */
export interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

type Listener = () => void;

class ToastStore {
  private current: ToastEntry | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ToastEntry | undefined => this.current;

  show(text: string, durationMs: number): void {
    // Otherwise the timer of the message being replaced would still fire and hide the new one
    // early.
    if (this.timer !== undefined) clearTimeout(this.timer);
    // The fresh id and object make a repeated text a new entry, so a snapshot compared by identity
    // still changes.
    this.current = { id: this.nextId++, text };
    this.timer = setTimeout(() => this.hide(), durationMs);
    this.emit();
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // Hiding when nothing is shown notifies no one.
    if (this.current === undefined) return;
    this.current = undefined;
    this.emit();
  }

  private emit(): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who is notified this time.
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastStore = new ToastStore();

export function showToast(text: string, durationMs: number): void {
  toastStore.show(text, durationMs);
}

export function hideToast(): void {
  toastStore.hide();
}
