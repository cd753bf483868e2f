/*
 * Checks how MenuCard paints its icon for one colour, for two colours and without icon data, and
 * that a press reaches its action. The icon tests look below the component at the native SVG
 * nodes, so their expected values are in the form react-native-svg passes to the native side. An
 * upgrade of that library can therefore change them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { processColor, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { MenuCard } from '@/components/common/MenuCard';

/** A colour as the native side receives it: a signed 32-bit ARGB integer. */
const argb = (color: string) => Number(processColor(color)) | 0;

/**
 * Finds the first node of a native type below `root`, and throws with both type names when there
 * is none, so a failure says what was missing.
 */
function descendantOfType(root: TestInstance, type: string): TestInstance {
  const [found] = root.queryAll((node) => node.type === type);
  if (found === undefined) throw new Error(`no ${type} under ${root.type}`);
  return found;
}

describe('MenuCard', () => {
  test('with one colour draws the icon in that colour, without a gradient', async () => {
    await render(
      <MenuCard
        colors={['#4CAF50']}
        onPress={() => {}}
        title="My Vouchers"
        iconData="card-giftcard"
      />,
    );

    const icon = screen.getByTestId('menu-card-icon');
    expect(icon.props).toMatchObject({ bbWidth: 50, bbHeight: 50 });
    // A solid fill carries the colour as an unsigned number, so `>>> 0` undoes the sign that
    // `argb` gives it: #4CAF50 is -11751600 signed and 4283215696 unsigned.
    expect(descendantOfType(icon, 'RNSVGPath').props.fill).toEqual({
      type: 0,
      payload: argb('#4CAF50') >>> 0,
    });
    expect(screen.queryByTestId('menu-card-gradient-icon')).toBeNull();
  });

  test('with two colours paints the icon with a left-to-right gradient of them', async () => {
    await render(
      <MenuCard
        colors={['#F44336', '#2196F3']}
        onPress={() => {}}
        title="Family Members"
        iconData="people"
      />,
    );

    expect(screen.queryByTestId('menu-card-icon')).toBeNull();
    // `findByTestId` waits for the gradient icon, so the test also holds if it appears after the
    // first render.
    const icon = await screen.findByTestId('menu-card-gradient-icon');
    const gradient = descendantOfType(icon, 'RNSVGLinearGradient');
    expect(gradient.props).toMatchObject({ x1: '0', y1: '0', x2: '1', y2: '0' });
    // The stops form a flat list of offset and colour pairs, here with the signed colours that
    // `argb` returns.
    expect(gradient.props.gradient).toEqual([0, argb('#F44336'), 1, argb('#2196F3')]);
    // The glyph's outline is filled by that gradient.
    const glyph = descendantOfType(icon, 'RNSVGPath');
    // Matching `brushRef` to the gradient's name ties the outline to this gradient; finding a
    // gradient in the tree would not show that it is used.
    expect(glyph.props.fill).toEqual({ type: 1, brushRef: gradient.props.name });
    expect(icon.props).toMatchObject({ bbWidth: 50, bbHeight: 50 });
  });

  test('shows its title and content, has no icon without icon data, and runs its action', async () => {
    const onPress = jest.fn();
    await render(
      <MenuCard
        colors={['#F44336', '#2196F3']}
        onPress={onPress}
        title="Help Centre"
        content={<Text>Questions and answers</Text>}
        height={80}
      />,
    );

    expect(screen.queryByTestId('menu-card-icon')).toBeNull();
    expect(screen.queryByTestId('menu-card-gradient-icon')).toBeNull();
    expect(screen.getByText('Questions and answers')).toBeOnTheScreen();
    // The press is fired on the title's text and travels up to the nearest ancestor that handles
    // it.
    await fireEvent.press(screen.getByText('Help Centre'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
