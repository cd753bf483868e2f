import { Failure } from './failures';

export const UNEXPECTED_FAILURE_TITLE = 'Something went wrong';
export const UNEXPECTED_FAILURE_MESSAGE =
  'The server sent an answer the app could not read. Please try again later.';

/** `error` itself when it is a `Failure`; otherwise a general failure the user can be shown. */
export function toFailure(error: unknown): Failure {
  if (error instanceof Failure) return error;
  return new Failure(UNEXPECTED_FAILURE_TITLE, UNEXPECTED_FAILURE_MESSAGE);
}
