/*
 * Tests the promotion card together with the image component inside it and the helper that builds
 * data URIs for previews. The card's height, its description text and the switch from preview to
 * network picture are each checked through rendered nodes. A final table runs the helper on its
 * own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { thumbDataUri } from '@/components/common/ProgressiveImage';
import { SquareProgressiveImageCard } from '@/components/common/SquareProgressiveImageCard';
import { JsonContent } from '@/models/content/JsonContent';

/**
 * Builds the smallest content block these tests need: plain text without styles or entities.
 */
const block = (key: string, text: string) => ({
  key,
  text,
  type: 'unstyled',
  inlineStyleRanges: [],
  entityRanges: [],
});
const PNG_THUMB =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

function card(imageUrl: string, blocks: ReturnType<typeof block>[], onPress = () => {}) {
  return (
    <SquareProgressiveImageCard
      imageUrl={imageUrl}
      thumb={PNG_THUMB}
      width={300}
      title="Bedroom Fair"
      shortDescription={JsonContent.fromJson({ blocks })}
      onPress={onPress}
      testID="promo"
    />
  );
}

describe('SquareProgressiveImageCard', () => {
  // With a picture the card is square, 300 by 300; without one it shrinks to 100 high and renders
  // no image at all.
  test.each([
    ['with', 'https://cdn.kelvo.com.my/fair.jpg', 300],
    ['without', '', 100],
  ])('%s a picture it is %p high for a width of 300', async (_name, imageUrl, height) => {
    await render(card(imageUrl, [block('a', 'Up to 40% off')]));
    expect(screen.getByTestId('promo')).toHaveStyle({ width: 300, height });
    expect(screen.queryByTestId('promo-image') !== null).toBe(imageUrl.length > 0);
  });

  // Blocks are joined by a line break. An empty block and an empty list both give a dash, so the
  // line is never blank.
  test.each([
    [[block('a', 'Up to 40% off'), block('b', 'Members only')], 'Up to 40% off\nMembers only'],
    [[block('a', '')], '-'],
    [[], '-'],
  ])('shows the plain-text description %#, at most three lines', async (blocks, shown) => {
    const onPress = jest.fn();
    await render(card('', blocks, onPress));

    const description = screen.getByText(shown);
    expect(description.props.numberOfLines).toBe(3);
    // The press starts at the title text and must reach the card's own handler.
    await fireEvent.press(screen.getByText('Bedroom Fair'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('shows the placeholder and the thumb until the network picture has loaded', async () => {
    await render(card('https://cdn.kelvo.com.my/fair.jpg', [block('a', 'x')]));

    // The network picture is mounted from the start but transparent, since it has to be rendered
    // in order to load.
    const network = screen.getByTestId('promo-image-network');
    expect(network).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('promo-image-thumb').props.source).toEqual({
      uri: `data:image/png;base64,${PNG_THUMB}`,
    });

    // Simulates the finished load, after which the picture becomes visible and the preview is
    // removed.
    await fireEvent(network, 'load');
    expect(screen.getByTestId('promo-image-network')).not.toHaveStyle({ opacity: 0 });
    expect(screen.queryByTestId('promo-image-thumb')).toBeNull();
  });
});

// The type comes from the first characters of the Base64 text; `AAAA` matches no known start and
// falls back to PNG.
test.each([
  ['/9j/4AAQSkZJRg', 'image/jpeg'],
  [PNG_THUMB, 'image/png'],
  ['R0lGODlhAQABAAAAACw=', 'image/gif'],
  ['UklGRiIAAABXRUJQ', 'image/webp'],
  ['AAAA', 'image/png'],
])('a thumb starting %p is typed %s', (thumb, mime) => {
  expect(thumbDataUri(thumb)).toBe(`data:${mime};base64,${thumb}`);
});
