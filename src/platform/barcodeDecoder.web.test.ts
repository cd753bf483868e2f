/*
 * Checks when the browser hook loads the decoder's code and what it tells the decoder about its
 * reader. The mocked module counts its loads and can fail once on request. The module under test
 * keeps its preparation between tests, so the case with a native detector has to come first, while
 * nothing is loaded.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useBarcodeDecoder } from './barcodeDecoder.web';

type Locate = (path: string, prefix: string) => string;

/**
 * Jest lets a lifted factory refer to outer variables only when their names start with "mock".
 */
const mockPrepare = jest.fn<Promise<void>, [{ overrides: { locateFile: Locate } }]>(() =>
  Promise.resolve(),
);
let mockLoads = 0;
let mockFailNextLoad = false;

// A factory that throws is run again on the next require, as a chunk is fetched again.
jest.mock('barcode-detector', () => {
  // Counted before the throw, so a failed load counts too.
  mockLoads += 1;
  if (mockFailNextLoad) {
    mockFailNextLoad = false;
    throw new Error('chunk failed to load');
  }
  return { prepareZXingModule: mockPrepare };
});
// The number plays the asset id, which the mock below turns into '/assets/reader-7.wasm'.
jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => 7);
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/reader-${id}.wasm` }) },
}));

/**
 * Gives pending work time to finish before a test asserts that nothing happened, which `waitFor`
 * cannot show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const globals = globalThis as { BarcodeDetector?: unknown };

// The decoder is prepared once per page, so these run in order on one module.
describe('useBarcodeDecoder (browser)', () => {
  it('a browser with its own detector needs no decoder code', async () => {
    globals.BarcodeDetector = class {};
    try {
      const { result } = await renderHook(() => useBarcodeDecoder(true));
      await waitFor(() => expect(result.current).toBe(true));
      expect(mockLoads).toBe(0);
    } finally {
      delete globals.BarcodeDetector;
    }
  });

  it('loads nothing until the camera is active, tries again after a failed load, and points the reader at the app’s own copy', async () => {
    const { result, rerender } = await renderHook((active: boolean) => useBarcodeDecoder(active), {
      initialProps: false,
    });
    await settle();
    expect(result.current).toBe(false);
    expect(mockLoads).toBe(0);

    mockFailNextLoad = true;
    await rerender(true);
    await waitFor(() => expect(mockLoads).toBe(1));
    await settle();
    expect(result.current).toBe(false);

    // A failed load changes neither `active` nor `ready`, so the effect runs again only once
    // `active` is switched off and on.
    await rerender(false);
    await rerender(true);
    await waitFor(() => expect(result.current).toBe(true));
    expect(mockLoads).toBe(2);
    expect(mockPrepare).toHaveBeenCalledTimes(1);
    const locate = mockPrepare.mock.calls[0]?.[0].overrides.locateFile as Locate;
    // A .wasm path ignores the prefix; other paths are appended to it.
    expect(locate('zxing_reader.wasm', 'https://cdn.example/')).toBe('/assets/reader-7.wasm');
    expect(locate('other.js', 'https://cdn.example/')).toBe('https://cdn.example/other.js');
  });
});
