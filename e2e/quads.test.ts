// Runs of sprite looks draw exactly what PixiJS's own sprites draw: the same pixels, byte for byte, for
// anchors, mirroring, scales, opacity, tints, trimmed pictures, three texture sources, hidden sprites and
// additive flashes, on an offset layer of a scaled stage, with and without pixel rounding; and still so
// after the sprites move, change colour, picture (across sources) and visibility from one frame to the
// next, the changes a run takes in place and those that lay its batch out again.

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch } from './game';
import { buildPage, serve } from './serve.mjs';
import type { Case } from './quads-page';

const root = resolve(fileURLToPath(import.meta.url), '../..');
let browser: Browser;
let out: string;
let server: { baseUrl: string; close(): Promise<void> };

before(async () => {
  out = mkdtempSync(join(tmpdir(), 'tarnvale-quads-'));
  await buildPage(root, join(root, 'e2e', 'quads-page.html'), out);
  server = await serve(() => out);
  browser = await launch();
});
after(async () => {
  await browser.close();
  await server.close();
  rmSync(out, { recursive: true, force: true });
});

const plain: Case = {
  picture: 0,
  x: 0,
  y: 0,
  scaleX: 1,
  scaleY: 1,
  anchorX: 0,
  anchorY: 0,
  alpha: 1,
  tint: 0xffffff,
  visible: true,
  flashes: 0,
  flashAlpha: 1,
};

// Half of them in the first run (before the tiled strip), half in the second.
const first: Partial<Case>[] = [
  { x: 10, y: 10 },
  { picture: 1, x: 40.3, y: 12.7, anchorX: 0.5, anchorY: 1, scaleX: -1.5 },
  { picture: 2, x: 90, y: 20, scaleX: 0.6, scaleY: 1.7, alpha: 0.55, tint: 0x80c0ff },
  { picture: 3, x: 130, y: 30, anchorX: 0.5, anchorY: 0.5, tint: 0xffd0ec, flashes: 2, flashAlpha: 1 },
  { picture: 0, x: 60, y: 40, visible: false, flashes: 1 },
  { picture: 2, x: 20, y: 70, alpha: 0, scaleX: 2 },
  {
    picture: 1,
    x: 75.5,
    y: 62.25,
    anchorX: 1,
    anchorY: 0.25,
    scaleX: -0.8,
    scaleY: 0.8,
    flashes: 1,
    flashAlpha: 0.3,
  },
  { picture: 3, x: 110, y: 80, scaleX: -1, tint: 0x40ff40, alpha: 0.8 },
];
// Moved, recoloured, faded, and other pictures from the same source: taken in place.
const moved = first.map((c, i) => ({
  ...c,
  picture: (c.picture ?? 0) ^ 1,
  x: (c.x ?? 0) + 3.4 * i,
  y: (c.y ?? 0) - 1.6,
  tint: i % 2 ? 0xffffff : 0xc4dcff,
  alpha: i === 2 ? 0.25 : c.alpha,
}));
// Pictures from the other source its batch holds (the flashed ones keep theirs: a flash is a batch of
// its own, whose one source would change), and one from a source no batch holds yet.
const swapped = moved.map((c, i) => ({
  ...c,
  picture: i === 0 ? 4 : c.flashes ? c.picture : (c.picture ?? 0) ^ 2,
}));
// Shown and hidden, flashes come and go.
const shown = swapped.map((c, i) => ({ ...c, visible: i !== 1, flashes: i === 4 ? 2 : 0 }));
const steps = [first, moved, swapped, shown].map((list) => list.map((c) => ({ ...plain, ...c })));

describe('runs of sprites', () => {
  for (const roundPixels of [false, true]) {
    it(`draw what PixiJS's sprites draw${roundPixels ? ', pixels rounded' : ''}`, async () => {
      const page = await browser.newPage({ viewport: { width: 200, height: 150 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(`${server.baseUrl}/e2e/quads-page.html`);
      const results = await page.evaluate(([r, s]) => window.compare!(r, s), [roundPixels, steps] as const);
      results.forEach(({ differ, drawn }, i) => {
        assert.ok(drawn > 1500, `picture ${i}: only ${drawn} pixels drawn`);
        assert.equal(differ, 0, `picture ${i}: ${differ} bytes differ`);
      });
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});
