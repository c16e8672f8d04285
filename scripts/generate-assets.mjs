// Regenerates the packaged pictures and sounds under assets/, and the web app's icons under public/icons/.
//
//   node scripts/generate-assets.mjs [images|sounds] [--out <folder>] [--check]
//
// `--out` writes the same tree (assets/…, public/icons/…) into another folder; `--check` only says
// whether this machine has what the pictures need. Sounds are synthesised in plain JavaScript
// (scripts/assets/sounds*.mjs) and need nothing else; pictures need ImageMagick and Liberation Sans
// Bold (scripts/assets/tools.mjs). Every random choice comes from a fixed seed, so a rerun with
// the same tools rebuilds the same files byte for byte.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { generateImages } from './assets/pictures.mjs';
import { generateSounds } from './assets/sounds.mjs';
import { pictureTools } from './assets/tools.mjs';

const USAGE = 'usage: node scripts/generate-assets.mjs [images|sounds] [--out <folder>] [--check]';

function options() {
  try {
    const { values, positionals } = parseArgs({
      allowPositionals: true,
      options: { out: { type: 'string' }, check: { type: 'boolean' } },
    });
    const [only, ...rest] = positionals;
    if (rest.length > 0 || (only && only !== 'images' && only !== 'sounds')) throw new Error(USAGE);
    const root = values.out ? path.resolve(values.out) : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    return { only, root, check: values.check ?? false };
  } catch (error) {
    console.error(error instanceof Error && error.message !== USAGE ? `${error.message}\n${USAGE}` : USAGE);
    process.exit(2);
  }
}

const { only, root, check } = options();
const tools = only === 'sounds' ? null : pictureTools();
if (tools?.missing) {
  console.error(`The pictures need what this machine lacks:\n${tools.missing}\n${tools.install}`);
  console.error('The sounds need nothing of it: node scripts/generate-assets.mjs sounds');
  process.exit(1);
}
if (tools) {
  console.log(
    `Pictures: ImageMagick ${tools.imageMagick.version} (${tools.imageMagick.command}), ${tools.font.file} ${tools.font.version}`,
  );
  if (tools.differs.length > 0)
    console.log(`Not the tools of the committed pictures, whose edges will differ: ${tools.differs.join(', ')}`);
}
if (!check) {
  if (only !== 'images') generateSounds(root);
  if (tools) generateImages(tools, root);
}
