import type { Registry } from '@/core/registry';

import { CartViewModel } from './CartViewModel';

/** What the shell and the Me tab ask of the cart. */
export interface CartActions {
  /** Fetches the cart again with its loading state shown. */
  reloadCart(): void;
  /** Lets the scan tab start its camera. */
  setShouldInitializeCamera(): void;
  /** True once when a closed screen asked for the price checker; the request is cleared. */
  consumeGoPriceChecker(): boolean;
}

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
