// The sound side of the content generator: renders every music loop and effect, encodes each in the
// format its file name says, writes them to public/assets/sounds, and writes the sound table the game
// reads (src/content/sounds.ts) with each file's delay and length, so playback can trim MP3 lead-in
// and loop music on exact bar lines.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { gainToDb, peakOf, rmsOf, SAMPLE_RATE, toInt16 } from './dsp';
import { HITS, WHOOSHES } from './effects';
import { encodeMp3, MP3_CODEC_DELAY, MP3_FRAME_SAMPLES } from './mp3';
import { loopLength, renderSong } from './music';
import { SONGS } from './songs';
import { encodeWav } from './wav';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
export const SOUND_DIR = `${ROOT}public/assets/sounds/`;
export const SOUND_TABLE = `${ROOT}src/content/sounds.ts`;

/**
 * Music in mono at 64 kbps: the lowest rate at which this encoder keeps 44.1 kHz for one channel (at 56
 * it drops to 32 kHz, which the loop points would not survive). A phone's speaker plays one channel
 * anyway; mono at 64 spends more bits on each channel than stereo at 112 did, and the file is 43 %
 * smaller, so the title's music is in sooner and the fight's loops leave room for pictures.
 */
export const MUSIC_KBPS = 64;
export const EFFECT_KBPS = 128;
/**
 * Music is encoded with a frame of the loop's end before its start and two frames of its start after
 * its end, so the encoder sees the music run on across both loop points: the samples either side of
 * the seam decode as they would mid-song, with no edge of silence smeared into them.
 */
const RUN_IN = MP3_FRAME_SAMPLES;
const RUN_OUT = 2 * MP3_FRAME_SAMPLES;
/** Silence after an MP3 effect, so even a decoder that drops the final frame gives all of it. */
const EFFECT_TAIL = MP3_FRAME_SAMPLES;

export interface BuiltSound {
  file: string;
  kind: 'music' | 'effect';
  /** Effects: every hit is one voice, every whoosh another. */
  voice?: 'hit' | 'whoosh';
  format: 'mp3' | 'wav';
  channels: 1 | 2;
  /** Samples before the sound's first sample in the decoded file. */
  delay: number;
  /** Samples of the sound itself. */
  length: number;
  bpm?: number;
  bars?: number;
  bytes: Uint8Array;
  /** Level of the rendered sound before encoding, dBFS. */
  peakDb: number;
  rmsDb: number;
}

type SongName = keyof typeof SONGS;
type EffectName = keyof typeof HITS | keyof typeof WHOOSHES;

export const SOUND_FILES = [
  'music1.mp3',
  'music2.mp3',
  'music3.mp3',
  'p1.mp3',
  'p2.wav',
  'p3.wav',
  'w1.mp3',
  'w2.mp3',
  'w3.wav',
] as const;
export type SoundFile = (typeof SOUND_FILES)[number];

function levels(...channels: Float64Array[]): { peakDb: number; rmsDb: number } {
  return { peakDb: gainToDb(peakOf(...channels)), rmsDb: gainToDb(rmsOf(...channels)) };
}

function buildMusic(file: SoundFile, name: SongName): BuiltSound {
  const song = SONGS[name];
  const mix = renderSong(song);
  const n = loopLength(song);
  // The two sides folded into one, at half each: a sound in the middle keeps its level.
  const mono = new Float64Array(mix.l.length);
  for (let i = 0; i < mono.length; i++) mono[i] = (mix.l[i] + mix.r[i]) / 2;
  const wrap = (ch: Int16Array): Int16Array => {
    const out = new Int16Array(RUN_IN + n + RUN_OUT);
    out.set(ch.subarray(n - RUN_IN), 0);
    out.set(ch, RUN_IN);
    out.set(ch.subarray(0, RUN_OUT), RUN_IN + n);
    return out;
  };
  return {
    file,
    kind: 'music',
    format: 'mp3',
    channels: 1,
    delay: MP3_CODEC_DELAY + RUN_IN,
    length: n,
    bpm: song.bpm,
    bars: song.bars,
    bytes: encodeMp3([wrap(toInt16(mono))], SAMPLE_RATE, MUSIC_KBPS),
    ...levels(mono),
  };
}

function buildEffect(file: SoundFile, name: EffectName): BuiltSound {
  const pcm = name in HITS ? HITS[name as keyof typeof HITS]() : WHOOSHES[name as keyof typeof WHOOSHES]();
  const samples = toInt16(pcm);
  const mp3 = file.endsWith('.mp3');
  let bytes: Uint8Array;
  if (mp3) {
    const padded = new Int16Array(samples.length + EFFECT_TAIL);
    padded.set(samples);
    bytes = encodeMp3([padded], SAMPLE_RATE, EFFECT_KBPS);
  } else {
    bytes = encodeWav([samples], SAMPLE_RATE);
  }
  return {
    file,
    kind: 'effect',
    voice: name in HITS ? 'hit' : 'whoosh',
    format: mp3 ? 'mp3' : 'wav',
    channels: 1,
    delay: mp3 ? MP3_CODEC_DELAY : 0,
    length: samples.length,
    bytes,
    ...levels(pcm),
  };
}

/** Renders and encodes one sound file, in memory. */
export function buildSound(file: SoundFile): BuiltSound {
  const name = file.slice(0, file.indexOf('.'));
  return name in SONGS ? buildMusic(file, name as SongName) : buildEffect(file, name as EffectName);
}

function tableSource(sounds: readonly BuiltSound[]): string {
  const entries = sounds.map((s) => {
    const fields = [
      `url: 'assets/sounds/${s.file}'`,
      `kind: '${s.kind}'`,
      ...(s.voice ? [`voice: '${s.voice}'`] : []),
      `format: '${s.format}'`,
      `sampleRate: ${SAMPLE_RATE}`,
      `channels: ${s.channels}`,
      `delay: ${s.delay}`,
      `length: ${s.length}`,
      ...(s.bpm !== undefined ? [`bpm: ${s.bpm}`, `bars: ${s.bars}`] : []),
    ];
    return `'${s.file}': { ${fields.join(', ')} },`;
  });
  return `// The game's sound table: every sound file with what playback needs to know about it. Written by the
// content generator (\`npm run content\`); edit the generator, not this file.
//
// A decoded MP3 starts with \`delay\` samples before the sound itself: the codec's own lead-in and, for
// music, a short run-in taken from the loop's end. The sound is the \`length\` samples after them, and
// music loops over exactly that span, a whole number of bars. WAV files have no lead-in.

export type SoundName = ${sounds.map((s) => `'${s.file}'`).join(' | ')};

export interface SoundDef {
  /** Where the game loads the file from, relative to the page. */
  url: string;
  kind: 'music' | 'effect';
  /**
   * Effects: the voice it sounds in (every hit one, every whoosh another). The browser starts a voice at
   * most once in a short window, so a blow asked for on several frames is heard once.
   */
  voice?: 'hit' | 'whoosh';
  format: 'mp3' | 'wav';
  sampleRate: number;
  channels: 1 | 2;
  /** Samples in the decoded file before the sound's first sample. */
  delay: number;
  /** Samples of the sound itself, at \`sampleRate\`. */
  length: number;
  /** Music: its tempo and the bars in one pass of the loop. */
  bpm?: number;
  bars?: number;
}

export const SOUNDS: Readonly<Record<SoundName, SoundDef>> = {
${entries.join('\n')}
};

/**
 * Where a sound lies in its decoded file, in seconds: start playing at \`start\`; music loops from
 * \`start\` to \`end\` (loopStart and loopEnd). Seconds, not samples, because a browser may decode the
 * file at its own output rate.
 */
export function soundSpan(def: SoundDef): { start: number; end: number } {
  return { start: def.delay / def.sampleRate, end: (def.delay + def.length) / def.sampleRate };
}
`;
}

export async function generateSounds(): Promise<void> {
  const started = performance.now();
  mkdirSync(SOUND_DIR, { recursive: true });
  const built: BuiltSound[] = [];
  for (const file of SOUND_FILES) {
    const s = buildSound(file);
    writeFileSync(SOUND_DIR + file, s.bytes);
    built.push(s);
  }
  const options = (await resolveConfig(SOUND_TABLE)) ?? {};
  writeFileSync(SOUND_TABLE, await format(tableSource(built), { ...options, filepath: SOUND_TABLE }));

  let total = 0;
  for (const s of built) {
    total += s.bytes.length;
    const seconds = (s.length / SAMPLE_RATE).toFixed(3).padStart(7);
    const kb = (s.bytes.length / 1024).toFixed(1).padStart(7);
    console.log(
      `  ${s.file.padEnd(11)} ${kb} KiB ${seconds} s  peak ${s.peakDb.toFixed(2)} dBFS  rms ${s.rmsDb.toFixed(1)} dBFS`,
    );
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`sounds: ${built.length} files, ${(total / 1024).toFixed(1)} KiB, ${seconds} s`);
}
