// The web export, shared by `npm run export:web` (which runs this file), `npm run web`, the
// browser tests and the benchmarks; run on its own (`node scripts/web-build.mjs [folder]`) it
// builds the folder to upload to a host.
// Expo Router renders every route to its own HTML page (`web.output: "static"`), inside
// routes/+html.tsx: index.html holds the welcome screen as the app draws it, before the scripts
// have run; a dynamic route's page (session/[id].html) serves each of its addresses. Everything
// under public/ (manifest, icons) is copied as it is.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { writeHostHeaders } from './hostHeaders.js';
import { generateServiceWorker } from './service-worker.js';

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
 * Exports the web build into `outDir` (default dist/), its pages rendered to HTML, and adds the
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
