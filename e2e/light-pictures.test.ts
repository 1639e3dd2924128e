// A fight started on a 3× screen before its full-scale pictures are in: it waits behind its ring until one
// whole set is in, runs on the half-scale set, and is drawn sharp once the full-scale pictures arrive,
// the same picture as a page that had them from the start.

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
const phone = {
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'block' as const,
};

const HALF_FIGHTERS = /\/assets\/fighters-\d+-[^/]*\.webp$/;
const FULL_FIGHTERS = /\/assets\/fighters-full-\d+-[^/]*\.webp$/;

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

describe('a fight that starts before its sharp pictures', () => {
  it('waits behind the ring, runs on the light set, then is drawn sharp as if it had been all along', async () => {
    const plain = await openGame(browser, { context: await browser.newContext(phone) });
    await plain.runFrames(1);
    await plain.tap('startbtn');
    await toFrame90(plain);
    const expected = await plain.snapshot();
    const sharpAll = await shot(plain, 'fight-sharp-from-the-start');
    await plain.page.context().close();

    const context = await browser.newContext(phone);
    const held: Route[] = [];
    const release = async (which: RegExp) => {
      for (const r of held.filter((r) => which.test(r.request().url()))) {
        held.splice(held.indexOf(r), 1);
        await r.fulfill({ response: await r.fetch() });
      }
    };
    await context.route(HALF_FIGHTERS, (route) => void held.push(route));
    await context.route(FULL_FIGHTERS, (route) => void held.push(route));
    const game = await openGame(browser, { context, waitReady: false });
    await game.page.waitForFunction(() => window.tarnvale !== undefined, null, { timeout: 15_000 });
    await game.runFrames(1);
    await game.tap('startbtn');
    await game.runFrames(30);
    assert.equal((await game.snapshot()).sceneFrame, -1, 'the fight waits');
    assert.equal(await game.page.evaluate(() => !document.getElementById('fetching')!.hidden), true);
    await shot(game, 'fight-waiting-ring');
    // The half-scale fighters were asked for once the fight waited; the full-scale ones stay away.
    for (let i = 0; i < 100 && !held.some((r) => HALF_FIGHTERS.test(r.request().url())); i++)
      await game.page.waitForTimeout(50);
    await release(HALF_FIGHTERS);
    for (let i = 0; i < 200 && (await game.snapshot()).sceneFrame < 0; i++) {
      await game.page.waitForTimeout(50);
      await game.runFrames(1);
    }
    assert.equal(await game.page.evaluate(() => document.getElementById('fetching')!.hidden), true);
    await toFrame90(game);
    assert.deepEqual(await game.snapshot(), expected, 'the same fight on the light set');
    assert.ok(
      (await atlases(game)).every((a) => /fighters-\d+\.json$/.test(a)),
      'drawn from the half-scale set',
    );
    const light = await shot(game, 'fight-light-set');

    for (let i = 0; i < 100 && !held.some((r) => FULL_FIGHTERS.test(r.request().url())); i++)
      await game.page.waitForTimeout(50);
    await release(FULL_FIGHTERS);
    await game.ready();
    await game.runFrames(0);
    assert.ok(
      (await atlases(game)).every((a) => /fighters-full-\d+\.json$/.test(a)),
      'drawn from the full-scale set',
    );
    const sharp = await shot(game, 'fight-sharp-after-the-light-set');
    assert.deepEqual(await game.snapshot(), expected);
    const light2sharp = difference(light, sharpAll);
    const swapped = difference(sharp, sharpAll);
    console.log(
      `mean pixel difference from the sharp fight: light set ${light2sharp.toFixed(3)}, swapped ${swapped.toFixed(3)}`,
    );
    assert.ok(swapped < 0.05, `the sharp picture is the one drawn from the start (${swapped})`);
    assert.ok(light2sharp > swapped, `the light set's picture is a softer one (${light2sharp})`);
    assert.ok(light2sharp < 3, `but the same scene (${light2sharp})`);
    assert.deepEqual(game.errors, []);
    await context.close();
  });
});
