// Draws the pictures: soft glows painted here pixel by pixel, shapes and lettering by ImageMagick.

import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BACKGROUNDS, DEEP_RED, HEART, INK, RED, TILES, LIGHT, pulse } from './designs.mjs';

// Soft round light painted pixel by pixel: a Gaussian fall-off per glow, laid over `base`. Each glow
// is [x, y, radius, '#rrggbb', opacity]. Written as PPM for ImageMagick to draw on.
function glowLayer(file, width, height, glows, base = INK) {
  const rgb = (hex) => [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16));
  const parsed = glows.map(([x, y, r, colour, alpha]) => ({ x, y, r, c: rgb(colour), alpha }));
  const header = Buffer.from(`P6\n${width} ${height}\n255\n`, 'ascii');
  const pixels = Buffer.alloc(width * height * 3);
  const ground = rgb(base);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = ground.slice();
      for (const g of parsed) {
        const d2 = ((x - g.x) ** 2 + (y - g.y) ** 2) / (g.r * g.r);
        const a = g.alpha * Math.exp(-2 * d2);
        for (let k = 0; k < 3; k++) px[k] = px[k] * (1 - a) + g.c[k] * a;
      }
      const at = (y * width + x) * 3;
      for (let k = 0; k < 3; k++) pixels[at + k] = Math.round(px[k]);
    }
  }
  writeFileSync(file, Buffer.concat([header, pixels]));
}

// Smooth enlarged gradients compress well as plain 8-bit RGB; a palette would band them.
const compact = ['-depth', '8', '-strip', '-define', 'png:compression-level=9'];

function logo(run, font, file) {
  const word = ['-font', font, '-pointsize', '176', '-kerning', '6'];
  const wordWidth = Number(run(['-background', 'none', ...word, 'label:KORVILO', '-trim', '-format', '%w', 'info:']));
  const left = 318;
  run([
    '-size',
    `${left + wordWidth + 40}x340`,
    'xc:none',
    '-fill',
    RED,
    '-draw',
    `path '${HEART}'`,
    '-fill',
    'none',
    '-stroke',
    '#FFFFFF',
    '-strokewidth',
    '13',
    '-draw',
    `stroke-linejoin round stroke-linecap round polyline ${pulse(22, 178, 256, 80)}`,
    '-stroke',
    'none',
    '-fill',
    LIGHT,
    ...word,
    '-annotate',
    `+${left}+240`,
    'KORVILO',
    '-fill',
    RED,
    '-draw',
    `roundrectangle ${left + 4},272 ${left + wordWidth},284 6,6`,
    '-trim',
    '+repage',
    '-resize',
    '868x276',
    '-background',
    'none',
    '-gravity',
    'center',
    '-extent',
    '900x300',
    '-strip',
    '-define',
    'png:compression-level=9',
    `PNG32:${file}`,
  ]);
}

// The web app's icons: the logo's heart and pulse on the app's dark ground. The plain icons sit on
// a rounded square; the maskable one fills its square and keeps the mark inside the central circle
// of 80% that every launcher's mask leaves visible.
const APP_ICONS = [
  { file: 'icon-192.png', size: 192, mark: 0.64, corner: 0.18 },
  { file: 'icon-512.png', size: 512, mark: 0.64, corner: 0.18 },
  { file: 'icon-maskable-512.png', size: 512, mark: 0.5, corner: 0 },
];

// The heart and pulse of the logo, drawn at four times the logo's scale (so the edges stay smooth
// at 1024 px), trimmed to the mark and reduced to fit a `size` square. `crop`, a trim box from
// `markBox`, holds the monochrome mark to the very frame of the coloured one.
const MARK_CANVAS = ['-size', '1200x1280', 'xc:none'];
const MARK_HEART = ['-draw', `scale 4,4 path '${HEART}'`];
const MARK_PULSE = [
  '-strokewidth',
  '52',
  '-draw',
  `stroke-linejoin round stroke-linecap round polyline ${pulse(88, 712, 1024, 320)}`,
];

const COLOUR_MARK = [...MARK_CANVAS, '-fill', RED, ...MARK_HEART, '-fill', 'none', '-stroke', '#FFFFFF', ...MARK_PULSE];

function mark(size, { mono = false, crop } = {}) {
  const drawn = mono
    ? // One colour with the pulse cut out of the heart: Android tints it as a themed icon.
      [
        ...MARK_CANVAS,
        '-fill',
        '#FFFFFF',
        ...MARK_HEART,
        '(',
        ...MARK_CANVAS,
        '-fill',
        'none',
        '-stroke',
        '#000000',
        ...MARK_PULSE,
        ')',
        '-compose',
        'DstOut',
        '-composite',
      ]
    : COLOUR_MARK;
  const frame = crop ? ['-crop', crop] : ['-trim'];
  return ['(', ...drawn, ...frame, '+repage', '-resize', `${size}x${size}`, ')'];
}

function markBox(run) {
  return run([...COLOUR_MARK, '-format', '%@', 'info:']).trim();
}

function appIcon(run, file, { size, mark: share, corner }) {
  const ground =
    corner > 0
      ? ['xc:none', '-fill', INK, '-draw', `roundrectangle 0,0 ${size - 1},${size - 1} ${size * corner},${size * corner}`]
      : [`xc:${INK}`];
  run([
    '-size',
    `${size}x${size}`,
    ...ground,
    ...mark(Math.round(size * share)),
    '-gravity',
    'center',
    '-compose',
    'Over',
    '-composite',
    ...compact,
    `PNG32:${file}`,
  ]);
}

// Android's launcher and splash pictures, 1024 px squares. A launcher masks the adaptive layers
// (108 dp) to a shape of its choosing, and only a circle of 66 dp in the middle is sure to stay
// whole; the splash screen clips its icon (288 dp) to a circle of 192 dp. Each mark is sized to
// stay clear of its circle; `safe` is that circle's diameter as a share of the square.
const ANDROID_PICTURES = [
  { file: 'app-icon.png', mark: 0.6, ground: INK, safe: 1 },
  { file: 'adaptive-icon.png', mark: 0.5, ground: 'none', safe: 66 / 108 },
  { file: 'adaptive-icon-monochrome.png', mark: 0.5, ground: 'none', safe: 66 / 108, mono: true },
  { file: 'splash-icon.png', mark: 0.56, ground: 'none', safe: 192 / 288 },
];

function androidPicture(run, file, { mark: share, ground, mono }, crop) {
  run([
    '-size',
    '1024x1024',
    `xc:${ground}`,
    ...mark(Math.round(1024 * share), { mono, crop }),
    '-gravity',
    'center',
    '-compose',
    'Over',
    '-composite',
    ...compact,
    `PNG32:${file}`,
  ]);
}

// A picture's file under `root`, its folder made.
function target(root, name) {
  const file = path.join(root, name);
  mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

function report(root, file) {
  const png = readFileSync(file);
  const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
  console.log(`${path.relative(root, file)}  ${size}  ${Math.round(png.length / 1024)} KB`);
}

function drawMarks(run, font, root) {
  const logoFile = target(root, 'assets/images/korvilo-logo.png');
  logo(run, font, logoFile);
  report(root, logoFile);
  for (const icon of APP_ICONS) {
    const file = target(root, `public/icons/${icon.file}`);
    appIcon(run, file, icon);
    report(root, file);
  }
  const crop = markBox(run);
  for (const picture of ANDROID_PICTURES) {
    const file = target(root, `assets/images/${picture.file}`);
    androidPicture(run, file, picture, crop);
    report(root, file);
  }
}

const TILE_GLOWS = [
  [400, 260, 300, RED, 0.55],
  [760, 40, 200, DEEP_RED, 0.6],
];

function drawScenes(run, font, root, work) {
  for (const [name, { glows, draw }] of Object.entries(BACKGROUNDS)) {
    const base = path.join(work, `${name}-glow.ppm`);
    glowLayer(base, 720, 1280, glows);
    const file = target(root, `assets/images/background/${name}.png`);
    run([base, ...draw, ...compact, `PNG24:${file}`]);
    report(root, file);
  }
  for (const [name, motif] of Object.entries(TILES)) {
    const base = path.join(work, `${name}-tile.ppm`);
    glowLayer(base, 800, 500, TILE_GLOWS, '#141414');
    const file = target(root, `assets/images/nav/${name}.png`);
    run([base, ...motif(font), ...compact, `PNG24:${file}`]);
    report(root, file);
  }
}

// Draws every picture under `root` (assets/images/ and public/icons/) with the tools found.
export function generateImages({ imageMagick, font }, root) {
  const run = (args) => execFileSync(imageMagick.command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  const work = mkdtempSync(path.join(tmpdir(), 'korvilo-assets-'));
  try {
    drawMarks(run, font.file, root);
    drawScenes(run, font.file, root, work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
