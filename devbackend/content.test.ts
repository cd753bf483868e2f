/*
 * Checks that the seed built by createContentSeed is usable by the app: each slide, promotion and
 * FAQ goes through the app model's own fromJson. Further tests pin the awkward records the seed
 * has to keep, such as missing pictures and mixed category spellings, and limit the size of the
 * previews. One seed is built while the suite is being defined and shared by the tests, which only
 * read it.
 */
import { FAQ } from '@/models/content/FAQ';
import { Promotion } from '@/models/content/Promotion';
import { Slide } from '@/models/content/Slide';

import { createContentSeed } from './content';

describe('content seed', () => {
  const seed = createContentSeed();

  test('every record decodes with the app’s records', () => {
    for (const slide of seed.slides) expect(() => Slide.fromJson(slide)).not.toThrow();
    for (const promotion of seed.promotions)
      expect(() => Promotion.fromJson(promotion)).not.toThrow();
    for (const faq of seed.faqs) expect(() => FAQ.fromJson(faq)).not.toThrow();
  });

  test('holds the cases the app’s screens must handle', () => {
    const images = [...seed.slides, ...seed.promotions].map((r) => r.image);
    // Every picture shows without a network: a PNG data URL, or 0 for the promotion without one.
    expect(images.filter((i) => i !== 0 && !i.startsWith('data:image/png;base64,'))).toEqual([]);
    // Exactly one promotion may use 0, so adding a second one without a picture fails here.
    expect(seed.promotions.filter((p) => p.image === 0)).toHaveLength(1);
    // A promotion with a picture but an empty thumb is a separate case from one with neither.
    expect(seed.promotions.some((p) => p.thumb === '' && p.image !== 0)).toBe(true);
    expect(
      seed.promotions.some((p) => Object.values(p.long.entityMap).some((e) => e.type === 'LINK')),
    ).toBe(true);
    const categories = seed.faqs.map((f) => f.category);
    // arrayContaining ignores order and extra entries, but case counts: both spellings of
    // membership must stay, along with the empty category.
    expect(categories).toEqual(expect.arrayContaining(['Membership', 'membership', '']));
    expect(seed.termsAndConditions).toMatch(/^<!DOCTYPE html>/);
  });

  test('the thumbs are small PNG data URLs', () => {
    for (const record of [...seed.slides, ...seed.promotions]) {
      // An empty thumb is a valid value in the seed, so it is passed over instead of being matched
      // as a picture.
      if (record.thumb === '') continue;
      expect(record.thumb).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
      expect(record.thumb.length).toBeLessThan(4000);
    }
  });
});
