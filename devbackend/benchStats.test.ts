// The figures of `npm run bench` (bench/ is outside the unit test roots).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { filesWithExtension, gzipTotal, median, ratio, ringgit } from '../bench/stats';

// Each row is also run reversed, so an answer read from the middle without sorting would fail. An
// even count averages the two middle values: 10, 1, 4, 3 sorts to 1, 3, 4, 10 and gives (3 + 4) /
// 2 = 3.5.
describe('median', () => {
  test.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[10, 1, 4, 3], 3.5],
    [[7, 7, 1, 100, 2, 3, 900], 7],
  ])('of %p is %p, whatever the order', (values, expected) => {
    expect(median(values)).toBe(expected);
    // The spread copies the row first, because reverse works in place and would change the shared
    // table row.
    expect(median([...values].reverse())).toBe(expected);
  });

  test('leaves its input alone and refuses an empty set', () => {
    // An unsorted input is needed here: a sort in place would leave 1, 2, 3 and fail the
    // comparison below.
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
    expect(() => median([])).toThrow();
  });
});

test('ratio rounds to two decimals and refuses a zero base', () => {
  // 879736 / 218601 is about 4.0244, which rounds to 4.02.
  expect(ratio(879736, 218601)).toBe(4.02);
  expect(ratio(1, 3)).toBe(0.33);
  expect(() => ratio(1, 0)).toThrow();
});

// Amounts go in as whole sen: 109950 sen is 1099.50 ringgit, shown with a comma between thousands.
// The 5 sen row checks that the cents are padded to two digits.
test.each([
  [0, 'RM 0.00'],
  [5, 'RM 0.05'],
  [109950, 'RM 1,099.50'],
  [1195000, 'RM 11,950.00'],
  [123456789, 'RM 1,234,567.89'],
])('ringgit(%i) is %s', (sen, text) => {
  expect(ringgit(sen)).toBe(text);
});

describe('gzip totals of an export', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-stats-'));
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    // The two scripts hold 5000 and 11 bytes, the 5011 raw bytes expected below.
    fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), 'a'.repeat(5000));
    fs.writeFileSync(path.join(dir, '_expo/static/js/web/chunk-2.js'), 'var b = 1;\n');
    fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    fs.writeFileSync(path.join(dir, 'reader.wasm'), Buffer.alloc(64));
    fs.writeFileSync(path.join(dir, 'notes.json'), '{}');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('finds files by extension at any depth', () => {
    // Paths come back relative to the export folder and in sorted order: chunk-2 is first although
    // it was written second.
    expect(filesWithExtension(dir, '.js')).toEqual([
      path.join('_expo/static/js/web/chunk-2.js'),
      path.join('_expo/static/js/web/index-1.js'),
    ]);
    expect(filesWithExtension(dir, '.wasm')).toEqual(['reader.wasm']);
  });

  test('adds up each file gzipped on its own, next to the raw size', () => {
    const files = filesWithExtension(dir, '.js');
    // The expected sum compresses each script separately at level 9; gzipping them joined together
    // would give another figure, as each gzip output has its own header and trailer.
    const each = files.map(
      (f) => zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length,
    );
    const total = gzipTotal(dir, files);
    expect(total).toEqual({ files: 2, rawBytes: 5011, gzipBytes: (each[0] ?? 0) + (each[1] ?? 0) });
    // 5000 repeated bytes shrink far below their size.
    expect(total.gzipBytes).toBeLessThan(200);
  });
});
