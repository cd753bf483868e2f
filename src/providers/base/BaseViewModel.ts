import { Failure } from '@/models/errorHandling/failures';
import { ChangeNotifier } from '@/core/ChangeNotifier';

import { runBusy } from './submitting';

/** Base of the form view models: the `validated` and `submitting` flags. */
export class BaseViewModel extends ChangeNotifier {
  private validatedValue = false;
  private submittingValue = false;

  get validated(): boolean {
    return this.validatedValue;
  }

  set validated(value: boolean) {
    this.validatedValue = value;
    this.notifyListeners();
  }

  get submitting(): boolean {
    return this.submittingValue;
  }

  set submitting(value: boolean) {
    this.submittingValue = value;
    this.notifyListeners();
  }

  /**
   * The submitting pattern: busy while `call` runs; a failure goes to `storeFailure` and the
   * answer is undefined; the busy flag is always reset. An error that is not a `Failure` (a
   * malformed answer, say) is stored as a general failure so the screen can still say so.
   */
  protected submit<T>(
    call: () => Promise<T>,
    storeFailure: (failure: Failure) => void,
  ): Promise<T | undefined> {
    return runBusy({
      setBusy: (busy) => {
        this.submitting = busy;
      },
      call,
      storeFailure,
    });
  }
}

/** Base of the view models whose screens submit to the backend. */
export class SubmittableViewModel extends BaseViewModel {}
