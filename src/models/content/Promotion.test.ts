/*
 * Checks how slides and promotions are read from JSON and then prepared for display. Parsing keeps
 * the picture fields as sent, apart from the number 0, and received() then returns a new object
 * with the preview cut to its payload and the picture address moved to https. The tests therefore
 * chain fromJson and received() wherever the displayed form matters. Others cover the card text
 * and the inputs the schema must refuse.
 */
import { z } from 'zod/mini';

import { getProcessedThumb, secureImageUrl } from '@/models/content/contentImages';
import { Promotion } from '@/models/content/Promotion';
import { Slide } from '@/models/content/Slide';

/**
 * Leaves out depth, which the block schema allows. An empty text still gets a non-empty key.
 */
const block = (text: string) => ({
  key: text || 'empty',
  text,
  type: 'unstyled',
  inlineStyleRanges: [],
  entityRanges: [],
});

/**
 * The changes are spread last, so they replace defaults. Passing undefined for a key also
 * overrides it, which is how the refusal cases below take a required member away.
 */
function promotionJson(changes: Record<string, unknown> = {}) {
  return {
    id: 11,
    title: 'Sofa Fest',
    slug: 'sofa-fest',
    thumb: 'data:image/png;base64,iVBORw0KGgo=',
    image: 'https://cdn.kelvo.com.my/sofa.png',
    short: { blocks: [block('Save 30%')] },
    long: { blocks: [block('Save 30% on sofas.')], entityMap: {} },
    ...changes,
  };
}

describe('picture fixes', () => {
  test.each([
    ['a PNG data URL', 'data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['only the first marker counts', 'data:x;base64,abc;base64,def', 'abc;base64,def'],
    ['a payload already reduced', 'iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['an empty thumb', '', ''],
  ])('the thumb of %s', (_name, thumb, expected) => {
    // Only the first marker is cut at, so 'data:x;base64,abc;base64,def' keeps its second marker.
    // A text without the marker comes back unchanged, so applying the function to a plain payload
    // such as 'iVBORw0KGgo=' does no harm.
    expect(getProcessedThumb(thumb)).toBe(expected);
  });

  test.each([
    ['http://cdn.kelvo.com.my/a.png', 'https://cdn.kelvo.com.my/a.png'],
    ['https://cdn.kelvo.com.my/a.png', 'https://cdn.kelvo.com.my/a.png'],
    // Every occurrence, as the backend's picture proxy nests addresses.
    ['http://proxy/?u=http://cdn/a.png', 'https://proxy/?u=https://cdn/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s is loaded from %s', (image, expected) => {
    expect(secureImageUrl(image)).toBe(expected);
  });

  test('a received slide carries both fixes and encodes back to its five keys in order', () => {
    const slide = Slide.fromJson({
      id: 3,
      title: 'Dining Week',
      slug: 'dining-week',
      thumb: 'data:image/png;base64,AAAA',
      image: 'http://cdn.kelvo.com.my/dining.png',
    }).received();

    expect(slide.toJson()).toEqual({
      id: '3',
      title: 'Dining Week',
      slug: 'dining-week',
      thumb: 'AAAA',
      image: 'https://cdn.kelvo.com.my/dining.png',
    });
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(slide.toJson())).toEqual(['id', 'title', 'slug', 'thumb', 'image']);
  });
});

describe('Promotion', () => {
  test('an image of the number 0 is kept as no picture', () => {
    const promotion = Promotion.fromJson(promotionJson({ image: 0, thumb: '' })).received();
    // fromJson turns the 0 into an empty text, and both picture functions leave an empty text
    // empty.
    expect([promotion.image, promotion.thumb]).toEqual(['', '']);
  });

  test('a received promotion has its preview payload and an https picture; its id as text', () => {
    const promotion = Promotion.fromJson(
      promotionJson({ image: 'http://cdn.kelvo.com.my/sofa.png' }),
    ).received();
    expect([promotion.id, promotion.thumb, promotion.image]).toEqual([
      '11',
      'iVBORw0KGgo=',
      'https://cdn.kelvo.com.my/sofa.png',
    ]);
    expect(promotion.long.toPlainText()).toBe('Save 30% on sofas.');
  });

  test.each([
    ['two blocks', { blocks: [block('A'), block('B')] }, 'A\nB'],
    ['no blocks', { blocks: [] }, '-'],
    ['no blocks key', {}, '-'],
    ['one block of empty text', { blocks: [block('')] }, '-'],
  ])('the short text of %s', (_name, short, expected) => {
    // One block of empty text joins to a text of length 0, so it gives "-" just like a missing
    // block list.
    expect(Promotion.fromJson(promotionJson({ short })).shortText).toBe(expected);
  });

  test.each([
    ['an image that is another number', { image: 1 }],
    ['an image of null', { image: null }],
    ['a numeric slug', { slug: 5 }],
    ['no title', { title: undefined }],
    ['no long description', { long: undefined }],
  ])('is refused with %s', (_name, changes) => {
    // The numeric slug is refused although Promotion does not keep the slug, because the schema
    // runs over the whole record first. Of the numbers, only 0 is accepted as an image.
    expect(() => Promotion.fromJson(promotionJson(changes))).toThrow(z.core.$ZodError);
  });
});
