/*
 * Checks that merely importing startPrefetch starts both early reads, with the readers mocked.
 */
import { prefetchEnvironmentAsset } from '@/platform/envAsset';
import { loadFaces, startFaces } from '@/themes/fonts';

jest.mock('@/platform/envAsset', () => ({ prefetchEnvironmentAsset: jest.fn() }));
// The other exports stay real, so startFaces is the actual list.
jest.mock('@/themes/fonts', () => ({
  ...jest.requireActual('@/themes/fonts'),
  loadFaces: jest.fn(() => Promise.resolve()),
}));

it('evaluating the entry point starts the environment file and the first faces', async () => {
  expect(prefetchEnvironmentAsset).not.toHaveBeenCalled();
  // Imported here because a static import would run before the check above.
  await import('./startPrefetch');
  expect(prefetchEnvironmentAsset).toHaveBeenCalledTimes(1);
  expect(loadFaces).toHaveBeenCalledWith(startFaces);
});
