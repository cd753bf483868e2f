import { Failure } from '@/models/errorHandling/failures';
import { toFailure } from '@/models/errorHandling/unexpectedFailure';

export interface BusyCall<T> {
  /** Raises and lowers the busy flag (and notifies). */
  readonly setBusy: (busy: boolean) => void;
  readonly call: () => Promise<T>;
  /** Keeps the failure in the view model's own field. */
  readonly storeFailure: (failure: Failure) => void;
  /** Turns an error that is not a `Failure` into one; the default is a general failure. */
  readonly wrap?: (error: unknown) => Failure;
}

/**
 * The submitting pattern of every view model: busy while the call runs; a failure is stored and
 * swallowed (the answer is then undefined); the busy flag is always lowered again.
 */
export async function runBusy<T>({
  setBusy,
  call,
  storeFailure,
  wrap = toFailure,
}: BusyCall<T>): Promise<T | undefined> {
  setBusy(true);
  try {
    return await call();
  } catch (error) {
    storeFailure(error instanceof Failure ? error : wrap(error));
    return undefined;
  } finally {
    setBusy(false);
  }
}
