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

const rendererRoot = path.dirname(require.resolve('react-native-render-html/package.json'));
const subsetPath = path.resolve(__dirname, 'htmlRendererRamda.js');

function resolve(moduleName: string, originModulePath: string) {
  const context = {
    originModulePath,
    resolveRequest: () => ({ type: 'sourceFile', filePath: `/default/${moduleName}` }),
  };
  return metroConfig.resolver.resolveRequest(context, moduleName, 'android');
}

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesUnder(file);
    return /\.(js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** Every name the renderer's sources (its TypeScript and its builds) take from ramda's index. */
function namesImportedFromRamda(): Set<string> {
  const names = new Set<string>();
  for (const file of sourcesUnder(rendererRoot)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ramda['"]/g)) {
      for (const name of (m[1] ?? '').split(',')) names.add(name.trim().split(/\s+as\s+/)[0]!);
    }
    const cjs = text.match(/var (\w+) = require\(["']ramda["']\)/);
    if (cjs) {
      for (const m of text.matchAll(new RegExp(`\\b${cjs[1]}\\.(\\w+)`, 'g'))) names.add(m[1]!);
    }
  }
  names.delete('');
  return names;
}

test('the HTML renderer’s ramda is the subset, and only the renderer’s', () => {
  const origin = path.join(rendererRoot, 'src', 'context', 'ListStyleSpecsProvider.tsx');
  expect(resolve('ramda', origin)).toEqual({ type: 'sourceFile', filePath: subsetPath });
  expect(resolve('ramda/src/pick', origin).filePath).toBe('/default/ramda/src/pick');
  expect(resolve('ramda', path.resolve(__dirname, 'some.ts')).filePath).toBe('/default/ramda');
});

test('the subset has every function the renderer takes from ramda’s index, as ramda has it', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- CommonJS modules without types */
  const subset = require('./htmlRendererRamda.js') as Record<string, unknown>;
  const ramda = require('ramda') as Record<string, unknown>;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const names = [...namesImportedFromRamda()];
  expect(names).toContain('mapObjIndexed');
  for (const name of names) {
    expect(typeof subset[name]).toBe('function');
    expect(String(subset[name])).toBe(String(ramda[name]));
  }
  const double = subset.mapObjIndexed as (f: (v: number) => number, o: object) => object;
  expect(double((v) => v * 2, { a: 1, b: 2 })).toEqual({ a: 2, b: 4 });
});
