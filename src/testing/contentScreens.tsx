/**
 * Screen-test harness for the content and help screens: the real navigator and dialog host over
 * fake services, with the cart button slot filled by a stand-in that shows its colour.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CartButtonSlotProvider } from '@/components/common/AppBarCartButton';
import { DialogHost } from '@/components/common/DialogHost';
import type { FAQ } from '@/models/content/FAQ';
import type { Promotion } from '@/models/content/Promotion';
import type { Slide } from '@/models/content/Slide';
import type { Storeroom } from '@/models/location/Storeroom';
import { navigationRef, RootStackParamList, Routes } from '@/navigation/routes';
import { HelpCentreViewModel } from '@/providers/helpCentre/HelpCentreViewModel';
import { Registry, RegistryProvider, valueProvider } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { HomeService } from '@/services/content/HomeService';
import { PromoService } from '@/services/content/PromoService';
import { ContactUsService } from '@/services/helpCentre/ContactUsService';
import { HomeScreen } from '@/screens/content/HomeScreen';
import { PromoDetailsScreen } from '@/screens/content/PromoDetailsScreen';
import { PromoScreen } from '@/screens/content/PromoScreen';
import { ContactUsScreen } from '@/screens/helpCentre/ContactUsScreen';
import { FAQScreen } from '@/screens/helpCentre/FAQScreen';
import { TermsAndConditionsScreen } from '@/screens/helpCentre/TermsAndConditionsScreen';
import { StoresScreen } from '@/screens/tabs/StoresScreen';
import { closeAllDialogs } from '@/utilities/dialogs';
import { Logger } from '@/utilities/logger';

import { recordingLogger } from './loopback';
import { FakeUserService } from './shellHarness';

/** An answer, or an error to fail with; a function is asked on every call. */
export type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Turns one configured answer into a promise. A function is called anew for every request, so a
 * test can hold a call open or vary its result; an `Error` value is thrown, which this async
 * function turns into a rejection. With `promos: new Error('down')`, `getPromos()` rejects, while
 * `promos: []` resolves to an empty list.
 */
async function answer<T>(value: Answer<T>): Promise<T> {
  if (typeof value === 'function') return (value as () => Promise<T>)();
  if (value instanceof Error) throw value;
  return value;
}

/**
 * What the fakes answer with, read at the moment of the call. `isSupportPhoneCall` is a plain
 * boolean, so unlike the others it can't be made to fail or wait.
 */
export interface ContentFakes {
  slides: Answer<Slide[]>;
  promos: Answer<Promotion[]>;
  promoDetails: Answer<Promotion | undefined>;
  faqs: Answer<FAQ[]>;
  terms: Answer<string | undefined>;
  stores: Answer<Storeroom[]>;
  contactUs: Answer<boolean>;
  isSupportPhoneCall: boolean;
}

/**
 * `fakes` is the very object the fake services read, and `calls` the array they push to, so both
 * stay live after the render: set `fakes.promos`, refresh the screen, and the next `getPromos`
 * gives the new value.
 */
export interface ContentHarness {
  readonly registry: Registry;
  readonly fakes: ContentFakes;
  readonly calls: string[];
  readonly tabs: TabsViewModel;
}

/** Shows the colour the app bar asks of the cart button. */
function renderStandInCartButton(color: string) {
  return <Text testID="cart-button">cart {color}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Renders `initialRoute` over fakes; `fakes` may be changed by the test as it goes. */
export async function renderContentScreen(
  initialRoute: keyof RootStackParamList,
  fakes: Partial<ContentFakes> = {},
  initialParams?: object,
): Promise<ContentHarness> {
  const { logger } = recordingLogger();
  // Defaults come before the spread so that the test's values win; a key passed as `undefined`
  // wins too. The result is a copy, so later changes must go through the returned `fakes`, not the
  // object passed in.
  const all: ContentFakes = {
    slides: [],
    promos: [],
    promoDetails: undefined,
    faqs: [],
    terms: undefined,
    stores: [],
    contactUs: true,
    isSupportPhoneCall: true,
    ...fakes,
  };
  const calls: string[] = [];
  // The name is pushed before the answer is worked out, so failing and pending calls are listed
  // too.
  const record = <T,>(name: string, value: () => Answer<T>) => {
    calls.push(name);
    return answer(value());
  };
  const homeService = { getSlides: () => record('getSlides', () => all.slides) };
  const promoService = {
    getPromos: () => record('getPromos', () => all.promos),
    getPromoDetails: (id: string) => record(`getPromoDetails:${id}`, () => all.promoDetails),
  };
  const contactUsService = {
    submitMessage: (request: unknown) => {
      // The request is listed as JSON, so an expected entry must match its key order, and fields
      // that are `undefined` don't appear.
      calls.push(`submitMessage:${JSON.stringify(request)}`);
      return answer(all.contactUs);
    },
  };
  const helpCentre = new HelpCentreViewModel({
    getFAQs: () => record('getFAQs', () => all.faqs),
    getTermsAndConditions: () => record('getTermsAndConditions', () => all.terms),
  });
  const users = new FakeUserService(undefined);
  const tabs = new TabsViewModel(
    users,
    { getStores: () => record('getStores', () => all.stores) },
    logger,
    { isSupportPhoneCall: async () => all.isSupportPhoneCall },
  );
  // Both view models are registered as ready instances, so the `tabs` handed back is the one in
  // the registry. The casts hide that the fakes have just the methods written above: a screen that
  // calls another one fails at run time.
  const registry = new Registry([
    valueProvider(Logger, logger),
    valueProvider(HomeService, homeService as unknown as HomeService),
    valueProvider(PromoService, promoService as unknown as PromoService),
    valueProvider(ContactUsService, contactUsService as unknown as ContactUsService),
    valueProvider(HelpCentreViewModel, helpCentre),
    valueProvider(TabsViewModel, tabs),
  ]);
  // `initialParams` reaches the promotion details screen and no other; for a different
  // `initialRoute` it is dropped.
  await render(
    <RegistryProvider registry={registry}>
      <CartButtonSlotProvider value={renderStandInCartButton}>
        <NavigationContainer ref={navigationRef}>
          <DialogHost>
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              <Stack.Screen name={Routes.home} component={HomeScreen} />
              <Stack.Screen name={Routes.stores} component={StoresScreen} />
              <Stack.Screen name={Routes.promo} component={PromoScreen} />
              <Stack.Screen
                name={Routes.promoDetails}
                component={PromoDetailsScreen}
                initialParams={
                  initialRoute === Routes.promoDetails
                    ? (initialParams as RootStackParamList['promo_details_screen'])
                    : undefined
                }
              />
              <Stack.Screen name={Routes.faq} component={FAQScreen} />
              <Stack.Screen name={Routes.termsAndConditions} component={TermsAndConditionsScreen} />
              <Stack.Screen name={Routes.contactUs} component={ContactUsScreen} />
            </Stack.Navigator>
          </DialogHost>
        </NavigationContainer>
      </CartButtonSlotProvider>
    </RegistryProvider>,
  );
  // Screens that load on mount get their answers here, so the caller starts from the loaded state
  // unless an answer is a function whose promise is still pending.
  await settle();
  return { registry, fakes: all, calls, tabs };
}

/** Lets pending promise callbacks run; works with fake timers too. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, up to ten. Work that itself waits for a
    // timer is not reached.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

export async function closeDialogs(): Promise<void> {
  await act(async () => closeAllDialogs());
}
