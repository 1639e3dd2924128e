// Checks on the game's sound files: each parses as its format to the last byte, matches the sound table,
// sits within its length and level budget, and is exactly what the generator makes today.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { SOUNDS } from '../../../src/content/sounds';
import { gainToDb, peakOf, SAMPLE_RATE } from './dsp';
import type { Stereo } from './dsp';
import { HITS, WHOOSHES } from './effects';
import { crash, pad } from './instruments';
import { MP3_FRAME_SAMPLES, parseMp3 } from './mp3';
import { renderSong } from './music';
import type { Song } from './music';
import { buildSound, EFFECT_KBPS, MUSIC_KBPS, SOUND_DIR, SOUND_FILES } from './index';
import { Rng } from './rng';
import { parseWav } from './wav';

const seconds = (samples: number): number => samples / SAMPLE_RATE;

/** Allowed length of each kind of sound, seconds. */
function lengthRange(file: string): [number, number] {
  // The fight loops run a minute or more, so a fight hears each only once or twice.
  if (file === 'music1.mp3' || file === 'music2.mp3') return [60, 90];
  if (file.startsWith('music')) return [30, 90];
  if (file.startsWith('p')) return [0.1, 0.5];
  return [0.2, 0.4];
}

describe('sound files', () => {
  test.each(SOUND_FILES)('%s parses as its format and matches the sound table', (file) => {
    const def = SOUNDS[file];
    const bytes = new Uint8Array(readFileSync(SOUND_DIR + file));
    expect(def.url).toBe(`assets/sounds/${file}`);
    expect(def.format).toBe(file.endsWith('.mp3') ? 'mp3' : 'wav');
    expect(def.kind).toBe(file.startsWith('music') ? 'music' : 'effect');
    const [lo, hi] = lengthRange(file);
    expect(seconds(def.length)).toBeGreaterThanOrEqual(lo);
    expect(seconds(def.length)).toBeLessThanOrEqual(hi);

    if (def.format === 'wav') {
      const wav = parseWav(bytes);
      expect([wav.channels, wav.sampleRate, wav.frames, def.delay]).toEqual([
        def.channels,
        def.sampleRate,
        def.length,
        0,
      ]);
      let peak = 0;
      for (const ch of wav.samples) for (const v of ch) peak = Math.max(peak, Math.abs(v));
      // Never at full scale; a hit near -1 dBFS (the whooshes sit lower, see below).
      if (def.voice === 'hit') expect(gainToDb(peak / 32768)).toBeGreaterThan(-1.5);
      expect(peak).toBeLessThan(32767 * 0.95);
    } else {
      const mp3 = parseMp3(bytes);
      expect([mp3.channels, mp3.sampleRate]).toEqual([def.channels, def.sampleRate]);
      expect(new Set(mp3.bitrates)).toEqual(new Set([def.kind === 'music' ? MUSIC_KBPS : EFFECT_KBPS]));
      // Every sample of the sound is in the file, with a frame to spare for decoders that drop the
      // last one; a file cut at a frame boundary fails here.
      expect(mp3.decodedSamples).toBeGreaterThanOrEqual(def.delay + def.length + MP3_FRAME_SAMPLES);
      expect(mp3.decodedSamples).toBeLessThanOrEqual(def.delay + def.length + 4 * MP3_FRAME_SAMPLES);
    }

    if (def.kind === 'music') {
      const samplesPerBar = (4 * 60 * def.sampleRate) / def.bpm!;
      expect(Number.isInteger(samplesPerBar)).toBe(true);
      expect(def.length).toBe(def.bars! * samplesPerBar);
      expect(def.channels).toBe(1);
    }
  });

  test('all sounds together stay within their share of the download', () => {
    let total = 0;
    for (const file of SOUND_FILES) total += readFileSync(SOUND_DIR + file).length;
    expect(total).toBeLessThanOrEqual(2.4e6);
  });

  test('the MP3 walker rejects a truncated or corrupted file', () => {
    const bytes = new Uint8Array(readFileSync(SOUND_DIR + 'w1.mp3'));
    expect(() => parseMp3(bytes.subarray(0, bytes.length - 100))).toThrow(/truncated/);
    const broken = bytes.slice();
    const secondFrame = Math.floor((144000 * 128) / 44100) + ((bytes[2] >> 1) & 1);
    broken[secondFrame] = 0;
    expect(() => parseMp3(broken)).toThrow(/sync/);
  });

  test('the WAV reader rejects a file whose data runs short', () => {
    const bytes = new Uint8Array(readFileSync(SOUND_DIR + 'p2.wav'));
    expect(() => parseWav(bytes.subarray(0, bytes.length - 2))).toThrow();
  });

  // Regenerating is the proof that the committed files are current and that generation is deterministic.
  test.each(SOUND_FILES)('the generator rebuilds %s byte for byte', (file) => {
    const built = buildSound(file);
    expect(Buffer.from(built.bytes).equals(readFileSync(SOUND_DIR + file))).toBe(true);
    expect([built.delay, built.length]).toEqual([SOUNDS[file].delay, SOUNDS[file].length]);
    // Hits near full scale (an MP3 whose decoded peak rises well above its source is rendered lower;
    // the browser test of the mix checks the decoded peaks), whooshes a few dB under them, the music
    // well below, leaving them room.
    if (built.voice === 'hit') expect(built.peakDb).toBeGreaterThan(-4);
    else if (built.voice === 'whoosh') expect(built.peakDb).toBeGreaterThan(-8);
    else expect(built.peakDb).toBeLessThan(-3);
    expect(built.peakDb).toBeLessThanOrEqual(-0.9);
  });
});

describe('effects', () => {
  const hits = Object.entries(HITS).map(([name, make]) => [name, make()] as const);
  const whooshes = Object.entries(WHOOSHES).map(([name, make]) => [name, make()] as const);

  test.each(hits)('hit %s strikes at once and dies away', (_name, pcm) => {
    const peak = peakOf(pcm);
    const firstMs = Math.round(SAMPLE_RATE / 1000);
    expect(peakOf(pcm.subarray(0, firstMs))).toBeGreaterThan(0.3 * peak);
    expect(peakOf(pcm.subarray(pcm.length - 10 * firstMs))).toBeLessThan(0.01 * peak);
  });

  test.each(whooshes)('whoosh %s swells and fades', (_name, pcm) => {
    const peak = peakOf(pcm);
    const tenth = Math.round(pcm.length / 10);
    expect(peakOf(pcm.subarray(0, Math.round(SAMPLE_RATE / 1000)))).toBeLessThan(0.2 * peak);
    expect(peakOf(pcm.subarray(3 * tenth, 6 * tenth))).toBeGreaterThan(0.6 * peak);
    expect(peakOf(pcm.subarray(pcm.length - tenth / 2))).toBeLessThan(0.2 * peak);
  });

  /** Energy in octave bands, dB: a coarse fingerprint of how a sound is coloured. */
  function octaves(pcm: Float64Array): number[] {
    const bands: number[] = [];
    for (let f = 62.5; f < 16000; f *= 2) {
      // Goertzel-style probe at the band's centre, summed over a few neighbours.
      let e = 0;
      for (const k of [0.8, 1, 1.25]) {
        const w = (2 * Math.PI * f * k) / SAMPLE_RATE;
        let re = 0;
        let im = 0;
        for (let i = 0; i < pcm.length; i++) {
          re += pcm[i] * Math.cos(w * i);
          im -= pcm[i] * Math.sin(w * i);
        }
        e += re * re + im * im;
      }
      bands.push(10 * Math.log10(e + 1e-12));
    }
    return bands;
  }

  test.each([
    ['hits', hits],
    ['whooshes', whooshes],
  ] as const)('the three %s are distinct sounds', (_kind, set) => {
    const prints = set.map(([, pcm]) => octaves(pcm));
    for (let a = 0; a < prints.length; a++) {
      for (let b = a + 1; b < prints.length; b++) {
        const diff = Math.max(...prints[a].map((v, i) => Math.abs(v - prints[b][i])));
        expect(diff).toBeGreaterThan(4);
      }
    }
  });
});

describe('music loops', () => {
  // A short song whose end rings over the seam: a cymbal and a held chord on the last beat, a duck
  // near the end, and sends into the reverb and the echo.
  const fixture: Song = {
    name: 'seam',
    bpm: 120,
    beatsPerBar: 4,
    bars: 4,
    mix: {
      reverb: { size: 0.84, damp: 0.3, width: 1, predelay: 0.01, lowCut: 200 },
      echo: { beats: 0.75, feedback: 0.3, tone: 4000, pingPong: true },
      duck: { depth: 0.5, release: 0.1 },
      loudness: -14,
      peak: -1,
    },
    compose(a) {
      const rng = new Rng(7);
      a.play(0, crash(rng, 0.5, 1.5), { bus: 'drums', gain: 0.5 });
      a.play(15, crash(rng, 0.5, 1.5), { bus: 'drums', gain: 0.5, reverb: 0.5 });
      a.play(
        14,
        pad(rng, [60, 64, 67], 1.5, { cutoff: 1500, attack: 0.2, release: 0.4, detune: 10, drift: 0.2 }),
        {
          reverb: 0.6,
          echo: 0.4,
        },
      );
      a.duck(15.5);
    },
  };

  test('a loop played twice over is the same as a longer performance of the same music', () => {
    const once: Stereo = renderSong(fixture, 1);
    const thrice: Stereo = renderSong(fixture, 3);
    const n = once.l.length;
    let worst = 0;
    for (let i = 0; i < n; i++) {
      worst = Math.max(worst, Math.abs(once.l[i] - thrice.l[n + i]), Math.abs(once.r[i] - thrice.r[n + i]));
    }
    expect(worst).toBeLessThan(1e-6);
    // The seam really carries sound: the start hears the cymbal struck at the end.
    expect(peakOf(once.l.subarray(0, 2000))).toBeGreaterThan(0.05);
  });
});
