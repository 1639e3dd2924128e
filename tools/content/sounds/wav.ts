// 16-bit PCM WAV: the writer for the game's WAV sounds and a strict reader for checking them.

export function encodeWav(channels: readonly Int16Array[], sampleRate: number): Uint8Array {
  const frames = channels[0].length;
  const ch = channels.length;
  const dataBytes = frames * ch * 2;
  const out = new Uint8Array(44 + dataBytes);
  const v = new DataView(out.buffer);
  const ascii = (at: number, s: string): void => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, ch, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * ch * 2, true);
  v.setUint16(32, ch * 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, dataBytes, true);
  let o = 44;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < ch; c++) {
      v.setInt16(o, channels[c][i], true);
      o += 2;
    }
  }
  return out;
}

export interface WavInfo {
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  frames: number;
  /** Samples per channel. */
  samples: Int16Array[];
}

/** Reads a 16-bit PCM WAV, walking its chunks; throws on anything malformed or cut short. */
export function parseWav(bytes: Uint8Array): WavInfo {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number): string => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a RIFF WAVE file');
  if (v.getUint32(4, true) !== bytes.length - 8) throw new Error('RIFF size does not match the file');
  let fmt: { channels: number; sampleRate: number; bits: number; align: number } | undefined;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    const size = v.getUint32(at + 4, true);
    const body = at + 8;
    if (body + size > bytes.length) throw new Error(`chunk "${id}" runs past the end of the file`);
    if (id === 'fmt ') {
      if (v.getUint16(body, true) !== 1) throw new Error('not PCM');
      fmt = {
        channels: v.getUint16(body + 2, true),
        sampleRate: v.getUint32(body + 4, true),
        bits: v.getUint16(body + 14, true),
        align: v.getUint16(body + 12, true),
      };
      if (fmt.bits !== 16 || fmt.align !== fmt.channels * 2) throw new Error('not 16-bit PCM');
      if (v.getUint32(body + 8, true) !== fmt.sampleRate * fmt.align) throw new Error('byte rate is wrong');
    } else if (id === 'data') {
      if (!fmt) throw new Error('data before fmt');
      if (size % fmt.align !== 0) throw new Error('data is not a whole number of frames');
      const frames = size / fmt.align;
      const samples = Array.from({ length: fmt.channels }, () => new Int16Array(frames));
      for (let i = 0; i < frames; i++) {
        for (let c = 0; c < fmt.channels; c++)
          samples[c][i] = v.getInt16(body + (i * fmt.channels + c) * 2, true);
      }
      return { channels: fmt.channels, sampleRate: fmt.sampleRate, bitsPerSample: fmt.bits, frames, samples };
    }
    at = body + size + (size & 1);
  }
  throw new Error('no data chunk');
}
