// Ships config/.env.production as an asset: its extension is "production".
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('production');

module.exports = config;
