// What the three music loops share: takes of a drum, the fight songs' drum kit, voices rendered once per
// song, pad chords, chord tables, phrases written with `melody` and the lead that sings them.
import { clap, hat, kick, lead, pad, snare } from '../instruments';
import type { KickOptions, LeadOptions, PadOptions, SnareOptions } from '../instruments';
import { chord, melody, midi } from '../music';
import type { Arranger, PlayOptions, Voice } from '../music';
import { Rng, seedOf } from '../rng';

/** A sixteenth note, in beats. */
export const SIXTEENTH = 0.25;

/** A few takes of one drum, so repeated hits don't sound machine-stamped. */
export function takes(n: number, make: () => Voice): Voice[] {
  return Array.from({ length: n }, make);
}

/** Voices that depend only on what is played are rendered once per song and reused. */
export function memo(): (key: string, make: () => Voice) => Voice {
  const cache = new Map<string, Voice>();
  return (key, make) => {
    let v = cache.get(key);
    if (!v) {
      v = make();
      cache.set(key, v);
    }
    return v;
  };
}

export type Once = ReturnType<typeof memo>;

/** A pad chord, its detuned phases seeded by what it plays, so the same chord is rendered only once. */
export function padVoice(once: Once, notes: readonly number[], hold: number, o: PadOptions): Voice {
  const key = `pad ${notes.join(' ')} ${hold} ${JSON.stringify(o)}`;
  return once(key, () => pad(new Rng(seedOf(key)), notes, hold, o));
}

export function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length];
}

export interface Harmony {
  /** Chord tones for stabs, pads and arpeggios. */
  chord: number[];
  /** Bass root. */
  root: number;
}

export function harmony(chordText: string, root: string): Harmony {
  return { chord: chord(chordText), root: midi(root) };
}

/** Plays a phrase written with `melody`, starting at `beat`. */
export function phrase(
  beat: number,
  text: string,
  play: (at: number, note: number, beats: number) => void,
): void {
  for (const n of melody(text)) play(beat + n.at, n.midi, n.beats);
}

/** The drums both fight songs play, a few takes of each. */
export interface Drums {
  kicks: Voice[];
  snares: Voice[];
  claps: Voice[];
  closed: Voice[];
  open: Voice[];
}

export interface DrumTones {
  kick: KickOptions;
  snare: SnareOptions;
  /** The clap's decay, in seconds. */
  clap: number;
  closed: { decay: number; bright?: number };
  open: { decay: number; bright?: number };
}

/** Three kicks, three snares, two claps, four closed and two open hats, made in that order from `rng`. */
export function drums(rng: Rng, t: DrumTones): Drums {
  return {
    kicks: takes(3, () => kick(rng, t.kick)),
    snares: takes(3, () => snare(rng, t.snare)),
    claps: takes(2, () => clap(rng, t.clap)),
    closed: takes(4, () => hat(rng, t.closed.decay, t.closed.bright)),
    open: takes(2, () => hat(rng, t.open.decay, t.open.bright)),
  };
}

export interface LeadVoice {
  tone: LeadOptions;
  /** How much of each note's length it sounds for. */
  hold: number;
  /** Semitones the phrase is moved by. */
  octave?: number;
}

/** Sings a phrase written with `melody` on a lead from the start of `bar`, each note rendered once. */
export function sing(
  a: Arranger,
  once: Once,
  bar: number,
  text: string,
  voice: LeadVoice,
  send: PlayOptions,
): void {
  const shift = voice.octave ?? 0;
  phrase(a.bar(bar), text, (at, note, beats) => {
    const n = note + shift;
    a.play(
      at,
      once(`lead ${n} ${beats}`, () => lead(n, beats * a.beat * voice.hold, voice.tone)),
      send,
    );
  });
}
