// Regenerates the packaged pictures and sounds under assets/, and the web app's icons under public/icons/.
//
//   node scripts/generate-assets.mjs [images|sounds]
//
// Sounds are synthesised here in plain JavaScript. Pictures get their soft glows painted here and
// their shapes and lettering drawn by ImageMagick (`magick`, or `convert` where only version 6 is).
// Every random choice comes from a fixed seed, so a rerun rebuilds the same files.
//
// Each sound is built as one period of an endless loop: events that run past the end wrap round
// to the start, and every filter and reverb runs over the period several times so that its state at
// the end equals its state at the start. The last sample therefore meets the first without a click
// and without a crossfade.

import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 16000;
const TAU = 2 * Math.PI;

// ---------------------------------------------------------------------------------------------
// Signal building blocks. A signal is a Float64Array at RATE; times are in seconds.

const samples = (seconds) => Math.round(seconds * RATE);

function seeded(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (low, high) => low + (high - low) * next();
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

function white(n, rand) {
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = rand() * 2 - 1;
  return out;
}

function scale(signal, gain) {
  for (let i = 0; i < signal.length; i++) signal[i] *= gain;
  return signal;
}

function multiply(signal, by) {
  const value = typeof by === 'function' ? by : (i) => by[i];
  for (let i = 0; i < signal.length; i++) signal[i] *= value(i);
  return signal;
}

function sum(...signals) {
  const out = new Float64Array(signals[0].length);
  for (const signal of signals) for (let i = 0; i < out.length; i++) out[i] += signal[i];
  return out;
}

// Adds `source` into `loop` from `at` seconds on; whatever runs past the end continues at the start.
function place(loop, source, at, gain = 1) {
  const n = loop.length;
  const start = ((samples(at) % n) + n) % n;
  for (let i = 0; i < source.length; i++) loop[(start + i) % n] += source[i] * gain;
  return loop;
}

// Runs a stateful process over the loop repeated `passes` times and keeps the last pass, so the
// process has settled into the same state at both ends.
function circular(loop, step, passes = 2) {
  const n = loop.length;
  const long = new Float64Array(n * passes);
  for (let p = 0; p < passes; p++) long.set(loop, p * n);
  return step(long).slice(n * (passes - 1));
}

// Zavalishin's state-variable filter; `cutoff` and `q` may change per sample. Band output has unit
// peak gain.
function svf(input, mode, cutoff, q = 0.707) {
  const out = new Float64Array(input.length);
  const cutAt = typeof cutoff === 'function' ? cutoff : () => cutoff;
  const qAt = typeof q === 'function' ? q : () => q;
  let ic1 = 0;
  let ic2 = 0;
  let lastCut = -1;
  let k = 1 / qAt(0);
  let a1 = 0;
  let a2 = 0;
  let a3 = 0;
  for (let i = 0; i < input.length; i++) {
    const fc = Math.min(cutAt(i), RATE * 0.45);
    const nextK = 1 / qAt(i);
    if (fc !== lastCut || nextK !== k) {
      k = nextK;
      const g = Math.tan((Math.PI * fc) / RATE);
      a1 = 1 / (1 + g * (g + k));
      a2 = g * a1;
      a3 = g * a2;
      lastCut = fc;
    }
    const v3 = input[i] - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    if (mode === 'low') out[i] = v2;
    else if (mode === 'band') out[i] = k * v1;
    else out[i] = input[i] - k * v1 - v2;
  }
  return out;
}

const lowpass = (x, fc, q) => svf(x, 'low', fc, q);
const highpass = (x, fc, q) => svf(x, 'high', fc, q);
const bandpass = (x, fc, q) => svf(x, 'band', fc, q);

// Parallel resonances over one source: the vocal tract, a cavity, a loudspeaker horn.
function formants(source, bands) {
  const out = new Float64Array(source.length);
  for (const [fc, q, gain] of bands) {
    const band = bandpass(source, fc, q);
    for (let i = 0; i < out.length; i++) out[i] += band[i] * gain;
  }
  return out;
}

// Exponential decay with a short linear attack, as a gain curve over `n` samples.
function decay(n, tau, attack = 0.001) {
  const a = Math.max(1, samples(attack));
  const t = tau * RATE;
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = i < a ? i / a : Math.exp(-(i - a) / t);
  return out;
}

// Piecewise-linear curve through [time, value] points, flat past the last point.
function curve(n, points) {
  const out = new Float64Array(n);
  let j = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    while (j < points.length - 2 && t > points[j + 1][0]) j++;
    const [t0, v0] = points[j];
    const [t1, v1] = points[Math.min(j + 1, points.length - 1)];
    const u = t1 > t0 ? Math.min(1, Math.max(0, (t - t0) / (t1 - t0))) : 1;
    out[i] = v0 + (v1 - v0) * u;
  }
  return out;
}

// A smooth rise and fall (raised cosine) lasting `seconds`, with the peak at `peakAt` (0..1).
function swell(seconds, peakAt = 0.5, power = 1) {
  const n = samples(seconds);
  const out = new Float64Array(n);
  const peak = Math.max(1, Math.round(n * peakAt));
  for (let i = 0; i < n; i++) {
    const u = i < peak ? i / peak : 1 - (i - peak) / Math.max(1, n - peak);
    out[i] = Math.pow(0.5 - 0.5 * Math.cos(Math.PI * u), power);
  }
  return out;
}

// Band-limited sawtooth or square from a per-sample frequency (polyBLEP).
function blep(t, dt) {
  if (t < dt) {
    const u = t / dt;
    return u + u - u * u - 1;
  }
  if (t > 1 - dt) {
    const u = (t - 1) / dt;
    return u * u + u + u + 1;
  }
  return 0;
}

function oscillator(n, frequency, shape = 'sine', phase = 0) {
  const at = typeof frequency === 'function' ? frequency : () => frequency;
  const out = new Float64Array(n);
  let p = phase;
  for (let i = 0; i < n; i++) {
    const dt = at(i) / RATE;
    if (shape === 'sine') out[i] = Math.sin(TAU * p);
    else if (shape === 'saw') out[i] = 2 * p - 1 - blep(p, dt);
    else {
      const half = (p + 0.5) % 1;
      out[i] = (p < 0.5 ? 1 : -1) + blep(p, dt) - blep(half, dt);
    }
    p += dt;
    p -= Math.floor(p);
  }
  return out;
}

// Rescales a repeating frequency curve so that the loop holds a whole number of cycles.
function wholeCycles(frequencies) {
  let cycles = 0;
  for (const f of frequencies) cycles += f / RATE;
  const factor = Math.max(1, Math.round(cycles)) / cycles;
  return frequencies.map((f) => f * factor);
}

// A wandering value: smoothed random steps around 0, roughly within ±1.
function wander(n, rate, rand) {
  const smooth = circular(white(n, rand), (x) => lowpass(lowpass(x, rate), rate));
  let peak = 1e-9;
  for (const v of smooth) peak = Math.max(peak, Math.abs(v));
  return scale(smooth, 1 / peak);
}

function saturate(signal, drive) {
  const norm = Math.tanh(drive);
  for (let i = 0; i < signal.length; i++) signal[i] = Math.tanh(signal[i] * drive) / norm;
  return signal;
}

// Freeverb-style room: parallel damped combs into series allpasses. `size` stretches the delays.
function reverb(input, { size = 1, feedback = 0.8, damp = 0.3, wet = 0.3 } = {}) {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491].map((d) => Math.round(((d * RATE) / 44100) * size));
  const allpasses = [556, 441, 341].map((d) => Math.round((d * RATE) / 44100));
  const out = new Float64Array(input.length);
  for (const delay of combs) {
    const line = new Float64Array(delay);
    let index = 0;
    let store = 0;
    for (let i = 0; i < input.length; i++) {
      const y = line[index];
      store = y * (1 - damp) + store * damp;
      line[index] = input[i] * 0.015 + store * feedback;
      index = (index + 1) % delay;
      out[i] += y;
    }
  }
  for (const delay of allpasses) {
    const line = new Float64Array(delay);
    let index = 0;
    for (let i = 0; i < out.length; i++) {
      const buffered = line[index];
      const y = buffered - out[i];
      line[index] = out[i] + buffered * 0.5;
      out[i] = y;
      index = (index + 1) % delay;
    }
  }
  for (let i = 0; i < out.length; i++) out[i] = input[i] * (1 - wet) + out[i] * wet * 6;
  return out;
}

// A delayed, darker copy: a reflection off a far wall.
function echo(input, seconds, gain, fc) {
  const d = samples(seconds);
  const delayed = new Float64Array(input.length);
  for (let i = d; i < input.length; i++) delayed[i] = input[i - d];
  const dark = lowpass(delayed, fc);
  for (let i = 0; i < input.length; i++) dark[i] = input[i] + dark[i] * gain;
  return dark;
}

// Event times of a Poisson process whose rate (events per second) follows `rateAt(t)`.
function scatter(seconds, rateAt, maxRate, rand) {
  const times = [];
  let t = 0;
  for (;;) {
    t += -Math.log(1 - rand()) / maxRate;
    if (t >= seconds) return times;
    if (rand() * maxRate < rateAt(t)) times.push(t);
  }
}

// ---------------------------------------------------------------------------------------------
// Sound sources shared by several sounds.

// One hit of a hard object: a noise burst coloured by a resonance.
function knock(rand, { fc, q = 2, tau = 0.02, length = 6 * tau }) {
  const n = samples(length);
  return multiply(bandpass(white(n, rand), fc, q), decay(n, tau, 0.0005));
}

// A ringing metal body: inharmonic partials that die away at different rates.
function metal(rand, { seconds = 1.2, low = 300, high = 3800, partials = 12 }) {
  const n = samples(seconds);
  const out = new Float64Array(n);
  for (let p = 0; p < partials; p++) {
    const f = low * Math.pow(high / low, rand());
    const tone = multiply(oscillator(n, f, 'sine', rand()), decay(n, rand.range(0.015, 0.12) * seconds, 0.0005));
    for (let i = 0; i < n; i++) out[i] += (tone[i] * rand.range(0.2, 1)) / Math.sqrt(partials);
  }
  return out;
}

// Breaking glass: a crack and a shower of high, short pings.
function glass(rand, { seconds = 0.8, pieces = 45 }) {
  const out = new Float64Array(samples(seconds + 0.1));
  place(out, scale(knock(rand, { fc: 4200, q: 0.8, tau: 0.01 }), 0.8), 0);
  for (let p = 0; p < pieces; p++) {
    const at = Math.pow(rand(), 1.6) * seconds;
    const n = samples(0.06);
    const ping = multiply(oscillator(n, rand.range(2600, 7200), 'sine', rand()), decay(n, rand.range(0.004, 0.02), 0.0003));
    place(out, ping, at, rand.range(0.1, 0.5) * (1 - at / (seconds + 0.2)));
  }
  return out;
}

// A blast or gunshot: a sharp crack, a body of filtered noise and a falling low thump.
function blast(rand, { crack = 1, body = 1, boom = 1, tau = 0.05, pitch = 1 }) {
  const n = samples(tau * 12 + 0.2);
  const crackPart = multiply(highpass(white(n, rand), 1200), decay(n, 0.006, 0.0002));
  const bodyPart = multiply(lowpass(white(n, rand), 1500 * pitch, 0.9), decay(n, tau, 0.0005));
  const boomPart = multiply(
    oscillator(n, (i) => 45 * pitch + 110 * pitch * Math.exp(-i / (0.04 * RATE)), 'sine'),
    decay(n, tau * 1.6, 0.001),
  );
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = crackPart[i] * crack + bodyPart[i] * body + boomPart[i] * boom;
  return saturate(out, 1.5);
}

// Vowel formants (frequency, bandwidth) of an adult voice; children and women sit higher.
const VOWELS = {
  a: [
    [800, 80],
    [1200, 90],
    [2600, 120],
  ],
  o: [
    [500, 80],
    [900, 90],
    [2500, 120],
  ],
  u: [
    [330, 70],
    [750, 80],
    [2400, 120],
  ],
  e: [
    [520, 70],
    [1800, 100],
    [2550, 120],
  ],
  i: [
    [300, 60],
    [2200, 100],
    [2950, 130],
  ],
  y: [
    [420, 70],
    [1550, 100],
    [2450, 120],
  ],
};

// A voice: a glottal buzz with breath, shaped by moving formants. `f0` and `loud` are per-sample
// curves; `vowel(i)` names the vowel being aimed at. `shift` scales the tract (about 1.17 for a woman).
function voice(rand, n, { f0, loud, vowel, shift = 1, aspiration = 0.12, rough = 0 }) {
  const jitter = wander(n, 30, rand);
  const grit = wander(n, 90, rand);
  const buzz = oscillator(n, (i) => f0(i) * (1 + 0.012 * jitter[i]), 'saw');
  const source = lowpass(buzz, 3400, 0.6);
  const hiss = white(n, rand);
  for (let i = 0; i < n; i++) {
    source[i] = (source[i] * (1 + rough * grit[i]) + hiss[i] * aspiration) * loud(i);
  }
  const tract = [0, 1, 2].map(() => new Float64Array(n));
  let current = VOWELS[vowel(0)].map(([f]) => f * shift);
  for (let i = 0; i < n; i++) {
    const target = VOWELS[vowel(i)];
    current = current.map((f, k) => f + (target[k][0] * shift - f) * 0.004);
    for (let k = 0; k < 3; k++) tract[k][i] = current[k];
  }
  const out = new Float64Array(n);
  for (let k = 0; k < 3; k++) {
    const bw = VOWELS.a[k][1] * shift;
    const band = svf(
      source,
      'band',
      (i) => tract[k][i],
      (i) => tract[k][i] / bw,
    );
    const gain = [1, 0.7, 0.35][k];
    for (let i = 0; i < n; i++) out[i] += band[i] * gain;
  }
  return out;
}

// A stretch of talk or shouting: syllables with rising and falling pitch and a vowel each.
function speaker(rand, seconds, { pitch, shout = 0, woman = false, rate = 4.5, pauses = 0.25 }) {
  const n = samples(seconds);
  const loud = new Float64Array(n);
  const f0 = new Float64Array(n);
  const vowels = new Array(n);
  const names = Object.keys(VOWELS);
  const hiss = new Float64Array(n);
  let t = 0;
  let vowel = rand.pick(names);
  while (t < seconds) {
    if (rand() < 0.45) {
      const length = rand.range(0.04, 0.1);
      const fricative = formants(white(samples(length), rand), [[rand.range(2600, 5500), 2, 1]]);
      place(hiss, multiply(fricative, swell(length, 0.6)), Math.max(0, t - length * 0.7), rand.range(0.15, 0.4));
    }
    const long = rand() < shout ? rand.range(0.35, 0.8) : rand.range(0.6, 1.4) / rate;
    // A syllable cut off by the end of the stretch would click where the stretch wraps round.
    if (t + long > seconds - 0.05) break;
    const start = samples(t);
    const end = Math.min(n, samples(t + long));
    const level = rand.range(0.5, 1) * (1 + shout);
    const rise = rand.range(1, 1 + 0.6 * shout + 0.15);
    const base = pitch * rand.range(0.9, 1.15);
    vowel = rand.pick(names);
    for (let i = start; i < end; i++) {
      const u = (i - start) / Math.max(1, end - start);
      loud[i] = level * Math.pow(Math.sin(Math.PI * u), 0.6);
      f0[i] = base * (1 + (rise - 1) * Math.sin(Math.PI * Math.min(1, u * 1.3)));
      vowels[i] = vowel;
    }
    for (let i = end; i < n && i < end + samples(0.05); i++) {
      f0[i] = base;
      vowels[i] = vowel;
    }
    t += long + (rand() < pauses ? rand.range(0.15, 0.6) : rand.range(0.02, 0.06));
  }
  for (let i = 0; i < n; i++) {
    if (!vowels[i]) vowels[i] = vowel;
    if (!f0[i]) f0[i] = pitch;
  }
  const smoothLoud = lowpass(loud, 40);
  const voiced = voice(rand, n, {
    f0: (i) => f0[i],
    loud: (i) => Math.max(0, smoothLoud[i]),
    vowel: (i) => vowels[i],
    shift: woman ? 1.17 : 1,
    aspiration: 0.1 + 0.15 * shout,
    rough: 0.4 * shout,
  });
  return sum(voiced, hiss);
}

// Many people at once, spread over the loop; `shouting` is the share of raised voices.
function crowd(rand, seconds, { people, shouting, distance = 0.3 }) {
  const loop = new Float64Array(samples(seconds));
  for (let p = 0; p < people; p++) {
    const woman = rand() < 0.45;
    const shout = rand() < shouting ? rand.range(0.5, 1) : rand.range(0, 0.2);
    const pitch = (woman ? rand.range(185, 250) : rand.range(100, 145)) * (1 + shout * 0.5);
    const talk = speaker(rand, seconds, { pitch, shout, woman, rate: rand.range(3.5, 6) });
    const far = rand() < distance;
    place(loop, far ? lowpass(talk, 1400) : talk, rand() * seconds, rand.range(0.25, 1) * (far ? 0.6 : 1));
  }
  const murmur = circular(white(loop.length, rand), (x) =>
    formants(x, [
      [450, 1.2, 1],
      [1200, 1.5, 0.7],
      [2500, 2, 0.3],
    ]),
  );
  const sway = wander(loop.length, 2, rand);
  for (let i = 0; i < loop.length; i++) loop[i] = loop[i] / Math.sqrt(people) + murmur[i] * 0.08 * (1 + 0.3 * sway[i]);
  // Lifts the consonant range that many overlapping low voices would otherwise bury.
  return sum(
    loop,
    scale(
      circular(loop, (x) => highpass(x, 900)),
      1.2,
    ),
  );
}

// One breath through the mouth: turbulent air in the throat and mouth cavity.
function breath(rand, seconds, { bright = 1, level = 1, peakAt = 0.4, rasp = 0 }) {
  const n = samples(seconds);
  const air = lowpass(
    formants(white(n, rand), [
      [700 * bright, 1.1, 0.8],
      [1500 * bright, 2.2, 0.6],
      [2700 * bright, 3, 0.25],
    ]),
    3200 * bright,
  );
  const shape = swell(seconds, peakAt, 1.4);
  const out = new Float64Array(n);
  const gurgle = rasp > 0 ? lowpass(white(n, rand), 35) : null;
  for (let i = 0; i < n; i++) {
    const wet = gurgle ? 1 + rasp * Math.max(-1, Math.min(3, gurgle[i] * 25)) : 1;
    out[i] = air[i] * shape[i] * level * wet;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The sounds. Each returns one loop period of the given length.

const SOUNDS = [
  {
    file: 'środowiskowe/Alarm.wav',
    seconds: 4,
    seed: 11,
    // The evacuation signal: three half-second tones, then a pause.
    build(rand, seconds) {
      const loop = new Float64Array(samples(seconds));
      for (const at of [0, 1, 2]) {
        const n = samples(0.5);
        const tone = sum(oscillator(n, 960, 'square'), scale(oscillator(n, 1920, 'saw'), 0.3));
        const horn = formants(tone, [
          [960, 1.5, 1],
          [2900, 4, 0.8],
        ]);
        multiply(
          horn,
          curve(n, [
            [0, 0],
            [0.008, 1],
            [0.49, 1],
            [0.5, 0],
          ]),
        );
        place(loop, horn, at);
      }
      return circular(loop, (x) => reverb(x, { size: 0.7, feedback: 0.7, wet: 0.12 }));
    },
  },
  {
    file: 'środowiskowe/ambulans.wav',
    seconds: 4.8,
    seed: 12,
    // The two-tone horn of an emergency vehicle, a fourth apart.
    build(rand, seconds) {
      const n = samples(seconds);
      const step = curve(samples(1.2), [
        [0, 0],
        [0.57, 0],
        [0.6, 1],
        [1.17, 1],
        [1.2, 0],
      ]);
      const freqs = wholeCycles(Array.from({ length: n }, (_, i) => 440 + 147 * step[i % step.length]));
      const wave = sum(
        oscillator(n, (i) => freqs[i], 'square'),
        scale(
          oscillator(n, (i) => freqs[i] * 2, 'sine'),
          0.2,
        ),
      );
      const horn = formants(wave, [
        [800, 0.8, 1],
        [1700, 2, 0.6],
        [2600, 3, 0.3],
      ]);
      return circular(horn, (x) => reverb(highpass(x, 300), { size: 1.2, feedback: 0.75, wet: 0.2 }));
    },
  },
  {
    file: 'środowiskowe/broń.wav',
    seconds: 5,
    seed: 13,
    // Single shots and a burst of automatic fire, echoing off buildings.
    build(rand, seconds) {
      const loop = new Float64Array(samples(seconds));
      const shots = [0.15, 1.05, 1.4];
      for (let k = 0; k < 9; k++) shots.push(2.5 + k * 0.095 + rand.range(-0.01, 0.01));
      shots.push(4.05, 4.35);
      for (const at of shots) {
        const pitch = rand.range(0.85, 1.15);
        place(loop, blast(rand, { crack: 1.2, body: 0.9, boom: 0.6, tau: 0.035, pitch }), at, rand.range(0.7, 1));
      }
      return circular(loop, (x) => reverb(echo(x, 0.32, 0.35, 1800), { size: 1.6, feedback: 0.82, damp: 0.45, wet: 0.3 }), 3);
    },
  },
  {
    file: 'środowiskowe/burza.wav',
    seconds: 5,
    seed: 14,
    // Steady rain with a thunderclap that rolls on across the loop.
    build(rand, seconds) {
      const n = samples(seconds);
      const hiss = circular(white(n, rand), (x) => lowpass(highpass(x, 700), 5500));
      const sway = wander(n, 1.5, rand);
      const loop = new Float64Array(n);
      for (let i = 0; i < n; i++) loop[i] = hiss[i] * 0.22 * (1 + 0.15 * sway[i]);
      for (const at of scatter(seconds, () => 350, 350, rand)) {
        const d = samples(0.03);
        const drop = multiply(oscillator(d, rand.range(1500, 5200), 'sine', rand()), decay(d, rand.range(0.002, 0.006), 0.0002));
        place(loop, drop, at, rand.range(0.02, 0.15));
      }
      const rumbleLength = 4.8;
      const rn = samples(rumbleLength);
      const rolls = new Float64Array(rn);
      for (let k = 0; k < 7; k++) {
        const at = Math.pow(rand(), 1.5) * 3.5;
        const bump = swell(rand.range(0.5, 1.3), 0.25);
        place(rolls, bump, at, rand.range(0.5, 1) * Math.exp(-at / 2.5));
      }
      const rumble = svf(white(rn, rand), 'low', (i) => 220 + 700 * Math.exp(-i / (0.5 * RATE)), 0.8);
      multiply(rumble, (i) => (rolls[i] + 0.3 * Math.exp(-i / (0.25 * RATE))) * Math.min(1, i / (0.02 * RATE)));
      const crack = multiply(bandpass(white(rn, rand), 2000, 0.6), decay(rn, 0.08, 0.003));
      const thunder = saturate(sum(scale(rumble, 4.5), scale(crack, 0.5)), 1.3);
      place(loop, thunder, 0.7);
      return circular(loop, (x) => reverb(x, { size: 1.5, feedback: 0.78, damp: 0.5, wet: 0.18 }));
    },
  },
  {
    file: 'środowiskowe/gruzy.wav',
    seconds: 5,
    seed: 15,
    // Crumbling rubble: pieces of brick and concrete sliding and falling in cascades.
    build(rand, seconds) {
      const n = samples(seconds);
      const loop = new Float64Array(n);
      const cascades = [0.3, 2.2, 3.7];
      const density = (t) => 12 + cascades.reduce((d, c) => d + 90 * Math.exp(-(((t - c - 0.35) / 0.35) ** 2)), 0);
      for (const at of scatter(seconds, density, 110, rand)) {
        const size = Math.pow(rand(), 2.5);
        const piece = knock(rand, {
          fc: 3600 - 3000 * size * rand.range(0.6, 1),
          q: rand.range(1.2, 4),
          tau: 0.008 + 0.05 * size,
        });
        place(loop, piece, at, 0.15 + 0.85 * size);
      }
      for (const c of cascades) {
        for (let k = 0; k < 2; k++) {
          const chunk = knock(rand, { fc: rand.range(120, 300), q: 1, tau: 0.07 });
          place(loop, saturate(scale(chunk, 2), 1.2), c + rand.range(0.1, 0.7), 1.2);
        }
      }
      const slide = circular(white(n, rand), (x) => bandpass(x, 1800, 0.7));
      const rumble = circular(white(n, rand), (x) => lowpass(x, 140, 1.2));
      for (let i = 0; i < n; i++) {
        const t = i / RATE;
        loop[i] += (slide[i] * 0.01 * density(t)) / 10 + (rumble[i] * 0.25 * density(t)) / 100;
      }
      return circular(loop, (x) => reverb(x, { size: 0.9, feedback: 0.72, damp: 0.4, wet: 0.15 }));
    },
  },
  {
    file: 'środowiskowe/karambol.wav',
    seconds: 5.5,
    seed: 16,
    // A pile-up: screeching tyres, a crash, a second car skidding into it, then a third impact.
    build(rand, seconds) {
      const loop = new Float64Array(samples(seconds));
      const skid = (length, pitch) => {
        const n = samples(length);
        const wobble = wander(n, 12, rand);
        const f = (i) => pitch * (1 + 0.04 * wobble[i] + 0.05 * (i / n));
        const squeal = sum(
          oscillator(n, f, 'saw'),
          scale(
            oscillator(n, (i) => f(i) * 1.5, 'sine'),
            0.3,
          ),
        );
        const rubber = bandpass(white(n, rand), pitch * 1.3, 2);
        const tyre = formants(sum(scale(squeal, 0.6), scale(rubber, 1.2)), [
          [pitch, 3, 1],
          [pitch * 2.1, 4, 0.5],
          [pitch * 3.3, 5, 0.2],
        ]);
        return multiply(
          tyre,
          curve(n, [
            [0, 0],
            [0.12, 0.7],
            [length - 0.1, 1],
            [length, 0],
          ]),
        );
      };
      const crash = (strength) => {
        const n = samples(1.6);
        const out = new Float64Array(n);
        place(out, blast(rand, { crack: 0.5, body: 1.3, boom: 1.4, tau: 0.09, pitch: 0.6 }), 0, strength);
        place(out, metal(rand, { seconds: 1.4, partials: 16 }), 0.005, 0.7 * strength);
        for (let k = 0; k < 18; k++) {
          const piece = knock(rand, { fc: rand.range(500, 3000), q: rand.range(1.5, 5), tau: rand.range(0.01, 0.05) });
          place(out, piece, Math.pow(rand(), 1.7) * 1.1, rand.range(0.2, 0.6) * strength);
        }
        place(out, glass(rand, { seconds: 0.9, pieces: 50 }), 0.03, 0.8 * strength);
        return out;
      };
      place(loop, skid(1.05, 880), 0.05, 0.45);
      place(loop, crash(1), 1.1);
      place(loop, skid(0.7, 1050), 2.0, 0.35);
      place(loop, crash(0.8), 2.7);
      place(loop, crash(0.5), 3.55);
      for (let k = 0; k < 10; k++) {
        place(loop, knock(rand, { fc: rand.range(400, 2500), q: 3, tau: 0.02 }), rand.range(4.2, 5.3), rand.range(0.05, 0.2));
      }
      return circular(loop, (x) => reverb(x, { size: 1.3, feedback: 0.8, damp: 0.4, wet: 0.22 }), 3);
    },
  },
  {
    file: 'środowiskowe/krzyk.wav',
    seconds: 4,
    seed: 17,
    // A woman's scream, a gasping breath, and a second, breaking scream.
    build(rand, seconds) {
      const loop = new Float64Array(samples(seconds));
      const scream = (length, peak, wobble) => {
        const n = samples(length);
        const drift = wander(n, 3, rand);
        const pitch = curve(n, [
          [0, peak * 0.6],
          [0.18, peak],
          [length - 0.35, peak * 0.95],
          [length, peak * 0.7],
        ]);
        const vibrato = (i) => 1 + 0.025 * Math.sin((TAU * 6 * i) / RATE) + wobble * drift[i];
        const loud = curve(n, [
          [0, 0],
          [0.09, 1],
          [length - 0.3, 0.85],
          [length, 0],
        ]);
        const cry = voice(rand, n, {
          f0: (i) => pitch[i] * vibrato(i),
          loud: (i) => loud[i],
          vowel: (i) => (i < n * 0.7 ? 'a' : 'e'),
          shift: 1.25,
          aspiration: 0.35,
          rough: 0.9,
        });
        return saturate(scale(cry, 3), 2.2);
      };
      place(loop, scream(1.6, 720, 0.05), 0.08);
      place(loop, breath(rand, 0.35, { bright: 1.5, level: 0.25, peakAt: 0.3 }), 1.85);
      place(loop, scream(1.3, 830, 0.09), 2.3);
      return circular(loop, (x) => reverb(x, { size: 1.1, feedback: 0.75, wet: 0.18 }));
    },
  },
  {
    file: 'środowiskowe/moździerze.wav',
    seconds: 5.5,
    seed: 18,
    // Mortars firing nearby and their shells landing far off.
    build(rand, seconds) {
      const n = samples(seconds);
      const loop = new Float64Array(n);
      const launch = () => {
        const thump = blast(rand, { crack: 0.35, body: 0.8, boom: 1.6, tau: 0.06, pitch: 0.55 });
        return echo(thump, 0.45, 0.25, 700);
      };
      const landing = () => {
        const ln = samples(2.6);
        const roar = multiply(lowpass(white(ln, rand), 420, 1), decay(ln, 0.45, 0.02));
        const low = multiply(
          oscillator(ln, (i) => 38 + 30 * Math.exp(-i / (0.1 * RATE))),
          decay(ln, 0.5, 0.01),
        );
        const rubble = multiply(bandpass(white(ln, rand), 900, 0.8), decay(ln, 0.7, 0.15));
        return saturate(sum(scale(roar, 2.2), scale(low, 0.8), scale(rubble, 0.4)), 1.3);
      };
      place(loop, launch(), 0.2);
      place(loop, launch(), 0.95, 0.85);
      place(loop, landing(), 2.1, 0.75);
      place(loop, landing(), 2.85, 0.55);
      place(loop, launch(), 3.6, 0.9);
      place(loop, landing(), 5.0, 0.65);
      const distant = circular(white(n, rand), (x) => lowpass(x, 90, 1));
      const sway = wander(n, 0.8, rand);
      for (let i = 0; i < n; i++) loop[i] += distant[i] * 0.35 * (1 + 0.5 * sway[i]);
      return circular(loop, (x) => reverb(x, { size: 2, feedback: 0.84, damp: 0.55, wet: 0.35 }), 3);
    },
  },
  {
    file: 'środowiskowe/panika.wav',
    seconds: 5,
    seed: 19,
    // A frightened crowd: people talking over each other, calling out and crying out.
    build(rand, seconds) {
      const loop = crowd(rand, seconds, { people: 26, shouting: 0.35 });
      for (let k = 0; k < 3; k++) {
        const n = samples(rand.range(0.6, 1));
        const pitch = rand.range(520, 680);
        const shriek = voice(rand, n, {
          f0: (i) => pitch * (1 + 0.3 * Math.sin((Math.PI * i) / n)),
          loud: (i) => Math.sin((Math.PI * i) / n),
          vowel: () => 'a',
          shift: 1.25,
          aspiration: 0.2,
          rough: 0.4,
        });
        place(loop, shriek, rand() * seconds, 0.35);
      }
      return circular(loop, (x) => reverb(x, { size: 1.3, feedback: 0.78, wet: 0.2 }));
    },
  },
  {
    file: 'środowiskowe/prąd.wav',
    seconds: 4,
    seed: 20,
    // A live wire: mains buzz, arcs that flare up, and sparks.
    build(rand, seconds) {
      const n = samples(seconds);
      const hum = sum(oscillator(n, 100, 'square'), scale(oscillator(n, 50, 'saw'), 0.5));
      const buzz = formants(hum, [
        [200, 1, 0.6],
        [1000, 1.2, 0.8],
        [2600, 1.5, 0.5],
      ]);
      const arcs = new Float64Array(n);
      for (const [at, length] of [
        [0.4, 0.5],
        [1.6, 0.25],
        [2.3, 0.8],
        [3.5, 0.2],
      ])
        place(arcs, swell(length, 0.2, 0.5), at);
      const sizzle = circular(white(n, rand), (x) => highpass(x, 1500));
      const loop = new Float64Array(n);
      for (let i = 0; i < n; i++) {
        const mains = Math.pow(Math.abs(Math.sin((TAU * 50 * i) / RATE)), 6);
        loop[i] = buzz[i] * (0.5 + 0.4 * arcs[i]) + sizzle[i] * arcs[i] * (0.2 + 0.8 * mains) * 0.45;
      }
      const sparkRate = (t) => 6 + 60 * arcs[Math.min(n - 1, samples(t))];
      for (const at of scatter(seconds, sparkRate, 66, rand)) {
        place(
          loop,
          knock(rand, { fc: rand.range(2500, 6000), q: 0.7, tau: rand.range(0.001, 0.004), length: 0.02 }),
          at,
          rand.range(0.3, 1.2),
        );
      }
      return loop;
    },
  },
  {
    file: 'środowiskowe/samolot.wav',
    seconds: 5,
    seed: 21,
    // A twin-engined propeller aircraft overhead: two slightly unequal engines beat against each other.
    build(rand, seconds) {
      const n = samples(seconds);
      const engine = (fundamental) => {
        const out = new Float64Array(n);
        for (let k = 1; k <= 36; k++) {
          const partial = oscillator(n, fundamental * k, 'sine', rand());
          const gain = Math.pow(k, -0.75) * (k % 2 === 0 ? 1 : 0.7);
          for (let i = 0; i < n; i++) out[i] += partial[i] * gain;
        }
        return out;
      };
      // Whole numbers of cycles per loop (425 and 431 over 5 s) keep the loop seamless.
      const left = engine(425 / seconds);
      const right = engine(431 / seconds);
      const chop = circular(white(n, rand), (x) => lowpass(x, 1100, 0.8));
      const wind = circular(white(n, rand), (x) => bandpass(x, 600, 0.5));
      const loop = new Float64Array(n);
      for (let i = 0; i < n; i++) {
        const blades = 1 + 0.6 * Math.sin((TAU * 170 * i) / RATE);
        loop[i] = (left[i] + right[i]) * 0.2 + chop[i] * blades * 0.2 + wind[i] * 0.1;
      }
      return circular(loop, (x) => lowpass(x, 3200));
    },
  },
  {
    file: 'środowiskowe/zamieszki.wav',
    seconds: 5,
    seed: 22,
    // A riot: a roaring, shouting crowd, a stun grenade, breaking bottles, firecrackers and a clang.
    build(rand, seconds) {
      const loop = scale(crowd(rand, seconds, { people: 34, shouting: 0.7, distance: 0.4 }), 1.3);
      const roar = circular(white(loop.length, rand), (x) =>
        formants(x, [
          [650, 1.5, 1],
          [1150, 2, 0.6],
        ]),
      );
      const surge = wander(loop.length, 1, rand);
      for (let i = 0; i < loop.length; i++) loop[i] += roar[i] * 0.12 * (1 + 0.4 * surge[i]);
      place(loop, blast(rand, { crack: 1.5, body: 1.2, boom: 1.2, tau: 0.07 }), 1.2, 0.5);
      place(loop, glass(rand, { seconds: 0.6, pieces: 35 }), 2.55, 0.5);
      place(loop, metal(rand, { seconds: 0.9, low: 500, high: 3000, partials: 8 }), 3.3, 0.3);
      for (let k = 0; k < 5; k++) {
        place(
          loop,
          blast(rand, { crack: 1, body: 0.4, boom: 0.2, tau: 0.015, pitch: 1.5 }),
          4.0 + k * 0.13 + rand.range(0, 0.05),
          0.25,
        );
      }
      return circular(loop, (x) => reverb(x, { size: 1.6, feedback: 0.8, damp: 0.45, wet: 0.25 }), 3);
    },
  },
  {
    file: 'oddechowe/kaszel.wav',
    seconds: 4,
    seed: 31,
    // A fit of coughing: three coughs, a quick gasp, two more coughs and a wheezy breath in.
    build(rand, seconds) {
      const loop = new Float64Array(samples(seconds));
      const cough = (strength) => {
        const length = rand.range(0.22, 0.3);
        const n = samples(length);
        const burst = multiply(white(n, rand), decay(n, 0.035, 0.004));
        const chest = formants(burst, [
          [450, 1.2, 1.2],
          [1400, 1.5, 0.8],
          [2600, 2, 0.3],
        ]);
        const pitch = curve(n, [
          [0, 190],
          [length, 120],
        ]);
        const bark = voice(rand, n, {
          f0: (i) => pitch[i],
          loud: (i) => Math.exp(-i / (0.07 * RATE)) * Math.min(1, i / (0.008 * RATE)),
          vowel: () => 'y',
          aspiration: 0.5,
          rough: 0.8,
        });
        return scale(saturate(sum(scale(chest, 1.5), scale(bark, 2.5)), 1.5), strength);
      };
      place(loop, cough(1), 0.15);
      place(loop, cough(0.85), 0.5);
      place(loop, cough(0.7), 0.82);
      place(loop, breath(rand, 0.35, { bright: 1.6, level: 0.5, peakAt: 0.3 }), 1.3);
      place(loop, cough(1), 1.9);
      place(loop, cough(0.75), 2.25);
      const wheeze = breath(rand, 0.9, { bright: 1.4, level: 0.35, peakAt: 0.35 });
      const whistle = multiply(
        oscillator(wheeze.length, (i) => 900 + 150 * Math.sin((TAU * 1.5 * i) / RATE)),
        swell(0.9, 0.4),
      );
      place(loop, sum(wheeze, scale(whistle, 0.05)), 2.9);
      return circular(loop, (x) => reverb(x, { size: 0.6, feedback: 0.7, wet: 0.12 }));
    },
  },
  {
    file: 'oddechowe/prawidlowy.wav',
    seconds: 4.6,
    seed: 32,
    // Calm breathing, 13 breaths a minute: in, out, a short rest.
    build(rand, seconds) {
      const loop = new Float64Array(samples(seconds));
      place(loop, breath(rand, 1.5, { bright: 1.15, level: 0.8, peakAt: 0.45 }), 0.1);
      place(loop, breath(rand, 2.0, { bright: 0.85, level: 0.65, peakAt: 0.25 }), 1.65);
      return loop;
    },
  },
  {
    file: 'oddechowe/wolny.wav',
    seconds: 8,
    seed: 33,
    // Slow, deep breathing, 7.5 breaths a minute: a long breath in, a long breath out, a long rest.
    build(rand, seconds) {
      const loop = new Float64Array(samples(seconds));
      place(loop, breath(rand, 2.4, { bright: 1.05, level: 0.85, peakAt: 0.5 }), 0.2);
      place(loop, breath(rand, 3.0, { bright: 0.8, level: 0.7, peakAt: 0.2 }), 2.7);
      return loop;
    },
  },
  {
    file: 'oddechowe/szybki.wav',
    seconds: 4,
    seed: 34,
    // Fast, laboured breathing, 30 breaths a minute.
    build(rand, seconds) {
      const loop = new Float64Array(samples(seconds));
      for (const at of [0, 2]) {
        place(loop, breath(rand, 0.7, { bright: 1.25, level: 1, peakAt: 0.4 }), at + 0.05);
        place(loop, breath(rand, 0.95, { bright: 0.95, level: 0.85, peakAt: 0.2 }), at + 0.8);
      }
      return loop;
    },
  },
  {
    file: 'oddechowe/patologiczny.wav',
    seconds: 6,
    seed: 35,
    // Agonal breathing: uneven gasps with a voiced catch, wet rattling breaths out, irregular pauses.
    build(rand, seconds) {
      const loop = new Float64Array(samples(seconds));
      const gasp = (length) => {
        const n = samples(length);
        const air = breath(rand, length, { bright: 1.3, level: 1.1, peakAt: 0.2, rasp: 0.6 });
        const catchPitch = curve(n, [
          [0, 90],
          [length, 130],
        ]);
        const stridor = voice(rand, n, {
          f0: (i) => catchPitch[i],
          loud: (i) => Math.sin((Math.PI * i) / n) ** 2,
          vowel: () => 'u',
          aspiration: 0.4,
          rough: 1.2,
        });
        return sum(air, scale(stridor, 0.6));
      };
      const rattle = (length) => breath(rand, length, { bright: 0.7, level: 0.9, peakAt: 0.3, rasp: 1.6 });
      place(loop, gasp(0.45), 0.1);
      place(loop, rattle(1.1), 0.6);
      place(loop, gasp(0.3), 2.3);
      place(loop, rattle(0.7), 2.65);
      place(loop, breath(rand, 0.5, { bright: 1.1, level: 0.4, peakAt: 0.4, rasp: 0.8 }), 3.6);
      place(loop, gasp(0.5), 4.5);
      place(loop, rattle(0.9), 5.05);
      return loop;
    },
  },
];

// Removes any offset, scales the loudest sample to `peak` and writes 16-bit mono PCM.
function writeWav(file, loop, peak) {
  const clean = circular(loop, (x) => highpass(x, 30));
  let max = 1e-9;
  for (const v of clean) max = Math.max(max, Math.abs(v));
  const gain = peak / max;
  const data = Buffer.alloc(clean.length * 2);
  for (let i = 0; i < clean.length; i++) {
    const v = Math.max(-1, Math.min(1, clean[i] * gain));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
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
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, data]));
}

function generateSounds() {
  for (const sound of SOUNDS) {
    const loop = sound.build(seeded(sound.seed), sound.seconds);
    const file = path.join(ROOT, 'assets/sounds', sound.file);
    writeWav(file, loop, sound.file.startsWith('oddechowe/') ? 0.7 : 0.89);
    console.log(`${path.relative(ROOT, file)}  ${sound.seconds} s  ${Math.round(statSync(file).size / 1024)} KB`);
  }
}

// ---------------------------------------------------------------------------------------------
// Pictures.

const INK = '#171717';
const RED = '#9E0B0F';
const DEEP_RED = '#5B0005';
const BRIGHT_RED = '#C8161C';
const LIGHT = '#EDEDED';
const GREY = '#8C8C8C';

function imageMagick() {
  try {
    execFileSync('magick', ['-version'], { stdio: 'ignore' });
    return 'magick';
  } catch {
    return 'convert';
  }
}

function boldFont() {
  for (const pattern of ['Liberation Sans:style=Bold', 'DejaVu Sans:style=Bold']) {
    try {
      const file = execFileSync('fc-match', ['-f', '%{file}', pattern], { encoding: 'utf8' }).trim();
      if (/bold/i.test(file)) return file;
    } catch {
      // fc-match missing: fall through to ImageMagick's own font lookup below.
    }
  }
  return 'DejaVu-Sans-Bold';
}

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

function pulse(x0, y, width, height) {
  const u = width / 100;
  const points = [
    [0, 0],
    [30, 0],
    [36, -0.15],
    [41, 0],
    [46, 0],
    [50, 0.35],
    [55, -1],
    [60, 0.55],
    [64, 0],
    [72, 0],
    [78, -0.22],
    [84, 0],
    [100, 0],
  ];
  return points.map(([px, py]) => `${(x0 + px * u).toFixed(1)},${(y + py * height).toFixed(1)}`).join(' ');
}

const HEART = 'M 150,300 C 40,225 12,160 28,108 C 44,58 112,40 150,98 C 188,40 256,58 272,108 C 288,160 260,225 150,300 Z';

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

// Full-screen portrait backgrounds, each with its own quiet pattern over a red glow.
const BACKGROUNDS = {
  index: {
    glows: [
      [640, 1180, 400, RED, 0.6],
      [60, 100, 330, DEEP_RED, 0.55],
      [360, 640, 240, '#3C3C3C', 0.35],
    ],
    draw: [
      '-fill',
      'none',
      '-stroke',
      'rgba(158,11,15,0.55)',
      '-strokewidth',
      '6',
      '-draw',
      `stroke-linejoin round polyline ${pulse(-20, 660, 760, 180)}`,
      '-stroke',
      'rgba(255,255,255,0.05)',
      '-strokewidth',
      '26',
      '-draw',
      'line 120,250 120,430',
      '-draw',
      'line 30,340 210,340',
      '-draw',
      'line 590,880 590,1020',
      '-draw',
      'line 520,950 660,950',
      '-stroke',
      'rgba(255,255,255,0.04)',
      '-strokewidth',
      '3',
      '-draw',
      'circle 360,660 360,960',
      '-draw',
      'circle 360,660 360,1060',
    ],
  },
  session: {
    glows: [
      [700, 180, 360, RED, 0.55],
      [0, 1120, 380, DEEP_RED, 0.6],
      [300, 700, 240, '#373737', 0.35],
    ],
    draw: [
      '-stroke',
      'none',
      '-fill',
      'rgba(255,255,255,0.035)',
      '-draw',
      'polygon -100,900 820,260 820,420 -100,1060',
      '-fill',
      'rgba(158,11,15,0.18)',
      '-draw',
      'polygon -100,1120 820,480 820,520 -100,1160',
      '-fill',
      'none',
      '-stroke',
      'rgba(255,255,255,0.035)',
      '-strokewidth',
      '3',
      '-draw',
      'circle 560,300 560,420',
      '-draw',
      'circle 560,300 560,500',
      '-fill',
      'none',
      '-stroke',
      'rgba(255,255,255,0.06)',
      '-strokewidth',
      '10',
      '-draw',
      'stroke-linecap round stroke-linejoin round polyline 470,1040 520,1090 620,970',
      '-draw',
      'stroke-linecap round stroke-linejoin round polyline 90,560 140,610 240,490',
    ],
  },
  reports: {
    glows: [
      [80, 160, 360, RED, 0.55],
      [700, 1160, 380, DEEP_RED, 0.6],
      [420, 600, 240, '#373737', 0.35],
    ],
    draw: [
      '-fill',
      'none',
      '-stroke',
      'rgba(255,255,255,0.045)',
      '-strokewidth',
      '2',
      ...[760, 840, 920, 1000, 1080].flatMap((y) => ['-draw', `line 40,${y} 680,${y}`]),
      '-stroke',
      'none',
      '-fill',
      'rgba(255,255,255,0.05)',
      ...[
        [80, 980],
        [190, 900],
        [300, 940],
        [410, 820],
        [520, 860],
      ].flatMap(([x, y]) => ['-draw', `rectangle ${x},${y} ${x + 70},1080`]),
      '-fill',
      'none',
      '-stroke',
      'rgba(158,11,15,0.6)',
      '-strokewidth',
      '6',
      '-draw',
      'stroke-linejoin round polyline 60,900 170,840 280,870 390,740 500,780 640,640',
      '-stroke',
      'rgba(255,255,255,0.04)',
      '-strokewidth',
      '3',
      '-draw',
      'roundrectangle 150,200 570,560 18,18',
      ...[280, 340, 400, 460].flatMap((y) => ['-draw', `line 200,${y} ${y === 460 ? 420 : 520},${y}`]),
    ],
  },
};

// Menu tile pictures: a dark field with a red glow behind one plain pictogram.
const TILES = {
  session: () => [
    '-stroke',
    LIGHT,
    '-strokewidth',
    '10',
    '-fill',
    '#262626',
    '-draw',
    'roundrectangle 250,82 550,462 22,22',
    '-stroke',
    'none',
    '-fill',
    RED,
    '-draw',
    'roundrectangle 330,58 470,112 14,14',
    '-fill',
    LIGHT,
    '-draw',
    'circle 400,74 400,66',
    ...[170, 265, 360].flatMap((y, k) => [
      '-stroke',
      LIGHT,
      '-strokewidth',
      '7',
      '-fill',
      'none',
      '-draw',
      `roundrectangle 290,${y} 342,${y + 52} 8,8`,
      '-stroke',
      GREY,
      '-strokewidth',
      '14',
      '-draw',
      `stroke-linecap round line 378,${y + 26} ${k === 2 ? 460 : 508},${y + 26}`,
      ...(k < 2
        ? [
            '-stroke',
            BRIGHT_RED,
            '-strokewidth',
            '11',
            '-draw',
            `stroke-linecap round stroke-linejoin round polyline 298,${y + 24} 314,${y + 42} 350,${y - 6}`,
          ]
        : []),
    ]),
    '-stroke',
    'none',
    '-fill',
    RED,
    '-draw',
    'circle 560,398 560,330',
    '-fill',
    '#FFFFFF',
    '-draw',
    'rectangle 548,362 572,434',
    '-draw',
    'rectangle 524,386 596,410',
  ],
  reports: (font) => [
    '-stroke',
    LIGHT,
    '-strokewidth',
    '10',
    '-fill',
    '#262626',
    '-draw',
    'stroke-linejoin round polygon 262,70 478,70 548,140 548,440 262,440',
    '-fill',
    '#3A3A3A',
    '-draw',
    'stroke-linejoin round polygon 478,70 478,140 548,140',
    '-stroke',
    GREY,
    '-strokewidth',
    '12',
    '-fill',
    'none',
    '-draw',
    'stroke-linecap round line 300,116 430,116',
    '-draw',
    'stroke-linecap round line 300,150 400,150',
    '-stroke',
    'none',
    '-fill',
    RED,
    ...[
      [300, 330],
      [352, 280],
      [404, 350],
      [456, 250],
    ].flatMap(([x, y]) => ['-draw', `rectangle ${x},${y} ${x + 36},400`]),
    '-fill',
    'none',
    '-stroke',
    LIGHT,
    '-strokewidth',
    '7',
    '-draw',
    `stroke-linejoin round polyline ${pulse(292, 220, 222, 70)}`,
    '-stroke',
    'none',
    '-fill',
    RED,
    '-draw',
    'circle 580,400 580,344',
    '-fill',
    '#FFFFFF',
    '-font',
    font,
    '-pointsize',
    '64',
    '-gravity',
    'NorthWest',
    '-annotate',
    '+562+364',
    '%',
  ],
  help: (font) => {
    const at = (a, r) =>
      `${(400 + r * Math.cos((a * Math.PI) / 180)).toFixed(1)},${(250 + r * Math.sin((a * Math.PI) / 180)).toFixed(1)}`;
    const wedge = (from) => `polygon 400,250 ${Array.from({ length: 11 }, (_, k) => at(from + k * 5, 171)).join(' ')}`;
    return [
      '(',
      '-size',
      '800x500',
      'xc:none',
      '-fill',
      '#F2F2F2',
      '-draw',
      'circle 400,250 570,250',
      '-fill',
      RED,
      ...[20, 110, 200, 290].flatMap((a) => ['-draw', wedge(a)]),
      '(',
      '-size',
      '800x500',
      'xc:none',
      '-fill',
      '#000000',
      '-draw',
      'circle 400,250 490,250',
      ')',
      '-compose',
      'DstOut',
      '-composite',
      ')',
      '-compose',
      'Over',
      '-composite',
      '-fill',
      'none',
      '-stroke',
      'rgba(0,0,0,0.4)',
      '-strokewidth',
      '4',
      '-draw',
      'circle 400,250 570,250',
      '-draw',
      'circle 400,250 490,250',
      '-stroke',
      GREY,
      '-strokewidth',
      '6',
      '-draw',
      'stroke-dasharray 46,34 circle 400,250 583,250',
      '-stroke',
      'none',
      '-fill',
      '#FFFFFF',
      '-font',
      font,
      '-pointsize',
      '150',
      '-gravity',
      'center',
      '-annotate',
      '+0+4',
      '?',
    ];
  },
};

function generateImages() {
  const tool = imageMagick();
  const run = (args) => execFileSync(tool, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  const font = boldFont();
  const work = mkdtempSync(path.join(tmpdir(), 'korvilo-assets-'));
  const out = (name) => {
    const file = path.join(ROOT, 'assets/images', name);
    mkdirSync(path.dirname(file), { recursive: true });
    return file;
  };
  const report = (file) => {
    const png = readFileSync(file);
    const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
    console.log(`${path.relative(ROOT, file)}  ${size}  ${Math.round(png.length / 1024)} KB`);
  };
  try {
    logo(run, font, out('korvilo-logo.png'));
    report(out('korvilo-logo.png'));
    for (const icon of APP_ICONS) {
      const file = path.join(ROOT, 'public/icons', icon.file);
      mkdirSync(path.dirname(file), { recursive: true });
      appIcon(run, file, icon);
      report(file);
    }
    const crop = markBox(run);
    for (const picture of ANDROID_PICTURES) {
      const file = out(picture.file);
      androidPicture(run, file, picture, crop);
      report(file);
    }
    for (const [name, { glows, draw }] of Object.entries(BACKGROUNDS)) {
      const base = path.join(work, `${name}-glow.ppm`);
      glowLayer(base, 720, 1280, glows);
      const file = out(`background/${name}.png`);
      run([base, ...draw, ...compact, `PNG24:${file}`]);
      report(file);
    }
    for (const [name, motif] of Object.entries(TILES)) {
      const base = path.join(work, `${name}-tile.ppm`);
      glowLayer(
        base,
        800,
        500,
        [
          [400, 260, 300, RED, 0.55],
          [760, 40, 200, DEEP_RED, 0.6],
        ],
        '#141414',
      );
      const file = out(`nav/${name}.png`);
      run([base, ...motif(font), ...compact, `PNG24:${file}`]);
      report(file);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------

const only = process.argv[2];
if (only && only !== 'images' && only !== 'sounds') {
  console.error('usage: node scripts/generate-assets.mjs [images|sounds]');
  process.exit(2);
}
if (only !== 'images') generateSounds();
if (only !== 'sounds') generateImages();
