import type { Failure } from '@/models/errorHandling/failures';
import type { ActionOutcome } from '@/providers/base/actionOutcome';
import { DialogHandle, showSimpleDialog } from '@/utilities/dialogs';

/** The texts of signing this device out and of deleting the app account. */
export interface AccountAction {
  readonly confirmTitle: string;
  readonly confirmContent: string;
  readonly loadingText: string;
  readonly successTitle: string;
  readonly successContent: string;
}

export const LOG_OUT: AccountAction = {
  confirmTitle: 'Confirm log out?',
  confirmContent:
    'Please confirm that you would like to log out from this device. You will need to link your membership again.',
  loadingText: 'Logging out...',
  successTitle: 'Successfully logged out',
  successContent: 'You have been logged out successfully.',
};

export const DELETE_ACCOUNT: AccountAction = {
  confirmTitle: 'Confirm delete account?',
  confirmContent:
    'Your membership will still be available, this will only delete the app account. Please confirm that you would like to delete your app account? ',
  loadingText: 'Deleting account...',
  successTitle: 'Success',
  successContent:
    'Delete Successful. This will take between 7 - 14 days and you have been logged out successfully.',
};

/** "Cancel" only closes; "OK" closes and runs `onConfirmed`. */
export function confirmAccountAction(action: AccountAction, onConfirmed: () => void): DialogHandle {
  return showSimpleDialog({
    title: action.confirmTitle,
    content: action.confirmContent,
    hasCancel: true,
    onPressed: (dialog) => {
      dialog.close();
      onConfirmed();
    },
  });
}

/** A failure with its title over its message; `onClosed` runs after "OK" closes it. */
export function showFailureDialog(failure: Failure, onClosed?: () => void): DialogHandle {
  return showSimpleDialog({
    title: failure.title,
    content: failure.message ?? '',
    onAfterPressed: onClosed ? () => onClosed() : undefined,
  });
}

/**
 * Shows what an account action answered: its success texts when done, its failure otherwise,
 * nothing when it was ignored. `onSuccessClosed` runs after the success dialog's "OK".
 */
export function showOutcomeDialog(
  outcome: ActionOutcome,
  action: Pick<AccountAction, 'successTitle' | 'successContent'>,
  onSuccessClosed?: () => void,
): DialogHandle | undefined {
  switch (outcome.kind) {
    case 'done':
      return showSimpleDialog({
        title: action.successTitle,
        content: action.successContent,
        onAfterPressed: onSuccessClosed,
      });
    case 'failed':
    case 'notDone':
      return showFailureDialog(outcome.failure);
    case 'ignored':
      return undefined;
  }
}
