/*
 * Checks the three helpers that turn raw editor blocks into something to render. The splitBlock
 * tests pass one block with style and entity ranges and compare the resulting runs. The link tests
 * look up keys in one shared entity map, and the numbering test runs a whole list, because an
 * item's number depends on the blocks before it.
 */
import {
  linkTargetOf,
  orderedItemNumbers,
  splitBlock,
  type DraftRawBlock,
} from '@/components/content/draftContent';

/**
 * Fills in an unstyled block without ranges; extra is spread last, so a test names only the fields
 * it is about.
 */
function block(text: string, extra: Partial<DraftRawBlock> = {}): DraftRawBlock {
  return { key: 'k', text, type: 'unstyled', inlineStyleRanges: [], entityRanges: [], ...extra };
}

describe('splitBlock', () => {
  test('cuts overlapping styles and a link into runs, link first', () => {
    const runs = splitBlock(
      block('Big sale at Kelvo now', {
        inlineStyleRanges: [
          { offset: 0, length: 8, style: 'BOLD' },
          { offset: 4, length: 13, style: 'ITALIC' },
        ],
        entityRanges: [{ offset: 12, length: 5, key: 0 }],
      }),
    );

    // BOLD covers characters 0 to 7, ITALIC 4 to 16 and the entity 12 to 16. The cuts therefore
    // fall at 4, 8, 12 and 17, and the entity change at 12 opens a new outer run although ITALIC
    // continues.
    expect(runs).toEqual([
      {
        entityKey: null,
        runs: [
          { text: 'Big ', styles: ['BOLD'] },
          { text: 'sale', styles: ['BOLD', 'ITALIC'] },
          { text: ' at ', styles: ['ITALIC'] },
        ],
      },
      { entityKey: '0', runs: [{ text: 'Kelvo', styles: ['ITALIC'] }] },
      { entityKey: null, runs: [{ text: ' now', styles: [] }] },
    ]);
  });

  test('counts offsets in characters, so ranges after an emoji still line up', () => {
    const runs = splitBlock(
      block('🛋️ Sofa deals 🎉 here', {
        inlineStyleRanges: [{ offset: 3, length: 4, style: 'BOLD' }],
        entityRanges: [{ offset: 16, length: 4, key: '1' }],
      }),
    );

    // The sofa is two code points, the sign and its variation selector, so "Sofa" starts at 3.
    // Counted in UTF-16 units it would start at 4.
    expect(runs.flatMap((run) => run.runs.filter((r) => r.styles.length > 0))).toEqual([
      { text: 'Sofa', styles: ['BOLD'] },
    ]);
    expect(runs.find((run) => run.entityKey === '1')?.runs).toEqual([{ text: 'here', styles: [] }]);
  });

  test('ignores ranges that are malformed or outside the text', () => {
    const runs = splitBlock(
      block('Hello', {
        inlineStyleRanges: [
          { offset: 3, length: 10, style: 'BOLD' },
          { offset: 'x', length: 2, style: 'ITALIC' },
          { offset: 9, length: 2, style: 'UNDERLINE' },
        ],
        entityRanges: [{ offset: 0, length: 2 }],
      }),
    );
    // The BOLD range 3 to 13 is cut to 3 to 5. Offset 9 clamps to an empty range, 'x' is not a
    // number and the entity range has no key, so those three leave no trace.
    expect(runs).toEqual([
      {
        entityKey: null,
        runs: [
          { text: 'Hel', styles: [] },
          { text: 'lo', styles: ['BOLD'] },
        ],
      },
    ]);
  });
});

describe('linkTargetOf', () => {
  const entityMap = {
    '0': { type: 'LINK', data: { url: { link: 'https://kelvo.com.my', title: 'Kelvo' } } },
    '1': { type: 'LINK', data: { url: { link: 'https://kelvo.com.my/sale' } } },
    '2': { type: 'LINK', data: { url: { link: '', title: '' } } },
    '3': { type: 'LINK', data: { url: 'https://raw.example' } },
    '4': { type: 'IMAGE', data: { url: { link: 'https://kelvo.com.my/a.png' } } },
  };

  // Key 1 has no title and falls back to its link. The null cases are an empty link, a url that is
  // a plain string, an entity of another type, an absent key and no key.
  test.each([
    ['0', { link: 'https://kelvo.com.my', title: 'Kelvo' }],
    ['1', { link: 'https://kelvo.com.my/sale', title: 'https://kelvo.com.my/sale' }],
    ['2', null],
    ['3', null],
    ['4', null],
    ['9', null],
    [null, null],
  ])('entity %p gives %p', (key, expected) => {
    expect(linkTargetOf(entityMap, key)).toEqual(expected);
  });
});

test('ordered items are numbered per depth and restart after other blocks', () => {
  const blocks: DraftRawBlock[] = [
    block('a', { key: 'a', type: 'ordered-list-item' }),
    block('b', { key: 'b', type: 'ordered-list-item' }),
    block('b1', { key: 'b1', type: 'ordered-list-item', depth: 1 }),
    block('b2', { key: 'b2', type: 'ordered-list-item', depth: 1 }),
    block('c', { key: 'c', type: 'ordered-list-item' }),
    block('c1', { key: 'c1', type: 'ordered-list-item', depth: 1 }),
    block('text', { key: 'p' }),
    block('d', { key: 'd', type: 'ordered-list-item' }),
  ];
  // c continues at 3 because the deeper items leave the count at depth 0 alone, while returning to
  // c drops the depth 1 count, so c1 starts again at 1. The plain block p clears every depth,
  // which makes d 1.
  expect(Object.fromEntries(orderedItemNumbers(blocks))).toEqual({
    a: 1,
    b: 2,
    b1: 1,
    b2: 2,
    c: 3,
    c1: 1,
    d: 1,
  });
});
