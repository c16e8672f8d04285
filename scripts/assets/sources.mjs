// Sound sources shared by several recipes: hits, metal, glass, blasts, voices and breaths.

import { RATE, bandpass, circular, decay, formants, highpass, lowpass, multiply, oscillator, place, samples, saturate, scale, sum, svf, swell, wander, white } from './signal.mjs';

// One hit of a hard object: a noise burst coloured by a resonance.
export function knock(rand, { fc, q = 2, tau = 0.02, length = 6 * tau }) {
  const n = samples(length);
  return multiply(bandpass(white(n, rand), fc, q), decay(n, tau, 0.0005));
}

// A ringing metal body: inharmonic partials that die away at different rates.
export function metal(rand, { seconds = 1.2, low = 300, high = 3800, partials = 12 }) {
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
export function glass(rand, { seconds = 0.8, pieces = 45 }) {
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
export function blast(rand, { crack = 1, body = 1, boom = 1, tau = 0.05, pitch = 1 }) {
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
export const VOWELS = {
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
export function voice(rand, n, { f0, loud, vowel, shift = 1, aspiration = 0.12, rough = 0 }) {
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
export function speaker(rand, seconds, { pitch, shout = 0, woman = false, rate = 4.5, pauses = 0.25 }) {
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
export function crowd(rand, seconds, { people, shouting, distance = 0.3 }) {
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
export function breath(rand, seconds, { bright = 1, level = 1, peakAt = 0.4, rasp = 0 }) {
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
