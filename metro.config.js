const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs wa-sqlite on the web, whose engine ships as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The reporter's DSN is inlined into the code when it is transformed, and Metro's cache would
// hand back code with the previous build's value; keying the cache on it makes every export
// see the DSN of its own environment. Only a digest goes into the key.
const dsnDigest = createHash('sha256')
  .update(process.env.EXPO_PUBLIC_SENTRY_DSN ?? '')
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:dsn-${dsnDigest}`;

module.exports = config;
