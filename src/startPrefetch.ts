/**
 * Imported first by the entry point: starts the reads that start-up waits for (the environment
 * file and the first screen's faces) while the rest of the bundle is still evaluating.
 */
import { prefetchEnvironmentAsset } from '@/platform/envAsset';
import { loadFaces, startFaces } from '@/themes/fonts';

prefetchEnvironmentAsset();
void loadFaces(startFaces);
