/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { preloadLogo } from '../../scripts/preload-logo';

const IMAGES = 'assets/assets/images';
/**
 * The name carries 32 hex digits between the stem and the extension, as an exported asset does.
 */
const LOGO = 'korvilo-logo.04b41d790b1815cb6abd5723bc85dc32.png';

function exportWith(pictures: string[]): string {
  const out = mkdtempSync(path.join(tmpdir(), 'korvilo-logo-'));
  mkdirSync(path.join(out, IMAGES), { recursive: true });
  // The files are empty: these tests depend on the pictures' names, not on their content.
  for (const name of pictures) writeFileSync(path.join(out, IMAGES, name), '');
  writeFileSync(path.join(out, 'index.html'), '<html><head><title>Korvilo</title></head><body></body></html>');
  return out;
}

describe("the welcome screen's logo in a web export", () => {
  test('is preloaded by the page, once however often the build is finished', () => {
    // The white logo shares the beginning of the name, yet must neither be chosen nor counted as a
    // second logo.
    const out = exportWith([LOGO, 'korvilo-logo-white.0123456789abcdef0123456789abcdef.png']);
    try {
      expect(preloadLogo(out)).toBe(`/${IMAGES}/${LOGO}`);
      preloadLogo(out);
      const html = readFileSync(path.join(out, 'index.html'), 'utf8');
      // The global match returns every preload tag, so a duplicate left by the second call would
      // make the array longer and fail here.
      expect(html.match(/<link rel="preload"[^>]*>/g)).toEqual([
        `<link rel="preload" as="image" href="/${IMAGES}/${LOGO}" fetchpriority="high" />`,
      ]);
      expect(html.indexOf('<link rel="preload"')).toBeLessThan(html.indexOf('</head>'));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  // Exactly one logo is accepted. The error states the number found, so these cases expect "found
  // 0" and "found 2".
  test.each([
    ['no logo', []],
    ['two logos', [LOGO, 'korvilo-logo.ffffffffffffffffffffffffffffffff.png']],
  ])('an export with %s fails the build', (_case, pictures) => {
    const out = exportWith(pictures);
    try {
      expect(() => preloadLogo(out)).toThrow(`found ${pictures.length}`);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
