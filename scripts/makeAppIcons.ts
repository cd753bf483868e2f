/**
 * Draws the store icons from the app's logo (assets/images/kelvo_logo.png, a white mark on a
 * rounded tile of the brand colour):
 * - icon.png: 1024 × 1024, opaque, the mark on the brand colour edge to edge (the stores round
 *   the corners themselves and refuse an icon with transparency);
 * - adaptive_icon.png: 1024 × 1024 Android foreground, the mark alone on transparency, inside
 *   the centre two thirds that every launcher mask keeps; the background is the brand colour.
 * Run: npx tsx scripts/makeAppIcons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const IMAGES = path.resolve(__dirname, '..', 'assets', 'images');
const BRAND: readonly [number, number, number] = [0x23, 0x1f, 0x20];
const SIZE = 1024;

interface Rgba {
  width: number;
  height: number;
  data: Buffer;
}

/** The source pixel at (x, y) in premultiplied form, sampled bilinearly; outside is clear. */
function sample(src: Rgba, x: number, y: number): [number, number, number, number] {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const out: [number, number, number, number] = [0, 0, 0, 0];
  for (const [dx, dy, w] of [
    [0, 0, (1 - fx) * (1 - fy)],
    [1, 0, fx * (1 - fy)],
    [0, 1, (1 - fx) * fy],
    [1, 1, fx * fy],
  ] as const) {
    const sx = x0 + dx;
    const sy = y0 + dy;
    if (w === 0 || sx < 0 || sy < 0 || sx >= src.width || sy >= src.height) continue;
    const i = (sy * src.width + sx) * 4;
    const a = (src.data[i + 3] ?? 0) / 255;
    out[0] += (src.data[i] ?? 0) * a * w;
    out[1] += (src.data[i + 1] ?? 0) * a * w;
    out[2] += (src.data[i + 2] ?? 0) * a * w;
    out[3] += a * w;
  }
  return out;
}

/**
 * Draws `src` scaled to `scale` of the canvas, centred, over the brand colour (`opaque`) or as
 * the white mark alone, its opacity taken from how far each pixel is from the brand colour.
 */
function draw(src: Rgba, scale: number, opaque: boolean): PNG {
  const png = new PNG({ width: SIZE, height: SIZE });
  const drawn = SIZE * scale;
  const offset = (SIZE - drawn) / 2;
  const step = src.width / drawn;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b, a] = sample(
        src,
        (x - offset + 0.5) * step - 0.5,
        (y - offset + 0.5) * step - 0.5,
      );
      const i = (y * SIZE + x) * 4;
      if (opaque) {
        png.data[i] = Math.round(r + BRAND[0] * (1 - a));
        png.data[i + 1] = Math.round(g + BRAND[1] * (1 - a));
        png.data[i + 2] = Math.round(b + BRAND[2] * (1 - a));
        png.data[i + 3] = 255;
      } else {
        // Over the brand colour the pixel is white at this opacity.
        const light = a === 0 ? 0 : (r + g + b) / 3 / a;
        const coverage = Math.max(0, Math.min(1, (light - BRAND[0]) / (255 - BRAND[0]))) * a;
        png.data[i] = 255;
        png.data[i + 1] = 255;
        png.data[i + 2] = 255;
        png.data[i + 3] = Math.round(coverage * 255);
      }
    }
  }
  return png;
}

const logo = PNG.sync.read(readFileSync(path.join(IMAGES, 'kelvo_logo.png')));
// Written without an alpha channel (colour type 2).
writeFileSync(path.join(IMAGES, 'icon.png'), PNG.sync.write(draw(logo, 1, true), { colorType: 2 }));
// The mark fills about two thirds of the logo; at 0.75 it stays inside the launcher's safe zone.
writeFileSync(path.join(IMAGES, 'adaptive_icon.png'), PNG.sync.write(draw(logo, 0.75, false)));
