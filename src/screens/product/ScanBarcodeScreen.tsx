import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { AppBarLogo } from '@/components/common/AppBarLogo';
import { ScanBarcodeForm } from '@/components/product/ScanBarcodeForm';
import { CENTRE_BUTTON_OVERHANG } from '@/components/tabs/KelvoTabBar';
import { Routes } from '@/navigation/routes';
import { CartViewModel } from '@/providers/product/CartViewModel';
import { ScanBarcodeViewModel } from '@/providers/product/ScanBarcodeViewModel';
import { useNotifier } from '@/core/useNotifier';
import { useRegistry, useSessionObject } from '@/core/registry';
import { AudioService } from '@/services/app/AudioService';
import { CartService } from '@/services/product/CartService';
import { kAppBarBackgroundColor } from '@/themes/styles';
import { useIsAppActive } from '@/utilities/appActive';
import { useFailureDialog } from '@/utilities/failureDialog';
import { Logger } from '@/utilities/logger';
import { useScreenPresence } from '@/navigation/screenPresence';

export const SCAN_BARCODE_TITLE = 'Check Price';

export interface ScanBarcodeScreenProps {
  /** Draws the logo bar at the top; off where the surrounding navigator draws an app bar. */
  showAppBar?: boolean;
  /** False while the tab is not the selected one; by default the screen's own visibility. */
  isSelected?: boolean;
  /** Room kept under the buttons; by default for the tab bar's docked centre button. */
  bottomClearance?: number;
}

/**
 * The price check: the scanning form under the "Check Price" strip. The form, and with it the
 * camera, appears only once the cart allows the camera; the camera runs only while this screen
 * is in front, laid out with a size (a hidden tab has none) and the app in the foreground.
 */
export function ScanBarcodeScreen({
  showAppBar = true,
  isSelected,
  bottomClearance = CENTRE_BUTTON_OVERHANG,
}: ScanBarcodeScreenProps) {
  const registry = useRegistry();
  const cart = useNotifier(useSessionObject(CartViewModel));
  const [viewModel] = useState(
    () =>
      new ScanBarcodeViewModel(
        registry.get(CartService),
        registry.get(Logger),
        registry.get(AudioService),
      ),
  );
  const model = useNotifier(viewModel);
  const navigation = useNavigation();
  const focused = useIsFocused();
  const appActive = useIsAppActive();
  const [visible, setVisible] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setVisible(width > 0 && height > 0);
  };

  useEffect(() => () => viewModel.dispose(), [viewModel]);
  useFailureDialog(model.failure, () => model.clearFailure());

  const openCart = () => navigation.dispatch(StackActions.push(Routes.cart));
  // An addition answered after the shopper left the price check (another tab, a screen over it)
  // opens nothing.
  const visibleRef = useRef(visible);
  useEffect(() => {
    visibleRef.current = visible;
  }, [visible]);
  const present = useScreenPresence(() => visibleRef.current && isSelected !== false);
  const onAdded = () => {
    if (present()) openCart();
  };

  return (
    <View style={styles.screen} onLayout={onLayout} testID="scan-barcode-screen">
      {showAppBar ? (
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.appBar}>
          <View style={styles.appBarRow}>
            <AppBarLogo />
          </View>
        </SafeAreaView>
      ) : null}
      <AppBarExtension title={SCAN_BARCODE_TITLE} />
      {cart.shouldInitializeCamera ? (
        <ScanBarcodeForm
          viewModel={model}
          cameraActive={focused && appActive && visible && isSelected !== false}
          onReturnToCart={openCart}
          onAdded={onAdded}
          bottomClearance={bottomClearance}
        />
      ) : null}
    </View>
  );
}

/** The scanner opened as a route of its own, under the stack's app bar: coming to it allows the camera. */
export function ScanBarcodeRouteScreen() {
  const cart = useSessionObject(CartViewModel);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!cart.shouldInitializeCamera) cart.setShouldInitializeCamera();
  }, [cart]);
  return <ScanBarcodeScreen showAppBar={false} bottomClearance={insets.bottom} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kAppBarBackgroundColor },
  appBar: { backgroundColor: kAppBarBackgroundColor },
  appBarRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
