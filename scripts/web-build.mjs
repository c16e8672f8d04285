// The web export, shared by `npm run export:web` (which runs this file), `npm run web`, the
// browser tests and the benchmarks; run on its own (`node scripts/web-build.mjs [folder]`) it
// builds the folder to upload to a host.
// The exported index.html is public/index.html with `lang` and `<title>` from app.json
// (`web.lang`, `web.name`), the first route's chunks among its scripts, the welcome screen's
// logo among its preloads and a copy of the welcome screen that shows before the scripts have
// run; everything else under public/ (manifest, icons) is copied as it is.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { writeHostHeaders } from './hostHeaders.js';
import { preloadFirstRoute } from './preload-first-route.js';
import { preloadLogo } from './preload-logo.js';
import { generateServiceWorker } from './service-worker.js';
import { addWelcomeShell } from './welcome-shell.js';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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
 * Exports the web build into `outDir` (default dist/), loads its first route's chunks and the
 * welcome screen's logo with the page, draws the welcome screen into the page and adds the
 * hosts' `_headers` file and its service worker.
 * With E2E_SKIP_BUILD=1 an existing build is reused as it is.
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
  preloadFirstRoute(out);
  preloadLogo(out);
  addWelcomeShell(out);
  writeHostHeaders(out);
  const { count, size } = await generateServiceWorker(out);
  console.log(`Service worker: ${count} files precached, ${size} bytes`);
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(`Web build ready to upload: ${await buildWeb({ outDir: process.argv[2] ?? 'dist' })}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
