import { createContext, useContext, type ReactNode } from 'react';

/** Draws the cart button for an app bar; `color` is the icon's colour. */
export type AppBarCartButtonRenderer = (color: string) => ReactNode;

const CartButtonSlot = createContext<AppBarCartButtonRenderer | undefined>(undefined);

/** Supplies the cart button to every app bar below it. */
export const CartButtonSlotProvider = CartButtonSlot.Provider;

/** The cart button at an app bar's right end; nothing until the app supplies one. */
export function AppBarCartButton({ color }: { color: string }) {
  const renderCartButton = useContext(CartButtonSlot);
  return renderCartButton?.(color) ?? null;
}
