/*
 * Renders the list of counter codes and drives it with hand-made layout and scroll events, then
 * checks which dot is selected and whether the shadow is present. renderThree has to run before
 * scrollTo, since the scroll handler compares offsets with the tops that the layout events stored.
 * The last table checks groupAt alone, on both sides of each switch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CartQrCodeList, groupAt } from './CartQrCodeList';

const group = (n: number) => [{ barcode: `955501234567${n}`, quantity: 1 }];

/** Group tops as the list lays them out: 12 above the first, then about 260 per group. */
const TOPS = [12, 272, 532];
const VIEWPORT = 262;
const CONTENT = 792;

async function renderThree() {
  await render(<CartQrCodeList groups={[group(1), group(2), group(3)]} />);
  // No real layout runs under the test renderer, so each group's top is reported by hand; without
  // these events every scroll would select the first group.
  for (const [index, y] of TOPS.entries()) {
    await fireEvent(screen.getByTestId(`cart-qr-group-${index}`), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 300, height: 248 } },
    });
  }
}

async function scrollTo(y: number) {
  await fireEvent.scroll(screen.getByTestId('cart-qr-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: CONTENT },
      layoutMeasurement: { width: 300, height: VIEWPORT },
    },
  });
}

const selected = () =>
  screen
    .getAllByRole('button')
    .filter((dot) => dot.props.accessibilityState?.selected)
    .map((dot) => dot.props.accessibilityLabel);

test('several codes: a shadow and dots show that more lie below, and follow the scrolling', async () => {
  await renderThree();
  expect(screen.getAllByRole('button').map((dot) => dot.props.accessibilityLabel)).toEqual([
    'QR Code 1 of 3',
    'QR Code 2 of 3',
    'QR Code 3 of 3',
  ]);
  expect(selected()).toEqual(['QR Code 1 of 3']);
  expect(screen.getByTestId('cart-qr-more-below')).toBeTruthy();

  // The list's middle is at 260 + 131 = 391, past 272 but short of 532, so the second group is
  // current.
  await scrollTo(260);
  expect(selected()).toEqual(['QR Code 2 of 3']);
  expect(screen.getByTestId('cart-qr-more-below')).toBeTruthy();

  // The largest offset, 530: its foot reaches 792, the content's end, which removes the shadow.
  await scrollTo(CONTENT - VIEWPORT);
  expect(selected()).toEqual(['QR Code 3 of 3']);
  expect(screen.queryByTestId('cart-qr-more-below')).toBeNull();
});

test('one code: no shadow and no dots', async () => {
  await render(<CartQrCodeList groups={[group(1)]} />);
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.queryByTestId('cart-qr-more-below')).toBeNull();
});

// Half the viewport is 131: offset 129 gives 260, short of 272, while 142 gives 273 and switches.
test.each([
  [0, 0],
  [129, 0],
  [142, 1],
  [400, 1],
  [402, 2],
  [530, 2],
])('at offset %i the code in view is group %i', (offset, index) => {
  expect(groupAt(offset, TOPS, VIEWPORT)).toBe(index);
});
