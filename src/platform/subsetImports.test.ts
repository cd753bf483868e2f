/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: () => { type: string } },
      moduleName: string,
      platform: string,
    ) => { type: string; filePath?: string };
  };
};

function resolve(moduleName: string, originModulePath: string) {
  const context = {
    originModulePath,
    resolveRequest: () => ({ type: 'sourceFile', filePath: `/default/${moduleName}` }),
  };
  return metroConfig.resolver.resolveRequest(context, moduleName, 'web');
}

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesUnder(file);
    return /\.(js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** Every name the package's sources (its TypeScript and its builds) take from `moduleName`. */
function namesImported(root: string, moduleName: string): Set<string> {
  const from = `['"]${escape(moduleName)}['"]`;
  const named = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*${from}`, 'g');
  const whole = new RegExp(`(?:import \\* as (\\w+) from|var (\\w+) = require\\()\\s*${from}`);
  const names = new Set<string>();
  for (const file of sourcesUnder(root)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(named)) {
      for (const name of (m[1] ?? '').split(',')) names.add(name.trim().split(/\s+as\s+/)[0]!);
    }
    const binding = text.match(whole);
    const local = binding?.[1] ?? binding?.[2];
    if (local)
      for (const m of text.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))) names.add(m[1]!);
  }
  names.delete('');
  return names;
}

const cases = [
  {
    importer: 'react-native-render-html',
    moduleName: 'ramda',
    aliases: [],
    subset: './htmlRendererRamda.js',
    uses: ['mapObjIndexed'],
  },
  {
    importer: '@react-native-picker/picker',
    moduleName: 'react-native-web',
    aliases: ['react-native-web/dist/index'],
    subset: './pickerReactNativeWeb.js',
    uses: ['unstable_createElement'],
  },
];

describe.each(cases)(
  '$importer’s $moduleName',
  ({ importer, moduleName, aliases, subset, uses }) => {
    const root = path.dirname(require.resolve(`${importer}/package.json`));
    const subsetPath = path.resolve(__dirname, subset);

    test('is the subset, and only that package’s', () => {
      const origin = path.join(root, 'src', 'index.js');
      for (const name of [moduleName, ...aliases]) {
        expect(resolve(name, origin)).toEqual({ type: 'sourceFile', filePath: subsetPath });
      }
      expect(resolve(`${moduleName}/src/x`, origin).filePath).toBe(`/default/${moduleName}/src/x`);
      expect(resolve(moduleName, path.resolve(__dirname, 'some.ts')).filePath).toBe(
        `/default/${moduleName}`,
      );
    });

    test('has every function the package takes from the index', () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, without types
      const exports = require(subset) as Record<string, unknown>;
      expect([...namesImported(root, moduleName)].sort()).toEqual(uses);
      for (const name of uses) expect(typeof exports[name]).toBe('function');
    });
  },
);

test('the subsets work as the libraries do', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, without types */
  const { mapObjIndexed } = require('./htmlRendererRamda.js') as {
    mapObjIndexed: (f: (v: number, k: string) => string, o: object) => object;
  };
  const { unstable_createElement } = require('./pickerReactNativeWeb.js') as {
    unstable_createElement: (type: string, props: object) => { type: unknown; props: object };
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(mapObjIndexed((v, k) => `${k}${v * 2}`, { a: 1, b: 2 })).toEqual({ a: 'a2', b: 'b4' });
  const option = unstable_createElement('option', { value: 'x', label: 'X' });
  expect(option.type).toBe('option');
  expect(option.props).toMatchObject({ value: 'x' });
});
