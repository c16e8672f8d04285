import { getConfig } from 'expo/config';
import path from 'node:path';

import { markExtent, readPng, type Picture } from '../support/png';

const ROOT = path.resolve(__dirname, '../..');
const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });

const INK = [0x17, 0x17, 0x17];
const RED = [0x9e, 0x0b, 0x0f];

const near = (rgb: number[], target: number[], tolerance: number) =>
  rgb.every((value, k) => Math.abs(value - (target[k] ?? 0)) <= tolerance);
const visible = (_r: number, _g: number, _b: number, a: number) => a > 0;
const offGround = (r: number, g: number, b: number) => !near([r, g, b], INK, 2);

function picture(relative: string | undefined): Picture {
  if (!relative) throw new Error('picture not configured');
  return readPng(path.join(ROOT, relative));
}

/** The share of the mark's pixels in the brand's red and in white: the heart and its pulse. */
function colours(image: Picture, isMark: typeof visible) {
  let mark = 0;
  let red = 0;
  let white = 0;
  const { rgba } = image;
  for (let at = 0; at < rgba.length; at += 4) {
    const [r, g, b, a] = [rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0, rgba[at + 3] ?? 0];
    if (!isMark(r, g, b, a)) continue;
    mark++;
    if (a === 255 && near([r, g, b], RED, 3)) red++;
    if (a === 255 && near([r, g, b], [255, 255, 255], 3)) white++;
  }
  return { red: red / mark, white: white / mark };
}

function splashOptions(): Record<string, unknown> {
  const entry = exp.plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === 'expo-splash-screen');
  if (!Array.isArray(entry)) throw new Error('expo-splash-screen is not configured');
  return entry[1] as Record<string, unknown>;
}

const adaptive = exp.android?.adaptiveIcon;

// Each picture with the circle that must hold its mark whole, as a diameter over the picture's width:
// a launcher keeps 66 of the adaptive layer's 108 dp whatever mask it applies, the splash screen
// clips its icon to 192 of 288 dp, and the old round launcher icon is the square icon cut to a circle.
const PICTURES: {
  name: string;
  file: string | undefined;
  safe: number;
  isMark: typeof visible;
  opaque: boolean;
  coloured: boolean;
}[] = [
  { name: 'square app icon', file: exp.icon, safe: 1, isMark: offGround, opaque: true, coloured: true },
  {
    name: 'adaptive foreground',
    file: adaptive?.foregroundImage,
    safe: 66 / 108,
    isMark: visible,
    opaque: false,
    coloured: true,
  },
  { name: 'monochrome layer', file: adaptive?.monochromeImage, safe: 66 / 108, isMark: visible, opaque: false, coloured: false },
  {
    name: 'splash mark',
    file: splashOptions().image as string | undefined,
    safe: 192 / 288,
    isMark: visible,
    opaque: false,
    coloured: true,
  },
];

describe('the launcher icon and the splash screen', () => {
  test("splash and adaptive icon stand on the app's dark ground, with no lighter night variant", () => {
    const splash = splashOptions();
    expect(splash.backgroundColor).toBe('#171717');
    expect((splash.dark as { backgroundColor?: string } | undefined)?.backgroundColor ?? '#171717').toBe('#171717');
    expect(adaptive?.backgroundColor).toBe('#171717');
    expect(adaptive?.backgroundImage).toBeUndefined();
  });

  test.each(PICTURES)(
    '$name: a square picture whose heart mark its safe circle holds whole',
    ({ file, safe, isMark, opaque, coloured }) => {
      const image = picture(file);
      expect(image.width).toBe(image.height);
      expect(image.width).toBeGreaterThanOrEqual(1024);

      const corner = Array.from(image.rgba.subarray(0, 4));
      if (opaque) expect(corner).toEqual([...INK, 255]);
      else expect(corner[3]).toBe(0);

      const extent = markExtent(image, isMark);
      expect(extent.radius).toBeLessThanOrEqual(safe / 2);
      // Big enough to read as the mark: at least half its circle across.
      expect(extent.width).toBeGreaterThanOrEqual(safe / 2);
      // The heart is wider than tall; a wordmark would be far wider.
      expect(extent.width / extent.height).toBeGreaterThan(1);
      expect(extent.width / extent.height).toBeLessThan(1.5);

      if (coloured) {
        const share = colours(image, isMark);
        expect(share.red).toBeGreaterThan(0.5);
        expect(share.white).toBeGreaterThan(0.05);
      }
    },
  );

  test("the monochrome layer is the foreground's heart in one colour, in the same place", () => {
    const foreground = markExtent(picture(adaptive?.foregroundImage), visible);
    const monochrome = picture(adaptive?.monochromeImage);
    const silhouette = markExtent(monochrome, visible);
    expect(silhouette.height).toBeCloseTo(foreground.height, 2);
    // The pulse's ends may stand out of the coloured heart; cut out of the one-colour one they do not.
    expect(silhouette.width).toBeLessThanOrEqual(foreground.width);
    expect(silhouette.width).toBeGreaterThan(foreground.width * 0.9);
    const shades = new Set<string>();
    for (let at = 0; at < monochrome.rgba.length; at += 4) {
      if ((monochrome.rgba[at + 3] ?? 0) > 0) shades.add(Array.from(monochrome.rgba.subarray(at, at + 3)).join(','));
    }
    expect([...shades]).toEqual(['255,255,255']);
  });
});
