// What a player notices from one frame to the next, held by the browser: every sprite shows the picture
// of its animation's current frame, a landed blow flashes its sprite for three pictures and buzzes
// the phone for 12 ms (a blow taken for 22 ms), and `?seed=N` plays the same fight every time.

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

/** Brings the enemy into reach and punches until a blow flashes; false when none did in a second. */
async function landPunch(game: GamePage): Promise<boolean> {
  const s0 = await game.snapshot();
  await game.hook('setPosition', 'enemy1', 0, s0.objects.player1[0].x + 150, s0.objects.enemy1[0].y);
  const punch = await game.centre('f1btn');
  await game.touch('touchStart', [{ id: game.finger(), ...punch }]);
  let landed = false;
  for (let i = 0; i < 60 && !landed; i++) {
    await game.runFrames(1);
    landed = (await game.call('presented')).flashing > 0;
  }
  await game.touch('touchEnd', []);
  return landed;
}

describe('what the player sees and feels', () => {
  it('every sprite shows the picture of its animation frame, frame after frame', async () => {
    const game = await openGame(browser);
    await startFight(game);
    const seen = new Set<string>();
    const walk = await game.centre('rightbtn');
    await game.touch('touchStart', [{ id: game.finger(), ...walk }]);
    for (let i = 0; i < 40; i++) {
      await game.runFrames(1);
      for (const object of ['player1', 'enemy1']) {
        for (const p of await game.call('pictures', object)) {
          assert.ok(p.drawn, `frame ${i}: ${object} shows another picture than ${p.image}`);
          seen.add(p.image);
        }
      }
    }
    await game.touch('touchEnd', []);
    assert.ok(seen.size >= 6, `the animations moved on through ${seen.size} pictures`);
    await game.page.context().close();
  });

  it('a landed blow flashes its sprite for three pictures', async () => {
    const game = await openGame(browser);
    await startFight(game);
    assert.ok(await landPunch(game), 'a blow landed');
    const flashing: number[] = [];
    for (let i = 1; i <= 4; i++) {
      await game.runFrames(1);
      flashing.push((await game.call('presented')).flashing);
    }
    assert.deepEqual(
      flashing.map((n) => n > 0),
      [true, true, false, false],
      `flashing over the frames after the blow: ${flashing.join(', ')}`,
    );
    await game.page.context().close();
  });

  it('a landed blow buzzes for 12 ms, a blow taken for 22 ms', async () => {
    const game = await openGame(browser, {
      init: () => {
        const buzzes: number[] = [];
        (window as unknown as { buzzes: number[] }).buzzes = buzzes;
        (navigator as unknown as { vibrate: (pattern: unknown) => boolean }).vibrate = (pattern) => {
          buzzes.push(Number(pattern));
          return true;
        };
      },
    });
    const buzzes = () => game.page.evaluate(() => (window as unknown as { buzzes: number[] }).buzzes);
    await startFight(game);
    assert.ok(await landPunch(game), 'a blow landed');
    assert.deepEqual(await buzzes(), [12]);
    // Standing still beside the warlord: it strikes.
    for (let i = 0; i < 40 && !(await buzzes()).includes(22); i++) {
      await game.runFrames(15);
      await game.healPlayer();
    }
    assert.ok((await buzzes()).includes(22), `buzzes: ${(await buzzes()).join(', ')}`);
    assert.deepEqual([...new Set(await buzzes())].sort(), [12, 22]);
    await game.page.context().close();
  });

  it('?seed=N plays the same fight every time, and another seed another', async () => {
    const fight = async (seed: number) => {
      const game = await openGame(browser, { query: `&seed=${seed}` });
      await startFight(game);
      await game.runFrames(240);
      const s = await game.snapshot();
      await game.page.context().close();
      return s;
    };
    const a = await fight(42);
    assert.deepEqual(await fight(42), a);
    assert.notDeepEqual(await fight(7), a);
  });
});
