import { Asset } from 'expo-asset';

// Bundled as an asset: metro treats the "production" extension as one.
import environmentFile from '../../config/.env.production';
import { earlyRead } from './earlyRead';
import { File } from 'expo-file-system';

async function loadEnvironmentAsset(): Promise<string> {
  const asset = Asset.fromModule(environmentFile);
  await asset.downloadAsync();
  if (asset.localUri === null) throw new Error('The environment file could not be loaded.');
  return new File(asset.localUri).text();
}

const environmentRead = earlyRead(loadEnvironmentAsset);

/**
 * Starts the read of the environment file while the rest of the bundle is still evaluating; the
 * next `readEnvironmentAsset` answers with it. A failure is reported there, not here.
 */
export function prefetchEnvironmentAsset(): void {
  environmentRead.start();
}

/** Reads the environment file shipped among the app's assets. */
export function readEnvironmentAsset(): Promise<string> {
  return environmentRead.take();
}
