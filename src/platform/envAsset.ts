import { Asset } from 'expo-asset';

// Bundled as an asset: metro treats the "production" extension as one.
import environmentFile from '../../config/.env.production';
import { File } from 'expo-file-system';

/** Reads the environment file shipped among the app's assets. */
export async function readEnvironmentAsset(): Promise<string> {
  const asset = Asset.fromModule(environmentFile);
  await asset.downloadAsync();
  if (asset.localUri === null) throw new Error('The environment file could not be loaded.');
  return new File(asset.localUri).text();
}
