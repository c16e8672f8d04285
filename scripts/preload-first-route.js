// The web export loads each route's code on demand (expo-router's async routes). The exported
// index.html names only the entry and the shared chunks, so the first frame would wait for the
// root layout's chunk and then the welcome screen's, and the root layout, mounting after the
// router, would take the browser's history too late to stamp it. This adds the chunks of the
// root layout, the welcome screen and the main menu ("ROZPOCZNIJ" opens it next) to the page's
// own scripts, ahead of the entry: loaded with the page, their routes render at once, as in a
// build without chunks, and the router finds them without a request of its own.
const fs = require('node:fs');
const path = require('node:path');

/** The route files whose chunks load with the page, as the router's context names them. */
const FIRST_ROUTE_FILES = ['./_layout.tsx', './index.tsx', './main.tsx'];

const SCRIPT_TAG = /<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;

function escapeForPattern(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The JSON object that starts at `start` (a "{"), read by its braces; the map holds no braces in strings. */
function objectAt(source, start) {
  let depth = 0;
  for (let at = start; at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    else if (source[at] === '}') {
      depth -= 1;
      if (depth === 0) return JSON.parse(source.slice(start, at + 1));
    }
  }
  throw new Error('The route context has no whole dependency map');
}

/**
 * The chunk paths that the routes' context of a minified Metro entry loads for `files`, in
 * their order; empty when the routes are bundled into the entry (no async routes). The context
 * maps each route file to a dependency index (`"./index.tsx":{…(d[4],d.paths)}`), and the
 * module's dependency map gives that index's module and the module's chunk path.
 * @param {string} entrySource
 * @param {readonly string[]} [files]
 * @returns {string[]}
 */
function routeChunks(entrySource, files = FIRST_ROUTE_FILES) {
  const indexes = files.map((file) => {
    const match = new RegExp(`"${escapeForPattern(file)}":\\{[^{}]*?\\(\\w+\\[(\\d+)\\],\\w+\\.paths\\)`).exec(entrySource);
    return match ? { file, index: match[1], at: match.index } : { file, index: null, at: -1 };
  });
  if (indexes.every(({ index }) => index === null)) return [];
  const missing = indexes.find(({ index }) => index === null);
  if (missing) throw new Error(`The route context loads no chunk for ${missing.file}`);
  // The context module ends with its id and then its dependency map.
  const end = /\},\d+,(\{"0":)/g;
  end.lastIndex = Math.max(...indexes.map(({ at }) => at));
  const found = end.exec(entrySource);
  if (!found) throw new Error('The route context has no dependency map');
  const map = objectAt(entrySource, found.index + found[0].length - found[1].length);
  return indexes.map(({ file, index }) => {
    const chunk = map.paths?.[String(map[index])];
    if (typeof chunk !== 'string') throw new Error(`The route context's map names no chunk for ${file}`);
    return chunk;
  });
}

/**
 * Adds the first route's chunks to `out`/index.html as deferred scripts just before the entry's,
 * so that they run, in order, before it; a page that has them already is left as it is.
 * @param {string} out the export folder
 * @returns {string[]} the chunks added to the page
 */
function preloadFirstRoute(out) {
  const indexFile = path.join(out, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const entryTag = [...html.matchAll(SCRIPT_TAG)].find((match) => /\/entry-[^/]+\.js$/.test(match[1]));
  if (!entryTag) throw new Error(`No entry script in ${indexFile}`);
  const chunks = routeChunks(fs.readFileSync(path.join(out, entryTag[1].replace(/^\//, '')), 'utf8'));
  const tags = chunks
    .filter((chunk) => !html.includes(`src="${chunk}"`))
    .map((chunk) => `<script src="${chunk}" defer></script>`);
  if (tags.length > 0) fs.writeFileSync(indexFile, html.replace(entryTag[0], `${tags.join('')}${entryTag[0]}`));
  return chunks;
}

module.exports = { preloadFirstRoute, routeChunks, FIRST_ROUTE_FILES };
