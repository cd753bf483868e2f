import { LinkingOptions, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBarLogo } from '@/components/common/AppBarLogo';
import { DialogHost } from '@/components/common/DialogHost';
import {
  RenderErrorLoggerContext,
  ScreenErrorBoundary,
  withScreenErrorBoundary,
} from '@/components/common/ScreenErrorBoundary';
import { ToastHost } from '@/components/common/ToastHost';
import { InitialRoute } from '@/models/app/InitialRoute';
import {
  AccountSettingsScreen,
  AddFamilyMemberScreen,
  CartScreen,
  ComponentGalleryScreen,
  ContactUsScreen,
  EditMembershipDetailsScreen,
  FamilyMembersScreen,
  FAQScreen,
  LinkMembershipScreen,
  LinkRegisterRecoverScreen,
  MemberBarcodeDialogCode,
  MeTabScreen,
  PaymentGatewayScreen,
  PaymentMethodsScreen,
  PaymentScreen,
  PhoneVerificationScreen,
  preloadWhenIdle,
  PromoDetailsScreen,
  PromoScreen,
  RecoverMembershipScreen,
  RegisterMembershipScreen,
  ScanBarcodeRouteScreen,
  ScanBarcodeScreen,
  StoresTabScreen,
  TermsAndConditionsScreen,
  UserDetailsScreen,
  VouchersScreen,
} from '@/navigation/lazyScreens';
import { routeObserver } from '@/navigation/MyRouteObserver';
import { navigationRef, RootStackParamList, Routes } from '@/navigation/routes';
import { useRegistry } from '@/core/registry';
import { HomeScreen as BareHomeScreen } from '@/screens/content/HomeScreen';
import { ShellHooksContext } from '@/screens/tabs/shellHooks';
import { CartButtonSlotProvider } from '@/components/common/AppBarCartButton';
import { CartButton } from '@/components/product/CartButton';
import { appShellHooks } from '@/screens/tabs/tabItems';
import { TabsScreen as BareTabsScreen } from '@/screens/tabs/TabsScreen';
import { kCanvasColor } from '@/themes/colors';
import { areFacesSettled, laterFaces, loadFaces, startFaces } from '@/themes/fonts';
import {
  kAppBarBackgroundColor,
  kAppBarForegroundColor,
  kAppBarTitleStyle,
  kNavigationTheme,
} from '@/themes/styles';
import { Logger } from '@/utilities/logger';

/** How long the app waits for its fonts before it shows itself with the system font. */
const FONT_WAIT_MS = 4000;

/** How long after the first screen the faces it does not draw, and the price check, are fetched. */
const AFTER_START_DELAY_MS = 2000;

/**
 * Other platforms get undefined, which leaves address handling off. On the web, /promo/42 opens
 * promoDetails with id "42", as text, and initialRouteName puts the tab shell underneath so that
 * going back has somewhere to land. Screens missing from this map, such as payment and vouchers,
 * cannot be opened by address. The gallery has a path only when its component exists, matching the
 * condition on its Stack.Screen; the two conditions must stay in step.
 */
const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: {
          initialRouteName: Routes.tabs,
          screens: {
            [Routes.tabs]: '',
            ...(ComponentGalleryScreen !== undefined
              ? { [Routes.componentGallery]: 'gallery' }
              : {}),
            [Routes.home]: 'home',
            [Routes.stores]: 'stores',
            [Routes.promo]: 'promo',
            [Routes.promoDetails]: 'promo/:id',
            [Routes.faq]: 'faq',
            [Routes.termsAndConditions]: 'terms',
            [Routes.contactUs]: 'contact',
            [Routes.linkRegisterRecover]: 'link-register-recover',
            [Routes.linkMembership]: 'link',
            [Routes.phoneVerification]: 'verify',
            [Routes.recoverMembership]: 'recover',
            // The draft is handed over in memory and kept out of the address ("undefined" is
            // left out of the query).
            [Routes.registerMembership]: {
              path: 'register',
              stringify: { storedRequest: () => 'undefined' },
            },
            [Routes.cart]: 'cart',
            [Routes.scanBarcode]: 'scan',
          },
        },
      }
    : undefined;

/**
 * Created once for the module. Creating it during a render would give a new component type each
 * time, and React would remount every screen and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The screens in the first bundle; the lazy ones have their boundary from lazyScreen.
const TabsScreen = withScreenErrorBoundary(BareTabsScreen, 'TabsScreen');
const HomeScreen = withScreenErrorBoundary(BareHomeScreen, 'HomeScreen');

/** A pushed screen's app bar: the logo as its title; the screen's name is in the strip below. */
const logoHeader: NativeStackNavigationOptions = {
  headerTitle: () => <AppBarLogo />,
  headerTitleAlign: 'center',
};

/**
 * Defaults for the whole stack; each screen's own options are merged over them. logoHeader thus
 * adds the title while keeping these colours, and headerShown: false removes the bar altogether.
 */
const screenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: kAppBarBackgroundColor },
  headerTintColor: kAppBarForegroundColor,
  headerTitleStyle: kAppBarTitleStyle as NativeStackNavigationOptions['headerTitleStyle'],
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: kCanvasColor },
};

/**
 * The browser's window as the safe area starts from: the page does not extend under a notch, so
 * it has no insets. Without these the provider draws nothing until it has measured, a pass more
 * before the first screen; it still measures and updates them.
 */
function webInitialMetrics(): Metrics | undefined {
  // The window check covers web code that runs without a browser, for instance while pages are
  // rendered on a server.
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  // A window of 1280 by 720 gives a frame of that size at 0, 0 with all four insets at 0.
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * True once the first screen's fonts are loaded, have failed, or took longer than `waitMs`. The
 * entry point starts their load early, so it has usually ended before the first render.
 */
function useFontsSettled(waitMs: number): boolean {
  // The initialiser runs on the first render only. If the faces have already settled, the hook
  // answers true at once and no blank view is ever drawn.
  const [settled, setSettled] = useState(() => areFacesSettled(startFaces));
  useEffect(() => {
    // Also ends the second run, which setSettled causes because settled is a dependency: there is
    // nothing left to wait for.
    if (settled) return;
    // A promise cannot be cancelled as a timer can, so this flag makes a load that ends after the
    // cleanup do nothing.
    let current = true;
    const done = () => {
      if (current) setSettled(true);
    };
    // Whichever comes first wins. With a wait of 4000 ms, faces ready at 1200 ms settle the hook
    // then, and the cleanup clears the timer; a load that never ends is overtaken at 4000 ms.
    const timer = setTimeout(done, waitMs);
    // Only a fulfilled load calls done; for anything else the timer is what lets the app through.
    void loadFaces(startFaces).then(done);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [settled, waitMs]);
  return settled;
}

/**
 * The application root: the theme, every route, the route observer and the dialog host.
 * `fontWaitMs` bounds the wait for the fonts.
 */
const renderCartButton = (color: string) => <CartButton color={color} />;

/**
 * The application root: the theme, every route, the route observer and the dialog host.
 * `fontWaitMs` bounds the wait for the fonts. An error while drawing shows the failed page
 * with another try, never an empty page; the error is logged.
 */
export function KelvoEcommerceApp({ fontWaitMs = FONT_WAIT_MS }: { fontWaitMs?: number }) {
  const logger = useRegistry().get(Logger);
  return (
    <RenderErrorLoggerContext.Provider value={logger}>
      <ScreenErrorBoundary name="The app">
        <AppRoot fontWaitMs={fontWaitMs} />
      </ScreenErrorBoundary>
    </RenderErrorLoggerContext.Provider>
  );
}

function AppRoot({ fontWaitMs }: { fontWaitMs: number }) {
  const registry = useRegistry();
  const initialRoute = registry.get(InitialRoute);
  const fontsReady = useFontsSettled(fontWaitMs);
  const [initialMetrics] = useState(webInitialMetrics);

  useEffect(() => {
    routeObserver.attachLogger(registry.get(Logger));
  }, [registry]);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = 'en-US';
    }
  }, []);

  // The other faces and the code of the price check follow once the first screen has settled,
  // so they do not compete with it; a screen that draws those faces waits for them. The counter's
  // code (the cart with its QR codes, the barcode dialog) comes in the first idle moment, so a
  // connection lost later cannot keep it from the counter.
  useEffect(() => {
    if (!fontsReady) return;
    const cancelCart = preloadWhenIdle(CartScreen);
    const cancelBarcode = preloadWhenIdle(MemberBarcodeDialogCode);
    const timer = setTimeout(() => {
      void loadFaces(laterFaces);
      ScanBarcodeScreen.preload();
    }, AFTER_START_DELAY_MS);
    return () => {
      cancelCart();
      cancelBarcode();
      clearTimeout(timer);
    };
  }, [fontsReady]);

  if (!fontsReady) return <View style={styles.loading} />;

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <StatusBar style="dark" />
      <NavigationContainer
        ref={navigationRef}
        theme={kNavigationTheme}
        linking={linking}
        documentTitle={{ formatter: () => 'Kelvo' }}
        onReady={() => routeObserver.onStateChange(navigationRef.getRootState())}
        onStateChange={(state) => routeObserver.onStateChange(state)}
      >
        <ShellHooksContext.Provider value={appShellHooks}>
          <CartButtonSlotProvider value={renderCartButton}>
            <DialogHost>
              <Stack.Navigator
                initialRouteName={initialRoute.name as keyof RootStackParamList}
                screenOptions={screenOptions}
              >
                <Stack.Screen
                  name={Routes.tabs}
                  component={TabsScreen}
                  options={{ headerShown: false }}
                />
                <Stack.Screen
                  name={Routes.userDetails}
                  component={UserDetailsScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.vouchers}
                  component={VouchersScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.familyMembers}
                  component={FamilyMembersScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.addFamilyMember}
                  component={AddFamilyMemberScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.editMembershipDetails}
                  component={EditMembershipDetailsScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.accountSettings}
                  component={AccountSettingsScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.linkRegisterRecover}
                  component={LinkRegisterRecoverScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.linkMembership}
                  component={LinkMembershipScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.phoneVerification}
                  component={PhoneVerificationScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.recoverMembership}
                  component={RecoverMembershipScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.registerMembership}
                  component={RegisterMembershipScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.home}
                  component={HomeScreen}
                  options={{ headerShown: false }}
                />
                <Stack.Screen
                  name={Routes.stores}
                  component={StoresTabScreen}
                  options={{ headerShown: false }}
                />
                <Stack.Screen
                  name={Routes.me}
                  component={MeTabScreen}
                  options={{ headerShown: false }}
                />
                <Stack.Screen name={Routes.promo} component={PromoScreen} options={logoHeader} />
                <Stack.Screen
                  name={Routes.promoDetails}
                  component={PromoDetailsScreen}
                  options={logoHeader}
                />
                <Stack.Screen name={Routes.faq} component={FAQScreen} options={logoHeader} />
                <Stack.Screen
                  name={Routes.termsAndConditions}
                  component={TermsAndConditionsScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.contactUs}
                  component={ContactUsScreen}
                  options={logoHeader}
                />
                <Stack.Screen name={Routes.cart} component={CartScreen} options={logoHeader} />
                <Stack.Screen
                  name={Routes.paymentMethods}
                  component={PaymentMethodsScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.payment}
                  component={PaymentScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.paymentGateway}
                  component={PaymentGatewayScreen}
                  options={logoHeader}
                />
                <Stack.Screen
                  name={Routes.scanBarcode}
                  component={ScanBarcodeRouteScreen}
                  options={logoHeader}
                />
                {ComponentGalleryScreen !== undefined ? (
                  <Stack.Screen
                    name={Routes.componentGallery}
                    component={ComponentGalleryScreen}
                    options={{ title: '' }}
                  />
                ) : null}
              </Stack.Navigator>
              <ToastHost />
            </DialogHost>
          </CartButtonSlotProvider>
        </ShellHooksContext.Provider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * The waiting view fills the window in the same canvas colour as contentStyle, so the change to
 * the first screen shows no flash of another background.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: kCanvasColor },
});
