import type { DialogHandle } from './dialogs';

/** The open dialogs that show one member's data (barcodes, the terms, the renewal offer). */
const sessionDialogs = new Set<DialogHandle>();

/** Ties `handle` to the member's session: it closes when the session ends. */
export function tieToSession<T extends DialogHandle>(handle: T): T {
  for (const open of sessionDialogs) if (!open.isOpen) sessionDialogs.delete(open);
  sessionDialogs.add(handle);
  return handle;
}

/** Closes every dialog tied to the session that has just ended. */
export function closeSessionDialogs(): void {
  const open = [...sessionDialogs];
  sessionDialogs.clear();
  for (const handle of open) handle.close();
}
