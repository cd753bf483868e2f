import { prepareZXingModule } from 'barcode-detector';
import { Asset } from 'expo-asset';

// The browser's scanner decodes with zxing's WebAssembly reader. By default it would fetch the
// reader from a CDN; the app ships it among its own assets instead.
// A metro asset like the images ("wasm" is among the asset extensions in metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared = false;

/** Points the browser's barcode decoder at the reader bundled with the app. Idempotent. */
export function prepareBarcodeDecoder(): void {
  if (prepared) return;
  prepared = true;
  const readerUri = Asset.fromModule(READER_WASM).uri;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? readerUri : prefix + path,
    },
  });
}
