// Fight track one, "music1.mp3".
import { bass, crash, pluck, reverseCrash, riser, stab, tom } from '../instruments';
import type { BassOptions, LeadOptions, PluckOptions, StabOptions } from '../instruments';
import type { Arranger, Song, Voice } from '../music';
import { Rng, seedOf } from '../rng';
import {
  drums,
  harmony,
  memo,
  padVoice,
  pick,
  sing,
  SIXTEENTH,
  type Drums,
  type Harmony,
  type Once,
} from './common';

// D minor, four on the floor at 140 BPM: pumping bass, off-beat stabs and a singing square lead. The
// loop runs intro, theme, lift and climax, a second theme over a turn to G minor, the theme again with
// the arpeggio under it, and an outro whose snare roll leads back into the top.

const D1 = {
  intro: [
    harmony('D4 F4 A4', 'D2'),
    harmony('D4 F4 Bb4', 'Bb1'),
    harmony('C4 F4 A4', 'F2'),
    harmony('C4 E4 G4', 'C2'),
  ],
  theme: [
    harmony('D4 F4 A4', 'D2'),
    harmony('D4 F4 Bb4', 'Bb1'),
    harmony('C4 F4 A4', 'F2'),
    harmony('C4 E4 G4', 'C2'),
    harmony('D4 G4 Bb4', 'G2'),
    harmony('D4 F4 Bb4', 'Bb1'),
    harmony('D4 F4 A4', 'D2'),
    harmony('C#4 E4 A4', 'A1'),
  ],
  climax: [
    harmony('D4 F4 Bb4', 'Bb1'),
    harmony('C4 E4 G4', 'C2'),
    harmony('D4 F4 A4', 'D2'),
    harmony('D4 F4 A4', 'D2'),
  ],
  second: [
    harmony('D4 F4 Bb4', 'Bb1'),
    harmony('C4 F4 A4', 'F2'),
    harmony('C4 E4 G4', 'C2'),
    harmony('D4 F4 A4', 'D2'),
    harmony('D4 G4 Bb4', 'G2'),
    harmony('D4 F4 Bb4', 'Bb1'),
    harmony('C#4 E4 A4', 'A1'),
    harmony('C#4 E4 A4', 'A1'),
  ],
  outro: [
    harmony('D4 F4 Bb4', 'Bb1'),
    harmony('C4 E4 G4', 'C2'),
    harmony('C#4 E4 A4', 'A1'),
    harmony('C#4 E4 A4', 'A1'),
  ],
};

const FIGHT1_THEME = [
  'A4:1.5 D5:.5 C5:.5 A4:.5 F4:1',
  'G4:.5 F4:.5 D4:1 F4:.5 G4:1.5',
  'A4:1.5 C5:.5 A4:.5 F4:.5 C5:1',
  'G4:1.5 E4:.5 C4:.5 E4:.5 G4:1',
  'Bb4:1 D5:1 G5:1.5 F5:.5',
  'F5:.5 D5:.5 Bb4:1 D5:.5 F5:1.5',
  'A5:1.5 G5:.5 F5:.5 E5:.5 D5:1',
  'E5:1 C#5:1 A4:1.5 r:.5',
];

const FIGHT1_CLIMAX = [
  'D5:.5 F5:.5 Bb5:1 A5:.5 G5:.5 F5:1',
  'E5:.5 G5:.5 C6:1 Bb5:.5 A5:.5 G5:1',
  'F5:.75 E5:.75 D5:.5 A5:2',
  'r:2 D5:.5 F5:.5 A5:.5 D6:.5',
];

/** The second theme: shorter, punched notes answering each other across the turn to G minor. */
const FIGHT1_SECOND = [
  'D5:.5 D5:.5 C5:.5 D5:1 F5:.5 D5:1',
  'C5:.5 C5:.5 Bb4:.5 A4:1 C5:.5 F5:1',
  'E5:.5 E5:.5 D5:.5 C5:1 E5:.5 G5:1',
  'F5:1.5 E5:.5 D5:1 A4:1',
  'Bb4:.5 D5:.5 G5:1 F5:.5 D5:.5 Bb4:1',
  'D5:.5 F5:.5 Bb5:1 A5:.5 F5:.5 D5:1',
  'E5:1 C#5:1 A4:1 C#5:1',
  'E5:2 r:2',
];

type Fight1Part = 'intro' | 'theme' | 'climax' | 'second' | 'reprise' | 'outro';

interface Fight1Bar {
  h: Harmony;
  part: Fight1Part;
  /** The lead's phrase for the bar, if it plays. */
  lead?: string;
  fill?: 'snare' | 'toms';
  /** The last bar: the snare roll and the reversed cymbal into the top of the loop. */
  build?: boolean;
}

function fight1Plan(): Fight1Bar[] {
  const bars: Fight1Bar[] = [];
  const add = (part: Fight1Part, hs: Harmony[], leads: readonly string[] = []): void =>
    hs.forEach((h, i) => bars.push({ h, part, lead: leads[i] }));
  add('intro', D1.intro);
  add('theme', D1.theme, FIGHT1_THEME);
  add('climax', D1.climax, FIGHT1_CLIMAX);
  add('second', D1.second, FIGHT1_SECOND);
  add('reprise', D1.theme, FIGHT1_THEME);
  add('outro', D1.outro);
  bars[11].fill = 'snare';
  bars[15].fill = 'toms';
  bars[23].fill = 'toms';
  bars[31].fill = 'snare';
  bars[bars.length - 1].build = true;
  return bars;
}

const FIGHT1_PLAN = fight1Plan();

/** The drums, the tones and the voices rendered once, made in this order from the song's seed. */
interface Fight1Kit extends Drums {
  rng: Rng;
  once: Once;
  toms: Voice[];
  bassTone: BassOptions;
  stabTone: StabOptions;
  leadTone: LeadOptions;
  arpTone: PluckOptions;
}

function fight1Kit(): Fight1Kit {
  const rng = new Rng(seedOf('music1'));
  const once = memo();
  const kit = drums(rng, {
    kick: { low: 47, high: 200, sweep: 0.028, decay: 0.2, click: 0.6, drive: 2, length: 0.45 },
    snare: { tone: 190, toneDecay: 0.07, noiseDecay: 0.14, noise: 0.6, length: 0.4 },
    clap: 0.08,
    closed: { decay: 0.028 },
    open: { decay: 0.11, bright: 8500 },
  });
  const toms = [tom(rng, 150), tom(rng, 118), tom(rng, 92)];
  const bassTone: BassOptions = {
    cutoff: 260,
    envelope: 1900,
    decay: 0.07,
    resonance: 1.4,
    drive: 2.2,
    sub: 0.5,
  };
  const stabTone: StabOptions = {
    cutoff: 700,
    envelope: 4200,
    decay: 0.07,
    detune: 12,
    spread: 0.7,
    release: 0.05,
  };
  const leadTone: LeadOptions = {
    cutoff: 1800,
    envelope: 2600,
    width: 0.32,
    squareMix: 0.65,
    vibrato: 16,
    release: 0.09,
    scoop: 0.6,
  };
  const arpTone: PluckOptions = { cutoff: 500, envelope: 4200, decay: 0.16, width: 0.25 };
  return { rng, once, ...kit, toms, bassTone, stabTone, leadTone, arpTone };
}

/** The beat: kick, snare and clap, hats, the crash every fourth bar. */
function fight1Beat(a: Arranger, k: Fight1Kit, p: Fight1Bar, bar: number, b0: number): void {
  const { rng } = k;
  const build = p.build === true;
  // Drums: kick on every beat (the last beat of the loop held back for the crash that opens it).
  for (let beat = 0; beat < 4; beat++) {
    if (build && beat === 3) continue;
    a.play(b0 + beat, pick(k.kicks, bar + beat), { bus: 'drums', gain: 1 });
    a.duck(b0 + beat);
  }
  for (const beat of [1, 3]) {
    a.play(b0 + beat, pick(k.snares, bar + beat), { bus: 'drums', gain: 0.62, reverb: 0.25 });
    a.play(b0 + beat, pick(k.claps, bar), { bus: 'drums', gain: 0.32, pan: 0.1, reverb: 0.3 });
  }
  for (let s = 0; s < 16; s++) {
    if (build && s >= 12) continue;
    const offbeat = s % 4 === 2;
    const v = offbeat ? 0.3 : s % 2 === 1 ? 0.16 : 0.22;
    const voice = offbeat && p.part !== 'intro' ? pick(k.open, s) : pick(k.closed, s + bar);
    a.play(b0 + s * SIXTEENTH, voice, { bus: 'drums', gain: v * rng.range(0.85, 1), pan: 0.35 });
  }
  if (bar % 4 === 0) a.play(b0, crash(rng), { bus: 'drums', gain: 0.42, reverb: 0.15 });
}

/** The snare and tom fills, and the last bar's build into the top of the loop. */
function fight1Fills(a: Arranger, k: Fight1Kit, p: Fight1Bar, b0: number): void {
  const { rng } = k;
  if (p.fill === 'snare') {
    for (let s = 12; s < 16; s++)
      a.play(b0 + s * SIXTEENTH, pick(k.snares, s), { bus: 'drums', gain: 0.3 + (s - 12) * 0.08 });
  }
  if (p.fill === 'toms') {
    for (let s = 8; s < 16; s++) {
      a.play(b0 + s * SIXTEENTH, k.toms[Math.floor((s - 8) / 3) % 3], {
        bus: 'drums',
        gain: 0.55,
        pan: 0.5 - (s - 8) * 0.14,
        reverb: 0.2,
      });
    }
  }
  if (p.build === true) {
    // Snare roll swelling into the top of the loop, with a reversed cymbal sucking into the downbeat.
    for (let s = 0; s < 16; s++) {
      a.play(b0 + s * SIXTEENTH, pick(k.snares, s), {
        bus: 'drums',
        gain: 0.18 + (s / 15) * 0.45,
        reverb: 0.3,
      });
    }
    a.play(b0, riser(rng, 4 * a.beat, 400, 9000), { gain: 0.35, reverb: 0.3 });
    const swell = 2 * a.beat;
    a.play(b0 + 2, reverseCrash(rng, swell), { bus: 'drums', gain: 0.4 });
  }
}

/** The bass and the off-beat stabs. */
function fight1Drive(a: Arranger, k: Fight1Kit, p: Fight1Bar, b0: number): void {
  const { h } = p;
  const build = p.build === true;
  // Bass: pumping eighths with an octave kick and a fifth leading on.
  // The second theme's bass bounces on the octave instead.
  const bassLine = p.part === 'second' ? [0, 12, 0, 12, 0, 12, 7, 12] : [0, 0, 12, 0, 0, 12, 0, 7];
  bassLine.forEach((off, e) => {
    if (build && e >= 6) return;
    a.play(
      b0 + e * 0.5,
      k.once(`bass ${h.root + off}`, () => bass(h.root + off, 0.5 * a.beat * 0.8, k.bassTone)),
      { gain: 0.55 },
    );
  });

  // Off-beat stabs carry the chords.
  for (const s of [2, 6, 10, 14]) {
    if (build && s > 10) continue;
    const quiet = p.lead !== undefined;
    a.play(b0 + s * SIXTEENTH, stab(k.rng, h.chord, 0.11, k.stabTone), {
      gain: quiet ? 0.28 : 0.38,
      reverb: 0.35,
      echo: 0.08,
    });
  }
}

/** The pad under every bar, and the arpeggio in the opening, the closing and the theme's return. */
function fight1Glue(a: Arranger, k: Fight1Kit, p: Fight1Bar, b0: number): void {
  const { h } = p;
  // A soft pad underneath glues the progression together.
  a.play(
    b0,
    padVoice(
      k.once,
      h.chord.map((n) => n - 12),
      4 * a.beat * 0.95,
      { cutoff: 1300, attack: 0.25, release: 0.3, detune: 14, drift: 0.3 },
    ),
    {
      gain: p.part === 'climax' || p.part === 'second' ? 0.24 : 0.2,
      reverb: 0.4,
    },
  );

  // Sixteenth arpeggio in the opening and closing sections, and softly under the theme's return.
  if (p.part === 'intro' || p.part === 'outro' || p.part === 'reprise') {
    const tones = [...h.chord, h.chord[0] + 12].map((n) => n + 12);
    const order = [0, 1, 2, 3, 2, 1, 2, 3, 0, 1, 2, 3, 2, 3, 1, 2];
    for (let s = 0; s < 16; s++) {
      a.play(
        b0 + s * SIXTEENTH,
        k.once(`arp ${tones[order[s]]}`, () => pluck(tones[order[s]], k.arpTone)),
        {
          gain: (p.part === 'outro' ? 0.26 : p.part === 'intro' ? 0.2 : 0.17) * (s % 4 === 0 ? 1 : 0.75),
          pan: s % 2 === 0 ? -0.35 : 0.35,
          echo: 0.25,
          reverb: 0.2,
        },
      );
    }
  }
}

export const fight1: Song = {
  name: 'music1',
  bpm: 140,
  beatsPerBar: 4,
  bars: FIGHT1_PLAN.length,
  mix: {
    reverb: { size: 0.82, damp: 0.35, width: 1, predelay: 0.012, lowCut: 300 },
    echo: { beats: 0.75, feedback: 0.35, tone: 3500, pingPong: true },
    duck: { depth: 0.45, release: 0.09 },
    loudness: -20,
    peak: -9,
  },
  compose(a) {
    const k = fight1Kit();
    FIGHT1_PLAN.forEach((p, bar) => {
      const b0 = a.bar(bar);
      fight1Beat(a, k, p, bar, b0);
      fight1Fills(a, k, p, b0);
      fight1Drive(a, k, p, b0);
      fight1Glue(a, k, p, b0);
    });

    const voice = { tone: k.leadTone, hold: 0.9 };
    FIGHT1_PLAN.forEach((p, bar) => {
      if (p.lead === undefined) return;
      sing(a, k.once, bar, p.lead, voice, { gain: 0.48, pan: 0.05, reverb: 0.3, echo: 0.22 });
    });
  },
};
