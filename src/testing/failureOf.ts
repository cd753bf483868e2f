import { Failure } from '@/models/errorHandling/failures';

/** The `Failure` a call ends with; any other outcome fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof Failure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}
