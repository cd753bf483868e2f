import fs from 'node:fs';

import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared = false;

/** The texts of the QR codes in a PNG screenshot, read with zxing's reader loaded from disk. */
export async function readQrCodes(png: Buffer): Promise<string[]> {
  if (!prepared) {
    const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
    });
    prepared = true;
  }
  const image = PNG.sync.read(png);
  const results = await readBarcodes(
    {
      data: new Uint8ClampedArray(image.data),
      width: image.width,
      height: image.height,
    } as ImageData,
    { formats: ['QRCode'], tryHarder: true },
  );
  return results.map((result) => result.text);
}
