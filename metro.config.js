// Expo's default Metro setup, plus plain-text files as bundled assets (the agreement) and
// WOFF2 fonts (the web build's cuts of the display face).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'txt', 'woff2'];

module.exports = config;
