import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

// The browser's scanner decodes with zxing's WebAssembly reader. By default it would fetch the
// reader from a CDN; the app ships it among its own assets instead.
// A metro asset like the images ("wasm" is among the asset extensions in metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared: Promise<void> | undefined;

/**
 * Loads the decoder's code, points it at the reader bundled with the app and starts loading the
 * reader; once, on the first call. A browser with its own BarcodeDetector needs neither. A failed load is tried again on
 * the next call.
 */
export function prepareBarcodeDecoder(): Promise<void> {
  if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') {
    return Promise.resolve();
  }
  prepared ??= import('barcode-detector').then(
    ({ prepareZXingModule }) => {
      const readerUri = Asset.fromModule(READER_WASM).uri;
      // The reader starts compiling now, while the camera starts, not at the first frame; a
      // failure shows as the detector's own when it reads.
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? readerUri : prefix + path,
        },
        fireImmediately: true,
      }).catch(() => {});
    },
    (error: unknown) => {
      prepared = undefined;
      throw error;
    },
  );
  return prepared;
}

/**
 * Whether the camera may start decoding: the decoder is loaded the first time `active` is set,
 * and the camera waits for it so that no read reaches the decoder before it knows its reader.
 */
export function useBarcodeDecoder(active: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!active || ready) return;
    let current = true;
    prepareBarcodeDecoder().then(
      () => {
        if (current) setReady(true);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [active, ready]);
  return ready;
}
