import type { Failure } from '@/models/errorHandling/failures';

/**
 * What an action answers its caller, so that nobody reads an action's outcome back from a
 * failure field another request may have set meanwhile:
 * - `done`: it happened;
 * - `failed`: the backend or the connection refused it, with the failure to show;
 * - `notDone`: nothing was done (no token, an answer that did not confirm it), with the failure
 *   that says so; never shown as success;
 * - `ignored`: the same action was already under way, or its session ended before it answered;
 *   the caller shows nothing.
 */
export type ActionOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly failure: Failure }
  | { readonly kind: 'notDone'; readonly failure: Failure }
  | { readonly kind: 'ignored' };

export const DONE: ActionOutcome = { kind: 'done' };
export const IGNORED: ActionOutcome = { kind: 'ignored' };
