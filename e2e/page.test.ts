// The page as a player first meets it: the loading screen, the title, a canvas that really draws, a loop
// that never runs faster than 60 game frames a second, display objects that come and go with the scene.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { settings } from '../src/shell/settings';
import { BASE_URL, launch, openGame, startFight } from './game';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

describe('loading and the title', () => {
  it('shows the loading picture fading in for at least 1.5 s, then the title, with no console error', async () => {
    const game = await openGame(browser, {
      waitReady: false,
      init: () => {
        const seen: Record<string, number> = {};
        (window as unknown as { loadingSeen: typeof seen }).loadingSeen = seen;
        new MutationObserver(() => {
          const img = document.querySelector('.loading img') as HTMLImageElement | null;
          if (img && seen.shown === undefined) seen.shown = performance.now();
          if (seen.shown !== undefined && !document.querySelector('.loading') && seen.gone === undefined) {
            seen.gone = performance.now();
          }
        }).observe(document, { subtree: true, childList: true, attributes: true });
      },
    });
    await game.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.loading img');
      return img?.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
    });
    const fade = await game.page.evaluate(() => {
      const style = getComputedStyle(document.querySelector('.loading img')!);
      return style.animationName === 'loading-in' ? parseFloat(style.animationDuration) : NaN;
    });
    assert.equal(fade, settings.loading.fadeInSeconds);
    const loadingLook = await game.pixels();
    assert.ok(loadingLook.colours > 20, 'the loading picture is on screen');
    assert.equal(await game.page.evaluate(() => !!window.tarnvale?.ready), false, 'still loading');
    await game.ready();
    const seen = await game.page.evaluate(
      () => (window as unknown as { loadingSeen: Record<string, number> }).loadingSeen,
    );
    assert.ok(seen.gone >= 1500, `the loading screen left after ${Math.round(seen.gone)} ms`);
    assert.ok(seen.gone - seen.shown > 0);
    await game.runFrames(10);
    const s = await game.snapshot();
    assert.equal(s.scene, 'home');
    assert.equal(s.logicalWidth, (720 * 844) / 390);
    const title = await game.pixels();
    assert.ok(title.colours > 200 && title.meanBrightness > 20, `title drawn: ${JSON.stringify(title)}`);
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });

  it('takes the loading screen away in the refresh that draws the title, with no blank refresh between', async () => {
    // A player's page (no ?test): its own loop runs. Every refresh is counted, and each WebGL draw
    // notes the refresh it came in.
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // Page code as text: a named function here would be handed to the page with the test's own support code.
    await page.addInitScript({
      content: `(() => {
        const seen = (window.seen = { refresh: 0, lastDraw: -1 });
        const tick = () => {
          seen.refresh++;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
          const draw = C.prototype.drawElements;
          C.prototype.drawElements = function (...args) {
            seen.lastDraw = seen.refresh;
            return draw.apply(this, args);
          };
        }
        let sawLoading = false;
        new MutationObserver((_, observer) => {
          if (document.querySelector('.loading')) sawLoading = true;
          else if (sawLoading) {
            observer.disconnect();
            seen.gone = [seen.refresh, seen.lastDraw];
          }
        }).observe(document, { subtree: true, childList: true });
      })()`,
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${BASE_URL}/`);
    const [goneAt, lastDraw] = await page.evaluate(async () => {
      const w = window as unknown as { seen: { gone?: number[] } };
      while (!w.seen.gone) await new Promise((r) => setTimeout(r, 20));
      return w.seen.gone;
    });
    assert.equal(lastDraw, goneAt, 'the title was drawn in the refresh the loading screen went in');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a tap on start opens a fight, drawn, with no more JavaScript downloaded than the entry', async () => {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      hasTouch: true,
      isMobile: true,
    });
    const scripts: string[] = [];
    context.on('request', (r) => {
      if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname.slice(1));
    });
    const game = await openGame(browser, { context });
    await startFight(game);
    const manifest = JSON.parse(readFileSync('dist-test/.vite/manifest.json', 'utf8')) as Record<
      string,
      { file: string; isEntry?: boolean }
    >;
    const entry = Object.values(manifest).find((c) => c.isEntry)!.file;
    // The offline cache fetches what it keeps once more: still nothing but the entry.
    assert.deepEqual(
      new Set(scripts.filter((s) => s !== 'sw.js')),
      new Set([entry]),
      'the size report counts what a WebGL client downloads',
    );
    const look = await game.pixels();
    assert.ok(look.colours > 200, `fight drawn: ${JSON.stringify(look)}`);
    const s = await game.snapshot();
    assert.ok(s.objects.player1.length === 1 && s.objects.enemy1.length === 1);
    assert.deepEqual(game.errors, []);
    await context.close();
  });
});

describe('main loop', () => {
  it('runs at most 60 game frames per second of real time, and none while held', async () => {
    const game = await openGame(browser);
    const c0 = await game.call('counters');
    await game.page.waitForTimeout(300);
    assert.equal((await game.call('counters')).loopFrames, c0.loopFrames, 'held on a ?test page');
    await game.call('hold', false);
    const t0 = Date.now();
    const f0 = (await game.snapshot()).frame;
    await game.page.waitForTimeout(1000);
    const f1 = (await game.snapshot()).frame;
    const seconds = (Date.now() - t0) / 1000;
    assert.ok(f1 > f0, 'the real loop runs');
    assert.ok(f1 - f0 <= Math.ceil(seconds * 60) + 3, `${f1 - f0} frames in ${seconds} s`);
    await game.page.context().close();
  });
});

describe('main loop, callbacks', () => {
  it('asks for one animation-frame callback a refresh: Pixi runs no loop of its own', async () => {
    const game = await openGame(browser, {
      init: () => {
        const seen = { asked: 0, refreshes: new Set<number>() };
        (window as unknown as { rafSeen: typeof seen }).rafSeen = seen;
        const raf = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (cb) => {
          seen.asked++;
          return raf((t) => {
            seen.refreshes.add(t);
            cb(t);
          });
        };
      },
    });
    await game.call('hold', false);
    const count = () =>
      game.page.evaluate(() => {
        const seen = (window as unknown as { rafSeen: { asked: number; refreshes: Set<number> } }).rafSeen;
        return { asked: seen.asked, refreshes: seen.refreshes.size };
      });
    const a = await count();
    await game.page.waitForTimeout(1000);
    const b = await count();
    const refreshes = b.refreshes - a.refreshes;
    assert.ok(refreshes >= 5, `${refreshes} refreshes in a second`);
    assert.ok(
      b.asked - a.asked <= refreshes + 2,
      `${b.asked - a.asked} callbacks for ${refreshes} refreshes`,
    );
    assert.ok((await game.snapshot()).frame > 5, 'the game ran');
    await game.page.context().close();
  });
});

describe('display objects', () => {
  it('are made and freed with the instances, and a new scene rebuilds them', async () => {
    const game = await openGame(browser);
    await game.runFrames(1);
    const count = async () => {
      const s = await game.snapshot();
      const instances = Object.values(s.objects).reduce((n, list) => n + list.length, 0);
      return {
        instances,
        layers: Object.keys(s.layers).length,
        shown: (await game.call('counters')).displayObjects,
      };
    };
    const title = await count();
    // The title's smoke has a particle pool on top of its one display object per instance.
    assert.ok(title.shown >= title.instances + title.layers);
    await startFight(game);
    // Ten seconds of fighting with a finger on attack: sparks, afterimages and copies come and go.
    const at = await game.centre('f1btn');
    await game.touch('touchStart', [{ id: game.finger(), ...at }]);
    for (let i = 0; i < 20; i++) {
      await game.runFrames(30);
      const c = await count();
      assert.equal(c.shown, c.instances + c.layers, `after ${(i + 1) * 30} frames`);
    }
    await game.touch('touchEnd', []);
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });
});
