// What the screen adds for feel: it never changes the game (the same play recorded with it on and off
// gives the same state hash on every frame), a landed blow flashes and shakes, a first fight names its
// buttons and a used keyboard shows keys, the power button shows its wait. Screenshots of a landed hit, a
// busy round-5 moment and the first seconds of round 1 at phone, tablet and desktop sizes go to
// e2e/artifacts/ for a person to look at.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { PlayerAct } from '../src/game/vocabulary';
import type { Snapshot } from '../src/shell/driver';
import { launch, openGame, shot, startFight, type GamePage, type OpenOptions } from './game';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

function presented(game: GamePage) {
  return game.call('presented');
}

/** Walks up to the enemy and trades blows for a while, two frames at a time; returns what was drawn. */
async function brawl(game: GamePage): Promise<{ flashes: number; shakes: number }> {
  await game.runFrames(5);
  await game.tap('startbtn');
  const walk = await game.centre('rightbtn');
  const hit = await game.centre('f1btn');
  const [a, b] = [game.finger(), game.finger()];
  let flashes = 0;
  let shakes = 0;
  const watch = async (frames: number) => {
    for (let i = 0; i < frames; i += 2) {
      await game.runFrames(2);
      const p = await presented(game);
      if (p.flashing > 0) flashes++;
      if (p.shaking) shakes++;
    }
  };
  await game.touch('touchStart', [{ id: a, ...walk }]);
  await watch(50);
  for (let round = 0; round < 12; round++) {
    await game.touch('touchStart', [
      { id: a, ...walk },
      { id: b, ...hit },
    ]);
    await watch(10);
    await game.touch('touchEnd', [{ id: b, ...hit }]);
    await watch(14);
  }
  await game.touch('touchEnd', []);
  await watch(60);
  await game.tap('f3btn');
  await watch(20);
  return { flashes, shakes };
}

/** Brings the enemy into reach and punches until a blow lands; what was drawn on that picture, or null. */
async function landPunch(game: GamePage): Promise<Awaited<ReturnType<typeof presented>> | null> {
  const s0 = await game.snapshot();
  const hero = s0.objects.player1[0];
  await game.hook('setPosition', 'enemy1', 0, hero.x + 150, s0.objects.enemy1[0].y);
  const punch = await game.centre('f1btn');
  const id = game.finger();
  await game.touch('touchStart', [{ id, ...punch }]);
  let landed = null;
  for (let i = 0; i < 60 && !landed; i++) {
    await game.runFrames(1);
    const p = await presented(game);
    if (p.flashing > 0) landed = p;
  }
  await game.touch('touchEnd', []);
  return landed;
}

describe('presentation', () => {
  it('leaves every frame of a recorded fight the same with it on and off', async () => {
    const hashes: number[][] = [];
    const seen: Array<{ flashes: number; shakes: number }> = [];
    for (const query of ['&record', '&record&present=off']) {
      const game = await openGame(browser, { query });
      seen.push(await brawl(game));
      const replay = await game.call('replay');
      assert.ok(replay);
      hashes.push(replay.frames.map((f) => f[2]));
      assert.deepEqual(game.errors, []);
      await game.page.context().close();
    }
    assert.ok(seen[0].flashes > 0 && seen[0].shakes > 0, `drawn with it on: ${JSON.stringify(seen[0])}`);
    assert.deepEqual(seen[1], { flashes: 0, shakes: 0 }, 'and nothing with it off');
    assert.ok(hashes[0].length > 300);
    assert.deepEqual(hashes[1], hashes[0]);
  });

  it('with reduced motion asked for, a hit only brightens and nothing shakes', async () => {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 720 },
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    const game = await openGame(browser, { context });
    await startFight(game);
    const landed = await landPunch(game);
    assert.equal(landed?.flashing, 1, 'one soft copy over the struck sprite, not the full white');
    await game.runFrames(60);
    await game.tap('f3btn');
    let shook = false;
    for (let i = 0; i < 12; i++) {
      await game.runFrames(1);
      shook ||= (await presented(game)).shaking;
    }
    assert.equal(shook, false);
    assert.ok((await game.snapshot()).objects.powereffect?.length, 'the power burst went off');
    assert.deepEqual(game.errors, []);
    await context.close();
  });

  it('names the buttons in round 1 until used, says what wins, and shows keys once the keyboard is used', async () => {
    const game = await openGame(browser, { width: 1280, height: 720, touch: false });
    await startFight(game);
    let p = await presented(game);
    assert.deepEqual(p.labels.sort(), ['Dodge', 'Kick', 'Left', 'Power', 'Punch', 'Right']);
    assert.deepEqual(p.goal, ['Empty this bar to win', 'Copies do not count']);
    assert.equal(p.powerName, false, 'the power button is ready: no wait to name');
    assert.deepEqual(p.keys, []);
    assert.equal(p.round, null, 'the banner says the round at first');
    await game.page.keyboard.down('KeyJ');
    await game.runFrames(2);
    await game.page.keyboard.up('KeyJ');
    await game.runFrames(2);
    p = await presented(game);
    assert.ok(!p.labels.includes('Punch') && p.labels.includes('Kick'), p.labels.join());
    assert.deepEqual(p.keys.sort(), ['J', 'K', 'L', 'P', 'Space', '←', '→']);
    await shot(game, 'feel-1280x720-4-keys');
    for (let s = 0; s < 9; s++) {
      await game.healPlayer();
      await game.runFrames(60);
    }
    p = await presented(game);
    assert.deepEqual(p.labels, [], 'gone after the first seconds');
    assert.deepEqual(p.goal, []);
    assert.equal(p.round, 'Round: 1', 'the round stays in the HUD after the banner');
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });

  it("names the power button's wait once in round 1, while it lasts", async () => {
    const game = await openGame(browser, { width: 667, height: 375, scale: 2, touch: true });
    await startFight(game);
    await game.tap('f3btn');
    await game.runFrames(30);
    let p = await presented(game);
    assert.ok(p.wait !== null && p.powerName, `wait ${p.wait}, named ${p.powerName}`);
    await shot(game, 'round1-power-wait-667x375');
    // Kept alive until the button is back.
    for (let s = 0; s < 90 && (await presented(game)).wait !== null; s++) {
      await game.healPlayer();
      await game.runFrames(60);
    }
    p = await presented(game);
    assert.equal(p.wait, null, 'the power button came back');
    assert.equal(p.powerName, false, 'and its name went with the wait');
    await game.tap('f3btn');
    await game.runFrames(30);
    p = await presented(game);
    assert.ok(p.wait !== null && !p.powerName, 'named once only');
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });

  it('shows the power button coming back, and no labels after round 1', async () => {
    const game = await openGame(browser, { width: 1024, height: 768, touch: false });
    await game.runFrames(2);
    await game.hook('setGlobal', 'level', 3);
    await startFight(game);
    assert.deepEqual((await presented(game)).labels, []);
    assert.deepEqual((await presented(game)).goal, []);
    await game.tap('f3btn');
    await game.runFrames(30);
    assert.equal((await presented(game)).powerName, false);
    const first = Number((await presented(game)).wait);
    await game.runFrames(120);
    const later = Number((await presented(game)).wait);
    assert.ok(first > 45 && later === first - 2, `${first} s then ${later} s`);
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });
});

const SCREENS: Array<{ name: string } & OpenOptions> = [
  { name: '844x390@3', width: 844, height: 390, scale: 3, touch: true },
  { name: '1024x768', width: 1024, height: 768, touch: true },
  { name: '1280x720', width: 1280, height: 720, touch: false },
];

describe('presentation screenshots', () => {
  for (const screen of SCREENS) {
    it(`first seconds, a landed hit and a busy round 5 at ${screen.name}`, async () => {
      const feel = (game: GamePage, what: string) => shot(game, `feel-${screen.name}-${what}`);
      let game = await openGame(browser, screen);
      await startFight(game);
      await game.runFrames(60);
      await feel(game, '1-round1-start');

      assert.equal((await landPunch(game))?.flashing, 2, 'a blow landed and flashed white');
      await feel(game, '2-hit');
      // The frames after it, as a short recording of the hit: the flash goes after 3 frames.
      for (let i = 1; i <= 5; i++) {
        await game.runFrames(1);
        await feel(game, `2-hit-${i}`);
        if (i === 3) assert.equal((await presented(game)).flashing, 0);
      }
      await game.page.context().close();

      game = await openGame(browser, screen);
      await game.runFrames(2);
      await game.hook('setGlobal', 'level', 5);
      await startFight(game);
      const walk = await game.centre('rightbtn');
      const kick = await game.centre('f2btn');
      const power = await game.centre('f3btn');
      const [a, b] = [game.finger(), game.finger()];
      let s: Snapshot = await game.snapshot();
      for (let i = 0; i < 40 && (s.objects.clone1?.length ?? 0) < 5; i++) {
        await game.touch('touchStart', [
          { id: a, ...walk },
          { id: b, ...kick },
        ]);
        await game.runFrames(20);
        await game.touch('touchEnd', [{ id: b, ...kick }]);
        await game.runFrames(10);
        s = await game.snapshot();
      }
      // Let the last kick end, then the power burst.
      await game.touch('touchEnd', []);
      await game.runUntil((x) => x.objects.player1[0].vars.act === PlayerAct.free, 120, 2);
      await game.touch('touchStart', [{ id: b, ...power }]);
      await game.runFrames(2);
      await game.touch('touchEnd', []);
      await game.runFrames(10);
      await feel(game, '3-round5-busy');
      assert.deepEqual(game.errors, []);
      await game.page.context().close();
    });
  }
});
