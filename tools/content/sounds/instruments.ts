// The synthesised instruments of the game's music: drums, basses, chords, leads, pads and bells. Each
// renders one note into its own buffer; the arranger places it in the loop.
import {
  adsr,
  hz,
  OnePole,
  panGains,
  releaseTail,
  SAMPLE_RATE,
  Saw,
  Sine,
  soft,
  Square,
  stereo,
  Svf,
  tri,
} from './dsp';
import type { Stereo } from './dsp';
import type { Rng } from './rng';

const SR = SAMPLE_RATE;

function samples(seconds: number): number {
  return Math.max(1, Math.round(seconds * SR));
}

/** Short fade at the very end, so a voice cut at its length never steps. */
function fadeOut(x: Float64Array, seconds = 0.005): Float64Array {
  const f = Math.min(x.length, samples(seconds));
  for (let i = 0; i < f; i++) x[x.length - 1 - i] *= i / f;
  return x;
}

function fadeOutStereo(x: Stereo, seconds = 0.005): Stereo {
  fadeOut(x.l, seconds);
  fadeOut(x.r, seconds);
  return x;
}

// ---------------------------------------------------------------- drums

export interface KickOptions {
  /** Pitch the body settles on, Hz. */
  low: number;
  /** Pitch of the initial punch, Hz. */
  high: number;
  /** Seconds for the pitch to fall. */
  sweep: number;
  decay: number;
  click: number;
  drive: number;
  length: number;
}

export function kick(rng: Rng, o: KickOptions): Float64Array {
  const n = samples(o.length);
  const out = new Float64Array(n);
  const body = new Sine();
  const clickBand = new Svf(3200, 0.8);
  const norm = Math.tanh(o.drive);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const f = o.low + (o.high - o.low) * Math.exp(-t / o.sweep);
    const amp = t < 0.06 ? 1 : Math.exp(-(t - 0.06) / o.decay);
    const b = body.next(f) * amp;
    const c = clickBand.bp(rng.noise()) * Math.exp(-t / 0.0018) * o.click * 1.5;
    out[i] = Math.tanh(o.drive * (b + c)) / norm;
  }
  return fadeOut(out, 0.02);
}

export interface SnareOptions {
  tone: number;
  toneDecay: number;
  noiseDecay: number;
  /** Balance of rattle against the drum's tone, 0 to 1. */
  noise: number;
  length: number;
}

export function snare(rng: Rng, o: SnareOptions): Float64Array {
  const n = samples(o.length);
  const out = new Float64Array(n);
  const s1 = new Sine();
  const s2 = new Sine();
  const hp = new Svf(1400, 0.6);
  const sizzle = new Svf(4500, 0.9);
  // The wires ring bright but not up to the top octave, where white noise would only hiss.
  const top = new Svf(7500, 0.6);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const drop = 1 + 0.35 * Math.exp(-t / 0.01);
    const tone =
      (s1.next(o.tone * drop) * 0.8 + s2.next(o.tone * 1.78 * drop) * 0.45) * Math.exp(-t / o.toneDecay);
    const w = top.lp(rng.noise());
    const rattle = (hp.hp(w) * 0.8 + sizzle.bp(w) * 0.5) * Math.exp(-t / o.noiseDecay);
    const snap = w * Math.exp(-t / 0.0025) * 0.5;
    out[i] = soft(1.4 * (tone * (1 - o.noise) + rattle * o.noise * 1.6 + snap)) * 0.9;
  }
  return fadeOut(out, 0.02);
}

export function clap(rng: Rng, decay = 0.09): Float64Array {
  const n = samples(0.35);
  const out = new Float64Array(n);
  const bp = new Svf(1250, 1.4);
  const hp = new Svf(700, 0.7);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    let env = 0;
    for (const at of [0, 0.009, 0.019]) if (t >= at) env = Math.max(env, Math.exp(-(t - at) / 0.0035));
    if (t >= 0.026) env = Math.max(env, 0.8 * Math.exp(-(t - 0.026) / decay));
    out[i] = hp.hp(bp.bp(rng.noise())) * env * 2.2;
  }
  return fadeOut(out, 0.03);
}

// Tuned square partials at inharmonic ratios give the metallic ring of a cymbal or hat.
const METAL = [205.3, 304.4, 369.6, 522.7, 540.0, 800.0];

function metal(
  rng: Rng,
  n: number,
  env: (t: number) => number,
  bright: number,
  noiseMix: number,
): Float64Array {
  const out = new Float64Array(n);
  const oscs = METAL.map(() => new Square(rng.next()));
  const bp = new Svf(bright, 0.8);
  const hp = new Svf(bright * 0.7, 0.7);
  const scale = (bright / 9000) * 1.0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    let m = 0;
    for (let k = 0; k < oscs.length; k++) m += oscs[k].next(METAL[k] * scale * 2);
    const x = m * (1 / 6) * (1 - noiseMix) + rng.noise() * noiseMix;
    out[i] = hp.hp(bp.bp(x) * 1.6) * env(t);
  }
  return out;
}

export function hat(rng: Rng, decay: number, bright = 9000): Float64Array {
  const n = samples(Math.min(1.2, decay * 7 + 0.01));
  return fadeOut(metal(rng, n, (t) => Math.exp(-t / decay), bright, 0.45));
}

export function shaker(rng: Rng, length = 0.09): Float64Array {
  const n = samples(length);
  const out = new Float64Array(n);
  const bp = new Svf(6800, 1.1);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const env = Math.min(1, t / 0.012) * Math.exp(-t / 0.03);
    out[i] = bp.bp(rng.noise()) * env * 1.6;
  }
  return fadeOut(out);
}

/** Crash cymbal, wide: each side rings with its own noise. */
export function crash(rng: Rng, decay = 1.1, length = 2.6): Stereo {
  const n = samples(length);
  const env = (t: number): number => 0.55 * Math.exp(-t / 0.05) + 0.6 * Math.exp(-t / decay);
  return fadeOutStereo({ l: metal(rng, n, env, 7500, 0.7), r: metal(rng, n, env, 7800, 0.7) }, 0.3);
}

/** A crash played backwards: swells up to the downbeat it leads into. */
export function reverseCrash(rng: Rng, length: number): Stereo {
  const c = crash(rng, length * 0.5, length);
  c.l.reverse();
  c.r.reverse();
  for (let i = 0; i < 64; i++) {
    c.l[i] *= i / 64;
    c.r[i] *= i / 64;
  }
  return c;
}

export function tom(rng: Rng, freq: number, decay = 0.22): Float64Array {
  const n = samples(decay * 4);
  const out = new Float64Array(n);
  const s = new Sine();
  const nf = new Svf(freq * 4, 0.8);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const f = freq * (1 + 0.5 * Math.exp(-t / 0.04));
    out[i] = soft(1.3 * (s.next(f) * Math.exp(-t / decay) + nf.bp(rng.noise()) * Math.exp(-t / 0.02) * 0.5));
  }
  return fadeOut(out, 0.02);
}

// ---------------------------------------------------------------- tonal voices

export interface BassOptions {
  cutoff: number;
  envelope: number;
  decay: number;
  resonance: number;
  drive: number;
  /** Level of a plain sine under the note, for weight. */
  sub: number;
}

export function bass(midi: number, hold: number, o: BassOptions): Float64Array {
  const n = samples(hold + releaseTail(0.025));
  const out = new Float64Array(n);
  const f = hz(midi);
  const a = new Saw(0.5);
  const b = new Square(0.25);
  const sub = new Sine();
  const lp = new Svf(o.cutoff, o.resonance);
  const norm = Math.tanh(o.drive);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    if ((i & 7) === 0) lp.set(o.cutoff + o.envelope * Math.exp(-t / o.decay), o.resonance);
    const raw = a.next(f) * 0.7 + b.next(f * 1.003) * 0.35;
    const amp = adsr(t, hold, 0.003, 0.18, 0.7, 0.025);
    const v = lp.lp(raw) + sub.next(f) * o.sub;
    out[i] = (Math.tanh(o.drive * v) / norm) * amp;
  }
  return fadeOut(out);
}

export interface StabOptions {
  cutoff: number;
  envelope: number;
  decay: number;
  /** Detune of the two saws of each note, cents. */
  detune: number;
  /** Stereo spread of the two saws, 0 to 1. */
  spread: number;
  release: number;
}

/** A chord played short and bright: two detuned saws per note, spread across the stereo field. */
export function stab(rng: Rng, notes: readonly number[], hold: number, o: StabOptions): Stereo {
  const n = samples(hold + releaseTail(o.release));
  const out = stereo(n);
  const [gl1, gr1] = panGains(-o.spread);
  const [gl2, gr2] = panGains(o.spread);
  const scale = 1 / Math.sqrt(notes.length);
  for (const note of notes) {
    const f = hz(note);
    const d = Math.pow(2, o.detune / 1200);
    const s1 = new Saw(rng.next());
    const s2 = new Saw(rng.next());
    const lp1 = new Svf(o.cutoff, 0.9);
    const lp2 = new Svf(o.cutoff, 0.9);
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      if ((i & 7) === 0) {
        const c = o.cutoff + o.envelope * Math.exp(-t / o.decay);
        lp1.set(c, 0.9);
        lp2.set(c, 0.9);
      }
      const amp = adsr(t, hold, 0.003, 0.12, 0.55, o.release) * scale;
      const v1 = lp1.lp(s1.next(f * d)) * amp;
      const v2 = lp2.lp(s2.next(f / d)) * amp;
      out.l[i] += v1 * gl1 + v2 * gl2;
      out.r[i] += v1 * gr1 + v2 * gr2;
    }
  }
  return fadeOutStereo(out);
}

export interface LeadOptions {
  cutoff: number;
  envelope: number;
  /** Pulse width of the square layer; the saw layer sits on top. */
  width: number;
  squareMix: number;
  vibrato: number;
  release: number;
  /** Pitch the note slides up from, semitones below, over the first 40 ms. */
  scoop: number;
}

export function lead(midi: number, hold: number, o: LeadOptions): Float64Array {
  const n = samples(hold + releaseTail(o.release));
  const out = new Float64Array(n);
  const base = hz(midi);
  const saw = new Saw();
  const sq = new Square();
  const oct = new Saw(0.3);
  const lp = new Svf(o.cutoff, 1.1);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const vibDepth = o.vibrato * Math.min(1, Math.max(0, (t - 0.18) / 0.25));
    const cents = vibDepth * Math.sin(2 * Math.PI * 5.6 * t) - o.scoop * 100 * Math.exp(-t / 0.018);
    const f = base * Math.pow(2, cents / 1200);
    if ((i & 7) === 0) lp.set(o.cutoff + o.envelope * Math.exp(-t / 0.25), 1.1);
    const raw = saw.next(f) * (1 - o.squareMix) + sq.next(f, o.width) * o.squareMix + oct.next(f * 2) * 0.18;
    out[i] = lp.lp(raw) * adsr(t, hold, 0.006, 0.35, 0.78, o.release);
  }
  return fadeOut(out);
}

export interface PluckOptions {
  cutoff: number;
  envelope: number;
  decay: number;
  /** Pulse width; 0.5 is a hollow square. */
  width: number;
}

export function pluck(midi: number, o: PluckOptions): Float64Array {
  const n = samples(o.decay * 6);
  const out = new Float64Array(n);
  const f = hz(midi);
  const sq = new Square();
  const saw = new Saw(0.5);
  const lp = new Svf(o.cutoff, 1.3);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    if ((i & 7) === 0) lp.set(o.cutoff + o.envelope * Math.exp(-t / (o.decay * 0.35)), 1.3);
    const raw = sq.next(f, o.width) * 0.6 + saw.next(f * 1.002) * 0.4;
    out[i] = lp.lp(raw) * Math.min(1, t / 0.002) * Math.exp(-t / o.decay);
  }
  return fadeOut(out, 0.02);
}

export interface PadOptions {
  cutoff: number;
  attack: number;
  release: number;
  /** Spread of the saws of each note, cents. */
  detune: number;
  /** Slow wobble of the filter, Hz. */
  drift: number;
}

/** Wide slow chord: each side plays its own three detuned saws per note, so the pad fills the stereo field. */
export function pad(rng: Rng, notes: readonly number[], hold: number, o: PadOptions): Stereo {
  const n = samples(hold + releaseTail(o.release));
  const out = stereo(n);
  const scale = 0.5 / Math.sqrt(notes.length);
  const lfoPhase = rng.next();
  for (const side of [out.l, out.r]) {
    const freqs: number[] = [];
    for (const note of notes) {
      for (const c of [-o.detune, rng.range(-2, 2), o.detune])
        freqs.push(hz(note) * Math.pow(2, (c + rng.range(-1.5, 1.5)) / 1200));
    }
    const saws = freqs.map(() => new Saw(rng.next()));
    const lp = new Svf(o.cutoff, 0.75);
    const lp2 = new Svf(o.cutoff, 0.75);
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      if ((i & 15) === 0) {
        const c = o.cutoff * (1 + 0.35 * tri(lfoPhase + t * o.drift)) * Math.min(1, 0.6 + t / (o.attack * 2));
        lp.set(c, 0.75);
        lp2.set(c, 0.75);
      }
      let v = 0;
      for (let k = 0; k < saws.length; k++) v += saws[k].next(freqs[k]);
      side[i] = lp2.lp(lp.lp(v)) * adsr(t, hold, o.attack, 1.5, 0.85, o.release) * scale;
    }
  }
  return fadeOutStereo(out, o.release);
}

export interface BellOptions {
  /** Modulator-to-carrier ratio: whole numbers ring sweet, others metallic. */
  ratio: number;
  index: number;
  decay: number;
}

/** FM bell: bright at the strike, mellowing as the modulation dies away. */
export function bell(midi: number, o: BellOptions): Float64Array {
  const n = samples(o.decay * 4.5);
  const out = new Float64Array(n);
  const f = hz(midi);
  const car = new Sine();
  const mod = new Sine();
  const shimmer = new Sine();
  // Exponential decays as per-sample ratios: the same curves as exp(-t / tau), far cheaper.
  const kAmp = Math.exp(-1 / (o.decay * SR));
  const kMod = Math.exp(-1 / (o.decay * 0.25 * SR));
  const kShim = Math.exp(-1 / (o.decay * 0.4 * SR));
  let amp = 0.7;
  let idx = o.index / (2 * Math.PI);
  let shim = 0.12;
  for (let i = 0; i < n; i++) {
    const v = car.next(f, mod.next(f * o.ratio) * idx) + shimmer.next(f * 2.001) * shim;
    out[i] = v * Math.min(1, i / (0.003 * SR)) * amp;
    amp *= kAmp;
    idx *= kMod;
    shim *= kShim;
  }
  return fadeOut(out, 0.2);
}

/** Round sub bass for the calm music: a sine with a touch of its octave. */
export function subBass(midi: number, hold: number, attack = 0.08, release = 0.4): Float64Array {
  const n = samples(hold + releaseTail(release));
  const out = new Float64Array(n);
  const f = hz(midi);
  const s = new Sine();
  const o2 = new Sine();
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    out[i] = (s.next(f) + o2.next(f * 2) * 0.18) * adsr(t, hold, attack, 0.8, 0.8, release);
  }
  return fadeOut(out);
}

/** Soft heartbeat-like thump that keeps time under the calm music. */
export function softKick(): Float64Array {
  const n = samples(0.5);
  const out = new Float64Array(n);
  const s = new Sine();
  const lp = new OnePole(400);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const f = 46 + 40 * Math.exp(-t / 0.04);
    out[i] = lp.lp(s.next(f)) * Math.min(1, t / 0.004) * Math.exp(-t / 0.16);
  }
  return fadeOut(out, 0.05);
}

/** Filtered noise that swells and opens over its length: a riser into the next section. */
export function riser(rng: Rng, length: number, from: number, to: number): Stereo {
  const n = samples(length);
  const out = stereo(n);
  const fl = new Svf(from, 2);
  const fr = new Svf(from, 2);
  for (let i = 0; i < n; i++) {
    const x = i / n;
    if ((i & 15) === 0) {
      const c = from * Math.pow(to / from, x * x);
      fl.set(c, 2);
      fr.set(c, 2);
    }
    const env = x * x * (1 - Math.pow(x, 40));
    out.l[i] = fl.bp(rng.noise()) * env;
    out.r[i] = fr.bp(rng.noise()) * env;
  }
  return out;
}
