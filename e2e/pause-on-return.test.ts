// A player who leaves a running fight (another app, another tab, a notification shade pulled down) comes
// back to it paused: the browser presses the pause button for them on the next game frame, as a touch the
// rules see and a replay keeps. A paused fight stays paused, and the title is left as it is.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, openGame, shot, startFight, type GamePage } from './game';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const blur = (game: GamePage) => game.page.evaluate(() => window.dispatchEvent(new Event('blur')));
const halted = async (game: GamePage) => {
  const s = await game.snapshot();
  return { runstate: s.vars.runstate, overlay: s.layers.pause.visible };
};

describe('pause on return', () => {
  for (const screen of [
    { width: 844, height: 390, scale: 1 },
    { width: 667, height: 375, scale: 2 },
  ]) {
    it(`a fight left by hiding the page, or by a blur alone, is paused when the player looks again (${screen.width}×${screen.height})`, async () => {
      const game = await openGame(browser, screen);
      await startFight(game);
      const before = await game.snapshot();
      await game.setHidden(true);
      await game.setHidden(false);
      await game.runFrames(1);
      assert.deepEqual(await halted(game), { runstate: -1, overlay: true });
      const after = await game.snapshot();
      assert.deepEqual(after.objects.player1[0].x, before.objects.player1[0].x, 'nothing moved on');
      await shot(game, `pause-on-return-${screen.width}x${screen.height}`);

      // Resumed by the player, then a shade pulled down over the running fight: paused at once.
      await game.tap('resumebtn');
      await game.runFrames(2);
      assert.equal((await halted(game)).runstate, 1);
      await blur(game);
      await game.runFrames(1);
      assert.deepEqual(await halted(game), { runstate: -1, overlay: true });
      assert.deepEqual(game.errors, []);
      await game.page.context().close();
    });
  }

  it('leaves a paused fight paused and the title as it is', async () => {
    const game = await openGame(browser);
    await game.runFrames(1);
    await blur(game);
    await game.setHidden(true);
    await game.setHidden(false);
    await game.runFrames(5);
    const title = await game.snapshot();
    assert.equal(title.scene, 'home');
    // A press left over from the title would pause the fight it opens.
    await game.tap('startbtn');
    await game.runFrames(30);
    assert.equal((await halted(game)).runstate, 1, 'the fight runs');

    await game.tap('pausebtn');
    await game.runFrames(1);
    assert.equal((await halted(game)).runstate, -1);
    // The pause button pressed again would resume it: it is not pressed.
    await game.setHidden(true);
    await game.setHidden(false);
    await blur(game);
    await game.runFrames(3);
    assert.deepEqual(await halted(game), { runstate: -1, overlay: true });
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });
});
