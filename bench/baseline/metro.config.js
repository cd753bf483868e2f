// Expo's defaults; a run can give the build its own cache so it never clears a shared one.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.KELVO_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.KELVO_METRO_CACHE_DIR })];
}

module.exports = config;
