// What happens around the game: a page hidden and shown again, a WebGL context lost from outside, the
// quit button's end screen, playing with no network, and the `?debug` view.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { atlasesKept, BASE_URL, GamePage, launch, openGame, startFight } from './game';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * Loses the page's WebGL context, or gives it back, as the device would. The extension is fetched while
 * the context lives (a lost context hands out none) and kept for the way back.
 */
function loseGraphics(game: GamePage, restore: boolean): Promise<void> {
  return game.page.evaluate((r) => {
    const w = window as unknown as { loseContext?: WEBGL_lose_context };
    if (!w.loseContext) {
      const canvas = document.querySelector('#view') as HTMLCanvasElement;
      const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl'))!;
      w.loseContext = gl.getExtension('WEBGL_lose_context')!;
    }
    if (r) w.loseContext.restoreContext();
    else w.loseContext.loseContext();
  }, restore);
}

describe('page lifecycle', () => {
  it('a hidden page stops the frames and the audio; a shown one resumes them', async () => {
    const game = await openGame(browser);
    await startFight(game);
    await game.call('hold', false);
    const frames = async () => (await game.snapshot()).frame;
    const context = async () => (await game.call('audio')).context;
    await game.page.waitForFunction(() => window.tarnvale!.audio().context === 'running');
    const f0 = await frames();
    await game.page.waitForTimeout(200);
    assert.ok((await frames()) > f0, 'running while shown');
    await game.setHidden(true);
    await game.page.waitForFunction(() => window.tarnvale!.audio().context === 'suspended');
    const f1 = await frames();
    await game.page.waitForTimeout(400);
    assert.equal(await frames(), f1, 'no frames while hidden');
    const music = (await game.call('audio')).channels.music0;
    assert.ok(music && !music.paused, 'the fight music is held by the suspension, not paused by the game');
    await game.setHidden(false);
    await game.page.waitForFunction(() => window.tarnvale!.audio().context === 'running');
    assert.equal(await context(), 'running');
    await game.page.waitForFunction((f) => window.tarnvale!.snapshot().frame > f + 5, f1);
    // Coming back runs on from where it was: the first refresh takes at most 50 ms of real time.
    assert.ok((await frames()) - f1 < 60);
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });

  for (const [hide, show, target] of [
    ['pagehide', 'pageshow', 'window'],
    ['freeze', 'resume', 'document'],
  ] as const) {
    it(`${hide} stops the frames and the audio as a hidden page does; ${show} resumes them`, async () => {
      const game = await openGame(browser);
      await startFight(game);
      await game.call('hold', false);
      await game.page.waitForFunction(() => window.tarnvale!.audio().context === 'running');
      const send = (type: string) =>
        game.page.evaluate(([t, on]) => (on === 'window' ? window : document).dispatchEvent(new Event(t)), [
          type,
          target,
        ] as const);
      await send(hide);
      await game.page.waitForFunction(() => window.tarnvale!.audio().context === 'suspended');
      const f = (await game.snapshot()).frame;
      await game.page.waitForTimeout(400);
      assert.equal((await game.snapshot()).frame, f, `no frames after ${hide}`);
      await send(show);
      await game.page.waitForFunction(() => window.tarnvale!.audio().context === 'running');
      await game.page.waitForFunction((n) => window.tarnvale!.snapshot().frame > n + 5, f);
      assert.deepEqual(game.errors, []);
      await game.page.context().close();
    });
  }

  it('a WebGL context lost from outside comes back drawing, the game state untouched', async () => {
    const game = await openGame(browser);
    await startFight(game);
    const before = await game.snapshot();
    await loseGraphics(game, false);
    await game.page.waitForFunction(() => window.tarnvale!.counters().contextLost);
    await game.runFrames(0);
    assert.deepEqual(await game.snapshot(), before, 'losing the picture changes nothing in the game');
    await loseGraphics(game, true);
    await game.page.waitForFunction(() => !window.tarnvale!.counters().contextLost);
    const renders = (await game.call('counters')).renders;
    await game.runFrames(30);
    assert.ok((await game.call('counters')).renders > renders);
    const look = await game.pixels();
    assert.ok(look.colours > 200 && look.meanBrightness > 20, `drawing again: ${JSON.stringify(look)}`);
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });
});

describe('graphics lost for good', () => {
  it('halts the fight and its sound, then offers a reload that keeps the round just won', async () => {
    const game = await openGame(browser);
    await startFight(game);
    await game.hook('setVar', 'enemy1', 0, 'life', 0);
    const won = await game.runUntil((s) => s.vars.outcome === 1, 600, 10);
    const next = won.globals.level;
    await game.tap('restart');
    await game.runFrames(30);
    await game.call('hold', false);
    await game.page.waitForFunction(() => window.tarnvale!.audio().context === 'running');
    await loseGraphics(game, false);
    await game.page.waitForFunction(() => window.tarnvale!.counters().contextLost);
    const halted = (await game.snapshot()).frame;
    await game.page.waitForFunction(() => window.tarnvale!.audio().context === 'suspended');
    assert.deepEqual((await game.call('audio')).suspendedFor, ['graphics']);
    const notice = game.page.locator('#graphics-lost');
    assert.equal(await notice.isVisible(), false, 'a moment without graphics asks nothing of the player');
    await notice.waitFor({ state: 'visible', timeout: 10_000 });
    assert.match(await notice.innerText(), /Reload/);
    assert.equal((await game.snapshot()).frame, halted, 'no frame ran without a picture');
    await notice.locator('button').tap();
    await game.page.waitForFunction(() => window.tarnvale?.ready === true);
    await game.runFrames(1);
    const after = await game.snapshot();
    assert.equal(after.scene, 'home');
    assert.equal(after.vars.savedlevel, next, 'the won round survived the reload');
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });
});

describe('the end of the game', () => {
  it('quit stops the game on a quiet end screen that offers to start again', async () => {
    const game = await openGame(browser);
    await game.runFrames(1);
    await game.tap('quitbtn');
    const s = await game.snapshot();
    assert.equal(s.stopped, true);
    await game.page.locator('#end').waitFor({ state: 'visible' });
    assert.match(await game.page.locator('#end').innerText(), /Play again/);
    assert.deepEqual((await game.call('audio')).channels, {}, 'silent');
    await game.page.locator('#end button').tap();
    await game.page.locator('#end').waitFor({ state: 'hidden' });
    await game.runFrames(1);
    const again = await game.snapshot();
    assert.equal(again.stopped, false);
    assert.equal(again.scene, 'home');
    await startFight(game);
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });
});

describe('installed and offline', () => {
  it('has a manifest for the home screen and plays with no network once loaded', async () => {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(`${BASE_URL}/?test`);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel=manifest]') as HTMLLinkElement;
      const m = await (await fetch(link.href)).json();
      const icons = await Promise.all(
        (m.icons as Array<{ src: string }>).map(async (i) => (await fetch(new URL(i.src, link.href))).ok),
      );
      return { name: m.name, display: m.display, orientation: m.orientation, icons };
    });
    assert.deepEqual(manifest, {
      name: 'Tarnvale',
      display: 'fullscreen',
      orientation: 'landscape',
      icons: [true, true, true],
    });
    await page.evaluate(() => navigator.serviceWorker.ready);
    const game = new GamePage(page, await context.newCDPSession(page));
    await game.ready();
    await atlasesKept(game);
    await context.setOffline(true);
    await page.reload();
    await game.ready();
    await startFight(game);
    assert.deepEqual((await game.call('audio')).failed, [], 'every sound came from the offline cache');
    assert.deepEqual(game.errors, []);
    await context.close();
  });
});

describe('?debug', () => {
  it('draws the hit boxes and points "a", and counts frames per second', async () => {
    const green = async (game: GamePage) => {
      const png = await game.page.screenshot();
      const { readPng } = await import('./png');
      const p = readPng(png);
      let n = 0;
      for (let i = 0; i < p.rgba.length; i += 4) {
        if (p.rgba[i] < 90 && p.rgba[i + 1] > 220 && p.rgba[i + 2] > 90 && p.rgba[i + 2] < 160) n++;
      }
      return n;
    };
    const plain = await openGame(browser);
    await startFight(plain);
    const debug = await openGame(browser, { query: '&debug' });
    await startFight(debug);
    assert.ok((await green(debug)) > 10 * (await green(plain)) + 500, 'hit-box outlines drawn');
    await debug.call('hold', false);
    await debug.page.waitForFunction(() => /\d+ fps/.test(document.querySelector('.fps')?.textContent ?? ''));
    assert.deepEqual(debug.errors, []);
    await plain.page.context().close();
    await debug.page.context().close();
  });
});
