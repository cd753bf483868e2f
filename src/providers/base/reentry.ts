import { useCallback, useRef } from 'react';

import { type ActionOutcome, IGNORED } from './actionOutcome';

/**
 * The one re-entry rule: an action under way is not started again. A second press of Log Out,
 * of the cart button or of a submit, or a waiting dialog closed and the button pressed again,
 * starts nothing while the first run lasts.
 *
 * For view models: one run at a time; a second start answers `ignored` and sends nothing.
 */
export class SingleAction {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(action: () => Promise<ActionOutcome>): Promise<ActionOutcome> {
    if (this.running) return IGNORED;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}

/**
 * For a control: `run(action)` starts `action` unless an earlier one is still under way; a
 * press meanwhile does nothing.
 */
export function useSingleAction(): (action: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  }, []);
}
