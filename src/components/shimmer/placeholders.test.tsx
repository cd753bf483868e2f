import { render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import type { TestInstance } from 'test-renderer';

import { ShimmerCartItemList } from '@/components/shimmer/ShimmerCartItemList';
import { ShimmerGroupExpansionList } from '@/components/shimmer/ShimmerGroupExpansionList';
import { ShimmerParagraphs } from '@/components/shimmer/ShimmerParagraphs';
import { ShimmerPromoCardList } from '@/components/shimmer/ShimmerPromoCardList';
import { ShimmerSquareProgressiveImageCardList } from '@/components/shimmer/ShimmerSquareProgressiveImageCardList';
import { ShimmerStoreTileList } from '@/components/shimmer/ShimmerStoreTileList';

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
    expect(items).toHaveLength(count);
    expect(items.every(isUnderShimmer)).toBe(true);
  },
);

test('the square card placeholder is a square of the given width', async () => {
  await render(<ShimmerSquareProgressiveImageCardList width={300} count={1} />);
  expect(screen.getByTestId('shimmer-square-card')).toHaveStyle({ width: 300, height: 300 });
});
