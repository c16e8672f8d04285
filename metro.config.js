const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs wa-sqlite on the web, whose engine ships as a .wasm asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
