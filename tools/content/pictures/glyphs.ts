// The lettering atlas: every character of the on-screen texts as a white face and a white edge (the
// face's strokes drawn wider), in the boxes src/content/lettering.ts measures. The browser tints them and
// lays them out.
import {
  GLYPH_BOX_H,
  GLYPH_CAP,
  GLYPH_EDGE,
  GLYPH_MARGIN,
  GLYPH_UNIT,
  GLYPH_WEIGHT,
  LETTERING_CHARS,
  glyphEdge,
  glyphFace,
} from '../../../src/content/lettering';
import { GLYPHS, letter } from './lettering';
import type { Painter } from './painters';

/** Atlas pixels per logical pixel: a glyph's cap is 90 px, sharp for the largest text on a 3× screen. */
export const LETTERING_SCALE = 3;

export interface GlyphPicture {
  name: string;
  w: number;
  h: number;
  paint: Painter;
}

export function glyphPictures(): GlyphPicture[] {
  const out: GlyphPicture[] = [];
  for (const ch of LETTERING_CHARS) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`the lettering has no glyph for "${ch}"`);
    const w = g.w * GLYPH_UNIT + 2 * GLYPH_MARGIN;
    const x = GLYPH_MARGIN - (GLYPH_WEIGHT * GLYPH_UNIT) / 2;
    const style = { size: GLYPH_CAP, weight: GLYPH_WEIGHT, tracking: 0, fill: '#ffffff' };
    out.push(
      { name: glyphFace(ch), w, h: GLYPH_BOX_H, paint: (ctx) => letter(ctx, ch, x, GLYPH_MARGIN, style) },
      {
        name: glyphEdge(ch),
        w,
        h: GLYPH_BOX_H,
        paint: (ctx) =>
          letter(ctx, ch, x, GLYPH_MARGIN, {
            ...style,
            outline: '#ffffff',
            outlineWidth: GLYPH_EDGE * GLYPH_UNIT,
          }),
      },
    );
  }
  return out;
}
