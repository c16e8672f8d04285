/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseWav } from './wav';

const SOUNDS = path.resolve(__dirname, '../../assets/sounds');
const FILES = readdirSync(SOUNDS, { recursive: true, encoding: 'utf8' })
  .filter((name) => name.endsWith('.wav'))
  .sort();

/** The last few milliseconds and the first, as the player plays them at the join. */
const EDGE_SECONDS = 0.005;

function largestStep(samples: Float64Array, from: number, to: number): number {
  let largest = 0;
  for (let i = from + 1; i < to; i++) largest = Math.max(largest, Math.abs(samples[i]! - samples[i - 1]!));
  return largest;
}

describe.each(FILES)('%s loops without a jump', (name) => {
  const { sampleRate, channels } = parseWav(readFileSync(path.join(SOUNDS, name)));

  test.each(channels.map((samples, channel) => [channel, samples] as const))('channel %i', (_channel, samples) => {
    const n = samples.length;
    const join = Math.abs(samples[0]! - samples[n - 1]!);
    const edge = Math.round(EDGE_SECONDS * sampleRate);
    const inside = Math.max(largestStep(samples, 0, edge), largestStep(samples, n - edge, n));

    expect(n).toBeGreaterThan(2 * edge);
    expect(join).toBeLessThanOrEqual(0.01);
    expect(join).toBeLessThanOrEqual(inside);
  });
});
