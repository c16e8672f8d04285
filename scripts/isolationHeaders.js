// The headers that make a page cross-origin isolated. expo-sqlite's web worker keeps the database
// in the origin's private file system, which the browser only grants to an isolated page, so the
// static server, the dev server and the browser tests' own pages all send exactly these.
const ISOLATION_HEADERS = Object.freeze({
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
});

module.exports = { ISOLATION_HEADERS };
