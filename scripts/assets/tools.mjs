// What the pictures need from the machine: ImageMagick and the lettering's font, found or named.
//
// A program called `convert` is not always ImageMagick (Windows has one, and wrappers stand in for
// it), so each candidate is asked for its `-version` and trusted only when it says ImageMagick.

import { execFileSync } from 'node:child_process';

// The committed pictures were drawn with these; other versions draw a few edge pixels differently.
export const DRAWN_WITH = { imageMagick: '6.9.11', font: '1.07' };

const FONT = 'Liberation Sans:style=Bold';
const INSTALL = 'On Debian or Ubuntu: apt-get install imagemagick fonts-liberation fontconfig';

function output(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
}

// `magick` (version 7) first, then `convert` (version 6).
function findImageMagick() {
  const refused = [];
  for (const [command, major] of [
    ['magick', '7'],
    ['convert', '6'],
  ]) {
    const said = output(command, ['-version']);
    if (said === null) continue;
    const version = /^Version: ImageMagick (\d+\.\d+\.\d+)(-\d+)?/.exec(said);
    if (version?.[1].startsWith(`${major}.`)) return { command, version: version[1] + (version[2] ?? '') };
    refused.push(`\`${command}\` is there but is not ImageMagick ${major} (its -version says: "${said.split('\n')[0].trim()}")`);
  }
  return { missing: ['ImageMagick: `magick` (version 7) or `convert` (version 6)', ...refused].join('; ') };
}

// Liberation Sans Bold from fontconfig, the version the pictures were drawn with before any other:
// fc-match alone picks whichever version another package happened to install last.
function findFont() {
  const listed = output('fc-list', ['-f', '%{fontversion}\t%{file}\n', FONT]);
  if (listed === null) return { missing: 'fontconfig (`fc-list`), to find the font' };
  const fonts = listed
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [revision, file] = line.split('\t');
      return { file, version: (Number(revision) / 65536).toFixed(2) };
    })
    .sort((a, b) => Number(b.version === DRAWN_WITH.font) - Number(a.version === DRAWN_WITH.font) || b.version.localeCompare(a.version));
  return fonts[0] ?? { missing: `the font Liberation Sans Bold (fc-list '${FONT}' finds none)` };
}

// The tools the pictures need, or the list of what is missing and how to install it.
export function pictureTools() {
  const imageMagick = findImageMagick();
  const font = findFont();
  const missing = [imageMagick.missing, font.missing].filter(Boolean);
  if (missing.length > 0) return { missing: missing.map((m) => `  - ${m}`).join('\n'), install: INSTALL };
  const differs = [];
  if (imageMagick.version.split('-')[0] !== DRAWN_WITH.imageMagick)
    differs.push(`ImageMagick ${imageMagick.version} (drawn with ${DRAWN_WITH.imageMagick})`);
  if (font.version !== DRAWN_WITH.font) differs.push(`Liberation Sans Bold ${font.version} (drawn with ${DRAWN_WITH.font})`);
  return { imageMagick, font, differs };
}
