import type { Failure } from '@/models/errorHandling/failures';
import { ChangeNotifier } from '@/core/ChangeNotifier';

import { runBusy } from './submitting';

export interface LoadStep<T> {
  /** Shows the loading state (placeholders) while this load runs. */
  readonly loading: boolean;
  readonly call: () => Promise<T>;
  /** Keeps the answer; runs before the end of the load is announced. */
  readonly store: (answer: T) => void;
  /** Marks what this load has loaded at least once. */
  readonly markLoaded: () => void;
}

/**
 * Base of the view models that fetch content for a screen: one loading flag and one `failure`
 * shared by the loads. A load clears `failure` and notifies; at its end, whatever the outcome,
 * it clears the loading flag, marks its content loaded and notifies again.
 */
export abstract class LoadableViewModel extends ChangeNotifier {
  loading: boolean;
  failure: Failure | undefined;

  protected constructor(loading: boolean) {
    super();
    this.loading = loading;
  }

  /** Called by the failure dialog; does not notify. */
  clearFailure(): void {
    this.failure = undefined;
  }

  protected async load<T>({ loading, call, store, markLoaded }: LoadStep<T>): Promise<void> {
    await runBusy({
      setBusy: (busy) => {
        if (busy) {
          if (loading) this.loading = true;
          this.failure = undefined;
        } else {
          this.loading = false;
          markLoaded();
        }
        this.notifyListeners();
      },
      call: async () => store(await call()),
      storeFailure: (failure) => {
        this.failure = failure;
      },
    });
  }
}
