/**
 * Draws the app bar's logos from the full-size ones (assets/images/kelvo_logo*.png, 480 × 480):
 * app_bar_logo*.png at the bar's logo size on a 3× screen, so a start does not fetch nine times
 * the pixels it shows. Each output pixel is the average of the source area it covers.
 * Run: npx tsx scripts/makeAppBarLogos.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const IMAGES = path.resolve(__dirname, '..', 'assets', 'images');
/** The bar's logo is 55 points high (APP_BAR_LOGO_HEIGHT), drawn at up to 3 pixels a point. */
export const APP_BAR_LOGO_PIXELS = 165;

interface Rgba {
  width: number;
  height: number;
  data: Buffer;
}

/** `src` scaled down to `size` × `size`, averaging colour weighted by alpha. */
export function downscale(src: Rgba, size: number): Rgba {
  const out = Buffer.alloc(size * size * 4);
  const sx = src.width / size;
  const sy = src.height / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let area = 0;
      for (let py = Math.floor(y * sy); py < Math.ceil((y + 1) * sy); py++) {
        const wy = Math.min(py + 1, (y + 1) * sy) - Math.max(py, y * sy);
        for (let px = Math.floor(x * sx); px < Math.ceil((x + 1) * sx); px++) {
          const w = wy * (Math.min(px + 1, (x + 1) * sx) - Math.max(px, x * sx));
          const i = (py * src.width + px) * 4;
          const a = src.data[i + 3]! / 255;
          for (let c = 0; c < 3; c++) sum[c]! += src.data[i + c]! * a * w;
          sum[3]! += a * w;
          area += w;
        }
      }
      const o = (y * size + x) * 4;
      const alpha = sum[3]! / area;
      for (let c = 0; c < 3; c++) out[o + c] = alpha === 0 ? 0 : Math.round(sum[c]! / sum[3]!);
      out[o + 3] = Math.round(alpha * 255);
    }
  }
  return { width: size, height: size, data: out };
}

function main(): void {
  for (const [from, to] of [
    ['kelvo_logo.png', 'app_bar_logo.png'],
    ['kelvo_logo_light.png', 'app_bar_logo_light.png'],
  ] as const) {
    const source = PNG.sync.read(readFileSync(path.join(IMAGES, from)));
    const small = downscale(source, APP_BAR_LOGO_PIXELS);
    const png = new PNG({ width: small.width, height: small.height });
    small.data.copy(png.data);
    const bytes = PNG.sync.write(png, { deflateLevel: 9 });
    writeFileSync(path.join(IMAGES, to), bytes);
    console.log(`${to}: ${bytes.length} B`);
  }
}

if (require.main === module) main();
