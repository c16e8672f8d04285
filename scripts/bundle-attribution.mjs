// `node scripts/bundle-attribution.mjs [--files] [--top N]`: where the Android bundle's bytes
// beyond the blank app's (bench/baseline) come from. Exports both for Android as minified
// JavaScript with source maps (the Hermes bytecode grows with it, about 1.5 bytes a byte) and
// gives each package, or folder of the app, the bytes its sources produced, the app's against
// the blank app's, largest difference first. `--files` goes down to single files. The bytes no
// source claims are Metro's module wrappers, which grow with the number of modules.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const args = process.argv.slice(2);
const byFile = args.includes('--files');
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args[topAt + 1]) : 40;

/** Exports `project` (the app when undefined) into `out` and gives its bundle and source map. */
function exportAndroid(out, project) {
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '-p',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      out,
      ...(project ? [project] : []),
    ],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (run.status !== 0) throw new Error(`expo export -p android ${project ?? ''} ended with ${run.status ?? run.signal}`);
  const folder = path.join(out, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(folder).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`No bundle in ${folder}`);
  return {
    code: readFileSync(path.join(folder, bundle), 'utf8'),
    map: JSON.parse(readFileSync(path.join(folder, `${bundle}.map`), 'utf8')),
  };
}

/** The package a source belongs to, or the app's folder (or file, with --files). */
function ownerOf(source) {
  if (!source || !source.startsWith('/')) return '(Metro: module wrappers and runtime)';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + 'node_modules/'.length);
    if (byFile) return rest;
    const parts = rest.split('/');
    return parts[0]?.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? rest);
  }
  const file = source.slice(1).replace(/\?.*$/, '');
  return byFile ? file : `app: ${file.split('/')[0]}/`;
}

/** Bytes of the minified code by owner: each mapped stretch counts for the source it maps to. */
function attribute({ code, map }) {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const stretches = new Map();
  consumer.eachMapping((mapping) => {
    const line = stretches.get(mapping.generatedLine) ?? [];
    line.push(mapping);
    stretches.set(mapping.generatedLine, line);
  });
  const bytes = new Map();
  let claimed = 0;
  for (const [lineNumber, mappings] of stretches) {
    mappings.sort((a, b) => a.generatedColumn - b.generatedColumn);
    const text = lines[lineNumber - 1] ?? '';
    mappings.forEach((mapping, index) => {
      const end = mappings[index + 1]?.generatedColumn ?? text.length;
      const size = Buffer.byteLength(text.slice(mapping.generatedColumn, end));
      const owner = ownerOf(mapping.source);
      bytes.set(owner, (bytes.get(owner) ?? 0) + size);
      claimed += size;
    });
  }
  const unclaimed = '(Metro: module wrappers and runtime)';
  bytes.set(unclaimed, (bytes.get(unclaimed) ?? 0) + Buffer.byteLength(code) - claimed);
  return { bytes, total: Buffer.byteLength(code), modules: map.sources.length };
}

const work = mkdtempSync(path.join(tmpdir(), 'korvilo-bundle-'));
try {
  const app = attribute(exportAndroid(path.join(work, 'app')));
  const blank = attribute(exportAndroid(path.join(work, 'baseline'), 'bench/baseline'));
  const kib = (value) => `${(value / 1024).toFixed(1)} KiB`;
  console.log(
    `app ${kib(app.total)} in ${app.modules} modules, blank app ${kib(blank.total)} in ${blank.modules}: ` +
      `${kib(app.total - blank.total)} more (${(app.total / blank.total).toFixed(3)}×)\n`,
  );
  console.log('| source | app | blank app | more |\n|---|---|---|---|');
  const owners = [...new Set([...app.bytes.keys(), ...blank.bytes.keys()])]
    .map((owner) => ({ owner, mine: app.bytes.get(owner) ?? 0, theirs: blank.bytes.get(owner) ?? 0 }))
    .filter((row) => row.mine !== row.theirs)
    .sort((a, b) => b.mine - b.theirs - (a.mine - a.theirs));
  for (const { owner, mine, theirs } of owners.slice(0, top)) {
    console.log(`| ${owner} | ${kib(mine)} | ${kib(theirs)} | ${kib(mine - theirs)} |`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
