/*
 * Runs `colord` over values it must read, checking every channel, then over values it must refuse,
 * where only `isValid()` tells, since `rgba` is filled either way.
 */
import { describe, expect, it } from 'vitest';
import { colord } from './colour.mjs';

describe('the colour reader PixiJS gets in the browser build', () => {
  it.each([
    ['#f80', { r: 255, g: 136, b: 0, a: 1 }],
    ['#FF8800', { r: 255, g: 136, b: 0, a: 1 }],
    ['#ff880080', { r: 255, g: 136, b: 0, a: 128 / 255 }],
    ['#f808', { r: 255, g: 136, b: 0, a: 136 / 255 }],
    [
      { r: 10, g: 20, b: 30 },
      { r: 10, g: 20, b: 30, a: 1 },
    ],
    [
      { r: 10, g: 20, b: 30, a: 0.5 },
      { r: 10, g: 20, b: 30, a: 0.5 },
    ],
  ] as const)('reads %j', (value, rgba) => {
    const c = colord(value);
    expect(c.isValid()).toBe(true);
    // Short forms double each digit: `#f808` becomes `ff880088`, so alpha is 0x88 = 136, over 255.
    expect(c.rgba).toEqual(rgba);
  });

  it.each(['black', 'rgb(1, 2, 3)', '#ff888', '#gg0000', '', { r: 300, g: 0, b: 0 }, { r: 1, g: 2 }, null])(
    'refuses %j, which PixiJS then reports as no colour',
    (value) => {
      expect(colord(value).isValid()).toBe(false);
    },
  );
});
