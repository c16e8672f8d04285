const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { ISOLATION_HEADERS } = require('./scripts/isolationHeaders');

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

// expo-sqlite reaches its developer tools client (a websocket client, some 14 KB) only in a
// development build, through a require that Metro bundles all the same; a release build leaves
// it out.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  if (isOptionalWorklets(context.originModulePath, moduleName)) {
    throw new Error('react-native-worklets is left out of the bundle: nothing in the app runs worklets.');
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Expo UI, which expo-router's Android stack toolbar brings in, loads react-native-worklets inside
// a try, as an optional package, and works without it. Nothing in the app runs worklets, so that
// require is left unresolved, as if the package were not installed: Metro then leaves the
// package's 90 KB out and the require throws where Expo UI expects it may. A require of it from
// anywhere else resolves as usual.
function isOptionalWorklets(origin, moduleName) {
  return moduleName === 'react-native-worklets' && /[\\/]@expo[\\/]ui[\\/].*[\\/]optionalWorklets\.[jt]s$/.test(origin);
}

// `npx expo start --web` serves the page too: without these headers its database cannot open.
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  return (req, res, next) => {
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) res.setHeader(name, value);
    return inner(req, res, next);
  };
};

module.exports = config;
