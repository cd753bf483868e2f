import { Asset } from 'expo-asset';

// Bundled as an asset: metro treats the "production" extension as one.
import environmentFile from '../../config/.env.production';

/** Reads the environment file shipped among the app's assets (served next to the web build). */
export async function readEnvironmentAsset(): Promise<string> {
  const asset = Asset.fromModule(environmentFile);
  const response = await fetch(asset.uri);
  if (!response.ok)
    throw new Error(`The environment file could not be loaded (${response.status}).`);
  return response.text();
}
