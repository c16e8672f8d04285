/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { preloadFirstRoute, routeChunks } from '../../scripts/preload-first-route';

const CHUNKS = '/_expo/static/js/web';

/** The routes' context module as Metro minifies it in a build with async routes. */
function lazyContext(files: string[]): string {
  // Slot 0 of the dependency map is the loader each getter calls, so the route at position n reads
  // its own module id from `d[n + 1]`.
  const keys = files.map((file, n) => `"${file}":{enumerable:!0,get:()=>r(d[0])(d[${n + 1}],d.paths)}`).join(',');
  const ids = Object.fromEntries(files.map((_file, n) => [String(n + 1), 700 + n]));
  // Paths are keyed by module id, not by slot: `./_layout.tsx`, at position 1 of ROUTES, leads
  // from `d[2]` to id 701 and on to `_layout-1.js`. The position in the name shows which route a
  // result came from.
  const paths = Object.fromEntries(files.map((file, n) => [String(700 + n), `${CHUNKS}/${path.basename(file, '.tsx')}-${n}.js`]));
  const map = JSON.stringify({ '0': 10, ...ids, paths });
  return `__d(function(g,r,i,a,m,e,d){const t=Object.defineProperties({},{${keys}});function s(s){return t[s]}m.exports=s},9,${map});`;
}

const ROUTES = ['./+not-found.tsx', './_layout.tsx', './help.tsx', './index.tsx', './main.tsx', './reports.tsx'];

describe("the first screens' chunks of a web export", () => {
  test("are found in the routes' context, in the order asked for", () => {
    // Other modules stand on both sides, so the context has to be picked out of a larger bundle.
    const entry = `__d(function(){},1,[]);${lazyContext(ROUTES)}__d(function(){},2,{"0":1});`;
    expect(routeChunks(entry)).toEqual([`${CHUNKS}/_layout-1.js`, `${CHUNKS}/index-3.js`, `${CHUNKS}/main-4.js`]);
    // The context lists help before reports; asking the other way round shows that the request
    // sets the order.
    expect(routeChunks(entry, ['./reports.tsx', './help.tsx'])).toEqual([`${CHUNKS}/reports-5.js`, `${CHUNKS}/help-2.js`]);
  });

  test('are none in a build whose routes are in the entry', () => {
    // Here the getter requires its module directly and the dependencies are a plain array without
    // `paths`, which must give an empty list rather than an error.
    const entry =
      '__d(function(g,r,i,a,m,e,d){const t=Object.defineProperties({},{"./_layout.tsx":{enumerable:!0,get:()=>r(d[1])}});m.exports=t},9,[1]);';
    expect(routeChunks(entry)).toEqual([]);
  });

  test('a chunked build without one of them fails the build, not the app', () => {
    const entry = lazyContext(['./_layout.tsx', './main.tsx']);
    expect(() => routeChunks(entry)).toThrow('./index.tsx');
  });

  test("go into the page's scripts ahead of the entry, once however often the build is finished", () => {
    const out = mkdtempSync(path.join(tmpdir(), 'korvilo-first-route-'));
    try {
      mkdirSync(path.join(out, CHUNKS), { recursive: true });
      writeFileSync(path.join(out, CHUNKS, 'entry-abc.js'), lazyContext(ROUTES));
      const runtime = `<script src="${CHUNKS}/__runtime.js" defer></script>`;
      const entry = `<script src="${CHUNKS}/entry-abc.js" defer></script>`;
      writeFileSync(path.join(out, 'index.html'), `<html><head></head><body>${runtime}${entry}</body></html>`);
      preloadFirstRoute(out);
      // The second run meets a page that already holds the added scripts and must not add them
      // again.
      preloadFirstRoute(out);
      const html = readFileSync(path.join(out, 'index.html'), 'utf8');
      const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => path.basename(match[1]!));
      // Deferred scripts run in document order, so the runtime has to stay first and the entry
      // last.
      expect(scripts).toEqual(['__runtime.js', '_layout-1.js', 'index-3.js', 'main-4.js', 'entry-abc.js']);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
