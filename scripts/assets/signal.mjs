// Signal building blocks for the sounds. A signal is a Float64Array at RATE; times are in seconds.
//
// Every sound is one period of an endless loop, so whatever is stateful here (a filter, a reverb)
// runs inside `circular`, and events that run past the end wrap round through `place`.

export const RATE = 16000;
export const TAU = 2 * Math.PI;

export const samples = (seconds) => Math.round(seconds * RATE);

export function seeded(seed) {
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

export function white(n, rand) {
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = rand() * 2 - 1;
  return out;
}

export function scale(signal, gain) {
  for (let i = 0; i < signal.length; i++) signal[i] *= gain;
  return signal;
}

export function multiply(signal, by) {
  const value = typeof by === 'function' ? by : (i) => by[i];
  for (let i = 0; i < signal.length; i++) signal[i] *= value(i);
  return signal;
}

export function sum(...signals) {
  const out = new Float64Array(signals[0].length);
  for (const signal of signals) for (let i = 0; i < out.length; i++) out[i] += signal[i];
  return out;
}

// Adds `source` into `loop` from `at` seconds on; whatever runs past the end continues at the start.
export function place(loop, source, at, gain = 1) {
  const n = loop.length;
  const start = ((samples(at) % n) + n) % n;
  for (let i = 0; i < source.length; i++) loop[(start + i) % n] += source[i] * gain;
  return loop;
}

// Runs a stateful process over the loop repeated `passes` times and keeps the last pass, so the
// process has settled into the same state at both ends.
export function circular(loop, step, passes = 2) {
  const n = loop.length;
  const long = new Float64Array(n * passes);
  for (let p = 0; p < passes; p++) long.set(loop, p * n);
  return step(long).slice(n * (passes - 1));
}

// Zavalishin's state-variable filter; `cutoff` and `q` may change per sample. Band output has unit
// peak gain.
export function svf(input, mode, cutoff, q = 0.707) {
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

export const lowpass = (x, fc, q) => svf(x, 'low', fc, q);
export const highpass = (x, fc, q) => svf(x, 'high', fc, q);
export const bandpass = (x, fc, q) => svf(x, 'band', fc, q);

// Parallel resonances over one source: the vocal tract, a cavity, a loudspeaker horn.
export function formants(source, bands) {
  const out = new Float64Array(source.length);
  for (const [fc, q, gain] of bands) {
    const band = bandpass(source, fc, q);
    for (let i = 0; i < out.length; i++) out[i] += band[i] * gain;
  }
  return out;
}

// Exponential decay with a short linear attack, as a gain curve over `n` samples.
export function decay(n, tau, attack = 0.001) {
  const a = Math.max(1, samples(attack));
  const t = tau * RATE;
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = i < a ? i / a : Math.exp(-(i - a) / t);
  return out;
}

// Piecewise-linear curve through [time, value] points, flat past the last point.
export function curve(n, points) {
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
export function swell(seconds, peakAt = 0.5, power = 1) {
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

export function oscillator(n, frequency, shape = 'sine', phase = 0) {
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
export function wholeCycles(frequencies) {
  let cycles = 0;
  for (const f of frequencies) cycles += f / RATE;
  const factor = Math.max(1, Math.round(cycles)) / cycles;
  return frequencies.map((f) => f * factor);
}

// A wandering value: smoothed random steps around 0, roughly within ±1.
export function wander(n, rate, rand) {
  const smooth = circular(white(n, rand), (x) => lowpass(lowpass(x, rate), rate));
  let peak = 1e-9;
  for (const v of smooth) peak = Math.max(peak, Math.abs(v));
  return scale(smooth, 1 / peak);
}

export function saturate(signal, drive) {
  const norm = Math.tanh(drive);
  for (let i = 0; i < signal.length; i++) signal[i] = Math.tanh(signal[i] * drive) / norm;
  return signal;
}

// Freeverb-style room: parallel damped combs into series allpasses. `size` stretches the delays.
export function reverb(input, { size = 1, feedback = 0.8, damp = 0.3, wet = 0.3 } = {}) {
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
export function echo(input, seconds, gain, fc) {
  const d = samples(seconds);
  const delayed = new Float64Array(input.length);
  for (let i = d; i < input.length; i++) delayed[i] = input[i - d];
  const dark = lowpass(delayed, fc);
  for (let i = 0; i < input.length; i++) dark[i] = input[i] + dark[i] * gain;
  return dark;
}

// Event times of a Poisson process whose rate (events per second) follows `rateAt(t)`.
export function scatter(seconds, rateAt, maxRate, rand) {
  const times = [];
  let t = 0;
  for (;;) {
    t += -Math.log(1 - rand()) / maxRate;
    if (t >= seconds) return times;
    if (rand() * maxRate < rateAt(t)) times.push(t);
  }
}
