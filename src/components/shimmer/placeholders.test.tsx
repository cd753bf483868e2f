/*
 * Checks the placeholder lists and the sweep they share. A table of cases renders each list and
 * counts its items by test ID, requiring a shimmer frame around each one. The last group looks at
 * what `Shimmer` draws on top of its child, once on the web path and once on the native path.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Platform } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { ShimmerCartItemList } from '@/components/shimmer/ShimmerCartItemList';
import { ShimmerGroupExpansionList } from '@/components/shimmer/ShimmerGroupExpansionList';
import { ShimmerParagraphs } from '@/components/shimmer/ShimmerParagraphs';
import { ShimmerPromoCardList } from '@/components/shimmer/ShimmerPromoCardList';
import { ShimmerSquareProgressiveImageCardList } from '@/components/shimmer/ShimmerSquareProgressiveImageCardList';
import { ShimmerStoreTileList } from '@/components/shimmer/ShimmerStoreTileList';
import { ShimmerText } from '@/components/shimmer/ShimmerText';

/**
 * Climbs from the item to the root looking for the label that `Shimmer` puts on its frame. The
 * climb starts at the item itself because a square card's test ID sits on that very frame.
 */
function isUnderShimmer(item: TestInstance): boolean {
  for (let node: TestInstance | null = item; node !== null; node = node.parent) {
    if (node.props.accessibilityLabel === 'Loading') return true;
  }
  return false;
}

test.each<{ name: string; element: ReactElement; item: string; count: number }>([
  {
    name: 'paragraphs',
    element: <ShimmerParagraphs count={5} />,
    item: 'shimmer-paragraph',
    count: 5,
  },
  {
    name: 'square cards',
    element: <ShimmerSquareProgressiveImageCardList width={390} count={2} />,
    item: 'shimmer-square-card',
    count: 2,
  },
  {
    name: 'question groups',
    element: <ShimmerGroupExpansionList count={3} />,
    item: 'shimmer-group',
    count: 3,
  },
  {
    name: 'promotion cards',
    element: <ShimmerPromoCardList count={2} />,
    item: 'shimmer-promo-card',
    count: 2,
  },
  { name: 'cart lines', element: <ShimmerCartItemList />, item: 'shimmer-cart-item', count: 5 },
  { name: 'store rows', element: <ShimmerStoreTileList />, item: 'shimmer-store-tile', count: 5 },
])(
  'the $name placeholder draws $count items, each under a shimmer',
  async ({ element, item, count }) => {
    await render(element);
    const items = screen.getAllByTestId(item);
    // An exact count, so an extra item fails as well as a missing one.
    expect(items).toHaveLength(count);
    expect(items.every(isUnderShimmer)).toBe(true);
  },
);

test('the square card placeholder is a square of the given width', async () => {
  await render(<ShimmerSquareProgressiveImageCardList width={300} count={1} />);
  expect(screen.getByTestId('shimmer-square-card')).toHaveStyle({ width: 300, height: 300 });
});

describe('the sweep', () => {
  // Puts `Platform.OS` back after the web test; otherwise the native test would render the CSS
  // sweep.
  afterEach(() => jest.restoreAllMocks());

  /** What is drawn over the shimmer's one child: the sweep's band, or what holds it. */
  function sweepViews() {
    const frame = screen.getByLabelText('Loading');
    // The first child is the text bar, so whatever follows it belongs to the sweep.
    return frame.children.slice(1);
  }

  it('on the web is drawn with the first frame, with nothing measured', async () => {
    // Must come before the render, since `Shimmer` picks its variant from `Platform.OS` while
    // rendering.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(<ShimmerText width={200} />);
    expect(screen.getByLabelText('Loading').props.onLayout).toBeUndefined();
    expect(sweepViews()).toHaveLength(1);
  });

  it('natively is sized by the frame once laid out', async () => {
    await render(<ShimmerText width={200} />);
    // The measured width is still 0 here, so no band is drawn.
    expect(sweepViews()).toHaveLength(0);
    // No real layout runs in the test, so the event is sent by hand.
    await fireEvent(screen.getByLabelText('Loading'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 16 } },
    });
    expect(sweepViews()).toHaveLength(1);
    // 60% of the 200 frame is 120, above the band's minimum of 80.
    expect(sweepViews()[0]).toHaveStyle({ width: 120 });
  });
});
