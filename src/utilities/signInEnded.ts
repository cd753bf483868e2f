import { FamilyMemberTokenFailure, Failure, TokenFailure } from '@/models/errorHandling/failures';

/** Whether `failure` means the backend ended the member's sign-in (exact classes only). */
export function isSignInEndedFailure(failure: unknown): failure is Failure {
  return (
    failure instanceof Failure &&
    (failure.constructor === TokenFailure || failure.constructor === FamilyMemberTokenFailure)
  );
}

/** The title of the dialog shown once the member has been signed out for `failure`. */
export function signInEndedTitle(failure: Failure): string {
  return failure.constructor === FamilyMemberTokenFailure
    ? 'You have been removed as a family member.'
    : 'Session ended';
}
