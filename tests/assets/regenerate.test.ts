/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const GENERATOR = path.join(ROOT, 'scripts/generate-assets.mjs');

function generate(...args: string[]) {
  return spawnSync(process.execPath, [GENERATOR, ...args], { encoding: 'utf8' });
}

function files(root: string, folder: string): string[] {
  return readdirSync(path.join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.endsWith('.md'))
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** The files under `folders` that differ from the committed ones, or exist on one side only. */
function differences(out: string, folders: string[]): string[] {
  const made = folders.flatMap((folder) => files(out, folder));
  const committed = folders.flatMap((folder) => files(ROOT, folder));
  const names = [...new Set([...made, ...committed])].sort();
  return names.filter((name) => {
    if (!made.includes(name) || !committed.includes(name)) return true;
    return !readFileSync(path.join(out, name)).equals(readFileSync(path.join(ROOT, name)));
  });
}

// The pictures come out byte for byte only from the ImageMagick and font they were drawn with.
const check = generate('--check');
const toolsMissing =
  check.status !== 0
    ? check.stderr.trim()
    : /^Not the tools of the committed pictures.*$/m.exec(check.stdout)?.[0];
const picturesTest = toolsMissing ? test.skip : test;
if (toolsMissing) console.warn(`The pictures' rerun is skipped:\n${toolsMissing}`);

describe('a rerun of the asset generator', () => {
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(path.join(tmpdir(), 'korvilo-assets-'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  test('rebuilds the committed sounds byte for byte', () => {
    const run = generate('sounds', '--out', out);

    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(differences(out, ['assets/sounds'])).toEqual([]);
  });

  picturesTest('rebuilds the committed pictures and icons byte for byte', () => {
    const run = generate('images', '--out', out);

    expect(run.status).toBe(0);
    expect(differences(out, ['assets/images', 'public/icons'])).toEqual([]);
  });
});
