// Builds every sound from its recipe and writes it as 16-bit mono PCM.

import { Buffer } from 'node:buffer';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { RATE, circular, highpass, samples, seeded } from './signal.mjs';
import { BREATHING } from './sounds-breathing.mjs';
import { ENVIRONMENT } from './sounds-environment.mjs';

export const SOUNDS = [...ENVIRONMENT, ...BREATHING];

// How far into the period the file may start, so that a first press still sounds at once.
const JOIN_SEARCH = 0.02;
// A step at the join no larger than this (half of 1% of full scale) is as good as none.
const SMALL_STEP = 164;

// Removes any offset and scales the loudest sample to `peak`, as 16-bit values.
function pcm(loop, peak) {
  const clean = circular(loop, (x) => highpass(x, 30));
  let max = 1e-9;
  for (const v of clean) max = Math.max(max, Math.abs(v));
  const gain = peak / max;
  return Int16Array.from(clean, (v) => Math.round(Math.max(-1, Math.min(1, v * gain)) * 32767));
}

// The file's first sample, early in the period: where the step from the last sample to it is
// small, the quietest such place. A loud, bright sound moves by several per cent of full scale
// from one sample to the next, so a file that starts just anywhere ends and begins far apart,
// and a first press that starts on a loud sample clicks.
function quietestJoin(values, seconds) {
  const n = values.length;
  const score = (k) => {
    const [before, at] = [values[(k + n - 1) % n], values[k]];
    return [Math.max(SMALL_STEP, Math.abs(at - before)), Math.abs(before) + Math.abs(at)];
  };
  let best = 0;
  let bestScore = score(0);
  for (let k = 1; k < Math.min(n, samples(seconds)); k++) {
    const next = score(k);
    if (next[0] < bestScore[0] || (next[0] === bestScore[0] && next[1] < bestScore[1])) [best, bestScore] = [k, next];
  }
  return best;
}

function wav(values) {
  const data = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => data.writeInt16LE(v, i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// Writes every sound under `root` (assets/sounds/).
export function generateSounds(root) {
  for (const sound of SOUNDS) {
    const values = pcm(sound.build(seeded(sound.seed), sound.seconds), sound.file.startsWith('oddechowe/') ? 0.7 : 0.89);
    const start = quietestJoin(values, JOIN_SEARCH);
    const file = path.join(root, 'assets/sounds', sound.file);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, wav([...values.subarray(start), ...values.subarray(0, start)]));
    console.log(`${path.relative(root, file)}  ${sound.seconds} s  ${Math.round(statSync(file).size / 1024)} KB`);
  }
}
