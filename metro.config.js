// Ships config/.env.production as an asset: its extension is "production".
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('production');

// Builds made by scripts (journeys, demo) can keep their own cache, so parallel builds with
// different settings never share one.
if (process.env.KELVO_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.KELVO_METRO_CACHE_DIR })];
}

module.exports = config;
