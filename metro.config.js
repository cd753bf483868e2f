// Ships config/.env.production as an asset: its extension is "production". The web build's
// barcode reader (zxing's WebAssembly) is an asset too, so it is served with the app.
const { getDefaultConfig } = require('expo/metro-config');

const { withBundlerRules } = require('./bundler/rules');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('production', 'wasm');

// Resolver rules that keep unused library code out of the bundles (see bundler/rules.js).
withBundlerRules(config);

// Builds made by scripts (journeys, demo) can keep their own cache, so parallel builds with
// different settings never share one.
if (process.env.KELVO_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.KELVO_METRO_CACHE_DIR })];
}

module.exports = config;
