// The screen: the logical width follows the proportions of the game's box between 4:3 and 21:9 (beyond
// them the game is letterboxed), anchored buttons keep to their edges at every width, the canvas follows resizes and pixel-ratio changes, and portrait asks the
// player to rotate while the game waits.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { fightLayout } from '../src/content/layouts';
import type { Snapshot } from '../src/shell/driver';
import { BASE_URL, GamePage, launch, openGame, startFight } from './game';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const screenLayers = new Set(fightLayout.layers.filter((l) => l.screen).map((l) => l.name));
/** Anchored objects on the screen layers, with the instance's index among its object's instances. */
const anchored = (() => {
  const seen: Record<string, number> = {};
  const out: Array<{
    object: string;
    index: number;
    anchor: string;
    def: (typeof fightLayout.instances)[number];
  }> = [];
  for (const d of fightLayout.instances) {
    const index = (seen[d.object] = (seen[d.object] ?? -1) + 1);
    if (screenLayers.has(d.layer) && d.anchorX && d.anchorX !== 'none')
      out.push({ object: d.object, index, anchor: d.anchorX, def: d });
  }
  return out;
})();

async function fightAt(width: number, height: number): Promise<Snapshot> {
  const game = await openGame(browser, { width, height });
  await startFight(game);
  const s = await game.snapshot();
  assert.deepEqual(game.errors, []);
  await game.page.context().close();
  return s;
}

/** Where an anchored object's left edge should be at width `w`, from where it is at 1280. */
function expectedLeft(anchor: string, leftAt1280: number, w: number): number {
  if (anchor === 'right') return leftAt1280 + (w - 1280);
  if (anchor === 'proportional') return (leftAt1280 * w) / 1280;
  return leftAt1280;
}

describe('logical screen', () => {
  it('gives 4:3 a logical width of 960 and 21:9 one of 1680, anchored buttons at their edges', async () => {
    assert.ok(anchored.some((a) => a.anchor === 'right') && anchored.some((a) => a.anchor === 'left'));
    const wide = await fightAt(1280, 720);
    assert.equal(wide.logicalWidth, 1280);
    for (const [width, height, logical] of [
      [800, 600, 960],
      [1260, 540, 1680],
    ]) {
      const s = await fightAt(width, height);
      assert.equal(s.logicalWidth, logical, `${width}×${height}`);
      for (const a of anchored) {
        const at = s.objects[a.object][a.index].screen[0];
        // A button with a place of its own on narrow screens is anchored from there.
        const n = a.def.narrow;
        const wideLeft = wide.objects[a.object][a.index].screen[0];
        const from = n && logical < n.below ? wideLeft - a.def.x + n.x : wideLeft;
        const want = expectedLeft(a.anchor, from, logical);
        assert.ok(
          Math.abs(at - want) < 1e-6,
          `${a.object} (${a.anchor}) at ${at}, want ${want}, width ${logical}`,
        );
      }
      // The rightmost button still ends inside the screen.
      const right = Math.max(
        ...anchored.filter((a) => a.anchor === 'right').map((a) => s.objects[a.object][a.index].screen[2]),
      );
      assert.ok(right <= logical && right > logical - 200, `right edge ${right} of ${logical}`);
    }
  });

  it('letterboxes screens squarer than 4:3 or wider than 21:9, and touches map through the bars', async () => {
    for (const [width, height, logical, view] of [
      [1600, 500, 1680, { x: (1600 - (1680 * 500) / 720) / 2, y: 0, w: (1680 * 500) / 720, h: 500 }],
      [800, 720, 960, { x: 0, y: 60, w: 800, h: 600 }],
    ] as const) {
      const game = await openGame(browser, { width, height });
      const m = await game.call('metrics');
      assert.equal(m.logicalWidth, logical, `${width}×${height}`);
      const rect = await game.page.evaluate(() => {
        const r = document.querySelector('#view')!.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height };
      });
      for (const k of ['x', 'y', 'w', 'h'] as const)
        assert.ok(
          Math.abs(rect[k] - view[k]) < 0.5,
          `${width}×${height}: view ${k} ${rect[k]}, want ${view[k]}`,
        );
      await game.runFrames(10);
      const bar =
        view.x > 0 ? { x: 0, y: 0, w: view.x - 1, h: height } : { x: 0, y: 0, w: width, h: view.y - 1 };
      assert.equal((await game.pixels(bar)).meanBrightness, 0, 'the bars are black');
      // A tap through the letterboxed view lands on the button under it.
      await startFight(game);
      await game.touch('touchStart', [{ id: game.finger(), ...(await game.centre('pausebtn')) }]);
      await game.runFrames(1);
      assert.deepEqual(await game.touched('pausebtn'), [true]);
      await game.touch('touchEnd', []);
      assert.deepEqual(game.errors, []);
      await game.page.context().close();
    }
  });

  it('follows a resize, a rotation and a pixel-ratio change', async () => {
    const game = await openGame(browser, { width: 1280, height: 720 });
    await startFight(game);
    const before = await game.snapshot();
    const drawn = (await game.call('counters')).renders;
    await game.page.setViewportSize({ width: 800, height: 600 });
    await game.page.waitForFunction(() => window.tarnvale!.metrics().logicalWidth === 960);
    // The held loop redraws at the new size, and drawing writes nothing to the game: the new width
    // reaches it just before its next frame, where a replay records it.
    await game.page.waitForFunction((n) => window.tarnvale!.counters().renders > n, drawn);
    assert.deepEqual(await game.snapshot(), before);
    await game.runFrames(1);
    const after = await game.snapshot();
    assert.equal(after.logicalWidth, 960);
    assert.equal(after.objects.pausebtn[0].screen[0], before.objects.pausebtn[0].screen[0] - 320);
    const canvas = () =>
      game.page.evaluate(() => {
        const c = document.querySelector('#view') as HTMLCanvasElement;
        return { w: c.width, h: c.height, css: c.getBoundingClientRect().width };
      });
    assert.deepEqual(await canvas(), { w: 800, h: 600, css: 800 });
    await game.cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 800,
      height: 600,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await game.page.waitForFunction(() => window.tarnvale!.metrics().resolution === 2);
    assert.deepEqual(await canvas(), { w: 1600, h: 1200, css: 800 });
    const look = await game.pixels();
    assert.ok(look.colours > 200, 'still drawing after the change');
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });

  it('keeps the game inside the safe area, so no button sits under a notch', async () => {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { left: 47, right: 47, top: 0, bottom: 21 },
    });
    await page.goto(`${BASE_URL}/?test`);
    const game = new GamePage(page, cdp);
    await game.ready();
    const m = await game.call('metrics');
    assert.deepEqual([m.left, m.top, m.cssWidth, m.cssHeight], [47, 0, 750, 369]);
    assert.equal(m.logicalWidth, (720 * 750) / 369);
    await startFight(game);
    const left = await game.centre('leftbtn');
    const pause = await game.centre('pausebtn');
    assert.ok(left.x > 47 + 20 && pause.x < 844 - 47 - 20, 'the edge buttons clear the insets');
    await game.touch('touchStart', [{ id: game.finger(), ...left }]);
    await game.runFrames(1);
    assert.deepEqual(await game.touched('leftbtn'), [true], 'touches map through the inset box');
    await game.touch('touchEnd', []);
    assert.deepEqual(game.errors, []);
    await context.close();
  });

  it('asks to rotate in portrait and holds the game until landscape', async () => {
    const game = await openGame(browser, { width: 390, height: 844 });
    const prompt = () =>
      game.page.evaluate(() => getComputedStyle(document.querySelector('#rotate')!).display);
    assert.equal(await prompt(), 'flex');
    assert.match(await game.page.locator('#rotate').innerText(), /Rotate your phone/);
    await game.call('hold', false);
    const f0 = (await game.snapshot()).frame;
    await game.page.waitForTimeout(400);
    assert.equal((await game.snapshot()).frame, f0, 'no game frames behind the prompt');
    await game.page.setViewportSize({ width: 844, height: 390 });
    await game.page.waitForFunction(() => window.tarnvale!.metrics().portrait === false);
    assert.equal(await prompt(), 'none');
    await game.page.waitForFunction((f) => window.tarnvale!.snapshot().frame > f, f0);
    assert.equal((await game.snapshot()).logicalWidth, (720 * 844) / 390);
    await game.page.context().close();
  });
});
