export type Listener = () => void;

/** Base of every object that tells its listeners about changes. Listeners run synchronously. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private versionValue = 0;

  /** Grows by one on every notification; lets React see that something changed. */
  get version(): number {
    return this.versionValue;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    this.versionValue += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
