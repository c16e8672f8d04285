// The service worker of the web build, written by Workbox after the export.
const path = require('node:path');
const { generateSW } = require('workbox-build');

const { HOST_HEADERS_FILE } = require('./hostHeaders');

const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Writes the service worker that keeps the export in `out` for offline use: every file of the
 * export is precached under its content hash and served cache-first; any page path falls back to
 * the cached page that the export rendered for it (main.html for /main, by Workbox's clean
 * addresses), else the cached index.html, which the page itself then draws afresh for its address
 * (see routes/+html.tsx). A new build installs beside the running one and
 * takes over once every window of the app has closed, or when the user asks for it on the main
 * menu ("Uruchom ponownie" sends SKIP_WAITING, then that page reloads), never by itself (no
 * skipWaiting, no clientsClaim), so a page never loads files of two builds. Responses are cached as the server sent them, with
 * their isolation headers, so the page stays cross-origin isolated offline.
 * @param {string} out the export folder
 * @returns {Promise<{ count: number, size: number }>} the precached files and their bytes
 */
async function generateServiceWorker(out) {
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*'],
    // A build copied for a second version still holds the first one's worker; the hosts' headers
    // file is for the server, never for the page; source maps are for a developer's tools, which
    // fetch them when they are opened, and would double what every install downloads.
    globIgnores: [SERVICE_WORKER_FILE, HOST_HEADERS_FILE, '**/*.map'],
    swDest: path.join(out, SERVICE_WORKER_FILE),
    // Workbox leaves out a file above its 2 MB default, and the entry bundle is not far below it:
    // a higher limit, and any file left out fails the build rather than the app offline.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) {
    throw new Error(`The service worker left files out:\n${warnings.join('\n')}`);
  }
  return { count, size };
}

module.exports = { generateServiceWorker, SERVICE_WORKER_FILE };
