/**
 * @jest-environment node
 */
import { parseWav } from './wav';

interface Layout {
  bits: number;
  channels: number[][];
  tag?: number;
  before?: Buffer;
}

function chunk(id: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(id, 0, 'ascii');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body, Buffer.alloc(body.length % 2)]);
}

/** A WAV file of integer samples, interleaved by frame; `tag` 0xFFFE writes the extensible form. */
function wavFile({ bits, channels, tag = 1, before = Buffer.alloc(0) }: Layout): Buffer {
  const bytes = bits / 8;
  const format = Buffer.alloc(tag === 0xfffe ? 40 : 16);
  format.writeUInt16LE(tag, 0);
  format.writeUInt16LE(channels.length, 2);
  format.writeUInt32LE(8000, 4);
  format.writeUInt32LE(8000 * bytes * channels.length, 8);
  format.writeUInt16LE(bytes * channels.length, 12);
  format.writeUInt16LE(bits, 14);
  if (tag === 0xfffe) format.writeUInt16LE(1, 24);
  const frames = channels[0]!.length;
  const data = Buffer.alloc(frames * bytes * channels.length);
  channels.forEach((samples, c) =>
    samples.forEach((v, i) => {
      const at = (i * channels.length + c) * bytes;
      if (bits === 8) data.writeUInt8(v + 128, at);
      else data.writeIntLE(v, at, bytes);
    }),
  );
  const body = Buffer.concat([Buffer.from('WAVE', 'ascii'), before, chunk('fmt ', format), chunk('data', data)]);
  return Buffer.concat([Buffer.from('RIFF', 'ascii'), Buffer.from(Uint32Array.of(body.length).buffer), body]);
}

describe('parseWav', () => {
  test.each<[string, Layout, number[][]]>([
    ['16-bit mono', { bits: 16, channels: [[0, 16384, -32768]] }, [[0, 0.5, -1]]],
    ['8-bit, unsigned around 128', { bits: 8, channels: [[-128, 0, 64]] }, [[-1, 0, 0.5]]],
    [
      '24-bit stereo, interleaved',
      { bits: 24, channels: [[4194304, -8388608], [-4194304, 0]] },
      [[0.5, -1], [-0.5, 0]],
    ],
    ['32-bit', { bits: 32, channels: [[1073741824]] }, [[0.5]]],
    ['the extensible format', { bits: 16, tag: 0xfffe, channels: [[-16384]] }, [[-0.5]]],
    [
      'a chunk of odd size before the format',
      { bits: 16, channels: [[8192]], before: chunk('LIST', Buffer.from('odd', 'ascii')) },
      [[0.25]],
    ],
  ])('%s', (_name, layout, expected) => {
    const pcm = parseWav(wavFile(layout));

    expect(pcm.sampleRate).toBe(8000);
    expect(pcm.bitsPerSample).toBe(layout.bits);
    expect(pcm.channels.map((samples) => Array.from(samples))).toEqual(expected);
  });

  test.each<[string, Buffer, string]>([
    ['not a WAV', Buffer.from('ID3 tagged audio'), 'not a RIFF/WAVE file'],
    ['a float file', wavFile({ bits: 32, tag: 3, channels: [[0]] }), 'not integer PCM (format 3)'],
    ['a cut-off file', wavFile({ bits: 16, channels: [[1, 2, 3]] }).subarray(0, 48), 'chunk "data" runs past the end of the file'],
  ])('refuses %s', (_name, file, message) => {
    expect(() => parseWav(file)).toThrow(message);
  });
});
