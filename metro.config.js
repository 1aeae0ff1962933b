// Expo's default Metro setup, plus plain-text files as bundled assets (the agreement).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];

module.exports = config;
