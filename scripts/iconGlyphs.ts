/**
 * Writes src/components/common/icons.ts: the outlines of exactly the glyphs the app draws, read
 * from the Material icon fonts, as SVG path data on a square of one em. Run it after adding a name
 * to a list below: `npx tsx scripts/iconGlyphs.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { PROJECT_ROOT } from './webBuild';

/**
 * Each name must be a key of the MaterialIcons glyph map, or glyphSet throws. The order here is
 * the order in the generated file.
 */
const MATERIAL = [
  'add',
  'arrow-back',
  'arrow-drop-down',
  'badge',
  'calendar-today',
  'card-giftcard',
  'card-membership',
  'check-box',
  'check-box-outline-blank',
  'check-circle',
  'check-circle-outline',
  'chevron-right',
  'close',
  'contact-phone',
  'delete-outline',
  'description',
  'directions',
  'edit',
  'email',
  'expand-more',
  'info-outline',
  'link',
  'location-on',
  'open-in-new',
  'people',
  'person',
  'person-add',
  'receipt',
  'remove',
  'shopping-cart',
  'smartphone',
  'star',
  'store',
] as const;

/**
 * Kept apart from the list above because a name such as delete-outline exists in both fonts, and
 * each is looked up in its own.
 */
const COMMUNITY = [
  'account-group-outline',
  'account-outline',
  'barcode-scan',
  'card-account-details-outline',
  'cart-outline',
  'delete-outline',
  'help-circle-outline',
  'home-outline',
  'image-outline',
  'logout',
  'qrcode',
  'storefront-outline',
  'ticket-percent-outline',
] as const;

/**
 * Fonts and glyph maps are read from the same package, so the code points in a map belong to the
 * font beside it.
 */
const VENDOR = path.join(
  PROJECT_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const OUTPUT = path.join(PROJECT_ROOT, 'src/components/common/icons.ts');

/**
 * The parts of a TrueType file needed to draw a glyph. The tables map gives each table's byte
 * offset from the start of the file. Glyph g occupies the bytes from glyphOffsets[g] to
 * glyphOffsets[g + 1] within the glyf table, so that list is one longer than the glyph count.
 */
interface Font {
  data: DataView;
  tables: Map<string, number>;
  unitsPerEm: number;
  ascender: number;
  descender: number;
  glyphOffsets: number[];
  cmap: Map<number, number>;
}

function readFont(file: string): Font {
  const buffer = fs.readFileSync(file);
  // A Node buffer can begin partway into its ArrayBuffer, so the view needs the offset and length.
  // DataView reads big-endian by default, which is the byte order of TrueType.
  const data = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  const tables = new Map<string, number>();
  // The table directory has its count at byte 4 and 16-byte records from byte 12, each with a
  // four-letter tag first and the table's offset at +8. The third record, for example, starts at
  // 12 + 2 * 16 = 44.
  const count = data.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...buffer.subarray(record, record + 4));
    tables.set(tag, data.getUint32(record + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`${file} has no ${tag} table.`);
    return offset;
  };
  const head = table('head');
  const unitsPerEm = data.getUint16(head + 18);
  const longOffsets = data.getInt16(head + 50) === 1;
  const hhea = table('hhea');
  const ascender = data.getInt16(hhea + 4);
  const descender = data.getInt16(hhea + 6);
  const glyphCount = data.getUint16(table('maxp') + 4);
  const loca = table('loca');
  const glyphOffsets: number[] = [];
  // Runs one past the last glyph to get its end. The short format stores half the byte offset, so
  // a stored 150 means byte 300.
  for (let i = 0; i <= glyphCount; i += 1) {
    glyphOffsets.push(
      longOffsets ? data.getUint32(loca + i * 4) : data.getUint16(loca + i * 2) * 2,
    );
  }
  return {
    data,
    tables,
    unitsPerEm,
    ascender,
    descender,
    glyphOffsets,
    cmap: readCmap(data, table('cmap')),
  };
}

/** Code point to glyph index, from the format 4 or 12 subtable of the Unicode platform. */
function readCmap(data: DataView, cmap: number): Map<number, number> {
  const map = new Map<number, number>();
  const count = data.getUint16(cmap + 2);
  let format4: number | undefined;
  let format12: number | undefined;
  for (let i = 0; i < count; i += 1) {
    // Encoding records are 8 bytes long, with the subtable offset in the last four, counted from
    // the start of cmap. The choice goes by format alone, and a later subtable replaces an earlier
    // one of the same format.
    const sub = cmap + data.getUint32(cmap + 4 + i * 8 + 4);
    const format = data.getUint16(sub);
    if (format === 12) format12 = sub;
    if (format === 4) format4 = sub;
  }
  // Format 12 is preferred because its 32-bit code points reach past 0xFFFF, where format 4 stops.
  if (format12 !== undefined) {
    const groups = data.getUint32(format12 + 12);
    for (let g = 0; g < groups; g += 1) {
      const at = format12 + 16 + g * 12;
      const start = data.getUint32(at);
      const end = data.getUint32(at + 4);
      const glyph = data.getUint32(at + 8);
      // A group maps consecutive code points to consecutive glyphs: with start 100 and glyph 7,
      // code point 102 gets glyph 9.
      for (let c = start; c <= end; c += 1) map.set(c, glyph + c - start);
    }
    return map;
  }
  if (format4 === undefined) throw new Error('No usable cmap subtable.');
  // The header stores twice the segment count. Four parallel arrays follow, one 16-bit value per
  // segment in each.
  const segments = data.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const start = data.getUint16(starts + s * 2);
    const end = data.getUint16(ends + s * 2);
    const delta = data.getInt16(deltas + s * 2);
    const rangeOffset = data.getUint16(rangeOffsets + s * 2);
    // 0xFFFF is left out because the closing segment uses it as an end marker.
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let glyph: number;
      // The sum wraps at 65536: code point 57344 with delta 8202 gives 65546, which is glyph 10.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The range offset counts bytes from its own slot in the array, so the address starts at
        // that slot and moves two bytes per code point.
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        const raw = data.getUint16(at);
        // A stored 0 means the missing glyph and must stay 0, so the delta is not added to it.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      map.set(c, glyph);
    }
  }
  return map;
}

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/** The glyph's contours in font units; composite glyphs are flattened (offsets only). */
function glyphContours(font: Font, glyph: number): Point[][] {
  const { data } = font;
  const start = font.glyphOffsets[glyph];
  const end = font.glyphOffsets[glyph + 1];
  if (start === undefined || end === undefined) throw new Error(`No glyph ${glyph}.`);
  // Equal offsets mean a glyph without an outline, such as a space; there is no header to read.
  if (start === end) return [];
  const at = (font.tables.get('glyf') as number) + start;
  const contourCount = data.getInt16(at);
  // A negative count marks a composite glyph. Its component records begin after the 10-byte
  // header, the count and the bounding box.
  if (contourCount < 0) return compositeContours(font, at + 10);
  // Holds the index of each contour's last point. With [3, 7] the glyph has 8 points, 0 to 3 and 4
  // to 7.
  const endPoints: number[] = [];
  for (let i = 0; i < contourCount; i += 1) endPoints.push(data.getUint16(at + 10 + i * 2));
  const pointCount = (endPoints[contourCount - 1] ?? -1) + 1;
  const instructionLength = data.getUint16(at + 10 + contourCount * 2);
  // Skips the hinting instructions, which outlines do not need; the point flags come right after
  // them.
  let p = at + 12 + contourCount * 2 + instructionLength;
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = data.getUint8(p++);
    flags.push(flag);
    // Bit 8 says the next byte is a number of further repeats, so a repeat of 3 covers four points
    // in all.
    if (flag & 8) {
      const repeat = data.getUint8(p++);
      for (let r = 0; r < repeat; r += 1) flags.push(flag);
    }
  }
  // Turns one axis's stored deltas into absolute values. A short delta is one unsigned byte whose
  // sign comes from sameBit. Otherwise sameBit means the value is unchanged, and without it a
  // signed 16-bit delta follows. Deltas of 10, -4 and "unchanged" give 10, 6, 6.
  const coordinates = (shortBit: number, sameBit: number) => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const delta = data.getUint8(p++);
        value += flag & sameBit ? delta : -delta;
      } else if (!(flag & sameBit)) {
        value += data.getInt16(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  // Both calls advance the same position p, and the file stores all x values before the y values,
  // so this order must stay.
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const contours: Point[][] = [];
  let first = 0;
  for (const last of endPoints) {
    const contour: Point[] = [];
    for (let i = first; i <= last; i += 1) {
      contour.push({
        x: xs[i] as number,
        y: ys[i] as number,
        onCurve: ((flags[i] as number) & 1) === 1,
      });
    }
    contours.push(contour);
    first = last + 1;
  }
  return contours;
}

/**
 * Reads component records one after another and shifts each component's contours by its offset.
 * Components go back through glyphContours, so a composite may contain composites.
 */
function compositeContours(font: Font, at: number): Point[][] {
  const { data } = font;
  const contours: Point[][] = [];
  let p = at;
  for (;;) {
    const flags = data.getUint16(p);
    const component = data.getUint16(p + 2);
    p += 4;
    let dx: number;
    let dy: number;
    // Bit 1 tells whether the two offsets are 16-bit or 8-bit numbers, and so how far p moves.
    if (flags & 1) {
      dx = data.getInt16(p);
      dy = data.getInt16(p + 2);
      p += 4;
    } else {
      dx = data.getInt8(p);
      dy = data.getInt8(p + 1);
      p += 2;
    }
    // Without bit 2 the two numbers are point indexes, and using them as offsets would misplace
    // the component.
    if (!(flags & 2)) throw new Error('Point-matched components are not supported.');
    // Any of these bits means scale data follows the offsets. It is not read here, so carrying on
    // would also start the next record at the wrong byte.
    if (flags & (8 | 0x40 | 0x80)) throw new Error('Scaled components are not supported.');
    for (const contour of glyphContours(font, component)) {
      contours.push(contour.map((point) => ({ ...point, x: point.x + dx, y: point.y + dy })));
    }
    // Bit 0x20 announces another component; the loop ends at the first record without it.
    if (!(flags & 0x20)) return contours;
  }
}

/** SVG path data of quadratic contours, on a square of one em with y pointing down. */
function svgPath(font: Font, contours: Point[][]): string {
  // The glyph's em box, as a text of that font size lays it out: centred in the line.
  const lineHeight = font.ascender - font.descender;
  // With ascender 1000, descender -200 and an em of 1000, the line is 1200 high, so 100 is trimmed
  // at each end and the box runs from 900 down to -100.
  const top = font.ascender - (lineHeight - font.unitsPerEm) / 2;
  // One em becomes 24 units. In the same example the scale is 0.024, so a point at y = 400 lands
  // at (900 - 400) * 0.024 = 12.
  const scale = 24 / font.unitsPerEm;
  const n = (value: number) => String(Math.round(value * 100) / 100);
  const xy = (point: { x: number; y: number }) =>
    `${n(point.x * scale)} ${n((top - point.y) * scale)}`;
  const parts: string[] = [];
  for (const contour of contours) {
    if (contour.length === 0) continue;
    // Start on a point on the curve; between two off-curve points lies an implied one.
    const firstOn = contour.findIndex((point) => point.onCurve);
    const points =
      firstOn >= 0
        ? [...contour.slice(firstOn), ...contour.slice(0, firstOn)]
        : [midpoint(contour[contour.length - 1] as Point, contour[0] as Point), ...contour];
    const startPoint = points[0] as Point;
    parts.push(`M${xy(startPoint)}`);
    // The off-curve point still waiting for the end of its curve; undefined when the last point
    // was on the curve.
    let control: Point | undefined;
    // The start point comes round again at the end, so a control point left over from the last
    // step still gets its closing curve.
    for (const point of [...points.slice(1), startPoint]) {
      if (point.onCurve) {
        parts.push(control === undefined ? `L${xy(point)}` : `Q${xy(control)} ${xy(point)}`);
        control = undefined;
      } else {
        if (control !== undefined) {
          // Two off-curve points in a row imply an on-curve point halfway: controls (10, 0) and
          // (10, 10) end the first curve at (10, 5), and the second becomes the new control.
          parts.push(`Q${xy(control)} ${xy(midpoint(control, point))}`);
        }
        control = point;
      }
    }
    parts.push('Z');
  }
  return parts.join('');
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, onCurve: true };
}

/**
 * Follows each name through the glyph map to a code point, through the font's cmap to a glyph, and
 * on to its path. A break in that chain throws with the name or code concerned.
 */
function glyphSet(fontName: string, names: readonly string[]): [string, string][] {
  const font = readFont(path.join(VENDOR, 'Fonts', `${fontName}.ttf`));
  const glyphMap = JSON.parse(
    fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${fontName}.json`), 'utf8'),
  ) as Record<string, number>;
  return names.map((name) => {
    const code = glyphMap[name];
    if (code === undefined) throw new Error(`${fontName} has no glyph "${name}".`);
    const glyph = font.cmap.get(code);
    if (glyph === undefined) throw new Error(`${fontName} maps no glyph to ${code}.`);
    return [name, svgPath(font, glyphContours(font, glyph))];
  });
}

/**
 * Names contain hyphens, so the keys are quoted. Path data consists of letters, digits, spaces,
 * dots and minus signs, so it needs no escaping.
 */
function objectLiteral(entries: [string, string][]): string {
  return entries.map(([name, d]) => `  '${name}':\n    '${d}',`).join('\n');
}

/**
 * Built while the module loads, before main runs, so an unknown name or unsupported glyph throws
 * before the output file is touched.
 */
const source = `// Generated by scripts/iconGlyphs.ts from the Material icon fonts; add a name there and rerun.

/** The outlines of the Material icons the app draws, as SVG path data on a 24 × 24 square. */
export const materialIcons = {
${objectLiteral(glyphSet('MaterialIcons', MATERIAL))}
} as const;

/** The outlines of the Material Community icons the app draws, on the same square. */
export const communityIcons = {
${objectLiteral(glyphSet('MaterialCommunityIcons', COMMUNITY))}
} as const;

/** A Material icon by name, the icon set the app's controls draw. */
export type MaterialIconName = keyof typeof materialIcons;

/** A Material Community icon by name (tabs, the Me list, the cart). */
export type CommunityIconName = keyof typeof communityIcons;
`;

async function main(): Promise<void> {
  // The result can be null when no Prettier configuration is found; spreading null adds nothing.
  // The filepath option lets Prettier pick the TypeScript parser.
  const options = await resolveConfig(OUTPUT);
  fs.writeFileSync(OUTPUT, await format(source, { ...options, filepath: OUTPUT }));
  console.log(`Wrote ${path.relative(PROJECT_ROOT, OUTPUT)}.`);
}

void main();
