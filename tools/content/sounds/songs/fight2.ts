// Fight track two, "music2.mp3".
import { bass, crash, hat, pluck, reverseCrash, riser, stab } from '../instruments';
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
  takes,
  type Drums,
  type Harmony,
  type Once,
} from './common';

// A minor, a broken beat at 150 BPM: galloping bass, a bouncing square arpeggio, power stabs and a
// saw lead that climbs to a harmonic-minor peak; a second theme over D minor, a breather on the groove,
// the hook sung an octave up and the climb again, then a breakdown and a snare-roll build into the top.

const A2 = {
  groove: [
    harmony('A3 C4 E4', 'A2'),
    harmony('A3 C4 E4', 'A2'),
    harmony('A3 C4 F4', 'F2'),
    harmony('B3 D4 G4', 'G2'),
  ],
  rise: [
    harmony('A3 C4 F4', 'F2'),
    harmony('B3 D4 G4', 'G2'),
    harmony('B3 E4 G4', 'E2'),
    harmony('A3 C4 E4', 'A2'),
  ],
  peak: [
    harmony('A3 C4 F4', 'F2'),
    harmony('B3 D4 G4', 'G2'),
    harmony('B3 E4 G#4', 'E2'),
    harmony('B3 E4 G#4', 'E2'),
  ],
  second: [
    harmony('A3 D4 F4', 'D2'),
    harmony('A3 C4 E4', 'A2'),
    harmony('A3 C4 F4', 'F2'),
    harmony('B3 E4 G#4', 'E2'),
    harmony('A3 D4 F4', 'D2'),
    harmony('A3 C4 E4', 'A2'),
    harmony('B3 D4 G4', 'G2'),
    harmony('B3 E4 G#4', 'E2'),
  ],
  end: [
    harmony('A3 D4 F4', 'D2'),
    harmony('A3 C4 F4', 'F2'),
    harmony('B3 E4 G#4', 'E2'),
    harmony('B3 E4 G#4', 'E2'),
  ],
};

/**
 * Each string is one bar, and its lengths add up to 4 beats: the second is .5 + .5 + 2 + 1, with r
 * as a rest. The four bars are used twice, first an octave down and later as written.
 */
const FIGHT2_HOOK = [
  // the call
  'E5:.5 A4:.5 C5:.5 E5:.5 D5:1 C5:1',
  'B4:.5 C5:.5 A4:2 r:1',
  'A4:.5 C5:.5 F5:.5 E5:.5 C5:1 A4:1',
  'B4:1 D5:1 E5:1.5 D5:.5',
];

/**
 * The first four bars go over A2.rise and the last four over A2.peak, split by slice in
 * fight2Plan, so an inserted bar shifts which chords the later ones land on.
 */
const FIGHT2_LEAD = [
  // the answer, rising to the top
  'A4:.5 C5:.5 F5:1 E5:.5 C5:.5 A4:1',
  'B4:.5 D5:.5 G5:1 F5:.5 D5:.5 B4:1',
  'G5:1.5 E5:.5 B4:1 E5:1',
  'C5:.75 B4:.75 A4:2.5',
  'C6:1 A5:.5 F5:.5 A5:1 C6:1',
  'D6:1 B5:.5 G5:.5 B5:1 D6:1',
  'E6:2 D6:.5 B5:.5 G#5:1',
  'B5:1 G#5:1 E5:2',
];

/** The second theme: arches over D minor that reach a little higher each time. */
const FIGHT2_SECOND = [
  'F5:1 E5:.5 D5:.5 A4:1 D5:1',
  'C5:.5 B4:.5 A4:1 E5:1.5 C5:.5',
  'A5:1 G5:.5 F5:.5 C5:1 F5:1',
  'E5:1.5 D5:.5 B4:1 G#4:1',
  'D5:.5 F5:.5 A5:1 G5:.5 F5:.5 D5:1',
  'E5:.5 A5:.5 C6:1 B5:.5 A5:.5 E5:1',
  'D6:1 B5:.5 G5:.5 D5:1 G5:1',
  'G#5:1 B5:1 E6:2',
];

type Fight2Part = 'a' | 'b' | 'second' | 'breakdown' | 'drive' | 'build';

interface Fight2Bar {
  h: Harmony;
  part: Fight2Part;
  /**
   * Left undefined in bars without a melody, which compose then skips; octave counts semitones, so
   * -12 is one octave down.
   */
  lead?: { text: string; gain: number; octave: number };
  crash?: boolean;
}

function fight2Plan(): Fight2Bar[] {
  const bars: Fight2Bar[] = [];
  // One bar per harmony: hs sets the length, a missing lead leaves its bar without a melody, and
  // surplus leads are dropped. Repeated sections share the same Harmony objects, so changing one
  // in place would alter its repeats too.
  const add = (
    part: Fight2Part,
    hs: Harmony[],
    leads: readonly string[] = [],
    gain = 0.7,
    octave = 0,
  ): void =>
    hs.forEach((h, i) =>
      bars.push({ h, part, lead: leads[i] === undefined ? undefined : { text: leads[i], gain, octave } }),
    );
  add('a', A2.groove);
  add('a', A2.groove, FIGHT2_HOOK, 0.42, -12);
  add('b', A2.rise, FIGHT2_LEAD.slice(0, 4));
  add('b', A2.peak, FIGHT2_LEAD.slice(4));
  add('second', A2.second, FIGHT2_SECOND, 0.6);
  add('a', A2.groove);
  // The part is 'b' although the chords are the groove's, so the hook returns with the ride, stabs
  // and pad that its first pass under 'a' lacks.
  add('b', A2.groove, FIGHT2_HOOK, 0.5);
  add('b', A2.peak, FIGHT2_LEAD.slice(4));
  add('breakdown', A2.end.slice(0, 2));
  add('drive', A2.end.slice(2, 3));
  add('build', A2.end.slice(3));
  // These are absolute bar numbers, not tied to the calls above: the first seven are section
  // starts and 38 is the drive. Resizing or moving a section means updating them, and an index
  // past the last bar would throw.
  for (const bar of [0, 8, 12, 16, 24, 28, 32, 38]) bars[bar].crash = true;
  return bars;
}

/**
 * The array index is the bar number; fight2Chords relies on that to look back one bar.
 */
const FIGHT2_PLAN = fight2Plan();

/** The drums, the tones and the voices rendered once, made in this order from the song's seed. */
interface Fight2Kit extends Drums {
  rng: Rng;
  once: Once;
  ride: Voice[];
  bassTone: BassOptions;
  powerTone: StabOptions;
  arpTone: PluckOptions;
  leadTone: LeadOptions;
}

function fight2Kit(): Fight2Kit {
  // One seeded generator feeds the drum takes, then the rides, then the draws of each bar in
  // compose. An added or reordered draw shifts the random values after it, and the test that
  // rebuilds the file byte for byte then fails until it is rendered again.
  const rng = new Rng(seedOf('music2'));
  const once = memo();
  const kit = drums(rng, {
    kick: { low: 52, high: 240, sweep: 0.022, decay: 0.16, click: 0.8, drive: 2.6, length: 0.38 },
    snare: { tone: 215, toneDecay: 0.05, noiseDecay: 0.16, noise: 0.55, length: 0.42 },
    clap: 0.1,
    closed: { decay: 0.035, bright: 10000 },
    open: { decay: 0.16, bright: 9000 },
  });
  const ride = takes(2, () => hat(rng, 0.45, 6000));
  const bassTone: BassOptions = {
    cutoff: 320,
    envelope: 2600,
    decay: 0.05,
    resonance: 1.1,
    drive: 3,
    sub: 0.45,
  };
  const powerTone: StabOptions = {
    cutoff: 900,
    envelope: 3500,
    decay: 0.12,
    detune: 9,
    spread: 0.8,
    release: 0.08,
  };
  const arpTone: PluckOptions = { cutoff: 700, envelope: 5200, decay: 0.12, width: 0.5 };
  const leadTone: LeadOptions = {
    cutoff: 2200,
    envelope: 3000,
    width: 0.5,
    squareMix: 0.2,
    vibrato: 20,
    release: 0.12,
    scoop: 1,
  };
  return { rng, once, ...kit, ride, bassTone, powerTone, arpTone, leadTone };
}

/** The broken beat (claps alone in the breakdown), the drive's snares and the build's roll. */
function fight2Beat(a: Arranger, k: Fight2Kit, p: Fight2Bar, bar: number, b0: number): void {
  const { rng } = k;
  const breakdown = p.part === 'breakdown';
  const drive = p.part === 'drive';
  const build = p.part === 'build';
  if (!breakdown) {
    // Steps count sixteenths from 0 to 15. The usual bar has 0, 7 and 10, and the last bar of a
    // four-bar phrase adds a pickup on 14. The drive kicks on all four beats, and the build leaves
    // the last beat to the roll.
    const kickSteps = drive ? [0, 4, 8, 12] : build ? [0, 4, 8] : bar % 4 === 3 ? [0, 7, 10, 14] : [0, 7, 10];
    for (const s of kickSteps) {
      a.play(b0 + s * SIXTEENTH, pick(k.kicks, bar + s), { bus: 'drums' });
      a.duck(b0 + s * SIXTEENTH);
    }
    if (!build) {
      for (const s of [4, 12]) {
        a.play(b0 + s * SIXTEENTH, pick(k.snares, bar + s), { bus: 'drums', gain: 0.55, reverb: 0.22 });
      }
      // Ghost notes: the random factor keeps their gain between about 0.10 and 0.14, against 0.55
      // for the backbeat.
      for (const s of [9, 15]) {
        a.play(b0 + s * SIXTEENTH, pick(k.snares, s), {
          bus: 'drums',
          gain: 0.13 * rng.range(0.8, 1.1),
          pan: -0.1,
        });
      }
    }
  } else {
    for (const s of [4, 12])
      a.play(b0 + s * SIXTEENTH, pick(k.claps, s), { bus: 'drums', gain: 0.3, reverb: 0.5 });
  }
  if (drive) {
    // Adds steps 2, 6, 10 and 14 to the backbeat already played on 4 and 12, so the drive has a
    // snare on each even step except 0 and 8, where only the kick falls.
    for (let s = 2; s < 16; s += 4)
      a.play(b0 + s * SIXTEENTH, pick(k.snares, s), { bus: 'drums', gain: 0.3, reverb: 0.2 });
  }
  if (build) {
    for (let s = 0; s < 16; s++) {
      // From step 8 the roll doubles to thirty-seconds, giving 8 + 16 = 24 hits, while the gain
      // climbs from 0.16 to 0.61.
      const roll = s >= 8 ? [0, 0.5] : [0];
      for (const r of roll) {
        a.play(b0 + (s + r) * SIXTEENTH, pick(k.snares, s), {
          bus: 'drums',
          gain: 0.16 + (s / 15) * 0.45,
          reverb: 0.3,
        });
      }
    }
    a.play(b0, riser(rng, 4 * a.beat, 300, 10000), { gain: 0.35, reverb: 0.3 });
    // Starts on the third beat and lasts two, so it swells up to the end of the last bar, where
    // the loop returns to the crash on bar 0.
    a.play(b0 + 2, reverseCrash(rng, 2 * a.beat), { bus: 'drums', gain: 0.42 });
  }
}

/** The ride in the lead section, the hats and the crashes. */
function fight2Cymbals(a: Arranger, k: Fight2Kit, p: Fight2Bar, bar: number, b0: number): void {
  const { rng } = k;
  const breakdown = p.part === 'breakdown';
  const build = p.part === 'build';
  const section = p.part;
  if (section === 'b') {
    for (let beat = 0; beat < 4; beat++)
      a.play(b0 + beat, pick(k.ride, beat), { bus: 'drums', gain: 0.2, pan: -0.3 });
  }
  for (let s = 0; s < 16; s++) {
    if (build && s >= 12) continue;
    // The ride holds the beats here, so hats fall on odd steps only, all at the 0.09 level. Step
    // 14 is even, so the open hat is left out too. Skipped steps take no draw from rng.
    if (section === 'b' && s % 2 === 0) continue;
    const openHat = !breakdown && s === 14;
    const v = s % 4 === 2 ? 0.2 : s % 2 === 0 ? 0.14 : 0.09;
    a.play(b0 + s * SIXTEENTH, openHat ? pick(k.open, bar) : pick(k.closed, s + bar), {
      bus: 'drums',
      gain: v * rng.range(0.85, 1) * (breakdown ? 0.7 : 1),
      pan: 0.3,
    });
  }
  // Bars 12 and 28 meet bar % 8 === 4 and pan to -0.3; the other crashes pan to 0.2.
  if (p.crash) {
    a.play(b0, crash(rng, 1.2), {
      bus: 'drums',
      gain: 0.42,
      reverb: 0.15,
      pan: bar % 8 === 4 ? -0.3 : 0.2,
    });
  }
}

/** The bass, a galloping sixteenth figure with long held roots in the breakdown, and the arpeggio. */
function fight2Bass(a: Arranger, k: Fight2Kit, p: Fight2Bar, b0: number): void {
  const { h } = p;
  const breakdown = p.part === 'breakdown';
  const build = p.part === 'build';
  const section = p.part;
  if (breakdown) {
    // Rendered directly rather than through k.once, whose bass keys name only the note: this long,
    // darker tone would otherwise share a key with the short gallop note on the same root.
    a.play(b0, bass(h.root, 4 * a.beat * 0.95, { ...k.bassTone, cutoff: 180, envelope: 500, decay: 0.5 }), {
      gain: 0.6,
    });
  } else {
    // Semitone offsets from the root, with -1 marking a rest, so the figure cannot hold notes
    // below the root. The octave jumps fall on steps 7 and 14.
    const gallop = [0, -1, 0, 0, 0, -1, 0, 12, 0, -1, 0, 0, 0, -1, 12, 0];
    gallop.forEach((off, s) => {
      if (off < 0 || (build && s >= 12)) return;
      const accent = s % 4 === 0 ? 1 : 0.78;
      a.play(
        b0 + s * SIXTEENTH,
        k.once(`bass ${h.root + off}`, () => bass(h.root + off, 0.1, k.bassTone)),
        { gain: 0.55 * accent },
      );
    });
  }

  // Arpeggio: square plucks bouncing through the chord on sixteenths.
  const tones = [...h.chord, h.chord[0] + 12, h.chord[1] + 12].map((n) => n + 12);
  // Indexes into five tones: the three chord notes and the first two an octave higher, all raised
  // by 12. A3 C4 E4 becomes A4 C5 E5 A5 C6, and the figure opens A4 E5 C5 A5. A chord of fewer
  // than three notes would leave index 4 undefined.
  const order = [0, 2, 1, 3, 2, 4, 3, 1, 0, 2, 1, 3, 4, 3, 2, 1];
  for (let s = 0; s < 16; s++) {
    if (build && s >= 12) continue;
    const level = section === 'b' ? 0.13 : breakdown ? 0.24 : 0.2;
    a.play(
      b0 + s * SIXTEENTH,
      k.once(`arp ${tones[order[s]]}`, () => pluck(tones[order[s]], k.arpTone)),
      {
        gain: level * (s % 4 === 0 ? 1 : 0.7),
        pan: s % 2 === 0 ? 0.4 : -0.4,
        echo: 0.3,
        reverb: 0.15,
      },
    );
  }
}

/** Power stabs on the kicks of the lead section; a wide pad holds the breakdown and the build. */
function fight2Chords(a: Arranger, k: Fight2Kit, p: Fight2Bar, bar: number, b0: number): void {
  const { h } = p;
  const breakdown = p.part === 'breakdown';
  const drive = p.part === 'drive';
  const build = p.part === 'build';
  const section = p.part;
  /** Bars into the breakdown, for the pad opening up across it. */
  const intoBreakdown = breakdown && FIGHT2_PLAN[bar - 1]?.part === 'breakdown' ? 1 : 0;
  if (section === 'b') {
    // Root, fifth and octave without a third, so one shape fits major and minor chords alike: over
    // E2 it is E3 B3 E4.
    const power = [h.root + 12, h.root + 19, h.root + 24];
    for (const s of [0, 7, 10])
      a.play(b0 + s * SIXTEENTH, stab(k.rng, power, 0.16, k.powerTone), { gain: 0.3, reverb: 0.3 });
  }
  if (breakdown || drive || build || section === 'b' || section === 'second') {
    a.play(
      b0,
      padVoice(k.once, h.chord, 4 * a.beat * 0.95, {
        cutoff: breakdown ? 1100 + intoBreakdown * 700 : 1500,
        attack: 0.3,
        release: 0.4,
        detune: 16,
        drift: 0.4,
      }),
      {
        gain: breakdown ? 0.42 : 0.19,
        reverb: 0.5,
      },
    );
  }
}

/**
 * The plan's 40 bars make 160 beats, or 64 seconds at 150 BPM. The sound test allows this track 60
 * to 90 seconds, so at this tempo the plan must stay between 38 and 56 bars.
 */
export const fight2: Song = {
  name: 'music2',
  bpm: 150,
  beatsPerBar: 4,
  bars: FIGHT2_PLAN.length,
  mix: {
    reverb: { size: 0.8, damp: 0.4, width: 1, predelay: 0.01, lowCut: 350 },
    echo: { beats: 0.75, feedback: 0.4, tone: 4000, pingPong: true },
    duck: { depth: 0.4, release: 0.08 },
    loudness: -20,
    peak: -9,
  },
  compose(a) {
    // A fresh kit on each call restarts the generator from its seed and empties the memo, so
    // repeated renders do not depend on earlier ones.
    const k = fight2Kit();
    FIGHT2_PLAN.forEach((p, bar) => {
      const b0 = a.bar(bar);
      fight2Beat(a, k, p, bar, b0);
      fight2Cymbals(a, k, p, bar, b0);
      fight2Bass(a, k, p, b0);
      fight2Chords(a, k, p, bar, b0);
    });

    // The melody is a second pass over the same plan, sounding in bars 4 to 23 and 28 to 35.
    FIGHT2_PLAN.forEach((p, bar) => {
      if (!p.lead) return;
      const voice = { tone: k.leadTone, hold: 0.88, octave: p.lead.octave };
      sing(a, k.once, bar, p.lead.text, voice, { gain: p.lead.gain, pan: -0.05, reverb: 0.3, echo: 0.25 });
    });
  },
};
