import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIGHT_BUTTONS, keyFor, PAUSE_BUTTON } from '../shell/feedback';
import { GLYPH_BOX_H, LETTERING_ATLAS, LETTERING_CHARS, glyphEdge, glyphFace } from './lettering';
import { fightLayout } from './layouts';

const atlas = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../public', LETTERING_ATLAS), 'utf8'),
) as {
  frames: Record<string, { sourceSize: { w: number; h: number } }>;
  meta: { scale: string };
};

describe('lettering', () => {
  it('has a face and an edge of one box for every character, a line high (else: npm run content)', () => {
    const scale = Number(atlas.meta.scale);
    for (const ch of LETTERING_CHARS) {
      const face = atlas.frames[glyphFace(ch)]?.sourceSize;
      const edge = atlas.frames[glyphEdge(ch)]?.sourceSize;
      expect(face, ch).toBeDefined();
      expect(edge, ch).toEqual(face);
      expect(face.h / scale, ch).toBeCloseTo(GLYPH_BOX_H);
    }
    expect(Object.keys(atlas.frames)).toHaveLength(2 * [...LETTERING_CHARS].length);
  });

  it('can letter every text the game shows', () => {
    const texts = [
      'Round: 0123456789',
      ...FIGHT_BUTTONS.map((b) => b.label),
      ...[...FIGHT_BUTTONS.map((b) => b.object), PAUSE_BUTTON].map((o) => keyFor(o) ?? ''),
      ...fightLayout.instances.flatMap((i) => (i.text === undefined ? [] : [i.text])),
    ];
    const lacking = texts.flatMap((t) => [...t].filter((ch) => ch !== ' ' && !LETTERING_CHARS.includes(ch)));
    expect(lacking).toEqual([]);
  });
});
