// The game's sound table: every sound file with what playback needs to know about it. Written by the
// content generator (`npm run content`); edit the generator, not this file.
//
// A decoded MP3 starts with `delay` samples before the sound itself: the codec's own lead-in and, for
// music, a short run-in taken from the loop's end. The sound is the `length` samples after them, and
// music loops over exactly that span, a whole number of bars. WAV files have no lead-in.

export type SoundName =
  | 'music1.mp3'
  | 'music2.mp3'
  | 'music3.mp3'
  | 'p1.mp3'
  | 'p2.wav'
  | 'p3.wav'
  | 'w1.mp3'
  | 'w2.mp3'
  | 'w3.wav';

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
  /** Samples of the sound itself, at `sampleRate`. */
  length: number;
  /** Music: its tempo and the bars in one pass of the loop. */
  bpm?: number;
  bars?: number;
}

export const SOUNDS: Readonly<Record<SoundName, SoundDef>> = {
  'music1.mp3': {
    url: 'assets/sounds/music1.mp3',
    kind: 'music',
    format: 'mp3',
    sampleRate: 44100,
    channels: 1,
    delay: 2257,
    length: 2721600,
    bpm: 140,
    bars: 36,
  },
  'music2.mp3': {
    url: 'assets/sounds/music2.mp3',
    kind: 'music',
    format: 'mp3',
    sampleRate: 44100,
    channels: 1,
    delay: 2257,
    length: 2822400,
    bpm: 150,
    bars: 40,
  },
  'music3.mp3': {
    url: 'assets/sounds/music3.mp3',
    kind: 'music',
    format: 'mp3',
    sampleRate: 44100,
    channels: 1,
    delay: 2257,
    length: 1512000,
    bpm: 84,
    bars: 12,
  },
  'p1.mp3': {
    url: 'assets/sounds/p1.mp3',
    kind: 'effect',
    voice: 'hit',
    format: 'mp3',
    sampleRate: 44100,
    channels: 1,
    delay: 1105,
    length: 19845,
  },
  'p2.wav': {
    url: 'assets/sounds/p2.wav',
    kind: 'effect',
    voice: 'hit',
    format: 'wav',
    sampleRate: 44100,
    channels: 1,
    delay: 0,
    length: 11466,
  },
  'p3.wav': {
    url: 'assets/sounds/p3.wav',
    kind: 'effect',
    voice: 'hit',
    format: 'wav',
    sampleRate: 44100,
    channels: 1,
    delay: 0,
    length: 18522,
  },
  'w1.mp3': {
    url: 'assets/sounds/w1.mp3',
    kind: 'effect',
    voice: 'whoosh',
    format: 'mp3',
    sampleRate: 44100,
    channels: 1,
    delay: 1105,
    length: 10584,
  },
  'w2.mp3': {
    url: 'assets/sounds/w2.mp3',
    kind: 'effect',
    voice: 'whoosh',
    format: 'mp3',
    sampleRate: 44100,
    channels: 1,
    delay: 1105,
    length: 13230,
  },
  'w3.wav': {
    url: 'assets/sounds/w3.wav',
    kind: 'effect',
    voice: 'whoosh',
    format: 'wav',
    sampleRate: 44100,
    channels: 1,
    delay: 0,
    length: 16758,
  },
};

/**
 * Where a sound lies in its decoded file, in seconds: start playing at `start`; music loops from
 * `start` to `end` (loopStart and loopEnd). Seconds, not samples, because a browser may decode the
 * file at its own output rate.
 */
export function soundSpan(def: SoundDef): { start: number; end: number } {
  return { start: def.delay / def.sampleRate, end: (def.delay + def.length) / def.sampleRate };
}
