// A fight started before its fighters' pictures are in: it waits behind its ring, runs on the light copy
// of the fighters (a quarter of their size) once it is in, and is drawn sharp once the screen's own set
// arrives, the same picture as a page that had it from the start. On 1× and 3× screens.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Route } from 'playwright-core';
import { openGame, launch, shot, type GamePage } from './game';
import { readPng } from './png';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// No offline copy: its own downloads would meet the routes too.
const phone = (deviceScaleFactor: number) => ({
  viewport: { width: 844, height: 390 },
  deviceScaleFactor,
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'block' as const,
});

const LIGHT = /\/assets\/fighters-light-\d+-[^/]*\.webp$/;
/** Each screen's own fighter pictures, and the atlas pages they are drawn from. */
const screens = [
  { scale: 1, sharp: /\/assets\/fighters-\d+-[^/]*\.webp$/, pages: /fighters-\d+\.json$/ },
  { scale: 3, sharp: /\/assets\/fighters-full-\d+-[^/]*\.webp$/, pages: /fighters-full-\d+\.json$/ },
];

/** Start tapped, then on to the fight's 90th frame. */
async function toFrame90(game: GamePage): Promise<void> {
  await game.runFrames(90 - (await game.snapshot()).sceneFrame);
}

/** The mean difference, 0–255, between two screenshots' pixels. */
function difference(a: Buffer, b: Buffer): number {
  const pa = readPng(a);
  const pb = readPng(b);
  assert.equal(pa.rgba.length, pb.rgba.length);
  let sum = 0;
  for (let i = 0; i < pa.rgba.length; i++) sum += Math.abs(pa.rgba[i] - pb.rgba[i]);
  return sum / pa.rgba.length;
}

const atlases = async (game: GamePage) =>
  [...(await game.call('pictures', 'player1')), ...(await game.call('pictures', 'enemy1'))].map((p) => {
    assert.equal(p.drawn, true, `${p.image} is drawn from the atlases' copy`);
    return p.atlas ?? '';
  });

describe('a fight that starts before its fighters are in', () => {
  for (const { scale, sharp: SHARP, pages } of screens)
    it(`waits behind the ring, runs on the light fighters, then is drawn sharp as if it had been all along (${scale}×)`, async () => {
      const plain = await openGame(browser, { context: await browser.newContext(phone(scale)) });
      await plain.runFrames(1);
      await plain.tap('startbtn');
      await toFrame90(plain);
      const expected = await plain.snapshot();
      const sharpAll = await shot(plain, `fight-sharp-from-the-start-${scale}x`);
      await plain.page.context().close();

      const context = await browser.newContext(phone(scale));
      const held: Route[] = [];
      const release = async (which: RegExp) => {
        for (const r of held.filter((r) => which.test(r.request().url()))) {
          held.splice(held.indexOf(r), 1);
          await r.fulfill({ response: await r.fetch() });
        }
      };
      await context.route(LIGHT, (route) => void held.push(route));
      await context.route(SHARP, (route) => void held.push(route));
      const game = await openGame(browser, { context, waitReady: false });
      await game.page.waitForFunction(() => window.tarnvale !== undefined, null, { timeout: 15_000 });
      await game.runFrames(1);
      await game.tap('startbtn');
      await game.runFrames(30);
      assert.equal((await game.snapshot()).sceneFrame, -1, 'the fight waits');
      assert.equal(await game.page.evaluate(() => !document.getElementById('fetching')!.hidden), true);
      await shot(game, `fight-waiting-ring-${scale}x`);
      // The light fighters were asked for once the fight waited; the sharp ones stay away.
      for (let i = 0; i < 100 && !held.some((r) => LIGHT.test(r.request().url())); i++)
        await game.page.waitForTimeout(50);
      await release(LIGHT);
      for (let i = 0; i < 200 && (await game.snapshot()).sceneFrame < 0; i++) {
        await game.page.waitForTimeout(50);
        await game.runFrames(1);
      }
      assert.equal(await game.page.evaluate(() => document.getElementById('fetching')!.hidden), true);
      await toFrame90(game);
      assert.deepEqual(await game.snapshot(), expected, 'the same fight on the light fighters');
      assert.ok(
        (await atlases(game)).every((a) => /fighters-light-\d+\.json$/.test(a)),
        'drawn from the light fighters',
      );
      const light = await shot(game, `fight-light-fighters-${scale}x`);

      for (let i = 0; i < 100 && !held.some((r) => SHARP.test(r.request().url())); i++)
        await game.page.waitForTimeout(50);
      await release(SHARP);
      await game.ready();
      await game.runFrames(0);
      assert.ok(
        (await atlases(game)).every((a) => pages.test(a)),
        "drawn from the screen's own set",
      );
      const sharp = await shot(game, `fight-sharp-after-the-light-fighters-${scale}x`);
      assert.deepEqual(await game.snapshot(), expected);
      const light2sharp = difference(light, sharpAll);
      const swapped = difference(sharp, sharpAll);
      console.log(
        `${scale}×: mean pixel difference from the sharp fight: light fighters ${light2sharp.toFixed(3)}, swapped ${swapped.toFixed(3)}`,
      );
      assert.ok(swapped < 0.05, `the sharp picture is the one drawn from the start (${swapped})`);
      assert.ok(light2sharp > swapped, `the light set's picture is a softer one (${light2sharp})`);
      assert.ok(light2sharp < 3, `but the same scene (${light2sharp})`);
      assert.deepEqual(game.errors, []);
      await context.close();
    });
});
