// The saved round in a real browser: it survives a reload, a stale second tab and a browser killed soon
// after a win; a device that cannot store (a throwing setItem, a throwing localStorage getter) or holds
// garbage still starts and plays.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs } from './chromium.mjs';
import { launch, openGame, startFight, type GamePage } from './game';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const KEY = 'tarnvale:level/save';

/** Wins the running fight: the main enemy's life goes to 0, as the last blow would leave it. */
async function winFight(game: GamePage): Promise<void> {
  await game.hook('setVar', 'enemy1', 0, 'life', 0);
  await game.runUntil((s) => s.vars.outcome === 1);
}

async function roundOnBanner(game: GamePage): Promise<string | undefined> {
  return (await game.snapshot()).objects.roundtxt?.[0]?.text;
}

describe('saved round', () => {
  it('survives a reload', async () => {
    const game = await openGame(browser);
    await startFight(game);
    await winFight(game);
    assert.equal((await game.snapshot()).globals.level, 2);
    assert.equal(await game.page.evaluate((k) => localStorage.getItem(k), KEY), '2');
    await game.page.reload();
    await game.ready();
    await game.runFrames(1);
    assert.equal((await game.snapshot()).globals.level, 2);
    await startFight(game);
    assert.equal(await roundOnBanner(game), 'Round: 2');
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });

  it('a stale second tab never lowers the round the other tab won', async () => {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    // Tab B is opened first, at round 1; tab A then wins rounds 1 and 2.
    const b = await openGame(browser, { context });
    await b.runFrames(1);
    const a = await openGame(browser, { context });
    await startFight(a);
    await winFight(a);
    await a.tap('restart');
    await a.runFrames(2);
    await winFight(a);
    assert.equal(await a.page.evaluate((k) => localStorage.getItem(k), KEY), '3');
    // B, still on round 1, wins once.
    await startFight(b);
    assert.equal(await roundOnBanner(b), 'Round: 1');
    await winFight(b);
    assert.equal(await b.page.evaluate((k) => localStorage.getItem(k), KEY), '3', 'B kept round 3');
    // B's own title knows the later round too.
    await b.tap('homebtn');
    await b.runFrames(2);
    assert.equal((await b.snapshot()).globals.level, 3);
    const next = await openGame(browser, { context });
    await next.runFrames(1);
    assert.equal((await next.snapshot()).globals.level, 3, 'the next launch starts at round 3');
    assert.deepEqual([...a.errors, ...b.errors, ...next.errors], []);
    await context.close();
  });

  it('a browser killed a second after a win keeps the won round, the first one and a later one', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'tarnvale-profile-'));
    /** Chromium on the profile, as a process of its own that the test can kill outright. */
    const start = async () => {
      const child = spawn(
        process.env.E2E_CHROMIUM!,
        [
          ...chromiumArgs(),
          '--headless',
          '--window-size=844,390',
          '--remote-debugging-port=0',
          `--user-data-dir=${profile}`,
          'about:blank',
        ],
        { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
      );
      const endpoint = await new Promise<string>((resolve, reject) => {
        let said = '';
        child.stderr!.on('data', (d: Buffer) => {
          said += String(d);
          const m = /DevTools listening on (ws:\/\/\S+)/.exec(said);
          if (m) resolve(m[1]);
        });
        child.on('exit', () => reject(new Error(`Chromium ended before it listened: ${said}`)));
      });
      const cdp = await chromium.connectOverCDP(endpoint);
      const context = cdp.contexts()[0];
      return { child, cdp, context };
    };
    /** Every process of that Chromium, at once, as a phone ends an app it reclaims. */
    const kill = async (child: ReturnType<typeof spawn>) => {
      const gone = new Promise((r) => child.once('exit', r));
      process.kill(-child.pid!, 'SIGKILL');
      await gone;
    };
    const winThenKill = async (round: number) => {
      const run = await start();
      const game = await openGame(browser, { context: run.context });
      await game.runFrames(1);
      assert.equal((await game.snapshot()).globals.level, round);
      await startFight(game);
      await winFight(game);
      assert.equal((await game.snapshot()).globals.level, round + 1);
      await new Promise((r) => setTimeout(r, 1000));
      await kill(run.child);
    };
    try {
      await winThenKill(1);
      await winThenKill(2);
      const run = await start();
      const game = await openGame(browser, { context: run.context });
      await game.runFrames(1);
      assert.equal((await game.snapshot()).globals.level, 3, 'both won rounds are there');
      await run.cdp.close();
      await kill(run.child);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  const devices: Array<[string, () => void, number]> = [
    [
      'a setItem that throws',
      () => {
        Storage.prototype.setItem = function () {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
      1,
    ],
    [
      'a localStorage getter that throws',
      () => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
      },
      1,
    ],
    ['a corrupted saved value', () => window.localStorage.setItem('tarnvale:level/save', '{"round": 7'), 1],
    ['a round saved as text', () => window.localStorage.setItem('tarnvale:level/save', '5'), 5],
  ];
  for (const [name, init, firstRound] of devices) {
    it(`with ${name}, the game starts and plays on`, async () => {
      const game = await openGame(browser, { init });
      await game.runFrames(1);
      assert.equal((await game.snapshot()).globals.level, firstRound);
      await startFight(game);
      await winFight(game);
      // Back to the title and into the next fight: the won round carries on while the page stays open.
      await game.tap('homebtn');
      await game.runFrames(2);
      assert.equal((await game.snapshot()).scene, 'home');
      await startFight(game);
      assert.equal(await roundOnBanner(game), `Round: ${firstRound + 1}`);
      assert.deepEqual(game.errors, []);
      await game.page.context().close();
    });
  }
});
