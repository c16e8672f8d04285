/**
 * The Android bundle (Hermes bytecode, what the APK carries) of the app against that of the
 * one-screen baseline (bench/baseline), both exported here by the same toolchain, with the
 * environment of this run (a DSN in it puts the crash reporter in the app's bundle).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { formatKiB, formatRatio, verdict, writeResults } from './support/results';

const MAX_RATIO = 1.2;

const root = path.resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli');

/** Exports `project` for Android into bench/dist/<name> and gives the size of its bytecode bundle. */
function androidBundle(name: string, project?: string): { file: string; bytes: number } {
  const out = path.join(root, 'bench', 'dist', name);
  rmSync(out, { recursive: true, force: true });
  const args = [expoCli, 'export', '-p', 'android', '--output-dir', out, ...(project ? [project] : [])];
  const run = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`expo export -p android ${project ?? ''} ended with ${run.status ?? run.signal}`);
  const folder = path.join(out, '_expo', 'static', 'js', 'android');
  const file = readdirSync(folder).find((entry) => entry.endsWith('.hbc'));
  if (!file) throw new Error(`No .hbc bundle in ${folder}`);
  return { file, bytes: statSync(path.join(folder, file)).size };
}

test('Android bundle', () => {
  const app = androidBundle('android-app');
  const baseline = androidBundle('android-baseline', 'bench/baseline');
  const dsn = Boolean(process.env.EXPO_PUBLIC_SENTRY_DSN);
  writeResults('androidBundle', {
    rows: [
      {
        benchmark: 'Android bundle (Hermes bytecode), app ÷ blank app',
        figure: formatKiB(app.bytes),
        baseline: formatKiB(baseline.bytes),
        ratio: formatRatio(app.bytes, baseline.bytes),
        target: `≤ ${MAX_RATIO.toFixed(2)}×`,
        result: verdict(app.bytes <= baseline.bytes * MAX_RATIO),
        spread: 'none: one export of each, a size, not a timing',
      },
    ],
    notes: [
      `Android bundle: \`npx expo export -p android\` of the app (${app.bytes.toLocaleString('en')} B) and of ` +
        `bench/baseline (${baseline.bytes.toLocaleString('en')} B), without source maps; ` +
        `${dsn ? 'a DSN was set, so the crash reporter is in the app' : 'no DSN was set, so the crash reporter is not in the app'}.`,
    ],
  });
});
