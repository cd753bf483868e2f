import { Asset } from 'expo-asset';

// Bundled as an asset: metro treats the "production" extension as one.
import environmentFile from '../../config/.env.production';
import { earlyRead } from './earlyRead';

function fetchEnvironmentAsset(): Promise<string> {
  const asset = Asset.fromModule(environmentFile);
  return fetch(asset.uri).then((response) => {
    if (!response.ok)
      throw new Error(`The environment file could not be loaded (${response.status}).`);
    return response.text();
  });
}

const environmentRead = earlyRead(fetchEnvironmentAsset);

/**
 * Starts the read of the environment file while the rest of the bundle is still evaluating; the
 * next `readEnvironmentAsset` answers with it. A failure is reported there, not here.
 */
export function prefetchEnvironmentAsset(): void {
  environmentRead.start();
}

/** Reads the environment file shipped among the app's assets (served next to the web build). */
export function readEnvironmentAsset(): Promise<string> {
  return environmentRead.take();
}
