/** A WAV file's PCM samples, each channel scaled to -1..1 (full scale is 1). */
export interface Pcm {
  sampleRate: number;
  bitsPerSample: number;
  channels: Float64Array[];
}

const PCM = 1;
const EXTENSIBLE = 0xfffe;

/** The chunks of a RIFF/WAVE file by id; a chunk of odd size is followed by one pad byte. */
function chunks(file: Buffer): Map<string, Buffer> {
  if (file.length < 12 || file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a RIFF/WAVE file');
  }
  const found = new Map<string, Buffer>();
  for (let at = 12; at + 8 <= file.length; ) {
    const id = file.toString('ascii', at, at + 4);
    const size = file.readUInt32LE(at + 4);
    if (at + 8 + size > file.length) throw new Error(`chunk "${id}" runs past the end of the file`);
    found.set(id, file.subarray(at + 8, at + 8 + size));
    at += 8 + size + (size % 2);
  }
  return found;
}

function reader(bits: number): (data: Buffer, at: number) => number {
  switch (bits) {
    case 8:
      return (data, at) => (data.readUInt8(at) - 128) / 128;
    case 16:
      return (data, at) => data.readInt16LE(at) / 32768;
    case 24:
      return (data, at) => data.readIntLE(at, 3) / 8388608;
    case 32:
      return (data, at) => data.readInt32LE(at) / 2147483648;
    default:
      throw new Error(`unsupported bit depth ${bits}`);
  }
}

/** Integer PCM of 8 to 32 bits, any number of interleaved channels. */
export function parseWav(file: Buffer): Pcm {
  const parts = chunks(file);
  const format = parts.get('fmt ');
  const data = parts.get('data');
  if (!format || format.length < 16) throw new Error('no "fmt " chunk');
  if (!data) throw new Error('no "data" chunk');
  const tag = format.readUInt16LE(0);
  const codec = tag === EXTENSIBLE && format.length >= 26 ? format.readUInt16LE(24) : tag;
  if (codec !== PCM) throw new Error(`not integer PCM (format ${tag})`);
  const count = format.readUInt16LE(2);
  const sampleRate = format.readUInt32LE(4);
  const blockAlign = format.readUInt16LE(12);
  const bitsPerSample = format.readUInt16LE(14);
  const bytes = Math.ceil(bitsPerSample / 8);
  if (count < 1 || blockAlign !== count * bytes) throw new Error(`block of ${blockAlign} bytes for ${count} channels`);
  const read = reader(bytes * 8);
  const frames = Math.floor(data.length / blockAlign);
  const channels = Array.from({ length: count }, (_, c) =>
    Float64Array.from({ length: frames }, (_, i) => read(data, i * blockAlign + c * bytes)),
  );
  return { sampleRate, bitsPerSample, channels };
}
