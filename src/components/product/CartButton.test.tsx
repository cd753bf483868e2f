/*
 * Tests the cart button inside a working navigation stack, from its dot and label to the screen
 * and the request that a tap sets off. Each test fills a fake backend, renders through one helper,
 * then drives the button or the shared cart view model. Replacing the backend's `gate` with an
 * unresolved promise holds an answer back, so a test can check the state between request and
 * reply. The backend's `calls` list shows how many requests went out.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RootStackParamList, Routes } from '@/navigation/routes';
import { CartViewModel } from '@/providers/product/CartViewModel';
import { Registry, RegistryProvider, valueProvider } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { CartScreen } from '@/screens/product/CartScreen';
import { FakeCartBackend, product } from '@/testing/productHarness';
import { FakeUserService } from '@/testing/shellHarness';
import { Logger } from '@/utilities/logger';

import { CartButton } from './CartButton';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints its route name, so a test can tell which screen was opened and count its copies.
 */
function Opened() {
  return <Text>Opened {useRoute().name}</Text>;
}

/**
 * Mounted as a screen's body, so the button's `useNavigation` belongs to that screen and
 * `isFocused()` turns false once the cart covers it.
 */
function AppBar() {
  return <CartButton />;
}

/** The button in an app bar over a stub of the cart screen, or over the cart screen itself. */
async function renderButton(
  backend: FakeCartBackend,
  cartScreen: React.ComponentType<object> = Opened,
) {
  const cart = new CartViewModel(backend);
  const logger = new Logger({ enabled: false });
  const tabs = new TabsViewModel(
    new FakeUserService(undefined),
    { getStores: async () => [] },
    logger,
  );
  const registry = new Registry([
    valueProvider(CartViewModel, cart),
    valueProvider(TabsViewModel, tabs),
  ]);
  await render(
    <RegistryProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={Routes.tabs} component={AppBar} />
          <Stack.Screen name={Routes.cart} component={cartScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  // The same instance the button observes through the registry, so a test can change the cart
  // behind it.
  return cart;
}

it('shows its dot only while the confirmed cart has lines, and opens the cart', async () => {
  const sofa = product(1);
  const backend = new FakeCartBackend([sofa]);
  backend.lines = [{ product: sofa, quantity: 1 }];
  const cart = await renderButton(backend);
  expect(await screen.findByLabelText('Cart, has items')).toBeTruthy();
  expect(screen.getByTestId('badge')).toBeTruthy();

  // Clearing empties the working copy at once; the dot waits for the backend's answer.
  let answer: () => void = () => {};
  backend.gate = new Promise((resolve) => {
    answer = resolve;
  });
  let cleared: Promise<void> = Promise.resolve();
  // The clear is started but not awaited here: its answer waits on the gate, so awaiting it would
  // hang the test.
  await act(async () => {
    cleared = cart.clearCart();
  });
  expect(cart.tempShoppingCart?.items).toEqual([]);
  expect(screen.getByTestId('badge')).toBeTruthy();
  await act(async () => {
    answer();
    await cleared;
  });
  expect(screen.queryByTestId('badge')).toBeNull();

  // A string label must match in full, so this also proves that ", has items" has gone.
  await fireEvent.press(screen.getByLabelText('Cart'));
  expect(await screen.findByText(`Opened ${Routes.cart}`)).toBeTruthy();
});

it('an empty cart has no dot', async () => {
  await renderButton(new FakeCartBackend());
  expect(await screen.findByLabelText('Cart')).toBeTruthy();
  expect(screen.queryByTestId('badge')).toBeNull();
});

it('a tap asks for the cart once: the screen it opens waits for that answer and shows it', async () => {
  const sofa = product(1);
  const backend = new FakeCartBackend([sofa]);
  await renderButton(backend, CartScreen as React.ComponentType);
  await screen.findByLabelText('Cart');
  backend.lines = [{ product: sofa, quantity: 3 }];
  let answer: () => void = () => {};
  backend.gate = new Promise((resolve) => {
    answer = resolve;
  });

  await fireEvent.press(screen.getByLabelText('Cart'));
  // One request from before the tap and one from the tap itself; the same check at the end proves
  // that the opened screen added none.
  expect(backend.calls).toEqual(['getShoppingCart', 'getShoppingCart']);
  expect(await screen.findAllByTestId('shimmer-cart-item')).toHaveLength(5);
  await act(async () => answer());
  expect(await screen.findByText(sofa.name)).toBeTruthy();
  // The line of 3 was set only after the button was rendered, so this value comes from the tap's
  // request.
  expect(screen.getByLabelText(`Quantity of ${sofa.name}`).props.value).toBe('3');
  expect(backend.calls).toEqual(['getShoppingCart', 'getShoppingCart']);
});

it('a double tap opens one cart screen and sends one request', async () => {
  const backend = new FakeCartBackend([product(1)]);
  await renderButton(backend);
  // Lets start-up work settle, so that its requests count in `before` and not against the taps.
  await act(async () => {});
  const before = backend.calls.length;
  const button = screen.getByTestId('cart-button');
  // The second tap lands before the first has pushed the screen (a task later).
  await fireEvent.press(button);
  await fireEvent.press(button);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // A second cart screen would cover the first and hide it from ordinary queries, so hidden
  // elements are counted too.
  expect(screen.getAllByText('Opened cart_screen', { includeHiddenElements: true })).toHaveLength(
    1,
  );
  expect(backend.calls.slice(before).filter((call) => call === 'getShoppingCart')).toHaveLength(1);
});
