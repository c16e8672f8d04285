// The web export, shared by `npm run web`, the browser tests and the benchmarks.
// The exported index.html is public/index.html with `lang` and `<title>` from app.json
// (`web.lang`, `web.name`); everything else under public/ (manifest, icons) is copied as it is.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Runs a command in the project folder with the terminal's stdio; resolves on exit code 0.
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Promise<void>}
 */
export function runCommand(command, args, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

/**
 * Writes the service worker that keeps the export in `out` for offline use: every file of the
 * export is precached under its content hash and served cache-first; any page path falls back to
 * the cached index.html, as the server does. A new build installs beside the running one and
 * only takes over once every window of the app has closed (no skipWaiting, no clientsClaim), so
 * a page never loads files of two builds. Responses are cached as the server sent them, with
 * their isolation headers, so the page stays cross-origin isolated offline.
 * @param {string} out the export folder
 * @returns {Promise<{ count: number, size: number }>} the precached files and their bytes
 */
export async function generateServiceWorker(out) {
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*'],
    // A build copied for a second version still holds the first one's worker.
    globIgnores: [SERVICE_WORKER_FILE],
    swDest: path.join(out, SERVICE_WORKER_FILE),
    // The entry bundle and the database engine are each well above Workbox's 2 MB default.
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

/**
 * Exports the web build into `outDir` (default dist/) and adds its service worker. With
 * E2E_SKIP_BUILD=1 an existing build is reused as it is.
 * @param {{ outDir?: string }} [options]
 * @returns {Promise<string>} the absolute output folder
 */
export async function buildWeb({ outDir = 'dist' } = {}) {
  const out = path.resolve(projectRoot, outDir);
  const index = path.join(out, 'index.html');
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(index)) {
    console.log(`Reusing the web build in ${out}`);
    return out;
  }
  await runCommand('npx', ['expo', 'export', '-p', 'web', '--output-dir', out]);
  if (!existsSync(index)) {
    throw new Error(`The web export wrote no ${index}`);
  }
  const { count, size } = await generateServiceWorker(out);
  console.log(`Service worker: ${count} files precached, ${size} bytes`);
  return out;
}
