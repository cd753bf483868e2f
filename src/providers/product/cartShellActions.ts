/*
 * Wraps the registry's single CartViewModel in the three callbacks the tab shell uses, so their
 * state lives there.
 */
import type { Registry } from '@/providers/registry';
import type { CartActions } from '@/screens/tabs/shellHooks';

import { CartViewModel } from './CartViewModel';

/** The tab shell's view of the shared cart (its `cartActions` hook). */
export function cartShellActions(registry: Registry): CartActions {
  const cart = registry.get(CartViewModel);
  return {
    reloadCart: () => void cart.updateCart(true),
    setShouldInitializeCamera: () => cart.setShouldInitializeCamera(),
    consumeGoPriceChecker: () => {
      // Read before clearing, so the caller gets the value as it stood.
      const asked = cart.isGoPriceCheckerScreen;
      cart.clearIsGoPriceCheckerScreen();
      return asked;
    },
  };
}
