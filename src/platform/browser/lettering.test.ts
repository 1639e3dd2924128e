import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CAP_HEIGHT,
  CAP_TOP,
  GLYPH_CAP,
  GLYPH_MARGIN,
  GLYPH_UNIT,
  GLYPH_WEIGHT,
  LETTERING_ATLAS,
  LINE_HEIGHT,
  glyphFace,
} from '../../content/lettering';
import { Label } from './lettering';
import { Rectangle, Texture, type Sprite } from './pixi';

// The glyphs' boxes as the committed lettering atlas gives them, in logical pixels.
const atlas = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../public', LETTERING_ATLAS), 'utf8'),
) as {
  frames: Record<string, { sourceSize: { w: number; h: number } }>;
  meta: { scale: string };
};
const scale = Number(atlas.meta.scale);
const glyphs = new Map(
  Object.entries(atlas.frames).map(([name, f]) => [
    name,
    new Texture({ orig: new Rectangle(0, 0, f.sourceSize.w / scale, f.sourceSize.h / scale) }),
  ]),
);
const book = { get: (name: string) => glyphs.get(name) };

const shown = (list: Label['children'][number]) => list.children.filter((c) => c.visible) as Sprite[];
const parts = (l: Label) => {
  const lean = l.children[0];
  return { edges: shown(lean.children[0]), faces: shown(lean.children[1]) };
};

describe('a label in the game lettering', () => {
  it.each([
    ['Round: 12', 50, 0xfff000, 0, 8],
    ['Power', 22, 0xffffff, 4, 5],
    ['←', 20, 0xffe27a, 4, 1],
  ])(
    '"%s" at %d: one face a character, tinted, edges the same count under them',
    (text, size, fill, w, n) => {
      const l = new Label(
        book,
        { size, fill, outline: w ? { colour: 0x1a1024, width: w } : undefined },
        text,
      );
      const { edges, faces } = parts(l);
      expect(faces).toHaveLength(n);
      expect(faces.every((f) => f.tint === fill)).toBe(true);
      expect(edges).toHaveLength(w ? n : 0);
      expect(edges.every((e) => e.tint === 0x1a1024)).toBe(true);
      expect(l.boxHeight).toBeCloseTo(size * LINE_HEIGHT + w);
      // A capital's strokes, edges and all, reach from the cap line a cap height down.
      const k = faces[0].scale.y;
      const half = (GLYPH_WEIGHT * GLYPH_UNIT) / 2;
      expect(faces[0].y + (GLYPH_MARGIN - half) * k).toBeCloseTo(w / 2 + size * CAP_TOP);
      expect((GLYPH_CAP + 2 * half) * k).toBeCloseTo(size * CAP_HEIGHT);
    },
  );

  it('grows left to right, and its anchor places the box', () => {
    const widths = ['K', 'Ki', 'Kic', 'Kick'].map((t) => new Label(book, { size: 22, fill: 0 }, t).boxWidth);
    for (let i = 1; i < widths.length; i++) expect(widths[i]).toBeGreaterThan(widths[i - 1]);
    const l = new Label(book, { size: 22, fill: 0 }, 'Kick');
    const xs = parts(l).faces.map((f) => f.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    l.anchor.set(0.5, 0.5);
    const lean = l.children[0];
    expect(lean.x).toBeCloseTo(-l.boxWidth / 2);
    l.anchor.set(1, 0);
    expect(lean.x).toBeCloseTo(-l.boxWidth);
  });

  it('draws a character it lacks as a space, and reuses its sprites as the text changes', () => {
    const l = new Label(book, { size: 20, fill: 0 }, 'a b');
    const spaced = l.boxWidth;
    l.text = 'a§b';
    expect(parts(l).faces).toHaveLength(2);
    expect(l.boxWidth).toBeCloseTo(spaced);
    l.text = 'Power';
    const made = l.children[0].children[1].children.length;
    l.text = 'Kick';
    expect(parts(l).faces).toHaveLength(4);
    expect(l.children[0].children[1].children).toHaveLength(made);
  });

  it('draws nothing until the atlas is there, then lays itself out before it is drawn', () => {
    const arrived = new Map<string, Texture>();
    const l = new Label({ get: (n) => arrived.get(n) }, { size: 24, fill: 0xf4e7c4 }, 'Round: 3');
    expect(parts(l).faces).toHaveLength(0);
    for (const [k, v] of glyphs) arrived.set(k, v);
    expect(arrived.has(glyphFace('R'))).toBe(true);
    l.onRender?.(null as never);
    expect(parts(l).faces).toHaveLength(7);
    expect(l.boxWidth).toBeGreaterThan(0);
  });
});
