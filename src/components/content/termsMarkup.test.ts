/*
 * Checks which HTML is drawn as a document and which falls back to text under the real limits,
 * along with the nesting count and flattened text behind that choice.
 */
import { createContentSeed } from '../../../devbackend/content';

import { MAX_TERMS_DEPTH, MAX_TERMS_LENGTH, termsContent } from './termsMarkup';
import { parseTermsTree, textOfBlocks } from './termsTree';

const drawnAs = (html: string) => termsContent(html).kind;
const plainText = (html: string) => textOfBlocks(parseTermsTree(html, MAX_TERMS_DEPTH).blocks);

test.each([
  ['<p>a</p><p>b</p>', 1],
  ['<ul><li>a<li>b<li>c</ul>', 2],
  ['<p>a<br>b<img src="x"><hr/></p>', 1],
  ['<div><!-- <div><div> --><span>x</span></div>', 2],
  ['<DIV><div></DIV>', 2],
  ['</div></div><b>x</b>', 1],
])('%j nests %d deep', (html, depth) => {
  expect(parseTermsTree(html, MAX_TERMS_DEPTH).depth).toBe(depth);
});

test('the seeded terms are drawn; a document too deep or too long is not', () => {
  expect(drawnAs(createContentSeed().termsAndConditions)).toBe('document');
  // Unclosed tags still count: 65 open elements are one past the limit of 64, in under 200
  // characters.
  expect(drawnAs('<b>'.repeat(65))).toBe('text');
  // Nesting is only 1 here; the tags add 7 characters, so the length, 300,007, is what exceeds the
  // limit.
  expect(drawnAs(`<p>${'x'.repeat(MAX_TERMS_LENGTH)}</p>`)).toBe('text');
});

test('the text of a document: blocks on their lines, entities decoded, scripts dropped', () => {
  expect(
    plainText(
      '<h1>Terms</h1><p>Members &amp; guests &lt;all&gt; &#8212; &#x41;&nbsp;B</p>' +
        '<script>alert(1)</script><ul><li>one</li><li>two &bogus;</li></ul>',
    ),
  ).toBe('Terms\nMembers & guests <all> \u2014 A B\none\ntwo &bogus;');
});
