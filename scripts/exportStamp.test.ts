/*
 * Checks how a web export is judged reusable: hashing the build inputs, choosing a plan from the
 * saved stamp, and storing that stamp on disk. The fingerprint tests build a tiny project in a
 * temporary folder, take a baseline hash, then change one thing and compare. The plan cases are
 * pure values and touch no files. Temporary folders are recorded as they are made and deleted
 * after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { planExport, readStamp, sourceFingerprint, writeStamp } from './exportStamp';

/** Folders made by a test, removed after it. */
const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test starts with none.
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  made.push(dir);
  return dir;
}

function project(): string {
  const root = tempDir('kelvo-stamp-');
  fs.mkdirSync(path.join(root, 'src', 'screens'), { recursive: true });
  fs.writeFileSync(path.join(root, 'src', 'screens', 'Home.tsx'), 'export const a = 1;\n');
  fs.writeFileSync(path.join(root, 'app.json'), '{}\n');
  return root;
}

const URL = 'http://127.0.0.1:8787';

describe('sourceFingerprint', () => {
  test('changes with a bundled source, a new file, the backend address or a build setting', () => {
    const root = project();
    // The explicit empty environment keeps the default, process.env, from affecting the hash.
    const first = sourceFingerprint(root, URL, {});
    expect(sourceFingerprint(root, URL, {})).toBe(first);

    expect(sourceFingerprint(root, 'http://127.0.0.1:9999', {})).not.toBe(first);
    expect(sourceFingerprint(root, URL, { EXPO_PUBLIC_FLAG: '1' })).not.toBe(first);
    expect(sourceFingerprint(root, URL, { EXPO_UNSTABLE_TREE_SHAKING: '1' })).not.toBe(first);

    fs.writeFileSync(path.join(root, '.env'), 'EXPO_UNSTABLE_TREE_SHAKING=1\n');
    const withEnv = sourceFingerprint(root, URL, {});
    expect(withEnv).not.toBe(first);
    // Without this removal the next hash would differ from the first because of .env, whatever the
    // edit did.
    fs.rmSync(path.join(root, '.env'));

    fs.writeFileSync(path.join(root, 'src', 'screens', 'Home.tsx'), 'export const a = 2;\n');
    const edited = sourceFingerprint(root, URL, {});
    expect(edited).not.toBe(first);

    // Even an empty file counts, since its path is hashed along with its content. The comparison
    // is with the edited state, so only the new file can explain a difference.
    fs.writeFileSync(path.join(root, 'src', 'screens', 'Other.tsx'), '');
    expect(sourceFingerprint(root, URL, {})).not.toBe(edited);
  });

  test('ignores tests and files outside the build inputs', () => {
    const root = project();
    const first = sourceFingerprint(root, URL, {});
    fs.writeFileSync(path.join(root, 'src', 'screens', 'Home.test.tsx'), 'test("x", () => {});');
    fs.writeFileSync(path.join(root, 'README.md'), '# notes');
    fs.mkdirSync(path.join(root, 'e2e'));
    fs.writeFileSync(path.join(root, 'e2e', 'journey.ts'), '');
    // PATH has neither hashed prefix, so it adds nothing.
    expect(sourceFingerprint(root, URL, { PATH: '/bin' })).toBe(first);
  });
});

// In the "another backend" row both fingerprint and address differ: the address is checked first,
// so the plan is export-clear, not export.
test.each([
  ['no stamp', undefined, 'f1', URL, true, 'export-clear'],
  ['no export on disk', { fingerprint: 'f1', apiBaseUrl: URL }, 'f1', URL, false, 'export-clear'],
  [
    'another backend',
    { fingerprint: 'f1', apiBaseUrl: URL },
    'f2',
    'http://127.0.0.1:1',
    true,
    'export-clear',
  ],
  ['changed sources', { fingerprint: 'f1', apiBaseUrl: URL }, 'f2', URL, true, 'export'],
  ['unchanged', { fingerprint: 'f1', apiBaseUrl: URL }, 'f1', URL, true, 'reuse'],
] as const)('planExport: %s', (_case, stamp, fingerprint, url, hasExport, plan) => {
  expect(planExport(stamp, fingerprint, url, hasExport)).toBe(plan);
});

test('a stamp reads back as written; a missing or damaged one reads as none', () => {
  const dir = tempDir('kelvo-stamp-file-');
  // The nested folder does not exist yet, so writeStamp has to create it.
  const file = path.join(dir, 'nested', 'stamp.json');
  expect(readStamp(file)).toBeUndefined();
  writeStamp(file, { fingerprint: 'abc', apiBaseUrl: URL });
  expect(readStamp(file)).toEqual({ fingerprint: 'abc', apiBaseUrl: URL });
  // Cut-off JSON makes the parse throw, which readStamp turns into undefined.
  fs.writeFileSync(file, '{"fingerprint": 3');
  expect(readStamp(file)).toBeUndefined();
});
