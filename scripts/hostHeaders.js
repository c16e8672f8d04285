// The `_headers` file of the web export: static hosts that read one (a common convention of
// hosting services) send these headers with the files. The same headers the local server sends.
const fs = require('node:fs');
const path = require('node:path');

const { ISOLATION_HEADERS } = require('./isolationHeaders');

const HOST_HEADERS_FILE = '_headers';

/**
 * The file's text: the isolation headers the web database wants on every path, and `no-cache`
 * on the service worker, so that a browser asks for a new build each time the app starts.
 * @returns {string}
 */
function hostHeadersText() {
  const everyPath = Object.entries({ ...ISOLATION_HEADERS, 'X-Content-Type-Options': 'nosniff' }).map(
    ([name, value]) => `  ${name}: ${value}`,
  );
  return ['/*', ...everyPath, '/sw.js', '  Cache-Control: no-cache', ''].join('\n');
}

/**
 * Writes `_headers` into the export folder `out`.
 * @param {string} out
 */
function writeHostHeaders(out) {
  fs.writeFileSync(path.join(out, HOST_HEADERS_FILE), hostHeadersText());
}

module.exports = { HOST_HEADERS_FILE, hostHeadersText, writeHostHeaders };
