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
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// react-native-worklets is installed only as react-native-reanimated's peer (the README's
// dependency notes say why both are there), and nothing in the app runs worklets. Expo UI, which
// the router's Android stack brings in, requires it inside a try, as an optional package: with the
// package out of Metro's sight that require throws where Expo UI expects it may, and neither the
// package's code nor its start-up work ship.
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), /[\\/]node_modules[\\/]react-native-worklets[\\/]/];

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
