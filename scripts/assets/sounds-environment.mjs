// The recipes of the environmental sounds. Each builds one loop period of `seconds`.

import { RATE, TAU, bandpass, circular, curve, decay, echo, formants, highpass, lowpass, multiply, oscillator, place, reverb, samples, saturate, scale, scatter, sum, svf, swell, wander, white, wholeCycles } from './signal.mjs';
import { blast, breath, crowd, glass, knock, metal, voice } from './sources.mjs';

export const ENVIRONMENT = [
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
      const horn = (x) =>
        formants(x, [
          [800, 0.8, 1],
          [1700, 2, 0.6],
          [2600, 3, 0.3],
        ]);
      return circular(wave, (x) => reverb(highpass(horn(x), 300), { size: 1.2, feedback: 0.75, wet: 0.2 }));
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
      // Time from a cascade's peak is taken round the loop, so the rubble's level meets itself at the join.
      const since = (t, c) => t - c - 0.35 - seconds * Math.round((t - c - 0.35) / seconds);
      const density = (t) => 12 + cascades.reduce((d, c) => d + 90 * Math.exp(-((since(t, c) / 0.35) ** 2)), 0);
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
      const buzz = circular(hum, (x) =>
        formants(x, [
          [200, 1, 0.6],
          [1000, 1.2, 0.8],
          [2600, 1.5, 0.5],
        ]),
      );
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
];
