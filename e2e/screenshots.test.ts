// Screenshots of the title, a fight and the pause overlay on a 4:3 screen (logical width 960), a phone
// held sideways (844×390) and a 21:9 screen, compared with the references in e2e/references/ (see
// e2e/reference.ts; UPDATE_REFERENCES=1 re-records them). The fight is seeded and every frame is run on
// purpose, so each screen is the same picture on every run. The won overlay, and the title at 1280×720
// that the install sheet shows, are written to e2e/artifacts/ for a person to look at; and a check in the
// drawn pixels keeps the round banner's words between the board's ornaments up to round 9999.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import type { Snapshot } from '../src/shell/driver';
import { logicalWidthFor } from '../src/shell/settings';
import { launch, openGame, shot, startFight } from './game';
import { readPng } from './png';
import { matchReference } from './reference';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const screens = [
  { width: 960, height: 720, touch: false },
  { width: 844, height: 390, touch: true },
  { width: 1680, height: 720, touch: false },
];

describe('screenshots', () => {
  for (const screen of screens) {
    const size = `${screen.width}x${screen.height}`;
    it(`title, fight and pause overlay at ${size} look as their references`, async () => {
      const game = await openGame(browser, { ...screen, query: '&seed=7' });
      await game.runFrames(40);
      let s: Snapshot = await game.snapshot();
      assert.equal(s.logicalWidth, logicalWidthFor(screen.width, screen.height));
      const failures: string[] = [];
      const compare = async (name: string) => {
        try {
          matchReference(name, await shot(game, name));
        } catch (e) {
          failures.push((e as Error).message);
        }
      };
      await compare(`screen-${size}-1-title`);
      await startFight(game);
      // Three seconds in: the banner gone, the warlord come close.
      await game.runFrames(120);
      await compare(`screen-${size}-2-fight`);
      await game.tap('pausebtn');
      s = await game.snapshot();
      assert.equal(s.layers.pause.visible, true);
      await game.runFrames(20);
      await compare(`screen-${size}-3-pause`);
      assert.deepEqual(failures, []);
      assert.deepEqual(game.errors, []);
      await game.page.context().close();
    });
  }

  it('title and won overlay at 1280×720, for a person and the install sheet', async () => {
    const game = await openGame(browser, { width: 1280, height: 720, touch: false });
    await game.runFrames(40);
    await shot(game, 'screen-1280-1-title');
    await startFight(game);
    await game.hook('setVar', 'enemy1', 0, 'life', 0);
    const s = await game.runUntil((x) => x.vars.outcome !== 0, 600, 10);
    assert.equal(s.vars.outcome, 1);
    await game.runFrames(2);
    await shot(game, 'screen-1280-3-won');
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });

  it('keeps "Round: 9999" between the banner board\'s ornaments', async () => {
    const game = await openGame(browser, { width: 960, height: 720, touch: false });
    await game.runFrames(2);
    await game.hook('setGlobal', 'level', 9999);
    await startFight(game);
    const s = await game.snapshot();
    assert.equal(s.objects.roundtxt[0].text, 'Round: 9999');
    const png = await shot(game, 'screen-960-4-round-9999');
    const pic = readPng(png);
    const board = s.objects.levelboard[0];
    const [, top, , bottom] = board.screen;
    // The words are the banner's pure yellow; the blade marks either side of them, on the same rows, the
    // board's gold (its rim, above and below the words, is gold too).
    const rgb = (x: number, y: number) =>
      pic.rgba.subarray((y * pic.width + x) * 4, (y * pic.width + x) * 4 + 3);
    const words = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
    for (let y = Math.floor(top); y < bottom; y++)
      for (let x = 0; x < pic.width; x++) {
        const [r, g, b] = rgb(x, y);
        if (r > 220 && g > 200 && b < 60) {
          words.left = Math.min(words.left, x);
          words.right = Math.max(words.right, x);
          words.top = Math.min(words.top, y);
          words.bottom = Math.max(words.bottom, y);
        }
      }
    const blades = { left: -Infinity, right: Infinity };
    for (let y = words.top + 8; y < words.bottom - 8; y++)
      for (let x = 0; x < pic.width; x++) {
        const [r, g, b] = rgb(x, y);
        if (!(r > 200 && g > 170 && g < 235 && b > 70 && b < 150)) continue;
        if (x < board.x) blades.left = Math.max(blades.left, x);
        else blades.right = Math.min(blades.right, x);
      }
    assert.ok(words.right - words.left > 250, `the words are drawn (${words.left}..${words.right})`);
    assert.ok(
      blades.left < words.left && words.right < blades.right,
      `words ${words.left}..${words.right}, blades at ${blades.left} and ${blades.right}`,
    );
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });
});
