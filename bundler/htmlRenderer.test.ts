/**
 * @jest-environment node
 */
import * as fc from 'fast-check';
import path from 'path';

import { createContentSeed } from '../devbackend/content';
import {
  bundledResolutions,
  ENTITY_DOCUMENT,
  mockBundledHtmlModules,
} from './htmlRendererBundling';

/**
 * Folder of the engine package. domutils is resolved from here further down, so the tests get the
 * copy the engine itself would load, not one that happens to be found from this folder.
 */
const ENGINE_ROOT = path.dirname(
  require.resolve('@native-html/transient-render-engine/package.json'),
);
/**
 * The entity document must stay first: the table of the comparison test calls index 0 'entities'
 * and the rest 'seeded terms'.
 */
const DOCUMENTS = [ENTITY_DOCUMENT, createContentSeed().termsAndConditions];

// The terms screen's styles, as far as the engine is concerned.
const STYLES = {
  baseStyle: { fontFamily: 'Regular', fontSize: 14, color: '#333333' },
  tagsStyles: {
    strong: { fontFamily: 'Bold', fontWeight: 'normal' as const },
    h1: { fontFamily: 'Bold', fontWeight: 'normal' as const },
    em: { fontFamily: 'Italic', fontStyle: 'normal' as const },
    a: { color: '#0000ee' },
  },
  enableCSSInlineProcessing: true,
};

/**
 * The fields of a parsed node that the tests read. They are optional because they depend on the
 * kind of node: a text node has data, an element has a name, attribs and children.
 */
interface DomNode {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: DomNode[];
}

interface TNodeLike {
  type: string;
  tagName: string | null;
  data?: string;
  attributes: Record<string, string>;
  children: readonly TNodeLike[];
  getNativeStyles(): object;
  getWebStyles(): object;
  getReactNativeProps(): object | undefined;
}

/**
 * Copies a parsed node into a plain object without its parent and sibling links. Those links make
 * the tree cyclic, and the tests below pass the copy to JSON.stringify, which throws on a cycle.
 */
const domTree = (node: DomNode): object => ({
  type: node.type,
  name: node.name,
  data: node.data,
  attribs: node.attribs,
  children: node.children?.map(domTree),
});

/**
 * Calls the style and props getters, so comparing two copies compares the computed results and not
 * the internals of the node classes.
 */
const transientTree = (node: TNodeLike): object => ({
  type: node.type,
  tagName: node.tagName,
  data: node.data,
  attributes: node.attributes,
  nativeStyles: node.getNativeStyles(),
  webStyles: node.getWebStyles(),
  reactNativeProps: node.getReactNativeProps(),
  children: node.children.map(transientTree),
});

/** What the renderer's engine makes of `html`: the parsed document and its transient tree. */
function engineTrees(html: string, bundled: boolean): { dom: object; transient: object } {
  // Filled inside the isolateModules callback, which hands nothing back; hence the non-null
  // assertion on return.
  let trees: { dom: object; transient: object } | undefined;
  // A fresh module registry for each call: without it, the second call would get the engine the
  // first one loaded, with or without mocks, and both sides of a comparison would run the same
  // code.
  jest.isolateModules(() => {
    const unmock = bundled ? mockBundledHtmlModules() : () => {};
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded under the mocks */
    const { TRenderEngine } =
      require('@native-html/transient-render-engine') as typeof import('@native-html/transient-render-engine');
    /* eslint-enable @typescript-eslint/no-require-imports */
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const domutils = require(require.resolve('domutils', { paths: [ENGINE_ROOT] })) as object;
    // Proves the setup before anything is compared: the full domutils exports getOuterHTML and the
    // bundles' subset does not, so a mock that failed to apply, or one left over from an earlier
    // call, fails here.
    expect('getOuterHTML' in domutils).toBe(!bundled);
    const engine = new TRenderEngine({ stylesConfig: STYLES });
    const document = engine.parseDocument(html) as unknown as DomNode;
    // Parses again instead of reusing the document above, so the DOM that is compared is one the
    // tree builder has not handled.
    const ttree = engine.buildTTreeFromDoc(engine.parseDocument(html));
    trees = { dom: domTree(document), transient: transientTree(ttree as unknown as TNodeLike) };
    unmock();
  });
  return trees!;
}

/** The text of a parsed document's text nodes. */
function texts(node: object): string[] {
  // Depth first, in document order: <p>a<em>b</em></p> gives ['a', 'b']. Comment nodes have
  // another type, so their data is left out.
  const { type, data, children } = node as DomNode;
  return [...(type === 'text' ? [data!] : []), ...(children ?? []).flatMap(texts)];
}

describe('the HTML renderer’s engine with the modules the bundles take', () => {
  test('the bundles do resolve the engine’s imports elsewhere', () => {
    for (const platform of ['android', 'ios', 'web']) {
      // mockBundledHtmlModules skips an import whose two paths are equal. If a rule stopped
      // applying, the comparisons below would quietly set the library against itself, so the full
      // list is pinned here. It follows the order of IMPORTS; the last three are URI.js's
      // punycode, IPv6 and SecondLevelDomains.
      const moved = bundledResolutions(platform).filter((r) => r.bundled !== r.node);
      expect(moved.map((r) => path.basename(r.bundled))).toEqual([
        'htmlRendererParser.js',
        'htmlRendererDomUtils.js',
        'htmlDecodeTree.js',
        'urijsLeftOut.js',
        'urijsLeftOut.js',
        'urijsLeftOut.js',
      ]);
    }
  });

  test.each(DOCUMENTS.map((html, i) => [i === 0 ? 'entities' : 'seeded terms', html]))(
    'parses and builds the %s document exactly as the libraries do',
    (_name, html) => {
      // The DOM is checked before the transient tree, so a difference in parsing is reported as
      // such and not as a difference in the tree built from it.
      const library = engineTrees(html, false);
      const bundled = engineTrees(html, true);
      expect(bundled.dom).toEqual(library.dom);
      expect(bundled.transient).toEqual(library.transient);
    },
  );

  test('decodes named, numeric, legacy and astral entities', () => {
    const { dom, transient } = engineTrees(ENTITY_DOCUMENT, true);
    // The separator keeps text nodes apart, so each string expected below has to lie within a
    // single text node. Of the numeric entities, &#0;, &#x110000; and the lone surrogate &#55357;
    // become U+FFFD, while &#128512; becomes U+1F600.
    const text = texts(dom).join('|');
    for (const decoded of [
      'Terms & Conditions — 2027',
      'Fish\u00a0&\u00a0Chips © Kelvo, © © © — café <b> "q" \'s',
      // An HTML parser reads "&not" of "&notanentity;" as a legacy entity, without its ";".
      'Unknown ¬anentity; &amp; legacy © 2027 &x <3 astral \u{1d504} fj combined \u2aa2\u0338 \ufffd \ufffd \u{1f600} \ufffd',
      'Bullet…',
    ]) {
      expect(text).toContain(decoded);
    }
    expect(text).not.toContain('a comment');
    expect(JSON.stringify(transient)).toContain(
      // In an attribute, a legacy entity followed by "=" stays as it is.
      JSON.stringify({ href: 'https://www.kelvo.com.my/privacy?a=1&b=2&copy=3' }),
    );
    // Expected values are stringified as well, so that their quotes are escaped the same way as in
    // the serialised tree.
    expect(JSON.stringify(dom)).toContain(JSON.stringify({ title: '"title" & <attr>' }));
  });

  test('labels a heading with its text, comments left out', () => {
    const { transient } = engineTrees(ENTITY_DOCUMENT, true);
    // The set drops labels that occur more than once in the tree. With no match at all, match
    // gives null and the set is empty, which fails the comparison. The second heading has a
    // comment between two spaces, and its label keeps one of them.
    const labels = JSON.stringify(transient).match(/"accessibilityLabel":"[^"]*"/g);
    expect([...new Set(labels)]).toEqual([
      '"accessibilityLabel":"Terms & Conditions — 2027"',
      '"accessibilityLabel":"Heading with emphasis & more"',
    ]);
  });
});

// These modules load while Jest collects the tests, before any test has registered a mock, so
// library is the real domutils.
describe('textContent of the bundles', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, without types */
  const library = require(require.resolve('domutils', { paths: [ENGINE_ROOT] })) as {
    textContent: (node: unknown) => string;
  };
  const { parseDocument } = require('htmlparser2') as {
    parseDocument: (html: string, options?: object) => DomNode;
  };
  const { textContent } = require('./subsets/htmlRendererDomUtils.js') as typeof library;
  /* eslint-enable @typescript-eslint/no-require-imports */

  function allNodes(node: DomNode): DomNode[] {
    return [node, ...(node.children ?? []).flatMap(allNodes)];
  }

  // The two modes give different trees from the same text: the CDATA section is a node of its own
  // in XML mode and a comment in HTML, and the script's '<p>' is markup in XML mode and plain text
  // in HTML.
  test.each([
    ['HTML', {}],
    ['XML, with CDATA and processing instructions', { xmlMode: true }],
  ])('is domutils’ own on every node of a %s document', (_name, options) => {
    const html = `${ENTITY_DOCUMENT}<?xml-stylesheet href="a"?><![CDATA[raw <b>text</b>]]><script>let a = '<p>';</script><br/>`;
    const nodes = allNodes(parseDocument(html, options));
    // Keeps the loop from passing on a nearly empty tree.
    expect(nodes.length).toBeGreaterThan(50);
    for (const node of nodes) expect(textContent(node)).toBe(library.textContent(node));
    // textContent takes a list of nodes too, and an empty list gives an empty string.
    expect(textContent(nodes)).toBe(library.textContent(nodes));
    expect(textContent([])).toBe('');
  });
});

describe('the renderer’s addresses with URI.js as the bundles have it', () => {
  type Normalize = (url: string, baseUrl?: string) => string;

  /** The renderer's normaliser of link and picture addresses. */
  function normalizer(bundled: boolean): Normalize {
    let normalize: Normalize | undefined;
    jest.isolateModules(() => {
      const unmock = bundled ? mockBundledHtmlModules() : () => {};
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded under the mocks */
      normalize = (
        require('react-native-render-html/lib/commonjs/helpers/normalizeResourceLocator') as {
          default: Normalize;
        }
      ).default;
      // Loaded in the same isolated registry, so this is the copy of URI.js that the normaliser
      // above has just loaded.
      const URI = require('urijs') as (url: string) => { is: (what: string) => boolean };
      /* eslint-enable @typescript-eslint/no-require-imports */
      // Only with its second-level domain list does URI.js know "com.my" as one.
      expect(Boolean(URI('https://www.kelvo.com.my/').is('sld'))).toBe(!bundled);
      unmock();
    });
    return normalize!;
  }

  // Each address is tried against each base, 25 by 7. The bücher and xn-- hosts, the bracketed
  // hosts, and co.uk and com.my touch what punycode, IPv6 and SecondLevelDomains deal with, the
  // three modules the bundles leave out.
  const URLS = [
    'https://www.kelvo.com.my/privacy',
    'https://www.kelvo.com.my/privacy?a=1&b=2#top',
    'HTTPS://WWW.Kelvo.COM.MY:443/A/../b/./c?Q=1',
    'http://bücher.example/a b/ü?x=ü',
    'http://xn--bcher-kva.example/',
    'http://[::1]:8080/a',
    'http://[2001:db8:0:0:0:0:2:1]/',
    'http://192.168.0.1/x',
    'http://user:pa ss@host.co.uk:81/p',
    '//cdn.kelvo.com.my/a.png',
    '/terms/privacy.html',
    '../a/b?c#d',
    './a',
    'a b.png',
    '?q=1',
    '#section',
    '',
    '  padded  ',
    'mailto:help@kelvo.com.my?subject=Hi%20there',
    'tel:+60388885358',
    'javascript:void(0)',
    'data:image/png;base64,iVBORw0KGgo=',
    'urn:isbn:0451450523',
    'http://exa mple.com/',
    'http://%zz/',
  ];
  // undefined stands for a call without a base.
  const BASES = [
    undefined,
    'https://www.kelvo.com.my/terms/index.html',
    'https://www.kelvo.com.my',
    'http://[::1]:8787/a/b/',
    'http://bücher.example/a/',
    'file:///data/user/terms.html',
    'urn:isbn:0451450523',
  ];

  test('every address comes out as the library makes it', () => {
    // Loaded once for all pairs. The mocks are off again by the time the functions are called, but
    // each keeps the modules it was loaded with.
    const library = normalizer(false);
    const bundled = normalizer(true);
    for (const base of BASES) {
      for (const url of URLS)
        expect([url, base, bundled(url, base)]).toEqual([url, base, library(url, base)]);
    }
  });

  test('so do generated ones', () => {
    const library = normalizer(false);
    const bundled = normalizer(true);
    // Web URLs exercise the well-formed paths, arbitrary strings mostly the malformed ones.
    const address = fc.oneof(
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.string(),
    );
    fc.assert(
      fc.property(address, fc.option(fc.webUrl(), { nil: undefined }), (url, base) => {
        // An exception from either side fails the property too, so both have to accept any
        // generated string.
        expect(bundled(url, base)).toBe(library(url, base));
      }),
      { numRuns: 500 },
    );
  });
});
