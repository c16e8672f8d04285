// The welcome screen is drawn by the page itself, before the scripts have run: the export's
// index.html carries the screen's elements and styles as React Native Web renders them
// (scripts/welcome-shell-render.js). Opened at the site's root, the page shows them over the
// app's own root until the app's welcome screen takes their place in the same frame
// (platform/welcomeShell); a press of "ROZPOCZNIJ" in the meantime is kept for it. At any other
// address they are never shown.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const shell = require('../config/welcomeShell.json');

const TEMPLATE_ID = `${shell.element}-page`;
const ROOT = '<div id="root"></div>';

/** Shows the template's copy at the root address and keeps a press of its button. */
const SHOW_SCRIPT = `(function () {
  if (location.pathname !== '/') return;
  var copy = document.createElement('div');
  copy.id = '${shell.element}';
  copy.setAttribute('style', 'position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1');
  copy.appendChild(document.getElementById('${TEMPLATE_ID}').content.cloneNode(true));
  copy.addEventListener('click', function (event) {
    if (event.target.closest('button')) copy.setAttribute('${shell.pressed}', '');
  });
  document.body.appendChild(copy);
})();`;

/**
 * The welcome screen's elements and style rules, drawn in a process of its own.
 * @param {string} out the export folder, whose pictures the elements point to
 * @returns {{ markup: string, css: string }}
 */
function renderWelcomeShell(out) {
  const run = spawnSync(process.execPath, [path.join(__dirname, 'welcome-shell-render.js'), out], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`Drawing the welcome screen failed: ${run.stderr || run.error?.message}`);
  const { markup, css } = JSON.parse(run.stdout);
  // React adds preloads of the pictures ahead of them; the page already asks for the logo itself.
  const elements = markup.replace(/<link rel="preload"[^>]*\/>/g, '');
  return { markup: elements, css: rulesUsedBy(css, elements) };
}

/**
 * The rules of React Native Web's style sheet (one to a line) that `markup` uses: its base rules
 * for every kind of component come with it, most of which the screen has none of. A class rule
 * stays if the markup has all of its classes, an animation if a rule kept names it.
 * @param {string} css
 * @param {string} markup
 * @returns {string}
 */
function rulesUsedBy(css, markup) {
  const classes = new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap((match) => match[1].split(' ')));
  const lines = css.split('\n');
  const kept = lines.filter((line) => {
    if (!line.startsWith('.')) return true;
    const selector = line.slice(0, line.indexOf('{'));
    return [...selector.matchAll(/\.([\w-]+)/g)].every((match) => classes.has(match[1]));
  });
  const classRules = kept.filter((line) => line.startsWith('.')).join('\n');
  return kept
    .filter((line) => {
      const animation = line.match(/^@(?:-webkit-)?keyframes ([\w-]+)/);
      return !animation || classRules.includes(animation[1]);
    })
    .join('\n');
}

/**
 * Adds the welcome screen's copy to `out`/index.html; a page that has it already is left as it is.
 * @param {string} out the export folder
 */
function addWelcomeShell(out) {
  const indexFile = path.join(out, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (html.includes(`id="${TEMPLATE_ID}"`)) return;
  if (!html.includes(ROOT)) throw new Error(`${indexFile} has no ${ROOT}`);
  const { markup, css } = renderWelcomeShell(out);
  if (!markup.includes('ROZPOCZNIJ')) throw new Error('The welcome screen was drawn without "ROZPOCZNIJ"');
  const copy = `<template id="${TEMPLATE_ID}"><style>${css}</style>${markup}</template><script>${SHOW_SCRIPT}</script>`;
  fs.writeFileSync(indexFile, html.replace(ROOT, `${ROOT}\n    ${copy}`));
}

module.exports = { addWelcomeShell };
