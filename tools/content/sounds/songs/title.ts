// The title theme, "music3.mp3".
import { bell, shaker, softKick, subBass } from '../instruments';
import type { LeadOptions } from '../instruments';
import { chord } from '../music';
import type { Arranger, Song, Voice } from '../music';
import { Rng, seedOf } from '../rng';
import { harmony, memo, padVoice, pick, sing, takes, type Harmony, type Once } from './common';

// F major at 84 BPM: wide detuned pads, a slow bell arpeggio echoing across the sides, a round sub, a
// heartbeat pulse and a soft melody in the second half.

const TITLE_BARS: Harmony[] = [
  harmony('F3 C4 E4 A4', 'F2'),
  harmony('A3 C4 E4 G4', 'A2'),
  harmony('F3 A3 C4 E4', 'D2'),
  harmony('Bb3 D4 F4 A4', 'Bb1'),
  harmony('F3 C4 E4 A4', 'F2'),
  harmony('A3 C4 E4 G4', 'A2'),
  harmony('Bb3 D4 F4 A4', 'G2'),
  harmony('Bb3 C4 F4 G4', 'C2'),
  harmony('F3 A3 C4 E4', 'D2'),
  harmony('Bb3 D4 F4 A4', 'Bb1'),
  harmony('A3 C4 F4 C5', 'A1'),
  harmony('C4 F4 G4', 'C2'),
];

const TITLE_MELODY = [
  'C5:1.5 A4:.5 G4:1 A4:1',
  'E5:2 C5:1 D5:1',
  'Bb4:1.5 A4:.5 G4:1 F4:1',
  'G4:3 r:1',
  'A4:1.5 C5:.5 D5:1 E5:1',
  'F5:2 E5:1 D5:1',
  'C5:2 A4:1 C5:1',
  'G4:3 r:1',
];

/** The drums, the tones and the voices rendered once, made in this order from the song's seed. */
interface TitleKit {
  rng: Rng;
  once: Once;
  thump: Voice;
  shakes: Voice[];
  bellTone: { ratio: number; index: number; decay: number };
  voice: LeadOptions;
}

function titleKit(): TitleKit {
  const rng = new Rng(seedOf('music3'));
  const once = memo();
  const thump = softKick();
  const shakes = takes(3, () => shaker(rng));
  const bellTone = { ratio: 2, index: 2.2, decay: 1.1 };
  const voice: LeadOptions = {
    cutoff: 1400,
    envelope: 900,
    width: 0.5,
    squareMix: 0.55,
    vibrato: 14,
    release: 0.35,
    scoop: 0.3,
  };
  return { rng, once, thump, shakes, bellTone, voice };
}

/** Pads over a round sub: the last bar turns from a suspension to the plain chord that leads home. */
function titlePads(a: Arranger, k: TitleKit, h: Harmony, bar: number, b0: number): void {
  const last = bar === TITLE_BARS.length - 1;
  const bar4 = 4 * a.beat;
  if (last) {
    a.play(
      b0,
      padVoice(k.once, h.chord, 2 * a.beat, {
        cutoff: 1800,
        attack: 0.7,
        release: 1.0,
        detune: 11,
        drift: 0.15,
      }),
      { gain: 0.34, reverb: 0.55 },
    );
    a.play(
      b0 + 2,
      padVoice(k.once, chord('C4 E4 G4 Bb4'), 2 * a.beat, {
        cutoff: 1800,
        attack: 0.5,
        release: 1.0,
        detune: 11,
        drift: 0.15,
      }),
      { gain: 0.34, reverb: 0.55 },
    );
  } else {
    a.play(
      b0,
      padVoice(k.once, h.chord, bar4, {
        cutoff: 1700 + (bar % 2) * 200,
        attack: 0.9,
        release: 1.0,
        detune: 11,
        drift: 0.15,
      }),
      {
        gain: 0.34,
        reverb: 0.55,
      },
    );
  }

  a.play(b0, subBass(h.root, bar4 * 0.92, 0.12, 0.35), { gain: 0.5 });
}

/** The slow arpeggio: eighths up through the chord and back, echoing side to side. */
function titleBells(a: Arranger, k: TitleKit, h: Harmony, b0: number): void {
  const tones = [...h.chord.slice(0, 4), h.chord[0] + 12, h.chord[1] + 12].map((n) => n + 12);
  const order = [0, 1, 2, 3, 4, 3, 2, 1];
  for (let e = 0; e < 8; e++) {
    const note = tones[Math.min(order[e], tones.length - 1)];
    a.play(
      b0 + e * 0.5,
      k.once(`bell ${note}`, () => bell(note, k.bellTone)),
      {
        gain: 0.26 * (e === 0 ? 1.15 : e % 2 === 0 ? 0.95 : 0.8),
        pan: e % 2 === 0 ? -0.45 : 0.45,
        echo: 0.35,
        reverb: 0.45,
      },
    );
  }
}

/** Pulse: a heartbeat on one and three, a shaker breathing on the eighths. */
function titlePulse(a: Arranger, k: TitleKit, bar: number, b0: number): void {
  if (bar >= 2) {
    for (const beat of [0, 2]) {
      a.play(b0 + beat, k.thump, { bus: 'drums', gain: 0.55 });
      a.duck(b0 + beat);
    }
  }
  if (bar >= 4) {
    for (let e = 0; e < 8; e++) {
      a.play(b0 + e * 0.5, pick(k.shakes, e + bar), {
        bus: 'drums',
        gain: (e % 2 === 1 ? 0.3 : 0.18) * k.rng.range(0.85, 1),
        pan: 0.4,
        reverb: 0.3,
      });
    }
  }
}

export const title: Song = {
  name: 'music3',
  bpm: 84,
  beatsPerBar: 4,
  bars: TITLE_BARS.length,
  mix: {
    reverb: { size: 0.9, damp: 0.3, width: 1, predelay: 0.03, lowCut: 200 },
    echo: { beats: 0.75, feedback: 0.48, tone: 3000, pingPong: true },
    duck: { depth: 0.12, release: 0.25 },
    loudness: -22.5,
    peak: -6.5,
  },
  compose(a) {
    const k = titleKit();
    TITLE_BARS.forEach((h, bar) => {
      const b0 = a.bar(bar);
      titlePads(a, k, h, bar, b0);
      titleBells(a, k, h, b0);
      titlePulse(a, k, bar, b0);
    });

    const voice = { tone: k.voice, hold: 0.92 };
    TITLE_MELODY.forEach((text, i) => {
      sing(a, k.once, 4 + i, text, voice, { gain: 0.7, reverb: 0.6, echo: 0.3 });
    });
  },
};
