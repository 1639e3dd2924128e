// MP3 for the game's music and some effects: encoding through lamejs, and a frame walker that checks a
// file frame by frame to its last byte (a cut-off MP3 still decodes, only shorter, so it must be caught
// here).
import { Mp3Encoder } from '@breezystack/lamejs';

export const MP3_FRAME_SAMPLES = 1152;

/**
 * Samples a decoder hands out before the first input sample: the encoder's 576-sample look-ahead plus
 * the 529 samples of the decoder's own filter bank. This encoder writes no gapless-playback header, so
 * decoders don't remove them by themselves; the game skips them (measured with two decoders).
 */
export const MP3_CODEC_DELAY = 1105;

export function encodeMp3(channels: readonly Int16Array[], sampleRate: number, kbps: number): Uint8Array {
  const enc = new Mp3Encoder(channels.length, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const n = channels[0].length;
  for (let i = 0; i < n; i += MP3_FRAME_SAMPLES) {
    const l = channels[0].subarray(i, i + MP3_FRAME_SAMPLES);
    parts.push(
      channels.length === 2
        ? enc.encodeBuffer(l, channels[1].subarray(i, i + MP3_FRAME_SAMPLES))
        : enc.encodeBuffer(l),
    );
  }
  parts.push(enc.flush());
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** Frames an MPEG-1 Layer III stream of `inputSamples` samples comes out as from this encoder. */
export function mp3FramesFor(inputSamples: number): number {
  return Math.ceil(inputSamples / MP3_FRAME_SAMPLES) + 1;
}

export interface Mp3Info {
  frames: number;
  sampleRate: number;
  channels: number;
  /** Bit rate of each frame, kbps (all the same for a constant-rate file). */
  bitrates: number[];
  /** Samples per channel the frames decode to, before any delay is skipped. */
  decodedSamples: number;
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/**
 * Walks an MPEG-1 Layer III file from its first byte to its last: every frame must start with a valid
 * header exactly where the previous one ended, and the last must end exactly at the end of the file.
 */
export function parseMp3(bytes: Uint8Array): Mp3Info {
  let at = 0;
  let frames = 0;
  let sampleRate = 0;
  let channels = 0;
  const bitrates: number[] = [];
  while (at < bytes.length) {
    if (at + 4 > bytes.length) throw new Error(`${bytes.length - at} stray bytes after frame ${frames}`);
    const b1 = bytes[at + 1];
    const b2 = bytes[at + 2];
    const b3 = bytes[at + 3];
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0)
      throw new Error(`no frame sync at byte ${at} (frame ${frames})`);
    if ((b1 & 0x18) !== 0x18 || (b1 & 0x06) !== 0x02)
      throw new Error(`frame ${frames} is not MPEG-1 Layer III`);
    const bi = b2 >> 4;
    const ri = (b2 >> 2) & 3;
    if (bi === 0 || bi === 15 || ri === 3)
      throw new Error(`frame ${frames} has a bad bit rate or sample rate`);
    const rate = RATES[ri];
    const kbps = BITRATES[bi];
    const ch = b3 >> 6 === 3 ? 1 : 2;
    if (frames === 0) {
      sampleRate = rate;
      channels = ch;
    } else if (rate !== sampleRate || ch !== channels) {
      throw new Error(`frame ${frames} changes sample rate or channels`);
    }
    const size = Math.floor((144000 * kbps) / rate) + ((b2 >> 1) & 1);
    if (at + size > bytes.length) throw new Error(`frame ${frames} is cut short: the file is truncated`);
    bitrates.push(kbps);
    frames++;
    at += size;
  }
  return { frames, sampleRate, channels, bitrates, decodedSamples: frames * MP3_FRAME_SAMPLES };
}
