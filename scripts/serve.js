// Static server for the exported web build. expo-sqlite's web worker keeps the database in the
// origin's private file system, which the browser only grants to a cross-origin isolated page:
// every response therefore carries the isolation headers, error responses included. The service
// worker caches responses with these headers, so the page stays isolated offline too. Nothing is
// kept by the HTTP cache without asking: the browser finds a new service worker at each start.
// With --plain it sends none of these, as a static host without settings would.
// The export holds a page of its own for every route (Expo Router's static rendering): /main is
// main.html, and a route with a parameter, /session/2, is session/[id].html.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { ISOLATION_HEADERS } = require('./isolationHeaders');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const RESPONSE_HEADERS = {
  ...ISOLATION_HEADERS,
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-cache',
};

/** @param {string} file */
function contentTypeOf(file) {
  return (
    CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (path.extname(file).toLowerCase())] ?? 'application/octet-stream'
  );
}

/**
 * The request's path as segments, or null when it cannot name a file under the root:
 * bad percent-encoding, NUL bytes, backslashes or dot segments (also percent-encoded ones).
 * @param {string} rawUrl
 * @returns {string[] | null}
 */
function requestSegments(rawUrl) {
  const rawPath = rawUrl.split(/[?#]/, 1)[0] ?? '';
  if (!rawPath.startsWith('/')) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) return null;
  return segments;
}

/**
 * The real path of an existing regular file under the root, or null. Symbolic links are
 * resolved first, so a link cannot lead out of the root.
 * @param {string} realRoot
 * @param {string} candidate
 */
function fileUnderRoot(realRoot, candidate) {
  let real;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return null;
  }
  if (!real.startsWith(realRoot + path.sep)) return null;
  return fs.statSync(real).isFile() ? real : null;
}

/** A page of a route with a parameter, named by the parameter: `[id].html`, `[id]`. */
const PARAMETER = /^\[[^\][./]+\]$/;

/**
 * The name under `dir` that stands for `segment`: the segment itself, else a parameter's.
 * @param {string} dir
 * @param {string} segment
 * @param {string} suffix ".html" for the last segment, "" for a folder
 */
function entryFor(dir, segment, suffix) {
  if (fs.existsSync(path.join(dir, segment + suffix))) return segment + suffix;
  let names;
  try {
    names = fs.readdirSync(dir);
  } catch {
    return null;
  }
  return names.find((name) => name.endsWith(suffix) && PARAMETER.test(name.slice(0, name.length - suffix.length))) ?? null;
}

/**
 * The page that the export rendered for the route at `segments`, or null: `main.html` for
 * /main, `session/[id]/stats.html` for /session/2/stats, `index.html` for the root.
 * @param {string} realRoot
 * @param {string[]} segments
 */
function routePage(realRoot, segments) {
  let dir = realRoot;
  for (const [at, segment] of segments.entries()) {
    const last = at === segments.length - 1;
    const name = entryFor(dir, segment, last ? '.html' : '');
    if (name === null) return last ? fileUnderRoot(realRoot, path.join(dir, segment, 'index.html')) : null;
    dir = path.join(dir, name);
  }
  return fileUnderRoot(realRoot, segments.length === 0 ? path.join(dir, 'index.html') : dir);
}

/**
 * @param {http.ServerResponse} res
 * @param {Record<string, string>} headers
 * @param {number} status
 * @param {string} message
 */
function sendText(res, headers, status, message) {
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(message);
}

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {Record<string, string>} headers
 * @param {string} file
 */
function sendFile(req, res, headers, file) {
  const { size } = fs.statSync(file);
  res.writeHead(200, { ...headers, 'Content-Type': contentTypeOf(file), 'Content-Length': size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * @param {string} realRoot
 * @param {Record<string, string>} headers sent with every response
 * @returns {http.RequestListener}
 */
function handler(realRoot, headers) {
  const indexFile = path.join(realRoot, 'index.html');
  const notFoundFile = path.join(realRoot, '+not-found.html');
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, headers, 405, 'Method Not Allowed');
      return;
    }
    const segments = requestSegments(req.url ?? '/');
    if (segments === null) {
      sendText(res, headers, 400, 'Bad Request');
      return;
    }
    const candidate = path.resolve(realRoot, ...segments);
    if (candidate !== realRoot && !candidate.startsWith(realRoot + path.sep)) {
      sendText(res, headers, 400, 'Bad Request');
      return;
    }
    const file = fileUnderRoot(realRoot, candidate);
    if (file) {
      sendFile(req, res, headers, file);
      return;
    }
    const last = segments[segments.length - 1] ?? '';
    // Any other path the browser opens as a page is one of the app's routes (a deep link such
    // as /session/2, or a bad one such as /session/1.5, which the app itself answers), served
    // its own page; a path that names no route gets the app's page for that (as the app
    // answers it, with 200, as a single page app's fallback would), and a build
    // without pages of its own the app's single page. A missing script, picture or sound
    // stays a 404.
    const wantsPage = path.extname(last) === '' || /\btext\/html\b/.test(req.headers.accept ?? '');
    const page = wantsPage ? routePage(realRoot, segments) : null;
    if (page) {
      sendFile(req, res, headers, page);
      return;
    }
    if (wantsPage && fs.existsSync(notFoundFile)) {
      sendFile(req, res, headers, notFoundFile);
      return;
    }
    if (wantsPage && fs.existsSync(indexFile)) {
      sendFile(req, res, headers, indexFile);
      return;
    }
    sendText(res, headers, 404, 'Not Found');
  };
}

/**
 * The listen failure in words a newcomer can act on: a busy port names the way to pick another.
 * @param {NodeJS.ErrnoException} error
 * @param {number} port
 * @param {string} host
 */
function listenError(error, port, host) {
  if (error.code === 'EADDRINUSE') {
    return new Error(
      `Port ${port} on ${host} is already in use. Stop the program using it, or choose another port: PORT=8082 npm run web`,
    );
  }
  if (error.code === 'EADDRNOTAVAIL') {
    return new Error(`HOST=${host} is not an address of this machine. Use 0.0.0.0 to accept other devices on the network.`);
  }
  return error;
}

/**
 * Serves the files under `root`. Port 0 picks a free port. HOST=0.0.0.0 lets a phone on the same
 * network open the app; the default keeps it on this machine. `plain` sends no header beyond a
 * file's type and length, as the plainest static host does: the app must work there too.
 * @param {{ root: string, port?: number, host?: string, plain?: boolean }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
function startServer({ root, port = 8081, host = process.env.HOST || '127.0.0.1', plain = false }) {
  return new Promise((resolve, reject) => {
    const server = http.createServer(handler(fs.realpathSync(path.resolve(root)), plain ? {} : RESPONSE_HEADERS));
    /** @param {NodeJS.ErrnoException} error */
    const fail = (error) => reject(listenError(error, port, host));
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const urlHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${urlHost}:${actualPort}`,
        port: actualPort,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * @param {string[]} argv
 * @param {string} name
 */
function optionValue(argv, name) {
  const index = argv.indexOf(name);
  return index >= 0 ? argv[index + 1] : undefined;
}

/**
 * Port from --port, else PORT, else 8081; refuses anything that is not a port number.
 * @param {string[]} argv
 */
function portFrom(argv) {
  const text = optionValue(argv, '--port') ?? process.env.PORT ?? '8081';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`Not a port number: ${text}`);
  }
  return port;
}

module.exports = { startServer, portFrom };

if (require.main === module) {
  const argv = process.argv.slice(2);
  const root = optionValue(argv, '--root') ?? 'dist';
  Promise.resolve()
    .then(() => startServer({ root, port: portFrom(argv), plain: argv.includes('--plain') }))
    .then(
      (server) => console.log(`Serving ${path.resolve(root)} at ${server.url}`),
      (error) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
}
