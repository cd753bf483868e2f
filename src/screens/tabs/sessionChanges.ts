import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { Failure } from '@/models/errorHandling/failures';
import { navigationRef } from '@/navigation/routes';
import { useRegistry } from '@/core/registry';
import { AuthenticationModel } from '@/services/app/AuthenticationModel';
import { showSimpleDialog } from '@/utilities/dialogs';
import { closeSessionDialogs } from '@/utilities/sessionDialogs';
import { signInEndedTitle } from '@/utilities/signInEnded';

/** How long after the failure dialog the member reads that the device was unlinked. */
export const SIGN_OUT_DELAY_MS = 2_000;
export const UNLINKED_CONTENT = 'You have been unlinked from this device.';

/**
 * The shell's part in every session change. Each one closes the dialogs of the session that
 * ended. The end of a sign-in (announced where the refresh was refused) leaves the member's
 * screens, shows the refusal, and two seconds after its "OK" says the device was unlinked; that
 * dialog's "OK" runs `reload`.
 */
export function useSessionChanges(reload: () => void): void {
  const registry = useRegistry();
  const auth = registry.get(AuthenticationModel);
  // The report outlives redraws of the shell: it reads the latest `reload` when it runs.
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => registry.subscribeSession(closeSessionDialogs), [registry]);
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const report = (failure: Failure) => {
      showSimpleDialog({
        title: failure.title,
        content: failure.message,
        onPressed: (dialog) => {
          dialog.close();
          const timer = setTimeout(() => {
            timers.delete(timer);
            showSimpleDialog({
              title: signInEndedTitle(failure),
              content: UNLINKED_CONTENT,
              onAfterPressed: () => reloadRef.current(),
            });
          }, SIGN_OUT_DELAY_MS);
          timers.add(timer);
        },
      });
    };
    const unsubscribe = auth.session.subscribe((change) => {
      if (change.kind !== 'ended') return;
      // The member's screens close: the shell stays, and with it this report.
      if (navigationRef.isReady() && navigationRef.canGoBack()) {
        navigationRef.dispatch(StackActions.popToTop());
      }
      report(change.failure);
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [auth]);
}
