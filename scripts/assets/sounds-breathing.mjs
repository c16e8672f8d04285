// The recipes of the breathing sounds. Each builds one loop period of `seconds`.

import { RATE, TAU, circular, curve, decay, formants, multiply, oscillator, place, reverb, samples, saturate, scale, sum, swell, white } from './signal.mjs';
import { breath, voice } from './sources.mjs';

export const BREATHING = [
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
