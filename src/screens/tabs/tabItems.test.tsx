/*
 * Checks that the Check Price tab holds back the scanner until a layout event reports a width and
 * a height above zero, with a plain text standing where the scanner would be.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CheckPriceTab } from './tabItems';

jest.mock('@/navigation/lazyScreens', () => ({
  ScanBarcodeScreen: () => {
    // Jest lifts this mock above the imports, so Text is fetched inside the component.
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>scanner</Text>;
  },
}));

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

test('the Check Price tab mounts the scanner only once it is laid out with a size', async () => {
  await render(<CheckPriceTab />);
  // A hidden tab is laid out with no size.
  await fireEvent(screen.getByTestId('check-price-unopened'), 'layout', layout(0, 0));
  expect(screen.queryByText('scanner')).toBeNull();

  await fireEvent(screen.getByTestId('check-price-unopened'), 'layout', layout(360, 640));
  expect(screen.getByText('scanner')).toBeTruthy();
  expect(screen.queryByTestId('check-price-unopened')).toBeNull();
});
