// The health bars read for every player: each bar's fill stands 3:1 or more against the empty slot it
// fills, with normal colour vision and under simulations of protanopia and deuteranopia (the common
// red-green deficiencies), measured on the pictures as the generator paints them: the fill's darker
// quarter against the slot at its lightest.

import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { spriteLooks } from '../../../src/content/pictures';
import { paintBackhealth, paintHealthbackEnemy, paintHealthbar, paintHealthbarEnemy } from './hud';
import type { Ctx } from './paint';

type Rgb = [number, number, number];
type Painter = (ctx: Ctx, w: number, h: number) => void;

/** Linear-light RGB matrices of a full deficiency (Machado, Oliveira and Fernandes, 2009). */
const VISION: Record<string, readonly Rgb[]> = {
  normal: [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ],
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
};

const linear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
};

/** The linear colours of a picture's opaque pixels within a rectangle, as painted. */
function colours(paint: Painter, w: number, h: number, box: readonly number[]): Rgb[] {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  paint(ctx as unknown as Ctx, w, h);
  const data = ctx.getImageData(0, 0, w, h).data;
  const out: Rgb[] = [];
  const [x0, y0, x1, y1] = box;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = (y * w + x) * 4;
      if (data[i + 3] >= 250) out.push([linear(data[i]), linear(data[i + 1]), linear(data[i + 2])]);
    }
  return out;
}

/** The relative luminance below which a share `q` of the pixels lie, as a vision sees them. */
function quantile(pixels: readonly Rgb[], m: readonly Rgb[], q: number): number {
  const seen = pixels
    .map((c) => {
      const [r, g, b] = m.map((row) =>
        Math.max(0, Math.min(1, row[0] * c[0] + row[1] * c[1] + row[2] * c[2])),
      );
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    })
    .sort((a, b) => a - b);
  return seen[Math.floor(q * (seen.length - 1))];
}

const picture = (o: string) => spriteLooks[o][0].picture;
// Each fill is drawn over the slot of its frame: 13 px in from the frame's ends, 9 to 31 px down.
const bars: Array<{ name: string; fill: Painter; back: Painter; objects: [string, string] }> = [
  {
    name: "the player's bar",
    fill: paintHealthbar,
    back: paintBackhealth,
    objects: ['healthbar', 'backhealth'],
  },
  {
    name: "the enemy's bar",
    fill: paintHealthbarEnemy,
    back: paintHealthbackEnemy,
    objects: ['healthbarenemy', 'healthbackenemy'],
  },
];

describe('health bars', () => {
  it.each(bars)('$name: its fill stands 3:1 against its slot, whatever the colour vision', (b) => {
    const [bar, frame] = b.objects.map(picture);
    const fill = colours(b.fill, bar.w, bar.h, [0, 0, bar.w, bar.h]);
    const slot = colours(b.back, frame.w, frame.h, [16, 11, frame.w - 16, 29]);
    const seen = Object.entries(VISION).map(([vision, m]) => {
      const ratio = (quantile(fill, m, 0.25) + 0.05) / (quantile(slot, m, 0.9) + 0.05);
      return { vision, ratio: Math.round(ratio * 100) / 100 };
    });
    for (const { vision, ratio } of seen) expect(ratio, vision).toBeGreaterThanOrEqual(3);
  });
});
