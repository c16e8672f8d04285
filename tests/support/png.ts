import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/** A decoded picture: `rgba` holds four bytes per pixel, row after row. */
export interface Picture {
  width: number;
  height: number;
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Samples per pixel by PNG colour type: grey, RGB, grey with alpha, RGBA (palettes are not read).
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/**
 * Reads an 8-bit, non-interlaced PNG, the kind the asset generator and the native project's icon
 * step write. Anything else is refused, so a test never judges a picture it misread.
 */
export function readPng(file: string): Picture {
  const data = readFileSync(file);
  if (!data.subarray(0, 8).equals(SIGNATURE)) throw new Error(`${file} is not a PNG`);
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString('ascii', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colourType = body[9] ?? -1;
      channels = CHANNELS[colourType] ?? 0;
      if (depth !== 8 || channels === 0 || body[12] !== 0) {
        throw new Error(`${file}: only 8-bit non-interlaced grey or RGB(A) PNGs are read (type ${colourType})`);
      }
    } else if (type === 'IDAT') {
      compressed.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] ?? -1;
    if (filter < 0 || filter > 4) throw new Error(`${file}: row ${y} has an unknown filter`);
    const source = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? (rows[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= channels && y > 0 ? (rows[(y - 1) * stride + x - channels] ?? 0) : 0;
      const value = source[x] ?? 0;
      const predicted =
        filter === 0 ? 0 : filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : paeth(left, up, upLeft);
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    const sample = (k: number) => rows[pixel * channels + k] ?? 0;
    const grey = channels < 3;
    rgba[pixel * 4] = sample(0);
    rgba[pixel * 4 + 1] = grey ? sample(0) : sample(1);
    rgba[pixel * 4 + 2] = grey ? sample(0) : sample(2);
    rgba[pixel * 4 + 3] = channels === 4 ? sample(3) : channels === 2 ? sample(1) : 255;
  }
  return { width, height, rgba };
}

/** Where a mark lies on its picture, as shares of the picture's width. */
export interface MarkExtent {
  /** The farthest mark pixel from the picture's centre; 0.5 reaches the middle of an edge. */
  radius: number;
  /** The width and height of the box round the mark. */
  width: number;
  height: number;
  pixels: number;
}

/** Measures the pixels for which `isMark(r, g, b, a)` holds, e.g. every pixel not fully transparent. */
export function markExtent(picture: Picture, isMark: (r: number, g: number, b: number, a: number) => boolean): MarkExtent {
  const { width, height, rgba } = picture;
  let radius = 0;
  let pixels = 0;
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      if (!isMark(rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0, rgba[at + 3] ?? 0)) continue;
      pixels++;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      // The pixel's far corner from the centre: a mark touching the circle is already cut.
      const dx = Math.abs(x + 0.5 - width / 2) + 0.5;
      const dy = Math.abs(y + 0.5 - height / 2) + 0.5;
      radius = Math.max(radius, Math.hypot(dx, dy));
    }
  }
  return {
    radius: radius / width,
    width: pixels ? (right - left + 1) / width : 0,
    height: pixels ? (bottom - top + 1) / width : 0,
    pixels,
  };
}
