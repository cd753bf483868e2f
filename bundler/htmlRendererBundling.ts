/**
 * For tests: the modules of the HTML renderer as the bundles resolve them (bundler/rules.js), in
 * Jest's registry. Jest resolves packages by itself, so each import the bundles' resolver answers
 * with a module of bundler/subsets is mocked with that module here, and the modules the bundles
 * leave out throw when loaded.
 */
import path from 'path';

interface MetroResolver {
  resolveRequest: (
    context: {
      originModulePath: string;
      resolveRequest: (context: unknown, moduleName: string) => { type: string; filePath: string };
    },
    moduleName: string,
    platform: string,
  ) => { type: string; filePath?: string };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js') as { resolver: MetroResolver };

const ENGINE = path.dirname(require.resolve('@native-html/transient-render-engine/package.json'));
const PARSER = path.dirname(require.resolve('htmlparser2/package.json'));
const PARSER_ENTITIES = path.dirname(require.resolve('entities/package.json', { paths: [PARSER] }));
const URIJS = path.dirname(require.resolve('urijs/package.json'));

/** The imports of the renderer's modules that the bundles resolve elsewhere: [importer, name]. */
const IMPORTS: [string, string][] = [
  [path.join(ENGINE, 'lib', 'commonjs', 'dom', 'parseDocument.js'), 'htmlparser2'],
  [path.join(ENGINE, 'lib', 'commonjs', 'model', 'defaultHTMLElementModels.js'), 'domutils'],
  [path.join(PARSER_ENTITIES, 'lib', 'decode.js'), './generated/decode-data-html'],
  ...['./punycode', './IPv6', './SecondLevelDomains'].map((name): [string, string] => [
    path.join(URIJS, 'src', 'URI.js'),
    name,
  ]),
];

/** dom-serializer and its entities, which only domutils' index loads: the bundles leave them out. */
const SERIALIZERS = [ENGINE, PARSER].map((from) => {
  const domutils = path.dirname(require.resolve('domutils/package.json', { paths: [from] }));
  return path.dirname(require.resolve('dom-serializer/package.json', { paths: [domutils] }));
});
const LEFT_OUT = SERIALIZERS.flatMap((serializer) => [
  require.resolve(serializer),
  require.resolve('entities', { paths: [serializer] }),
]);

/** Where Node finds `moduleName` for `origin`, and where the bundles take it from. */
export function bundledResolutions(platform: string): { node: string; bundled: string }[] {
  return IMPORTS.map(([origin, moduleName]) => {
    const node = require.resolve(moduleName, { paths: [path.dirname(origin)] });
    const resolution = resolver.resolveRequest(
      {
        originModulePath: origin,
        resolveRequest: () => ({ type: 'sourceFile', filePath: node }),
      },
      moduleName,
      platform,
    );
    return { node, bundled: resolution.filePath ?? node };
  });
}

/**
 * Mocks, in the registry of the test that calls it, what the Android bundle resolves elsewhere.
 * Jest keeps mocks for the rest of the test file, across `jest.isolateModules`: the function it
 * answers takes them off again.
 */
export function mockBundledHtmlModules(): () => void {
  const mocked: string[] = [];
  for (const { node, bundled } of bundledResolutions('android')) {
    if (bundled === node) continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.doMock(node, () => require(bundled));
    mocked.push(node);
  }
  for (const file of new Set(LEFT_OUT)) {
    jest.doMock(file, () => {
      throw new Error(`${file} is not in the bundles`);
    });
    mocked.push(file);
  }
  return () => {
    for (const file of mocked) jest.dontMock(file);
  };
}

/** Entities of every kind, a link, lists, inline styles, comments and headings around them. */
export const ENTITY_DOCUMENT = `<!DOCTYPE html>
<html><head><title>T&amp;C</title></head><body>
<h1>Terms &amp; Conditions &mdash; 2027</h1>
<p>Fish&nbsp;&amp;&nbsp;Chips &copy; Kelvo, &#169; &#xA9; &#Xa9; &#8212; caf&eacute; &lt;b&gt; &quot;q&quot; &apos;s</p>
<p>Unknown &notanentity; &amp;amp; legacy &copy 2027 &ampx &lt3 astral &Afr; &fjlig; combined &NotNestedGreaterGreater; &#0; &#x110000; &#128512; &#55357;</p>
<p style="color: #ff0000; font-size: 16px; margin-top: 2em">Styled <em>italic</em> <b>bold</b> <span style="font-weight: bold">span</span></p>
<ol><li>One</li><li>Two &gt; one</li></ol>
<ul><li>Bullet&hellip;</li><li><strong>Strong</strong> item</li></ul>
<p><a href="https://www.kelvo.com.my/privacy?a=1&amp;b=2&copy=3">privacy &amp; cookies</a></p>
<!-- a comment &amp; more -->
<h2>Heading <!-- note --> with <em>emphasis</em> &amp; more</h2>
<p title="&quot;title&quot; &amp; &lt;attr&gt;">Attribute</p>
</body></html>`;
