// Expo's default Metro setup, plus plain-text files as bundled assets (the agreement) and
// WOFF2 fonts (the web build's cuts of the display face).
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'txt', 'woff2'];

// A cache folder of its own (the dev server's, one per set of build settings): the shared
// default keeps whatever app config another build saw.
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
