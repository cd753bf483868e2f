/**
 * Small pictures for the seed, drawn in code and encoded as PNG data URLs, so the app's
 * journeys never fetch an image from the internet.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A shape on the canvas, in fractions of the picture's width and height. */
export type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: Rgb; radius?: number }
  | { kind: 'circle'; cx: number; cy: number; r: number; color: Rgb };

export interface Scene {
  /** Wall colour at the top and at the floor line. */
  readonly top: Rgb;
  readonly bottom: Rgb;
  /** Where the floor starts, as a fraction of the height. */
  readonly floorAt: number;
  readonly floor: Rgb;
  readonly shapes: readonly Shape[];
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) {
    c = (CRC_TABLE[(c ^ (bytes[i] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An RGB PNG whose pixels `paint` gives. Plain index loops: this runs once per pixel, also under
 * test transforms that make iterators and destructuring slow.
 */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y += 1) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const color = paint(x, y);
      raw[at++] = color[0];
      raw[at++] = color[1];
      raw[at++] = color[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

function inside(shape: Shape, u: number, v: number, aspect: number): boolean {
  if (shape.kind === 'circle') {
    const dx = (u - shape.cx) * aspect;
    const dy = v - shape.cy;
    return dx * dx + dy * dy <= shape.r * shape.r;
  }
  const { x, y, w, h, radius = 0 } = shape;
  if (u < x || u > x + w || v < y || v > y + h) return false;
  if (radius <= 0) return true;
  // Rounded corners, the radius measured in heights.
  const rx = radius / aspect;
  const cx = Math.min(Math.max(u, x + rx), x + w - rx);
  const cy = Math.min(Math.max(v, y + radius), y + h - radius);
  const dx = (u - cx) * aspect;
  const dy = v - cy;
  return dx * dx + dy * dy <= radius * radius;
}

/** A picture of `scene` at the given size. */
export function paintScene(scene: Scene, width: number, height: number): Buffer {
  const aspect = width / height;
  const shadow = mix(scene.floor, [0, 0, 0], 0.25);
  return encodePng(width, height, (x, y) => {
    const u = (x + 0.5) / width;
    const v = (y + 0.5) / height;
    for (let i = scene.shapes.length - 1; i >= 0; i -= 1) {
      const shape = scene.shapes[i];
      if (shape !== undefined && inside(shape, u, v, aspect)) return shape.color;
    }
    return v < scene.floorAt
      ? mix(scene.top, scene.bottom, v / scene.floorAt)
      : mix(scene.floor, shadow, (v - scene.floorAt) / (1 - scene.floorAt));
  });
}

export function pngDataUrl(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

const PRODUCT_COLORS: readonly Rgb[] = [
  [62, 84, 98],
  [184, 98, 74],
  [120, 96, 78],
  [90, 140, 120],
  [200, 160, 90],
  [110, 110, 150],
];

const productPictures = new Map<number, string>();

/** A square product shot for the catalogue: a rounded piece on a light studio background. */
export function productPicture(index: number): string {
  const slot = index % PRODUCT_COLORS.length;
  let url = productPictures.get(slot);
  if (url === undefined) {
    const color = PRODUCT_COLORS[slot] ?? [62, 84, 98];
    const legs = mix(color, [0, 0, 0], 0.5);
    const scene: Scene = {
      top: [246, 244, 240],
      bottom: [234, 230, 224],
      floorAt: 0.78,
      floor: [222, 216, 208],
      shapes: [
        { kind: 'rect', x: 0.18, y: 0.7, w: 0.05, h: 0.12, color: legs },
        { kind: 'rect', x: 0.77, y: 0.7, w: 0.05, h: 0.12, color: legs },
        { kind: 'rect', x: 0.14, y: 0.34, w: 0.72, h: 0.38, color, radius: 0.06 },
        {
          kind: 'rect',
          x: 0.14,
          y: 0.52,
          w: 0.72,
          h: 0.2,
          color: mix(color, [255, 255, 255], 0.2),
          radius: 0.04,
        },
      ],
    };
    url = pngDataUrl(paintScene(scene, 120, 120));
    productPictures.set(slot, url);
  }
  return url;
}
