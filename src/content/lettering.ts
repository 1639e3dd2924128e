// The on-screen texts' lettering: one picture per character of the game's own chiselled letters, painted
// by the content generator into the lettering atlas, and the measures the browser lays a line out with.
// Each character has two pictures of the same box: its face, and its edge (the face's strokes drawn
// wider), laid under the faces of the whole line when a text has an outline. Both are white, for
// tinting; their boxes hold the glyph's advance plus a margin on either side and room above the cap
// line and below the base line, so a picture's width tells its glyph's advance at any atlas scale.

/** Every character the lettering has. Anything else in a text is drawn as a space. */
export const LETTERING_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789:!.-←→';

/** Cap height of the glyph pictures, in logical pixels. */
export const GLYPH_CAP = 30;
/** One unit of the letters' design grid (the cap height is six of them). */
export const GLYPH_UNIT = GLYPH_CAP / 6;
/**
 * Margin left and right of the advance, and above the cap line, in logical pixels: room for the edge
 * and the pointed joins (the atlas trims what stays empty).
 */
export const GLYPH_MARGIN = 3 * GLYPH_UNIT;
/** The picture's height: the margin, the cap height, the descenders and the margin again. */
export const GLYPH_BOX_H = GLYPH_MARGIN + GLYPH_CAP + 1.8 * GLYPH_UNIT + GLYPH_MARGIN;
/** Stroke weight of the face and the edge, in grid units. */
export const GLYPH_WEIGHT = 1.25;
/** The edge reaches this far outside the face, in grid units (half of an outline a fifth of the font size wide). */
export const GLYPH_EDGE = 0.8;
/** Space between letters, in grid units. */
export const GLYPH_TRACKING = 1.5;
/** Advance of a space, in grid units. */
export const GLYPH_SPACE = 1.6;

/**
 * Where a line sits in its box, per unit of font size, measured from the platform's bold sans-serif the
 * texts were first set in: the box is a line high, the cap line a little below its top.
 */
export const LINE_HEIGHT = 1.17;
export const CAP_TOP = 0.24;
export const CAP_HEIGHT = 0.73;

/** The picture names of one character's face and edge. */
export function glyphFace(ch: string): string {
  return `glyph-${ch.codePointAt(0)}`;
}

export function glyphEdge(ch: string): string {
  return `glyph-${ch.codePointAt(0)}-edge`;
}

/** The lettering atlas, loaded with the fight (the title shows no text). */
export const LETTERING_ATLAS = 'assets/lettering-0.json';
