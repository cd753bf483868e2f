/*
 * Pins down how HTML becomes the block tree and how that tree becomes plain text again. Small
 * builders spell out the expected nodes, and the tables compare them with a fresh parse, so no
 * state passes between cases. The first groups cover structure, styles, lists and whitespace; the
 * later ones cover the depth count, the flattening past a limit and the line-by-line text. The
 * limit defaults to 64, so a case about flattening must pass a small one or nest very deeply.
 */
import { parseTermsTree, textOfBlocks, type TermsBlock } from './termsTree';

const text = (t: string, style: object = {}) => ({ type: 'text', text: t, ...style });
const p = (...inlines: object[]) => ({ type: 'paragraph', inlines });
const blocks = (html: string, maxDepth = 64) => parseTermsTree(html, maxDepth).blocks;

describe('blocks and inline styles', () => {
  // Neighbouring runs merge only when their flags match, which is why `<b>` and `<strong>` give
  // one run "bs". Links are told apart by the anchor element, not its address, so equal addresses
  // still give two. In "a <br> b<br>" the break removes the space before it, the space after it
  // falls at a line start, and closing the paragraph drops the last break, leaving "a\nb".
  test.each<[string, string, object[]]>([
    [
      'paragraphs and divs',
      '<p>One</p><div>Two</div>Three',
      [p(text('One')), p(text('Two')), p(text('Three'))],
    ],
    [
      'headings',
      '<h1>Title</h1><h3>Part <em>one</em></h3>',
      [
        { type: 'heading', level: 1, inlines: [text('Title')] },
        { type: 'heading', level: 3, inlines: [text('Part '), text('one', { italic: true })] },
      ],
    ],
    [
      'bold, italic, underline, and both',
      '<p><b>b</b><strong>s</strong> <i>i</i><em>e</em> <u>u</u> <b><i>bi</i></b> <span>plain</span><small>small</small></p>',
      [
        p(
          text('bs', { bold: true }),
          text(' '),
          text('ie', { italic: true }),
          text(' '),
          text('u', { underline: true }),
          text(' '),
          text('bi', { bold: true, italic: true }),
          text(' plainsmall'),
        ),
      ],
    ],
    [
      'a link with styled text, an anchor without an address',
      '<p>See <a href="https://x.my/a?b=1&amp;c=2">our <b>notice</b></a> and <a name="top">here</a>.</p>',
      [
        p(
          text('See '),
          {
            type: 'link',
            href: 'https://x.my/a?b=1&c=2',
            runs: [text('our '), text('notice', { bold: true })],
          },
          text(' and here.'),
        ),
      ],
    ],
    [
      'two anchors side by side stay two links',
      '<a href="tel:1">a</a><a href="tel:1">b</a>',
      [
        p(
          { type: 'link', href: 'tel:1', runs: [text('a')] },
          { type: 'link', href: 'tel:1', runs: [text('b')] },
        ),
      ],
    ],
    [
      'line breaks, a rule, a last break dropped',
      '<p>a <br> b<br></p><hr/><p>c</p>',
      [p(text('a\nb')), { type: 'rule' }, p(text('c'))],
    ],
    [
      'table cells and quotes as plain blocks, header cells bold',
      '<blockquote>q</blockquote><table><tr><th>H</th><td>d</td></tr></table>',
      [p(text('q')), p(text('H', { bold: true })), p(text('d'))],
    ],
  ])('%s', (_name, html, expected) => {
    // `toEqual` ignores undefined properties but not extra set ones, so a stray `bold: true` on a
    // run fails the case.
    expect(blocks(html)).toEqual(expected);
  });
});

// Blanks between `<ul>` and its first `<li>` fall at a line start and are dropped; if kept, they
// would open a stray item like the one in the last case.
test.each<[string, string, object[]]>([
  [
    'a bullet list with implied item ends',
    '<ul>\n  <li>one\n  <li>two</ul>',
    [{ type: 'list', ordered: false, start: 1, items: [[p(text('one'))], [p(text('two'))]] }],
  ],
  [
    'a numbered list from its start, a list inside an item',
    '<ol start="3"><li>three<ul><li>inner</li></ul></li><li><p>four</p></li></ol>',
    [
      {
        type: 'list',
        ordered: true,
        start: 3,
        items: [
          [
            p(text('three')),
            { type: 'list', ordered: false, start: 1, items: [[p(text('inner'))]] },
          ],
          [p(text('four'))],
        ],
      },
    ],
  ],
  [
    'text straight inside a list as an item of its own',
    '<ul>stray<li>item</li></ul>',
    [{ type: 'list', ordered: false, start: 1, items: [[p(text('stray'))], [p(text('item'))]] }],
  ],
])('lists: %s', (_name, html, expected) => {
  expect(blocks(html)).toEqual(expected);
});

// A space is dropped when the text so far already ends in one, even across elements with different
// styles. A non-breaking space is not collapsed, and entities are decoded once, so `&amp;amp;`
// becomes `&amp;`.
test.each<[string, string, string]>([
  ['runs of blanks as one space', '<p>  a \n\t b  </p>', 'a b'],
  ['space across elements kept once', '<p>a <b> b</b> <i> c </i> </p>', 'a b c'],
  [
    'named and numeric entities',
    '<p>Fish&nbsp;&amp;&nbsp;Chips &copy; &#8212; &#x41; &lt;b&gt;</p>',
    'Fish\u00a0&\u00a0Chips © — A <b>',
  ],
  ['an unknown entity as written', '<p>&bogus; &amp;amp;</p>', '&bogus; &amp;'],
  ['a comment', '<p>a<!-- hidden --> b</p>', 'a b'],
  [
    'what draws nothing',
    '<head><title>T</title><style>p{}</style></head><p>a<script>alert(1)</script><img src="x.png">b' +
      '<iframe src="https://x">frame</iframe><object>obj</object></p>',
    'ab',
  ],
  [
    'unknown elements keep their text',
    '<article><x-note>kept <mark>too</mark></x-note></article>',
    'kept too',
  ],
])('text: %s', (_name, html, expected) => {
  // Reads only the first block and counts a link as empty, so inputs in this table must give one
  // paragraph without links.
  const [block] = blocks(html) as Extract<TermsBlock, { type: 'paragraph' }>[];
  expect(block!.inlines.map((i) => (i.type === 'text' ? i.text : '')).join('')).toBe(expected);
});

// A block left with no text is removed from its parent, but a list item stays as an empty array,
// so it keeps its place in the list.
test('empty blocks are left out', () => {
  expect(blocks('<p> </p><div><br></div><ul><li> </li></ul><h2></h2>')).toEqual([
    { type: 'list', ordered: false, start: 1, items: [[]] },
  ]);
});

describe('depth', () => {
  test.each([
    ['<p>a</p><p>b</p>', 1],
    ['<ul><li>a<li>b</ul>', 2],
    ['<div><b/>x<br><img><hr></div>', 2],
  ])('%j nests %d deep', (html, depth) => {
    expect(parseTermsTree(html, 64).depth).toBe(depth);
  });

  test('beyond the limit, elements give only their text, blocks on their own lines', () => {
    const html = '<ul><li><ul><li><b>deep</b><p>one</p><ul><li>two</li></ul></li></ul></li></ul>';
    // With a limit of 3 the inner `<ul>` is the last element to build a node. The `<li>` below it
    // makes no item, so the text lands in a stray one; `<b>` adds no style, and `<p>` and the
    // innermost list only end lines. Soft breaks never double up, hence single "\n"s.
    expect(parseTermsTree(html, 3).blocks).toEqual([
      {
        type: 'list',
        ordered: false,
        start: 1,
        items: [[{ type: 'list', ordered: false, start: 1, items: [[p(text('deep\none\ntwo'))]] }]],
      },
    ]);
  });

  test.each([1000, 3000])('%d levels are read flat without recursion', (levels) => {
    const html = `${'<ul><li>'.repeat(levels)}deepest &amp; last${'</li></ul>'.repeat(levels)}`;
    const tree = parseTermsTree(html, 64);
    // The count covers the elements as read, two per level, and is not capped by the limit.
    expect(tree.depth).toBe(2 * levels);
    let nesting = 0;
    for (let level: TermsBlock[] = tree.blocks; level[0]?.type === 'list'; nesting += 1) {
      level = level[0].items[0]!;
    }
    // Each list takes two levels, `<ul>` and `<li>`, so a limit of 64 leaves 64 / 2 = 32 lists;
    // the innermost item holds the paragraph that ends the loop.
    expect(nesting).toBe(32);
    expect(textOfBlocks(tree.blocks)).toBe('deepest & last');
  });
});

// The rule adds no line, list numbers are not written out, and a non-breaking space followed by a
// space becomes one plain space here, unlike in the tree.
test('the text of blocks: a line for each line, blanks collapsed, items in order', () => {
  expect(
    textOfBlocks(
      blocks(
        '<h1>T</h1><p>a&nbsp; b<br>c</p><hr><ol><li>one<li>two <a href="https://x">link</a></ol>',
      ),
    ),
  ).toBe('T\na b\nc\none\ntwo link');
});
