import { useEffect, useRef } from 'react';

import type { Failure } from '@/models/errorHandling/failures';
import { showSimpleDialog } from '@/utilities/dialogs';

/**
 * Shows each new `failure` once in the simple dialog, its title over its message; the dialog's
 * button runs `clear` and closes it.
 */
export function useFailureDialog(failure: Failure | undefined, clear: () => void): void {
  const shown = useRef<Failure | undefined>(undefined);
  useEffect(() => {
    if (failure === undefined || failure === shown.current) return;
    shown.current = failure;
    showSimpleDialog({
      title: failure.title,
      content: failure.message,
      onPressed: (dialog) => {
        clear();
        dialog.close();
      },
    });
  }, [failure, clear]);
}
