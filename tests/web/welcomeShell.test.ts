/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addWelcomeShell } from '../../scripts/welcome-shell';

const ROOT = path.resolve(__dirname, '../..');
const PAGE =
  '<html><head><title>Korvilo</title></head><body><div id="root"></div><script src="/entry.js" defer></script></body></html>';
const PICTURES = ['assets/images/background/index.png', 'assets/images/korvilo-logo.png'];

/** A picture's address in a web export, named by its content's MD5 as Metro names it. */
function addressOf(picture: string): string {
  // The hash is taken from the repository's real picture, so replacing that picture changes the
  // expected address along with it and needs no edit here.
  const hash = createHash('md5')
    .update(readFileSync(path.join(ROOT, picture)))
    .digest('hex');
  // The picture's whole path goes under `/assets/`, which doubles the folder:
  // `assets/images/korvilo-logo.png` becomes `/assets/assets/images/korvilo-logo.<hash>.png`.
  return `/assets/${picture.replace(/\.png$/, `.${hash}.png`)}`;
}

function exportWith(pictures: string[], page = PAGE): string {
  const out = mkdtempSync(path.join(tmpdir(), 'korvilo-shell-'));
  for (const picture of pictures) {
    // `path.join` keeps the address inside `out` despite its leading slash; `path.resolve` would
    // drop `out` and start from the file system's root.
    const file = path.join(out, addressOf(picture));
    mkdirSync(path.dirname(file), { recursive: true });
    copyFileSync(path.join(ROOT, picture), file);
  }
  writeFileSync(path.join(out, 'index.html'), page);
  return out;
}

describe("the web export's own copy of the welcome screen", () => {
  test('is drawn into the page once, after the root and ahead of the scripts, and shown only by its script', () => {
    const out = exportWith(PICTURES);
    try {
      addWelcomeShell(out);
      const once = readFileSync(path.join(out, 'index.html'), 'utf8');
      addWelcomeShell(out);
      const html = readFileSync(path.join(out, 'index.html'), 'utf8');
      // Comparing whole pages catches any change by the second run, not just a second template.
      expect(html).toBe(once);

      // Only whitespace may stand between the root and the template, and the script must follow
      // the template at once. The lazy group ends at the first closing tag that a script follows.
      const template = html.match(/<div id="root"><\/div>\s*<template id="welcome-shell-page">([\s\S]*?)<\/template><script>/);
      expect(template).not.toBeNull();
      const copy = template![1]!;
      expect(copy).toMatch(/^<style>[\s\S]*\.css-[\w-]+\{[\s\S]*<\/style><div class="/);
      expect(copy).toMatch(/<button[^>]*role="button"[^>]*>ROZPOCZNIJ<\/button>/);
      // The pairs are compared in page order: the background first, with an empty alt text as
      // decoration, then the logo with its name.
      expect([...copy.matchAll(/<img src="([^"]+)" alt="([^"]*)"/g)].map((match) => [match[1], match[2]])).toEqual([
        [addressOf(PICTURES[0]!), ''],
        [addressOf(PICTURES[1]!), 'Korvilo'],
      ]);
      // The pictures are asked for by the elements themselves; the page preloads the logo on its own.
      expect(copy).not.toContain('<link');
      // Every class of the copy has its rules, and the style sheet holds no rules of other classes.
      const [, css, elements] = copy.match(/^<style>([\s\S]*)<\/style>([\s\S]*)$/)!;
      const used = new Set([...elements!.matchAll(/class="([^"]*)"/g)].flatMap((match) => match[1]!.split(' ')));
      // With the `m` flag, `^` matches at each line start, so this collects the class that opens a
      // line of the style sheet; classes later in a line are not counted.
      const styled = new Set([...css!.matchAll(/^\.([\w-]+)/gm)].map((match) => match[1]!));
      // Without this floor, two empty sets would pass both comparisons below.
      expect(used.size).toBeGreaterThan(10);
      expect([...used].filter((name) => !styled.has(name))).toEqual([]);
      expect([...styled].filter((name) => !used.has(name))).toEqual([]);
      expect(html.indexOf('</template><script>')).toBeLessThan(html.indexOf('<script src="/entry.js"'));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  // Each case breaks one precondition and leaves the other intact: the first lacks a picture but
  // has the normal page, the second has both pictures but no root.
  test.each([
    ['without the background picture', [PICTURES[1]!], PAGE, `has no ${addressOf(PICTURES[0]!)}`],
    ['whose page has no root', PICTURES, '<html><body></body></html>', 'has no <div id="root"></div>'],
  ])('fails the build for an export %s', (_case, pictures, page, message) => {
    const out = exportWith(pictures, page);
    try {
      expect(() => addWelcomeShell(out)).toThrow(message);
      // A failed run must leave the page exactly as it was, so the checks have to come before the
      // write.
      expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toBe(page);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
