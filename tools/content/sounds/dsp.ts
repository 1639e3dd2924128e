// Signal building blocks for the sound generator: oscillators, filters, envelopes, and the effects that
// run over a whole loop (reverb, echo, bus limiter). The loop effects run circularly: they pass over the
// loop twice and keep the second pass, so the state they carry across the end is the one the start hears.

export const SAMPLE_RATE = 44100;

export interface Stereo {
  l: Float64Array;
  r: Float64Array;
}

export function stereo(length: number): Stereo {
  return { l: new Float64Array(length), r: new Float64Array(length) };
}

export function hz(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

export function dbToGain(db: number): number {
  return Math.pow(10, db / 20);
}

export function gainToDb(gain: number): number {
  return 20 * Math.log10(gain);
}

/** Equal-power pan, -1 left to 1 right. */
export function panGains(pan: number): [number, number] {
  const a = ((pan + 1) * Math.PI) / 4;
  return [Math.cos(a), Math.sin(a)];
}

/** The band-limiting correction of a hard edge at phase 0, so saws and squares don't alias into hiss. */
function blep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

export class Saw {
  phase: number;
  constructor(phase = 0) {
    this.phase = phase;
  }
  next(freq: number): number {
    const dt = freq / SAMPLE_RATE;
    const v = 2 * this.phase - 1 - blep(this.phase, dt);
    this.phase += dt;
    if (this.phase >= 1) this.phase -= 1;
    return v;
  }
}

export class Square {
  phase: number;
  constructor(phase = 0) {
    this.phase = phase;
  }
  next(freq: number, width = 0.5): number {
    const dt = freq / SAMPLE_RATE;
    let p2 = this.phase + width;
    if (p2 >= 1) p2 -= 1;
    const v = (this.phase < width ? 1 : -1) + blep(this.phase, dt) - blep(p2, dt);
    this.phase += dt;
    if (this.phase >= 1) this.phase -= 1;
    return v;
  }
}

export class Sine {
  phase: number;
  constructor(phase = 0) {
    this.phase = phase;
  }
  /** Advances by freq and returns sin of the phase plus an optional phase offset (in cycles) for FM. */
  next(freq: number, pm = 0): number {
    const v = Math.sin(2 * Math.PI * (this.phase + pm));
    this.phase += freq / SAMPLE_RATE;
    if (this.phase >= 1) this.phase -= 1;
    return v;
  }
}

/** Triangle from a phase, for soft tones and LFOs. */
export function tri(phase: number): number {
  const p = phase - Math.floor(phase);
  return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
}

/** State-variable filter (trapezoidal, stable under fast cutoff sweeps). */
export class Svf {
  private ic1 = 0;
  private ic2 = 0;
  private g = 0;
  private k = 1;
  private a1 = 0;
  private a2 = 0;
  private a3 = 0;
  low = 0;
  band = 0;
  high = 0;

  constructor(cutoff = 1000, q = 0.707) {
    this.set(cutoff, q);
  }

  set(cutoff: number, q: number): void {
    const fc = Math.min(Math.max(cutoff, 10), SAMPLE_RATE * 0.49);
    this.g = Math.tan((Math.PI * fc) / SAMPLE_RATE);
    this.k = 1 / q;
    this.a1 = 1 / (1 + this.g * (this.g + this.k));
    this.a2 = this.g * this.a1;
    this.a3 = this.g * this.a2;
  }

  process(v0: number): void {
    const v3 = v0 - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.low = v2;
    this.band = v1;
    this.high = v0 - this.k * v1 - v2;
  }

  lp(v: number): number {
    this.process(v);
    return this.low;
  }
  bp(v: number): number {
    this.process(v);
    return this.band;
  }
  hp(v: number): number {
    this.process(v);
    return this.high;
  }
}

export class OnePole {
  private z = 0;
  private a: number;
  constructor(cutoff: number) {
    this.a = Math.exp((-2 * Math.PI * cutoff) / SAMPLE_RATE);
  }
  lp(v: number): number {
    this.z = v + this.a * (this.z - v);
    return this.z;
  }
  hp(v: number): number {
    return v - this.lp(v);
  }
}

/** Attack-decay-sustain-release amplitude at time t of a note held for `hold` seconds. */
export function adsr(t: number, hold: number, a: number, d: number, s: number, r: number): number {
  const u = t < hold ? t : hold;
  const level = u < a ? u / a : s + (1 - s) * Math.exp(-(u - a) / d);
  if (t < hold) return level;
  const released = t - hold;
  return released >= r * 5 ? 0 : level * Math.exp(-released / r);
}

/** Seconds an adsr note keeps sounding after it is released. */
export function releaseTail(r: number): number {
  return r * 5;
}

/** Soft saturation that stays linear for small signals. */
export function soft(x: number): number {
  return Math.tanh(x);
}

/** Runs a stateful stereo processor over a loop twice and keeps the second pass: a circular effect. */
function circular(
  input: Stereo,
  step: (l: number, r: number) => [number, number],
  out: Stereo,
  mix: number,
): void {
  const n = input.l.length;
  for (let i = 0; i < n; i++) step(input.l[i], input.r[i]);
  for (let i = 0; i < n; i++) {
    const [l, r] = step(input.l[i], input.r[i]);
    out.l[i] += l * mix;
    out.r[i] += r * mix;
  }
}

class Comb {
  private buf: Float64Array;
  private i = 0;
  private z = 0;
  constructor(
    size: number,
    private feedback: number,
    private damp: number,
  ) {
    this.buf = new Float64Array(size);
  }
  next(x: number): number {
    const y = this.buf[this.i];
    this.z = y * (1 - this.damp) + this.z * this.damp;
    this.buf[this.i] = x + this.z * this.feedback;
    if (++this.i >= this.buf.length) this.i = 0;
    return y;
  }
}

class Allpass {
  private buf: Float64Array;
  private i = 0;
  constructor(size: number) {
    this.buf = new Float64Array(size);
  }
  next(x: number): number {
    const b = this.buf[this.i];
    this.buf[this.i] = x + b * 0.5;
    if (++this.i >= this.buf.length) this.i = 0;
    return b - x;
  }
}

export interface ReverbOptions {
  /** Comb feedback, 0.7 (small room) to 0.93 (hall). */
  size: number;
  /** High-frequency damping in the tail, 0 to 1. */
  damp: number;
  /** Stereo spread of the tail, 0 (mono) to 1. */
  width: number;
  /** Gap before the tail, seconds. */
  predelay: number;
  /** Low cut on the tail, so the reverb never muddies the bass. */
  lowCut: number;
}

const COMB_SIZES = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASS_SIZES = [556, 441, 341, 225];
const SPREAD = 23;

/** Adds a circular reverb of `send` into `out`. */
export function reverbInto(send: Stereo, out: Stereo, o: ReverbOptions, mix: number): void {
  const combsL = COMB_SIZES.map((s) => new Comb(s, o.size, o.damp));
  const combsR = COMB_SIZES.map((s) => new Comb(s + SPREAD, o.size, o.damp));
  const apL = ALLPASS_SIZES.map((s) => new Allpass(s));
  const apR = ALLPASS_SIZES.map((s) => new Allpass(s + SPREAD));
  const pre = Math.max(1, Math.round(o.predelay * SAMPLE_RATE));
  const preL = new Float64Array(pre);
  const preR = new Float64Array(pre);
  let pi = 0;
  const cutL = new OnePole(o.lowCut);
  const cutR = new OnePole(o.lowCut);
  const wet1 = (1 + o.width) / 2;
  const wet2 = (1 - o.width) / 2;
  circular(
    send,
    (l, r) => {
      const dl = preL[pi];
      const dr = preR[pi];
      preL[pi] = l;
      preR[pi] = r;
      if (++pi >= pre) pi = 0;
      const x = (dl + dr) * 0.015;
      let yl = 0;
      let yr = 0;
      for (let c = 0; c < 8; c++) {
        yl += combsL[c].next(x);
        yr += combsR[c].next(x);
      }
      for (let a = 0; a < 4; a++) {
        yl = apL[a].next(yl);
        yr = apR[a].next(yr);
      }
      yl = cutL.hp(yl);
      yr = cutR.hp(yr);
      return [yl * wet1 + yr * wet2, yr * wet1 + yl * wet2];
    },
    out,
    mix,
  );
}

export interface EchoOptions {
  /** Delay of each repeat, seconds (tempo-synced by the caller). */
  time: number;
  feedback: number;
  /** Cutoff of the darkening in the feedback path. */
  tone: number;
  /** Ping-pong: repeats alternate between the sides. */
  pingPong: boolean;
}

/** Adds a circular echo of `send` into `out`. */
export function echoInto(send: Stereo, out: Stereo, o: EchoOptions, mix: number): void {
  const len = Math.round(o.time * SAMPLE_RATE);
  const bl = new Float64Array(len);
  const br = new Float64Array(len);
  let i = 0;
  const toneL = new OnePole(o.tone);
  const toneR = new OnePole(o.tone);
  const hpL = new OnePole(150);
  const hpR = new OnePole(150);
  circular(
    send,
    (l, r) => {
      const yl = bl[i];
      const yr = br[i];
      const fl = toneL.lp(hpL.hp(yl)) * o.feedback;
      const fr = toneR.lp(hpR.hp(yr)) * o.feedback;
      if (o.pingPong) {
        // Mono in on the left; each repeat crosses over.
        bl[i] = (l + r) * 0.5 + fr;
        br[i] = fl;
      } else {
        bl[i] = l + fl;
        br[i] = r + fr;
      }
      if (++i >= len) i = 0;
      return [yl, yr];
    },
    out,
    mix,
  );
}

/** Circular high-pass over a whole loop, to take out DC and sub-rumble the speakers can't play. */
export function highPassLoop(buf: Stereo, cutoff: number): void {
  for (const ch of [buf.l, buf.r]) {
    const f = new OnePole(cutoff);
    for (let i = 0; i < ch.length; i++) f.hp(ch[i]);
    for (let i = 0; i < ch.length; i++) ch[i] = f.hp(ch[i]);
  }
}

/**
 * Circular low-pass over a whole loop (two cascaded stages, 24 dB per octave). MP3 at 128 kbps drops
 * the top octave anyway; taking it out before the limiter keeps the encoded peaks where we set them.
 */
export function lowPassLoop(buf: Stereo, cutoff: number): void {
  for (const ch of [buf.l, buf.r]) {
    const a = new Svf(cutoff, 0.54);
    const b = new Svf(cutoff, 1.31);
    for (let i = 0; i < ch.length; i++) b.lp(a.lp(ch[i]));
    for (let i = 0; i < ch.length; i++) ch[i] = b.lp(a.lp(ch[i]));
  }
}

/** The same low-pass over a one-shot sound, from silence. */
export function lowPass(ch: Float64Array, cutoff: number): void {
  const a = new Svf(cutoff, 0.54);
  const b = new Svf(cutoff, 1.31);
  for (let i = 0; i < ch.length; i++) ch[i] = b.lp(a.lp(ch[i]));
}

/**
 * Look-ahead peak limiter over a loop (circular): the gain reaches its target before the peak arrives,
 * so nothing overshoots the ceiling, and recovers over `release` seconds.
 */
export function limitLoop(buf: Stereo, ceiling: number, lookahead: number, release: number): void {
  const n = buf.l.length;
  const w = Math.max(1, Math.round(lookahead * SAMPLE_RATE));
  const need = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const p = Math.max(Math.abs(buf.l[i]), Math.abs(buf.r[i]));
    need[i] = p > ceiling ? ceiling / p : 1;
  }
  // Forward minimum over the look-ahead window (monotonic queue, wrapping at the loop's end).
  const held = new Float64Array(n);
  const q = new Int32Array(n + w + 1);
  let head = 0;
  let tail = 0;
  for (let j = n + w - 2; j >= 0; j--) {
    const v = need[j % n];
    while (tail > head && need[q[tail - 1] % n] >= v) tail--;
    q[tail++] = j;
    while (q[head] > j + w - 1) head++;
    if (j < n) held[j] = need[q[head] % n];
  }
  const rel = 1 - Math.exp(-1 / (release * SAMPLE_RATE));
  const smooth = new Float64Array(n);
  let g = 1;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      g = held[i] < g ? held[i] : g + (1 - g) * rel;
      smooth[i] = g;
    }
  }
  // Average over the window so the gain glides down instead of stepping; still below every peak's need.
  let sum = 0;
  for (let k = 0; k < w; k++) sum += smooth[(n - w + 1 + k) % n];
  for (let i = 0; i < n; i++) {
    const gain = sum / w;
    buf.l[i] *= gain;
    buf.r[i] *= gain;
    sum += smooth[(i + 1) % n] - smooth[(i - w + 1 + n) % n];
  }
}

export function peakOf(...channels: Float64Array[]): number {
  let p = 0;
  for (const ch of channels) for (let i = 0; i < ch.length; i++) p = Math.max(p, Math.abs(ch[i]));
  return p;
}

export function rmsOf(...channels: Float64Array[]): number {
  let s = 0;
  let n = 0;
  for (const ch of channels) {
    for (let i = 0; i < ch.length; i++) s += ch[i] * ch[i];
    n += ch.length;
  }
  return Math.sqrt(s / Math.max(1, n));
}

/** Scales every channel so the loudest sample sits at `peakDb` dBFS. */
export function normalise(peakDb: number, ...channels: Float64Array[]): void {
  const p = peakOf(...channels);
  if (p === 0) return;
  const g = dbToGain(peakDb) / p;
  for (const ch of channels) for (let i = 0; i < ch.length; i++) ch[i] *= g;
}

export function toInt16(ch: Float64Array): Int16Array {
  const out = new Int16Array(ch.length);
  for (let i = 0; i < ch.length; i++) {
    const v = Math.round(ch[i] * 32767);
    out[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
  }
  return out;
}
