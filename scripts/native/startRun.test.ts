/*
 * Writes a tiny Android export to a temporary folder, has `startBundle` run it in a child process,
 * and compares the returned report with the failures planted in the bundle. The bundle text, its
 * source map and the folder layout have to agree, because the check finds the script by its
 * directory and names modules through the map.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { removeDir } from './nativeProject';
import { startBundle } from './startCheck';

/**
 * A two-module bundle in Metro's shape (a module system in the prelude, `__d` per module, one
 * source-map section per module) whose entry does what the start check must catch.
 */
const PRELUDE = [
  'var m = {};',
  'globalThis.__d = function (factory, id, deps) { m[id] = { factory: factory, deps: deps, exports: {} }; };',
  'globalThis.__r = function (id) { var x = m[id]; if (!x.done) { x.done = true; x.factory(globalThis, __r, null, null, x, x.exports, x.deps); } return x.exports; };',
].join(' ');
/**
 * Exports only `present`, so the entry's read of `absent` is a missing export. The trailing
 * `,1,[]);` is also what `moduleSources` matches to tie id 1 to this source.
 */
const DEPENDENCY = '__d(function (g, r, i, a, module, exports) { exports.present = 1; },1,[]);';
const ENTRY =
  '__d(function (g, r, i, a, module, exports) { var dep = r(1); g.read = dep.absent; ' +
  "g.__turboModuleProxy('KelvoNewModule'); " +
  "Promise.reject(new Error('nobody waits for this')); " +
  "g.RN$AppRegistry = { registerComponent: function () {}, runApplication: function () {} }; g.RN$AppRegistry.registerComponent('main'); " +
  "setTimeout(function () { throw new Error('late failure'); }, 100); },0,[1]);";

function fakeExport(): { exportDir: string; projectDir: string } {
  const root = mkdtempSync(path.join(os.tmpdir(), 'kelvo-start-run-'));
  const jsDir = path.join(root, 'export', '_expo/static/js/android');
  mkdirSync(jsDir, { recursive: true });
  // One array item is one bundle line, and the section offsets below count on it: the entry is
  // item 2, hence `section(2, ...)`. A newline inside an item would shift the later modules off
  // their sources.
  const lines = [PRELUDE, DEPENDENCY, ENTRY, '__r(0);'];
  // A section maps only its start, so a frame anywhere on the entry's line resolves to
  // `src/entry.ts:1:1`.
  const section = (line: number, source: string) => ({
    offset: { line, column: 0 },
    map: { version: 3, sources: [source], names: [], mappings: 'AAAA' },
  });
  const map = {
    version: 3,
    sections: [
      section(0, '__prelude__'),
      section(1, '/src/dependency.ts'),
      section(2, '/src/entry.ts'),
    ],
  };
  writeFileSync(path.join(jsDir, 'index-test.js'), lines.join('\n'));
  writeFileSync(path.join(jsDir, 'index-test.js.map'), JSON.stringify(map));
  // The start check reads `expo` from the project's `app.json` before it evaluates the bundle.
  writeFileSync(path.join(root, 'app.json'), JSON.stringify({ expo: { name: 'Test' } }));
  return { exportDir: path.join(root, 'export'), projectDir: root };
}

describe('native start check, on a bundle that goes wrong in each way it catches', () => {
  let dirs: { exportDir: string; projectDir: string };
  beforeAll(() => {
    dirs = fakeExport();
  });
  // `projectDir` is the temporary root, so the export inside it goes too.
  afterAll(() => removeDir(dirs.projectDir));

  test('reports the missing name, the unhandled rejection, the thrown error and the host part', async () => {
    const report = await startBundle(dirs.exportDir, 'android', 'blank', dirs.projectDir);
    expect(report.registered).toBe(true);
    // Each with its place in the sources first.
    const inEntry = expect.arrayContaining([expect.stringMatching(/^src\/entry\.ts:1:1/)]);
    expect(report.findings).toEqual(
      expect.arrayContaining([
        {
          kind: 'missing-export',
          message: 'src/entry.ts reads "absent", which src/dependency.ts does not export',
          at: inEntry,
        },
        { kind: 'rejection', message: 'Unhandled rejection: nobody waits for this', at: inEntry },
        { kind: 'error', message: 'Uncaught: late failure', at: inEntry },
      ]),
    );
    // `arrayContaining` tolerates extras; the length rules them out.
    expect(report.findings).toHaveLength(3);
    expect(report.missing).toContain('TurboModule KelvoNewModule');
    // It draws nothing, so the first screen never comes.
    expect(report.steps).toEqual([expect.objectContaining({ name: 'first screen', ok: false })]);
  });
});
