// The fight's one-shot sounds: three impacts for landed blows and three whooshes for swung attacks.
// Impacts are built from a pitched thump, a bright crack and a resonant body; whooshes are noise swept
// through a band-pass filter as a limb passes the ear.
import { lowPass, normalise, OnePole, SAMPLE_RATE, Sine, Svf } from './dsp';
import { Rng, seedOf } from './rng';

const SR = SAMPLE_RATE;

export interface HitOptions {
  length: number;
  /** The thump: a sine falling from `thumpHigh` to `thumpLow` Hz. */
  thumpHigh: number;
  thumpLow: number;
  thumpSweep: number;
  thumpDecay: number;
  thump: number;
  /** The crack: a burst of band-passed noise at the moment of contact. */
  crackTone: number;
  crackDecay: number;
  crack: number;
  /** Bursts after the first crack, seconds apart (a slap's flutter); empty for a single crack. */
  flutter: readonly number[];
  /** The body: resonances of flesh and cloth. */
  bodies: readonly { freq: number; q: number; decay: number; level: number }[];
  /** Grit after the blow: crunchy noise that dies away. */
  grit: number;
  drive: number;
  /**
   * Saturation after the filters, which rounds off the crack's first spike: the spike alone would set the
   * peak and leave the body quiet. 0 leaves the sound as it is.
   */
  punch?: number;
  /** Peak level, dBFS. */
  level: number;
}

export function hit(name: string, o: HitOptions): Float64Array {
  const rng = new Rng(seedOf(name));
  const n = Math.round(o.length * SR);
  const out = new Float64Array(n);
  const thump = new Sine();
  const crackBp = new Svf(o.crackTone, 0.9);
  const crackTop = new Svf(11000, 0.7);
  const bodies = o.bodies.map((b) => ({ ...b, f: new Svf(b.freq, b.q), ring: new Sine(0.25) }));
  const gritBp = new Svf(1800, 0.8);
  const lowCut = new OnePole(40);
  const norm = Math.tanh(o.drive);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const w = rng.noise();
    const f = o.thumpLow + (o.thumpHigh - o.thumpLow) * Math.exp(-t / o.thumpSweep);
    let v = thump.next(f) * Math.exp(-t / o.thumpDecay) * o.thump;
    let crackEnv = Math.exp(-t / o.crackDecay);
    for (const at of o.flutter)
      if (t >= at) crackEnv = Math.max(crackEnv, 0.7 * Math.exp(-(t - at) / o.crackDecay));
    v += crackTop.lp(crackBp.bp(w)) * crackEnv * o.crack * 3;
    for (const b of bodies) {
      const env = Math.exp(-t / b.decay);
      v += (b.f.bp(w) * 2.5 + b.ring.next(b.freq) * 0.35) * env * b.level;
    }
    if (o.grit > 0) {
      // Sparse crackle: noise gated by a second noise, so it sputters rather than hisses.
      const gate = rng.next() < 0.18 ? 1 : 0.1;
      v += gritBp.bp(w) * gate * Math.exp(-t / 0.06) * o.grit;
    }
    out[i] = lowCut.hp(Math.tanh(o.drive * v) / norm);
  }
  lowPass(out, 16000);
  if (o.punch) {
    normalise(0, out);
    const k = Math.tanh(o.punch);
    for (let i = 0; i < n; i++) out[i] = Math.tanh(o.punch * out[i]) / k;
  }
  const fade = Math.round(0.03 * SR);
  for (let i = 0; i < fade; i++) out[n - 1 - i] *= i / fade;
  normalise(o.level, out);
  return out;
}

export interface WhooshOptions {
  length: number;
  /** Centre of the band at the start, at the closest pass and at the end, Hz. */
  from: number;
  peak: number;
  to: number;
  /** Where in the sound the limb passes closest, 0 to 1. */
  peakAt: number;
  q: number;
  /** A narrower, whistling band riding above the main one. */
  whistle: number;
  /** Low air pushed by a heavy swing. */
  rumble: number;
  /**
   * Soft saturation of the swept noise: it rounds off the noise's stray peaks, so at the same peak level
   * the whoosh carries more body and cuts through the fight music.
   */
  drive: number;
  /** Peak level, dBFS. */
  level: number;
}

export function whoosh(name: string, o: WhooshOptions): Float64Array {
  const rng = new Rng(seedOf(name));
  const n = Math.round(o.length * SR);
  const out = new Float64Array(n);
  const band = new Svf(o.from, o.q);
  const band2 = new Svf(o.from, o.q);
  const whistle = new Svf(o.from * 1.6, 7);
  const low = new Svf(180, 0.8);
  const warm = new OnePole(6000);
  for (let i = 0; i < n; i++) {
    const x = i / n;
    // The sweep rises to the pass and falls after it, on a log scale as pitch is heard.
    const c =
      x < o.peakAt
        ? o.from * Math.pow(o.peak / o.from, Math.sin(((x / o.peakAt) * Math.PI) / 2))
        : o.peak * Math.pow(o.to / o.peak, (x - o.peakAt) / (1 - o.peakAt));
    if ((i & 7) === 0) {
      band.set(c, o.q);
      band2.set(c, o.q);
      whistle.set(c * 1.6, 7);
    }
    const rise = Math.sin(((Math.min(x, o.peakAt) / o.peakAt) * Math.PI) / 2);
    const fall = x < o.peakAt ? 1 : Math.pow(1 - (x - o.peakAt) / (1 - o.peakAt), 1.6);
    const env = rise * rise * fall;
    const w = warm.lp(rng.noise());
    // Two band-passes in series make the band steeper, so the sweep reads as motion, not hiss.
    const v = band2.bp(band.bp(w)) * 2 + whistle.bp(w) * o.whistle * 1.5 + low.lp(rng.noise()) * o.rumble;
    out[i] = v * env;
  }
  normalise(0, out);
  const norm = Math.tanh(o.drive);
  for (let i = 0; i < n; i++) out[i] = Math.tanh(o.drive * out[i]) / norm;
  lowPass(out, 16000);
  normalise(o.level, out);
  return out;
}

export const HITS = {
  // A heavy straight punch: a solid thump, a clean crack, a boxy body.
  p1: (): Float64Array =>
    hit('p1', {
      length: 0.45,
      thumpHigh: 220,
      thumpLow: 62,
      thumpSweep: 0.022,
      thumpDecay: 0.09,
      thump: 0.7,
      crackTone: 2800,
      crackDecay: 0.009,
      crack: 1,
      flutter: [],
      bodies: [
        { freq: 300, q: 1.2, decay: 0.07, level: 1 },
        { freq: 820, q: 2, decay: 0.035, level: 0.6 },
      ],
      grit: 0,
      drive: 4.5,
      punch: 1.5,
      // Driven this hard the thump is nearly square, and the encoder's error on it lifts the decoded peak
      // by a few decibels (how many depends on the exact level): at -3.75 it decodes at -1.2 dBFS, with
      // no sample clipped. The browser test of the mix checks every file's decoded peak.
      level: -3.75,
    }),
  // A snapping jab: a higher, shorter thump and a bright slap that flutters.
  p2: (): Float64Array =>
    hit('p2', {
      length: 0.26,
      thumpHigh: 260,
      thumpLow: 90,
      thumpSweep: 0.015,
      thumpDecay: 0.045,
      thump: 0.45,
      crackTone: 4200,
      crackDecay: 0.01,
      crack: 1.6,
      flutter: [0.007, 0.015],
      bodies: [
        { freq: 1150, q: 2.4, decay: 0.03, level: 0.8 },
        { freq: 520, q: 1.6, decay: 0.045, level: 0.6 },
      ],
      grit: 0,
      drive: 3.6,
      level: -1,
    }),
  // A crunching body blow: the deepest thump, a dark crack, a thick body and gritty debris.
  p3: (): Float64Array =>
    hit('p3', {
      length: 0.42,
      thumpHigh: 170,
      thumpLow: 52,
      thumpSweep: 0.03,
      thumpDecay: 0.09,
      thump: 0.6,
      crackTone: 2000,
      crackDecay: 0.012,
      crack: 1.1,
      flutter: [],
      bodies: [
        { freq: 240, q: 1.2, decay: 0.1, level: 1 },
        { freq: 560, q: 1.8, decay: 0.07, level: 0.7 },
      ],
      grit: 0.9,
      drive: 4,
      level: -1,
    }),
};

// Whooshes sit clearly under the hits (4 dB and more, over the music's level) and still over the music:
// a miss sounds smaller than a blow that lands. Each level puts its whoosh at about 2.5 dB over the
// fight music's median short-term level, loudness-weighted (`npm run mix`).
export const WHOOSHES = {
  // A quick, light swish.
  w1: (): Float64Array =>
    whoosh('w1', {
      length: 0.24,
      from: 700,
      peak: 5200,
      to: 1600,
      peakAt: 0.4,
      q: 1.1,
      whistle: 0.25,
      rumble: 0,
      drive: 0.7,
      level: -5.3,
    }),
  // A keener swing with a whistling edge.
  w2: (): Float64Array =>
    whoosh('w2', {
      length: 0.3,
      from: 450,
      peak: 3000,
      to: 700,
      peakAt: 0.45,
      q: 1.8,
      whistle: 0.7,
      rumble: 0.1,
      drive: 0.7,
      level: -6.2,
    }),
  // A heavy, low sweep of a big kick.
  w3: (): Float64Array =>
    whoosh('w3', {
      length: 0.38,
      from: 220,
      peak: 1500,
      to: 300,
      peakAt: 0.5,
      q: 1,
      whistle: 0.2,
      rumble: 0.6,
      drive: 0.7,
      level: -5.4,
    }),
};
