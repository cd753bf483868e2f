/**
 * Writes the app's Montserrat faces into assets/fonts: each face the app uses, cut down to the
 * characters the app can show (`FONT_TEXT`), as TTF for the phones and WOFF2 for the web build.
 * A character outside the set is drawn by the platform's fallback font.
 * Run: npx tsx scripts/makeFonts.ts
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const SOURCE = path.resolve(__dirname, '..', 'node_modules', '@expo-google-fonts', 'montserrat');
export const FONTS_DIR = path.resolve(__dirname, '..', 'assets', 'fonts');

/** Every face the styles name, by the file (and family) name. */
export const FACES = [
  'Montserrat_100Thin',
  'Montserrat_400Regular',
  'Montserrat_400Regular_Italic',
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
  'Montserrat_700Bold_Italic',
] as const;

/** Inclusive code point ranges the faces keep. */
export const FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x2000, 0x206f], // General Punctuation: spaces, dashes, quotes, bullet, ellipsis, per mille
  // The rest of Windows-1252, which the backend's texts may arrive in.
  [0x0192, 0x0192],
  [0x02c6, 0x02c6],
  [0x02dc, 0x02dc],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212], // minus sign
];

export const FONT_TEXT = FONT_RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
).join('');

/**
 * The features browsers and phones apply to plain text; the optional ones (stylistic sets,
 * fractions, small figures) are never asked for and would keep their glyphs in every file.
 */
const LAYOUT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

function sourceFile(face: string): string {
  const weight = face.slice('Montserrat_'.length);
  return path.join(SOURCE, weight, `${face}.ttf`);
}

async function main(): Promise<void> {
  mkdirSync(FONTS_DIR, { recursive: true });
  for (const face of FACES) {
    const original = readFileSync(sourceFile(face));
    for (const targetFormat of ['truetype', 'woff2'] as const) {
      const subset = await subsetFont(original, FONT_TEXT, {
        targetFormat,
        keepFeatures: LAYOUT_FEATURES,
        // Phones and their browsers draw outlines without TrueType hints.
        noHinting: true,
      });
      const file = `${face}.${targetFormat === 'truetype' ? 'ttf' : 'woff2'}`;
      writeFileSync(path.join(FONTS_DIR, file), subset);
      console.log(`${file}: ${subset.length} B (from ${original.length} B)`);
    }
  }
  copyFileSync(path.join(SOURCE, 'LICENSE_FONT'), path.join(FONTS_DIR, 'OFL.txt'));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
