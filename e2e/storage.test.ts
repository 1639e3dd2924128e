// The saved round in a real browser: it survives a reload, and a device that cannot store (a throwing
// setItem, a throwing localStorage getter) or holds garbage still starts and plays.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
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
      // Back to the title and into the next fight: the won round carries on in this session.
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
