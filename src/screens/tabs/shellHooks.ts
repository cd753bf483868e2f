/**
 * The points where the tab shell and the Me tab meet modules that live elsewhere: the cart,
 * the home content and the help-centre menu. Each is optional; a missing one
 * is simply skipped. The app's own wiring is `appShellHooks` in `tabItems.tsx`.
 */
import { ComponentType, createContext, useContext } from 'react';

import type { TabIconName } from '@/components/tabs/KelvoTabBar';
import type { CartActions } from '@/providers/product/cartShellActions';
import type { Registry } from '@/core/registry';

export interface HelpCentreListProps {
  onFaqPressed: () => void;
  onContactUsPressed: () => void;
  onTermsPressed: () => void;
}

export type { CartActions };

export interface TabNavigationItem {
  readonly label: string;
  readonly icon: TabIconName;
  readonly screen: ComponentType;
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
