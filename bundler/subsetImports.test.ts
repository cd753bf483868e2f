/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: () => { type: string } },
      moduleName: string,
      platform: string,
    ) => { type: string; filePath?: string };
  };
};

/**
 * Must lie under the same src folder that rules.js takes as the app's own sources, since importers
 * are recognised by their path.
 */
const APP_SOURCES = path.resolve(__dirname, '..', 'src');
const NATIVE = ['android', 'ios'];
const PLATFORMS = ['web', ...NATIVE];

function resolve(moduleName: string, originModulePath: string, platform = 'web') {
  const context = {
    originModulePath,
    resolveRequest: () => ({ type: 'sourceFile', filePath: `/default/${moduleName}` }),
  };
  return metroConfig.resolver.resolveRequest(context, moduleName, platform);
}

/**
 * Lists .js, .ts and .tsx files at any depth, without declaration files and TypeScript tests.
 * Nested packages are skipped because their imports are not the importer's own.
 */
function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['node_modules', '__tests__'].includes(entry.name) ? [] : sourcesUnder(file);
    }
    return /\.(js|tsx?)$/.test(entry.name) && !/\.d\.ts$|\.test\.tsx?$/.test(entry.name)
      ? [file]
      : [];
  });
}

/**
 * Makes a module name match literally inside a RegExp. It escapes "-" as well, which a pattern
 * with the u flag would reject outside a character class; the patterns below go without that flag.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * Every name the sources under `root` (a package's TypeScript and its builds, or the app's
 * modules) take from `moduleName` at run time: `default` for a default import, none of those
 * marked `type`.
 */
function namesImported(root: string, moduleName: string): Set<string> {
  const from = `['"]${escape(moduleName)}['"]`;
  // Group 1 is a default import, group 2 the braces, which may span lines. For "import Svg, {
  // Path, type X, Rect as R }" the loop below adds default, Path and Rect: a name counts as
  // exported, not as renamed.
  const imports = new RegExp(
    `import\\s+(?!type\\s)(\\w+\\s*,?\\s*)?(\\{[^}]*\\})?\\s*from\\s*${from}`,
    'g',
  );
  // A namespace import or a "var x = require(...)" names no members, so they are collected from
  // the uses of the local name, such as x.unstable_createElement. Without the g flag, match finds
  // the first such binding of a file.
  const whole = new RegExp(`(?:import \\* as (\\w+) from|var (\\w+) = require\\()\\s*${from}`);
  const names = new Set<string>();
  for (const file of sourcesUnder(root)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(imports)) {
      if (m[1]) names.add('default');
      for (const name of (m[2] ?? '').replace(/[{}]/g, '').split(',')) {
        if (!/^\s*type\s/.test(name)) names.add(name.trim().split(/\s+as\s+/)[0]!);
      }
    }
    const binding = text.match(whole);
    const local = binding?.[1] ?? binding?.[2];
    if (local)
      for (const m of text.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))) names.add(m[1]!);
  }
  // Splitting leaves an empty name where there are no braces or a trailing comma: "{ A, }" gives
  // "A" and "".
  names.delete('');
  return names;
}

interface Case {
  /** A package, or undefined for the app's own modules. */
  importer?: string;
  moduleName: string;
  /**
   * Other names of the same index, which have to resolve to the same subset.
   */
  aliases: string[];
  /**
   * Relative to this folder: it is both required and resolved to an absolute path.
   */
  subset: string;
  /** What the importer takes at run time. */
  uses: string[];
  /** The bundles that take the subset (every one when not given). */
  platforms?: string[];
}

/**
 * Keep uses in the order of a plain sort, since it is compared with a sorted list: capitals come
 * before lower case, so 'default' follows 'Stop'.
 */
const cases: Case[] = [
  {
    moduleName: 'react-native-svg',
    aliases: [],
    subset: './subsets/svgElements.js',
    uses: ['Defs', 'LinearGradient', 'Path', 'Rect', 'Stop', 'default'],
    platforms: NATIVE,
  },
  {
    importer: '@react-native-picker/picker',
    moduleName: 'react-native-web',
    aliases: ['react-native-web/dist/index'],
    subset: './subsets/pickerReactNativeWeb.js',
    uses: ['unstable_createElement'],
  },
];

describe.each(cases)(
  '$moduleName for $importer',
  ({ importer, moduleName, aliases, subset, uses, platforms = PLATFORMS }) => {
    const root =
      importer === undefined
        ? APP_SOURCES
        : path.dirname(require.resolve(`${importer}/package.json`));
    const subsetPath = path.resolve(__dirname, subset);

    test('is the subset, and only that importer’s, in the bundles that take it', () => {
      // This file need not exist, as the rules look at the path's text and not at the disk.
      const origin = path.join(root, 'screens', 'index.js');
      for (const platform of PLATFORMS) {
        for (const name of [moduleName, ...aliases]) {
          expect(resolve(name, origin, platform)).toEqual(
            platforms.includes(platform)
              ? { type: 'sourceFile', filePath: subsetPath }
              : { type: 'sourceFile', filePath: `/default/${name}` },
          );
        }
        // A path inside the package is not its index, so it has to stay with the default resolver.
        expect(resolve(`${moduleName}/src/x`, origin, platform).filePath).toBe(
          `/default/${moduleName}/src/x`,
        );
        // A package nested in the importer's folder is not the importer.
        const nested = path.join(root, 'node_modules', 'other', 'index.js');
        expect(resolve(moduleName, nested, platform).filePath).toBe(`/default/${moduleName}`);
        // The app's import of a module that only a package's rule covers must stay as it is. For
        // the app's own rule the check makes no sense, because there the app is the importer.
        if (importer !== undefined) {
          expect(resolve(moduleName, path.join(APP_SOURCES, 'some.ts'), platform).filePath).toBe(
            `/default/${moduleName}`,
          );
        }
      }
    });

    test('has every function the importer takes from the index', () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, without types
      const exports = require(subset) as Record<string, unknown>;
      // Exact equality fails in both directions: when the importer starts to use another name,
      // which the subset may lack, and when it drops one, which the subset could then shed.
      expect([...namesImported(root, moduleName)].sort()).toEqual(uses);
      for (const name of uses) expect(exports[name]).toBeDefined();
    });

    test('takes its modules from the copy of the package the importer would load', () => {
      const packageJson = `${moduleName}/package.json`;
      // The subset requires the library from its own folder. If the importer had a nested copy,
      // the two paths would differ and the subset would bring in a second copy of the package.
      expect(require.resolve(packageJson, { paths: [path.dirname(subsetPath)] })).toBe(
        require.resolve(packageJson, { paths: [root] }),
      );
    });
  },
);

test('the rules run after a resolver the config already has', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { withBundlerRules } = require('./rules.js') as {
    withBundlerRules: (config: { resolver: Record<string, unknown> }) => typeof metroConfig;
  };
  // The zod path ends like an entry of UNUSED_ZOD_MODULES, so the rules should turn it into an
  // empty module; the other path matches no rule and should pass through unchanged.
  const answers: Record<string, string> = {
    zod: path.join('/app', 'node_modules', 'zod', 'v4', 'locales', 'index.js'),
    other: '/app/other.js',
  };
  const previous = jest.fn((_: unknown, name: string) => ({
    type: 'sourceFile',
    filePath: answers[name],
  }));
  const { resolver } = withBundlerRules({ resolver: { resolveRequest: previous } });
  const context = {
    originModulePath: path.join(APP_SOURCES, 'some.ts'),
    // Not expected in any answer: an existing resolver takes the place of the context's own.
    resolveRequest: () => ({ type: 'sourceFile', filePath: '/default' }),
  };
  expect(resolver.resolveRequest(context, 'other', 'web')).toEqual({
    type: 'sourceFile',
    filePath: '/app/other.js',
  });
  // The earlier resolver's answer still goes through the rules.
  expect(resolver.resolveRequest(context, 'zod', 'android')).toEqual({ type: 'empty' });
  // Neither name is a subset import, the one kind of rule that answers before asking the earlier
  // resolver, so both requests reach it.
  expect(previous).toHaveBeenCalledTimes(2);
});

test('the picker’s subset works as react-native-web does', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, without types
  const { unstable_createElement } = require('./subsets/pickerReactNativeWeb.js') as {
    unstable_createElement: (type: string, props: object) => { type: unknown; props: object };
  };
  // This creates the element without rendering it, so its type and props can be read directly.
  const option = unstable_createElement('option', { value: 'x', label: 'X' });
  expect(option.type).toBe('option');
  expect(option.props).toMatchObject({ value: 'x' });
});

describe('replaced modules', () => {
  // Resolved from htmlparser2's folder to reach the entities copy nested there, since another
  // version may be installed elsewhere.
  const decodeData = require.resolve('entities/lib/generated/decode-data-html', {
    paths: [path.dirname(require.resolve('htmlparser2/package.json'))],
  });

  test('htmlparser2’s entity trie resolves to the string form, on every platform', () => {
    const context = {
      originModulePath: path.join(path.dirname(decodeData), '..', 'decode.js'),
      // This rule goes by the path an import resolves to, not by its name, so the default answer
      // has to be the real file.
      resolveRequest: () => ({ type: 'sourceFile', filePath: decodeData }),
    };
    for (const platform of PLATFORMS) {
      expect(
        metroConfig.resolver.resolveRequest(context, './generated/decode-data-html', platform),
      ).toEqual({
        type: 'sourceFile',
        filePath: path.join(__dirname, 'subsets', 'htmlDecodeTree.js'),
      });
    }
  });

  test('the string form holds the installed trie, number for number', () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, without types */
    const installed = (require(decodeData) as { default: Uint16Array }).default;
    const replacement = (require('./subsets/htmlDecodeTree.js') as { default: Uint16Array })
      .default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(replacement).toBeInstanceOf(Uint16Array);
    // Checked before the bytes, so that a missing or surplus entry shows as two lengths and not
    // just as false.
    expect(replacement.length).toBe(installed.length);
    // Compares the whole underlying buffers, so each array has to fill its buffer exactly: a view
    // into a larger one would bring in foreign bytes.
    expect(Buffer.from(replacement.buffer).equals(Buffer.from(installed.buffer))).toBe(true);
  });
});
