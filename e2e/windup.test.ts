// The warlord's wind-up as a phone shows it, at rounds 1 and 5 (844×390 at 3×): the held, drawn-back
// pose before its first blow is on screen long enough to see coming, and a screenshot of it is written to
// e2e/artifacts/ for a person to look at.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import type { Snapshot } from '../src/shell/driver';
import { EnemyAct, Frame } from '../src/game/vocabulary';
import { launch, openGame, shot, startFight } from './game';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const warlord = (s: Snapshot) => s.objects.enemy1[0];
const windingUp = (s: Snapshot) =>
  warlord(s).vars.act === EnemyAct.attack && warlord(s).frame < Frame.enemyBlows[0];

describe('the warlord winds up where a player can see it', () => {
  // round, fewest frames of wind-up on screen (60 a second)
  for (const [level, frames] of [
    [1, 30],
    [5, 18],
  ] as const) {
    it(`at round ${level}, for at least ${frames} frames before the blow`, async () => {
      const game = await openGame(browser, { width: 844, height: 390, scale: 3 });
      await game.runFrames(2);
      await game.hook('setGlobal', 'level', level);
      await startFight(game);
      // Keep the player standing while the warlord walks up and starts an attack.
      await game.runUntil(
        (s) => {
          if (s.objects.player1[0].vars.life < s.globals.maxlife / 2) void game.healPlayer();
          return windingUp(s);
        },
        1200,
        1,
      );
      let shown = 0;
      let s = await game.snapshot();
      while (windingUp(s)) {
        shown++;
        // The held pose, a few frames in: what the player sees while deciding what to do.
        if (shown === 12) await shot(game, `windup-round-${level}`);
        await game.runFrames(1);
        s = await game.snapshot();
      }
      assert.ok(shown >= frames, `the wind-up showed for ${shown} frames`);
      assert.equal(warlord(s).vars.act, EnemyAct.attack, 'the attack went on to its blow');
      assert.deepEqual(game.errors, []);
      await game.page.context().close();
    });
  }
});
