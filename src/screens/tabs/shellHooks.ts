/**
 * The points where the tab shell and the Me tab meet modules that live elsewhere: the cart,
 * the home content and the help-centre menu. Each is optional; a missing one
 * is simply skipped. The app's own wiring is `appShellHooks` in `tabItems.tsx`.
 */
import { ComponentType, createContext, useContext } from 'react';

import type { Registry } from '@/providers/registry';

import type { TabNavigationItem } from './tabItems';

/** What the shell and the Me tab ask of the cart. */
export interface CartActions {
  /** Fetches the cart again with its loading state shown. */
  reloadCart(): void;
  /** Lets the scan tab start its camera. */
  setShouldInitializeCamera(): void;
  /** True once when a closed screen asked for the price checker; the request is cleared. */
  consumeGoPriceChecker(): boolean;
}

export interface HelpCentreListProps {
  onFaqPressed: () => void;
  onContactUsPressed: () => void;
  onTermsPressed: () => void;
}

export interface ShellHooks {
  /** The four tabs, in order; the shell uses `tabItems` when this is not given. */
  readonly tabs?: readonly TabNavigationItem[];
  readonly cartActions?: (registry: Registry) => CartActions;
  /** Reloads the home slides and promotions with their loading state shown. */
  readonly reloadHomeContent?: (registry: Registry) => void;
  /** The help-centre menu the Me tab shows in its help-centre state. */
  readonly HelpCentreList?: ComponentType<HelpCentreListProps>;
}

export const ShellHooksContext = createContext<ShellHooks>({});

export function useShellHooks(): ShellHooks {
  return useContext(ShellHooksContext);
}
