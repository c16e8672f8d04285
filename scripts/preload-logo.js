// The welcome screen's logo is its largest picture and the first thing a user sees of it. The
// page asks for it itself (a preload in index.html), so that it arrives with the scripts and is
// drawn in the screen's first frame, instead of being asked for once the scripts have run.
const fs = require('node:fs');
const path = require('node:path');

/** Where a web export keeps the logo, under its own name and its content's hash. */
const LOGO_FOLDER = 'assets/assets/images';
const LOGO_FILE = /^korvilo-logo\.[0-9a-f]{32}\.png$/;

/**
 * Adds the preload of the logo to `out`/index.html; a page that has it already is left as it is.
 * @param {string} out the export folder
 * @returns {string} the logo's path on the site
 */
function preloadLogo(out) {
  const folder = path.join(out, LOGO_FOLDER);
  const found = fs.existsSync(folder) ? fs.readdirSync(folder).filter((name) => LOGO_FILE.test(name)) : [];
  if (found.length !== 1) throw new Error(`Expected one logo in ${folder}, found ${found.length}`);
  const href = `/${LOGO_FOLDER}/${found[0]}`;
  const indexFile = path.join(out, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (html.includes(`href="${href}"`)) return href;
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  const link = `<link rel="preload" as="image" href="${href}" fetchpriority="high" />`;
  fs.writeFileSync(indexFile, html.replace('</head>', `${link}</head>`));
  return href;
}

module.exports = { preloadLogo };
