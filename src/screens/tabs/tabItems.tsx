/**
 * The tab shell's table: its four tabs in order, and the app's wiring of the shell's hook points.
 * A tab whose screen is not part of the app yet shows an empty page.
 */
import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { HelpCentreList } from '@/components/content/HelpCentreList';
import { reloadHomeContent } from '@/providers/content/homeViewModels';
import { cartShellActions } from '@/providers/product/cartShellActions';
import { HomeScreen } from '@/screens/content/HomeScreen';
import { MeTabScreen, ScanBarcodeScreen, StoresTabScreen } from '@/navigation/lazyScreens';
import { kCanvasColor } from '@/themes/colors';

import type { ShellHooks, TabNavigationItem } from './shellHooks';

export type { TabNavigationItem };

export const TabIndex = { home: 0, checkPrice: 1, me: 2, stores: 3 } as const;

/** Stands in for a tab screen that is still to come. */
export function EmptyTabScreen() {
  return <View style={styles.empty} />;
}

/** The Check Price tab: mounted the first time it is shown, so a hidden tab costs nothing. */
export function CheckPriceTab() {
  const [shown, setShown] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setShown(true);
  };
  if (shown) return <ScanBarcodeScreen />;
  return <View style={styles.empty} onLayout={onLayout} testID="check-price-unopened" />;
}

export const tabItems: readonly TabNavigationItem[] = [
  { label: 'Home', icon: 'home-outline', screen: HomeScreen },
  { label: 'Check Price', icon: 'barcode-scan', screen: CheckPriceTab },
  { label: 'Me', icon: 'account-outline', screen: MeTabScreen },
  { label: 'Stores', icon: 'storefront-outline', screen: StoresTabScreen },
];

/** What the shell and the Me tab use of the cart, the home content and the help centre. */
export const appShellHooks: ShellHooks = {
  tabs: tabItems,
  cartActions: cartShellActions,
  reloadHomeContent,
  HelpCentreList,
};

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: kCanvasColor },
});
