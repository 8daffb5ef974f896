const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its SQLite as a .wasm file, and the seed database is a packaged asset.
config.resolver.assetExts.push('wasm', 'db');
module.exports = config;
