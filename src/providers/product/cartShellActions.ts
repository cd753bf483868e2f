import type { Registry } from '@/providers/registry';
import type { CartActions } from '@/screens/tabs/shellHooks';

import { CartViewModel } from './CartViewModel';

/**
 * The tab shell's view of the cart (its `cartActions` hook). The cart belongs to the session, so
 * each action asks the registry for the current one.
 */
export function cartShellActions(registry: Registry): CartActions {
  const current = () => registry.get(CartViewModel);
  return {
    reloadCart: () => void current().updateCart(true),
    setShouldInitializeCamera: () => current().setShouldInitializeCamera(),
    consumeGoPriceChecker: () => {
      const cart = current();
      const asked = cart.isGoPriceCheckerScreen;
      cart.clearIsGoPriceCheckerScreen();
      return asked;
    },
  };
}
