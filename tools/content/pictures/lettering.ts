// The game's own display lettering: chiselled capitals drawn as thick strokes on a 4 × 6 grid, so the
// titles and button words look the same on every machine that regenerates them (no system fonts).
import type { Ctx } from './paint';

type Stroke = readonly (readonly [number, number])[];

interface Glyph {
  w: number;
  strokes: readonly Stroke[];
}

/**
 * One glyph: its advance on the grid and its strokes, written as "x y" points joined by commas, strokes
 * split by " / ". Grid x runs 0 to the glyph's width, y 0 (cap line) to 6 (base line).
 */
function glyph(w: number, strokes: string): Glyph {
  return {
    w,
    strokes: strokes
      ? strokes
          .split(' / ')
          .map((s) => s.split(', ').map((pt) => pt.split(' ').map(Number) as [number, number]))
      : [],
  };
}

export const GLYPHS: Record<string, Glyph> = {
  A: glyph(4, '0 6, 0 1.6, 1.4 0, 2.6 0, 4 1.6, 4 6 / 0 3.6, 4 3.6'),
  B: glyph(4, '0 3, 3 3, 4 4, 4 5, 3 6, 0 6, 0 0, 3 0, 3.8 0.8, 3.8 2.2, 3 3'),
  C: glyph(4, '4 1, 3 0, 1 0, 0 1, 0 5, 1 6, 3 6, 4 5'),
  D: glyph(4, '0 0, 2.8 0, 4 1.2, 4 4.8, 2.8 6, 0 6, 0 0'),
  E: glyph(3.6, '3.6 0, 0 0, 0 6, 3.6 6 / 0 3, 2.8 3'),
  F: glyph(3.6, '3.6 0, 0 0, 0 6 / 0 3, 2.8 3'),
  G: glyph(4, '4 1, 3 0, 1 0, 0 1, 0 5, 1 6, 3 6, 4 5, 4 3.4, 2.2 3.4'),
  H: glyph(4, '0 0, 0 6 / 4 0, 4 6 / 0 3, 4 3'),
  I: glyph(1, '0.5 0, 0.5 6'),
  K: glyph(4, '0 0, 0 6 / 4 0, 0.4 3.3 / 1.6 2.4, 4 6'),
  L: glyph(3.6, '0 0, 0 6, 3.6 6'),
  M: glyph(5, '0 6, 0 0, 2.5 3, 5 0, 5 6'),
  N: glyph(4, '0 6, 0 0, 4 6, 4 0'),
  O: glyph(4, '1 0, 3 0, 4 1, 4 5, 3 6, 1 6, 0 5, 0 1, 1 0'),
  P: glyph(4, '0 6, 0 0, 3 0, 4 1, 4 2.4, 3 3.4, 0 3.4'),
  Q: glyph(4, '1 0, 3 0, 4 1, 4 5, 3 6, 1 6, 0 5, 0 1, 1 0 / 2.4 4.2, 4.4 6.4'),
  R: glyph(4, '0 6, 0 0, 3 0, 4 1, 4 2.4, 3 3.4, 0 3.4 / 2 3.4, 4 6'),
  S: glyph(4, '4 1, 3 0, 1 0, 0 1, 0 2, 1 3, 3 3, 4 4, 4 5, 3 6, 1 6, 0 5'),
  T: glyph(4, '0 0, 4 0 / 2 0, 2 6'),
  U: glyph(4, '0 0, 0 5, 1 6, 3 6, 4 5, 4 0'),
  V: glyph(4, '0 0, 2 6, 4 0'),
  W: glyph(5.4, '0 0, 1.3 6, 2.7 2.4, 4.1 6, 5.4 0'),
  X: glyph(4, '0 0, 4 6 / 4 0, 0 6'),
  Y: glyph(4, '0 0, 2 3, 4 0 / 2 3, 2 6'),
  Z: glyph(4, '0 0, 4 0, 0 6, 4 6'),
  a: glyph(3.6, '0.2 2, 2.9 2, 3.6 2.7, 3.6 6 / 3.6 3.8, 0.8 3.8, 0 4.6, 0 5.3, 0.7 6, 3.6 6'),
  c: glyph(3.6, '3.6 2, 0.8 2, 0 2.8, 0 5.2, 0.8 6, 3.6 6'),
  d: glyph(3.6, '3.6 0, 3.6 6, 0.8 6, 0 5.2, 0 2.8, 0.8 2, 3.6 2'),
  e: glyph(3.6, '0 4, 3.6 4, 3.6 2.8, 2.8 2, 0.8 2, 0 2.8, 0 5.2, 0.8 6, 3.4 6'),
  f: glyph(3, '3 0, 1.9 0, 1.2 0.7, 1.2 6 / 0 2.2, 2.8 2.2'),
  g: glyph(3.6, '3.6 2, 3.6 7, 2.8 7.8, 0.4 7.8 / 3.6 2, 0.8 2, 0 2.8, 0 4.8, 0.8 5.6, 3.6 5.6'),
  h: glyph(3.6, '0 0, 0 6 / 0 2.8, 0.8 2, 2.8 2, 3.6 2.8, 3.6 6'),
  i: glyph(1, '0.5 2.2, 0.5 6 / 0.5 0.1, 0.5 0.6'),
  l: glyph(1, '0.5 0, 0.5 6'),
  m: glyph(4.8, '0 6, 0 2, 4 2, 4.8 2.8, 4.8 6 / 2.4 2, 2.4 6'),
  n: glyph(3.6, '0 6, 0 2, 2.8 2, 3.6 2.8, 3.6 6'),
  o: glyph(3.6, '0.8 2, 2.8 2, 3.6 2.8, 3.6 5.2, 2.8 6, 0.8 6, 0 5.2, 0 2.8, 0.8 2'),
  r: glyph(2.4, '0 6, 0 2 / 0 3, 1 2, 2.4 2'),
  s: glyph(3.6, '3.6 2, 0.8 2, 0 2.7, 0 3.3, 0.7 4, 2.9 4, 3.6 4.7, 3.6 5.3, 2.8 6, 0 6'),
  t: glyph(3, '1.2 0.4, 1.2 5.3, 1.9 6, 3 6 / 0 2.2, 2.8 2.2'),
  u: glyph(3.6, '0 2, 0 5.2, 0.8 6, 3.6 6, 3.6 2'),
  v: glyph(3.6, '0 2, 1.8 6, 3.6 2'),
  x: glyph(3.6, '0 2, 3.6 6 / 3.6 2, 0 6'),
  y: glyph(3.6, '0 2, 0 4.8, 0.8 5.6, 3.6 5.6 / 3.6 2, 3.6 7, 2.8 7.8, 0.4 7.8'),
  J: glyph(3.6, '3.6 0, 3.6 5, 2.6 6, 1 6, 0 5'),
  b: glyph(3.6, '0 0, 0 6, 2.8 6, 3.6 5.2, 3.6 2.8, 2.8 2, 0 2'),
  j: glyph(2, '2 2.2, 2 7, 1.2 7.8, 0 7.8 / 2 0.1, 2 0.6'),
  k: glyph(3.4, '0 0, 0 6 / 3.4 2, 0.3 4.2 / 1.4 3.4, 3.4 6'),
  p: glyph(3.6, '0 7.8, 0 2, 2.8 2, 3.6 2.8, 3.6 5.2, 2.8 6, 0 6'),
  q: glyph(3.6, '3.6 7.8, 3.6 2, 0.8 2, 0 2.8, 0 5.2, 0.8 6, 3.6 6'),
  w: glyph(4.8, '0 2, 1.2 6, 2.4 3.2, 3.6 6, 4.8 2'),
  z: glyph(3.6, '0 2, 3.6 2, 0 6, 3.6 6'),
  '0': glyph(3.6, '0.9 0, 2.7 0, 3.6 0.9, 3.6 5.1, 2.7 6, 0.9 6, 0 5.1, 0 0.9, 0.9 0'),
  '1': glyph(2.6, '0 1.2, 1.4 0, 1.4 6 / 0 6, 2.6 6'),
  '2': glyph(3.6, '0 1, 1 0, 2.6 0, 3.6 1, 3.6 2.4, 0 6, 3.6 6'),
  '3': glyph(
    3.6,
    '0 0.6, 0.8 0, 2.8 0, 3.6 0.8, 3.6 2.2, 2.8 3, 1.2 3 / 2.8 3, 3.6 3.8, 3.6 5.2, 2.8 6, 0.8 6, 0 5.4',
  ),
  '4': glyph(3.8, '2.8 6, 2.8 0, 0 4.2, 3.8 4.2'),
  '5': glyph(3.6, '3.6 0, 0.2 0, 0 2.8, 2.8 2.8, 3.6 3.6, 3.6 5.2, 2.8 6, 0.8 6, 0 5.4'),
  '6': glyph(3.6, '3.2 0, 1.6 0, 0 1.8, 0 5.2, 0.8 6, 2.8 6, 3.6 5.2, 3.6 3.8, 2.8 3, 0 3'),
  '7': glyph(3.6, '0 0, 3.6 0, 1.2 6'),
  '8': glyph(
    3.6,
    '0.8 0, 2.8 0, 3.6 0.8, 3.6 2.2, 2.8 3, 0.8 3, 0 2.2, 0 0.8, 0.8 0 / 0.8 3, 2.8 3, 3.6 3.8, 3.6 5.2, 2.8 6, 0.8 6, 0 5.2, 0 3.8, 0.8 3',
  ),
  '9': glyph(3.6, '3.6 3, 0.8 3, 0 2.2, 0 0.8, 0.8 0, 2.8 0, 3.6 0.8, 3.6 4.2, 2 6, 0.4 6'),
  ':': glyph(1, '0.5 1.9, 0.5 2.4 / 0.5 5.5, 0.5 6'),
  '.': glyph(1, '0.5 5.5, 0.5 6'),
  '-': glyph(2.4, '0 3.4, 2.4 3.4'),
  '←': glyph(4.4, '4.4 3, 0 3 / 2 1, 0 3, 2 5'),
  '→': glyph(4.4, '0 3, 4.4 3 / 2.4 1, 4.4 3, 2.4 5'),
  '!': glyph(1, '0.5 0, 0.5 4 / 0.5 5.7, 0.5 6'),
  ' ': glyph(1.6, ''),
};

export interface LetterStyle {
  /** Cap height in pixels. */
  size: number;
  /** Stroke weight as a fraction of a grid unit. */
  weight?: number;
  /** Horizontal shear: positive leans the letters forward. */
  slant?: number;
  /** Extra space between letters, in grid units. */
  tracking?: number;
  fill: string | ((ctx: Ctx, x0: number, y0: number, x1: number, y1: number) => CanvasFill);
  outline?: string;
  outlineWidth?: number;
  /** A second, wider outline (a glow or a bevel rim). */
  rim?: string;
  rimWidth?: number;
  /** Offset drop shadow colour. */
  shadow?: string;
  shadowOffset?: number;
}

type CanvasFill = string | ReturnType<Ctx['createLinearGradient']>;

export function textWidth(text: string, st: LetterStyle): number {
  const u = st.size / 6;
  const tr = st.tracking ?? 1.1;
  let w = 0;
  for (const ch of text) w += ((GLYPHS[ch] ?? GLYPHS[' ']).w + tr) * u;
  return w - tr * u + (st.weight ?? 1.25) * u;
}

function tracePaths(ctx: Ctx, text: string, st: LetterStyle, x: number, y: number) {
  const u = st.size / 6;
  const tr = st.tracking ?? 1.1;
  const half = ((st.weight ?? 1.25) * u) / 2;
  const slant = st.slant ?? 0;
  let cx = x + half;
  ctx.beginPath();
  for (const ch of text) {
    const g = GLYPHS[ch] ?? GLYPHS[' '];
    for (const s of g.strokes) {
      s.forEach(([gx, gy], i) => {
        const px = cx + gx * u + (6 - gy) * u * slant;
        const py = y + gy * u;
        if (i === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      });
    }
    cx += (g.w + tr) * u;
  }
}

/** Draws the text with its top-left at (x, y): rim, outline, then the face. */
export function letter(ctx: Ctx, text: string, x: number, y: number, st: LetterStyle): void {
  const u = st.size / 6;
  const wgt = (st.weight ?? 1.25) * u;
  ctx.save();
  ctx.lineJoin = 'miter';
  ctx.miterLimit = 3;
  ctx.lineCap = 'square';
  const w = textWidth(text, st);
  if (st.shadow) {
    tracePaths(ctx, text, st, x + (st.shadowOffset ?? u * 0.5), y + (st.shadowOffset ?? u * 0.5));
    ctx.strokeStyle = st.shadow;
    ctx.lineWidth = wgt + 2 * (st.outlineWidth ?? 0) + 2 * (st.rimWidth ?? 0);
    ctx.stroke();
  }
  if (st.rim) {
    tracePaths(ctx, text, st, x, y);
    ctx.strokeStyle = st.rim;
    ctx.lineWidth = wgt + 2 * (st.outlineWidth ?? 0) + 2 * (st.rimWidth ?? 0);
    ctx.stroke();
  }
  if (st.outline) {
    tracePaths(ctx, text, st, x, y);
    ctx.strokeStyle = st.outline;
    ctx.lineWidth = wgt + 2 * (st.outlineWidth ?? 0);
    ctx.stroke();
  }
  tracePaths(ctx, text, st, x, y);
  ctx.strokeStyle = typeof st.fill === 'string' ? st.fill : st.fill(ctx, x, y, x + w, y + st.size);
  ctx.lineWidth = wgt;
  ctx.stroke();
  ctx.restore();
}

/** Draws the text centred on (cx, cy). */
export function letterCentred(ctx: Ctx, text: string, cx: number, cy: number, st: LetterStyle): void {
  const w = textWidth(text, st) + st.size * (st.slant ?? 0);
  letter(ctx, text, cx - w / 2, cy - st.size / 2, st);
}
