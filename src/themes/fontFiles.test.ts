/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { FACES, FONT_TEXT, FONTS_DIR } from '../../scripts/makeFonts';

/**
 * Checks the app's reduced Montserrat files from two sides. One test reads the character maps of
 * the source face and of its TrueType and WOFF2 outputs, and requires the outputs to map the
 * `FONT_TEXT` characters the source has and no others. The other scans source text for characters
 * outside `FONT_TEXT`, so a new character in the app fails there until it is added.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const SOURCE = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'montserrat');

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table directory starts at byte 12 with 16-byte records: a four-letter tag, and the table's
  // offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the `cmap` table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The field stores twice the segment count.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips a padding word between the end and start arrays.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // 0xffff belongs to the closing segment and is no real character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // Without a range offset the glyph is the code plus delta, modulo 65536: 65 with delta
          // -29 gives 36. Otherwise the offset counts bytes from its own position in the array.
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          // Glyph 0 is the missing-character glyph.
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        // Both ends of a group are inclusive.
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) found.add(c);
      }
    }
  }
  return found;
}

const codePoints = (text: string) => new Set([...text].map((c) => c.codePointAt(0)!));
const hex = (points: Iterable<number>) => [...points].map((c) => c.toString(16)).join(' ');

/** Source files of the app and the backend's seeded content, tests and fixtures aside. */
function shownSources(dir: string): string[] {
  return (
    readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
      .map((entry) => path.join(entry.parentPath, entry.name))
      .filter(
        (file) => !/\.test\.tsx?$/.test(file) && !file.includes(`${path.sep}testing${path.sep}`),
      )
      // The logger's emoji go to the console, never to the screen.
      .filter((file) => !file.endsWith(path.join('utilities', 'logger.ts')))
  );
}

describe('the app font files', () => {
  const wanted = codePoints(FONT_TEXT);

  it.each(FACES)('%s keeps every wanted character the face has, in both formats', async (face) => {
    const source = readFileSync(path.join(SOURCE, face.slice('Montserrat_'.length), `${face}.ttf`));
    const original = mappedCodePoints(source);
    // A character the source face lacks cannot be asked of its subset.
    const expected = [...wanted].filter((c) => original.has(c));
    // The characters the app's texts use the most beyond ASCII.
    for (const c of '–—‘’“”…•€éñ×') expect(expected).toContain(c.codePointAt(0));

    for (const file of [`${face}.ttf`, `${face}.woff2`]) {
      const bytes = readFileSync(path.join(FONTS_DIR, file));
      // The parser needs uncompressed tables, so WOFF2 is converted first; `keepAllGlyphs` stops
      // the empty text from removing glyphs.
      const font = file.endsWith('.woff2')
        ? await subsetFont(bytes, '', { keepAllGlyphs: true, targetFormat: 'truetype' })
        : bytes;
      const mapped = mappedCodePoints(font);
      expect(hex(expected.filter((c) => !mapped.has(c)))).toBe('');
      expect(hex([...mapped].filter((c) => !wanted.has(c)))).toBe('');
      expect(bytes.length).toBeLessThan(source.length / 5);
    }
  });

  it('cover every character in the app and its seeded content', () => {
    const missing = new Map<string, string>();
    for (const file of [
      ...shownSources(path.join(ROOT, 'src')),
      ...shownSources(path.join(ROOT, 'devbackend')),
    ]) {
      for (const c of readFileSync(file, 'utf8')) {
        // Skips control characters such as line breaks. A repeated character keeps the last file
        // it was found in.
        if (c >= ' ' && !wanted.has(c.codePointAt(0)!)) missing.set(c, path.relative(ROOT, file));
      }
    }
    expect(Object.fromEntries(missing)).toEqual({});
  });
});
