// Painting primitives shared by every picture: cel-shaded shapes with outlines, colour functions and a
// seeded random source (the generator must give the same bytes on every run).
import type { SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;
export type P = readonly [number, number];

/** Three tones of one material: lit side, body colour, shadow side. */
export interface Tone {
  light: string;
  base: string;
  shade: string;
}

export function hex(c: string): [number, number, number] {
  const v = parseInt(c.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export function rgb(r: number, g: number, b: number, a = 1): string {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return a >= 1 ? `rgb(${c(r)},${c(g)},${c(b)})` : `rgba(${c(r)},${c(g)},${c(b)},${a.toFixed(3)})`;
}

/** Blends colour a towards b by t. */
export function blend(a: string, b: string, t: number): string {
  const x = hex(a);
  const y = hex(b);
  const m = (i: number) => Math.round(x[i] + (y[i] - x[i]) * t);
  return '#' + [m(0), m(1), m(2)].map((v) => v.toString(16).padStart(2, '0')).join('');
}

export function tone(base: string, light: string, shade: string): Tone {
  return { base, light, shade };
}

/** The same material pushed back into shadow: far limbs read as further away. */
export function dim(t: Tone, towards: string, amount: number): Tone {
  return {
    light: blend(t.light, towards, amount),
    base: blend(t.base, towards, amount),
    shade: blend(t.shade, towards, amount),
  };
}

/** A closed outline that can be filled, stroked and offset. */
export type PathFn = (ctx: Ctx) => void;

export interface Shape {
  path: PathFn;
  tone: Tone;
  /** Extra highlight strokes laid on the lit side after the fill. */
  shine?: PathFn;
  /** Drawn on top of the shading, inside the outline (seams, knuckles). */
  detail?: (ctx: Ctx) => void;
}

/** Rounded segment from a (radius ra) to b (radius rb): a limb. */
export function capsule(a: P, ra: number, b: P, rb: number): PathFn {
  return (ctx) => {
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const d = Math.hypot(dx, dy);
    if (d < 0.01 || d <= Math.abs(ra - rb)) {
      const r = Math.max(ra, rb);
      const c = ra >= rb ? a : b;
      ctx.moveTo(c[0] + r, c[1]);
      ctx.arc(c[0], c[1], r, 0, Math.PI * 2);
      return;
    }
    const ang = Math.atan2(dy, dx);
    const off = Math.acos((ra - rb) / d);
    ctx.moveTo(a[0] + Math.cos(ang + off) * ra, a[1] + Math.sin(ang + off) * ra);
    ctx.arc(a[0], a[1], ra, ang + off, ang - off + Math.PI * 2);
    ctx.arc(b[0], b[1], rb, ang - off, ang + off);
    ctx.closePath();
  };
}

export function circle(c: P, r: number): PathFn {
  return (ctx) => {
    ctx.moveTo(c[0] + r, c[1]);
    ctx.arc(c[0], c[1], r, 0, Math.PI * 2);
  };
}

/** A smooth closed curve through the points (midpoint quadratic smoothing). */
export function blob(points: readonly P[]): PathFn {
  return (ctx) => {
    const n = points.length;
    const m = (i: number): P => {
      const a = points[i % n];
      const b = points[(i + 1) % n];
      return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
    };
    const s = m(n - 1);
    ctx.moveTo(s[0], s[1]);
    for (let i = 0; i < n; i++) {
      const e = m(i);
      ctx.quadraticCurveTo(points[i][0], points[i][1], e[0], e[1]);
    }
    ctx.closePath();
  };
}

export function poly(points: readonly P[]): PathFn {
  return (ctx) => {
    ctx.moveTo(points[0][0], points[0][1]);
    for (let i = 1; i < points.length; i++) ctx.lineTo(points[i][0], points[i][1]);
    ctx.closePath();
  };
}

export interface GroupStyle {
  outline: string;
  /** Outline thickness in picture pixels. */
  width: number;
  /** Unit vector towards the light. */
  light: P;
  /** How far the shadow crescent reaches in from the dark side. */
  shadeDepth: number;
}

/**
 * Draws shapes as one body part: a shared outline first, so touching shapes merge, then every fill with
 * its shadow crescent on the side away from the light, then highlights and details.
 */
export function drawGroup(ctx: Ctx, shapes: readonly Shape[], st: GroupStyle): void {
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.fillStyle = st.outline;
  ctx.strokeStyle = st.outline;
  ctx.lineWidth = st.width * 2;
  for (const s of shapes) {
    ctx.beginPath();
    s.path(ctx);
    ctx.fill();
    ctx.stroke();
  }
  const [lx, ly] = st.light;
  for (const s of shapes) {
    ctx.save();
    ctx.beginPath();
    s.path(ctx);
    ctx.clip();
    ctx.fillStyle = s.tone.shade;
    ctx.fill();
    ctx.translate(lx * st.shadeDepth, ly * st.shadeDepth);
    ctx.beginPath();
    s.path(ctx);
    ctx.fillStyle = s.tone.base;
    ctx.fill();
    ctx.restore();
  }
  for (const s of shapes) {
    if (s.shine) {
      ctx.save();
      ctx.beginPath();
      s.path(ctx);
      ctx.clip();
      ctx.beginPath();
      s.shine(ctx);
      ctx.strokeStyle = s.tone.light;
      ctx.stroke();
      ctx.restore();
    }
    if (s.detail) {
      ctx.save();
      ctx.beginPath();
      s.path(ctx);
      ctx.clip();
      s.detail(ctx);
      ctx.restore();
    }
  }
}

/** A highlight stroke along the lit side of a limb segment. */
export function limbShine(a: P, ra: number, b: P, rb: number, light: P, width: number): PathFn {
  return (ctx) => {
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const d = Math.hypot(dx, dy) || 1;
    let nx = -dy / d;
    let ny = dx / d;
    if (nx * light[0] + ny * light[1] < 0) {
      nx = -nx;
      ny = -ny;
    }
    const ka = ra * 0.55;
    const kb = rb * 0.55;
    ctx.lineWidth = width;
    ctx.moveTo(a[0] + nx * ka + (dx / d) * ra * 0.2, a[1] + ny * ka + (dy / d) * ra * 0.2);
    ctx.lineTo(b[0] + nx * kb - (dx / d) * rb * 0.2, b[1] + ny * kb - (dy / d) * rb * 0.2);
  };
}

/** Mulberry32: small, fast, and the same sequence everywhere for a seed. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function lerpP(a: P, b: P, t: number): P {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

export function along(a: P, b: P, t: number, side: number): P {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const d = Math.hypot(dx, dy) || 1;
  return [a[0] + dx * t + (-dy / d) * side, a[1] + dy * t + (dx / d) * side];
}
