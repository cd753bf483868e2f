/*
 * Checks that changing one cart line redraws that row alone. The quantity control is wrapped so
 * that each draw records its label in a shared list, which the test empties once the screen has
 * settled. What it holds at the end comes from the tap and its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Routes } from '@/navigation/routes';
import {
  closeDialogs,
  FakeCartBackend,
  product,
  renderProductScreen,
} from '@/testing/productHarness';
import { member } from '@/testing/shellHarness';

/** The products whose row drew its quantity control, in order. */
const mockDrawn: string[] = [];

// Jest lifts this call above the imports; its factory may refer to `mockDrawn` only because the
// name starts with "mock".
jest.mock('@/components/product/NumberIncreaseDecreaseInput', () => {
  const actual = jest.requireActual('@/components/product/NumberIncreaseDecreaseInput');
  const { createElement } = jest.requireActual<typeof React>('react');
  return {
    ...actual,
    NumberIncreaseDecreaseInput: (props: { label?: string }) => {
      mockDrawn.push(props.label ?? '');
      return createElement(actual.NumberIncreaseDecreaseInput, props);
    },
  };
});

afterEach(closeDialogs);

test('a new quantity, and the answer that confirms it, redraw only the changed row', async () => {
  const lines = [1, 2, 3].map((n) => product(n, { name: `Line ${n}` }));
  const backend = new FakeCartBackend(lines);
  backend.lines = lines.map((p) => ({ product: p, quantity: 1 }));
  await renderProductScreen({ initialRoute: Routes.cart, backend, membership: member() });
  expect(await screen.findByText('Line 3')).toBeTruthy();
  mockDrawn.length = 0;

  await fireEvent.press(screen.getByLabelText('Increase quantity of Line 2'));
  // Lets pending work finish, so redraws caused by the answer are recorded too.
  await act(async () => {});
  expect(backend.calls).toContain(`updateCartItem ${lines[1]?.barcode} 2`);
  expect(screen.getByLabelText('Quantity of Line 2').props.value).toBe('2');
  // A set, because the changed row may draw more than once.
  expect(new Set(mockDrawn)).toEqual(new Set(['Line 2']));
});
