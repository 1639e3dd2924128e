// What the three music loops share: takes of a drum, voices rendered once per song, pad chords, chord
// tables and phrases written with `melody`.
import { pad } from '../instruments';
import type { PadOptions } from '../instruments';
import { chord, melody, midi } from '../music';
import type { Voice } from '../music';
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
