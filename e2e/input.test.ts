// Touch, mouse and keyboard as a player uses them, through real browser events: fingers are DevTools
// touch events (the browser renumbers them as pointerIds), the mouse and keys are real input events.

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

async function held(game: GamePage, ...objects: string[]): Promise<boolean[]> {
  const out: boolean[] = [];
  for (const o of objects) out.push((await game.touched(o))[0]);
  return out;
}

describe('touch', () => {
  it('two fingers reach two buttons; lifting one releases only it; a cancel releases all', async () => {
    const game = await openGame(browser);
    await startFight(game);
    const left = { id: game.finger(), ...(await game.centre('leftbtn')) };
    const attack = { id: game.finger(), ...(await game.centre('f2btn')) };
    const x0 = (await game.snapshot()).objects.player1[0].x;
    await game.touch('touchStart', [left]);
    await game.touch('touchStart', [left, attack]);
    await game.runFrames(1);
    assert.deepEqual(await held(game, 'leftbtn', 'f2btn'), [true, true]);
    assert.equal((await game.call('touches')).length, 2);
    await game.touch('touchEnd', [attack]);
    await game.runFrames(20);
    assert.deepEqual(await held(game, 'leftbtn', 'f2btn'), [true, false]);
    assert.ok(
      (await game.snapshot()).objects.player1[0].x < x0,
      'the held walk button walks the player left',
    );
    await game.touch('touchStart', [left, attack]);
    await game.runFrames(1);
    assert.deepEqual(await held(game, 'leftbtn', 'f2btn'), [true, true]);
    await game.touch('touchCancel', []);
    await game.runFrames(1);
    assert.deepEqual(await held(game, 'leftbtn', 'f2btn'), [false, false]);
    assert.deepEqual(await game.call('touches'), []);
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });

  it('a finger that slides onto a button touches it from that frame on, and off again', async () => {
    const game = await openGame(browser);
    await startFight(game);
    const on = await game.centre('rightbtn');
    const finger = { id: game.finger(), x: on.x, y: on.y - 150 };
    await game.touch('touchStart', [finger]);
    await game.runFrames(1);
    assert.deepEqual(await game.touched('rightbtn'), [false]);
    await game.touch('touchMove', [{ ...finger, y: on.y }]);
    await game.runFrames(1);
    assert.deepEqual(await game.touched('rightbtn'), [true]);
    await game.touch('touchMove', [{ ...finger, y: on.y - 150 }]);
    await game.runFrames(1);
    assert.deepEqual(await game.touched('rightbtn'), [false]);
    await game.touch('touchEnd', []);
    await game.page.context().close();
  });

  it('a tap quicker than a frame still lands, and nothing is held after blur or a hidden page', async () => {
    const game = await openGame(browser);
    await game.runFrames(1);
    const start = await game.centre('startbtn');
    await game.touch('touchStart', [{ id: game.finger(), ...start }]);
    await game.touch('touchEnd', []);
    await game.runFrames(2);
    assert.equal((await game.snapshot()).scene, 'gamep1');
    await game.runFrames(30);
    for (const release of [
      () => game.page.evaluate(() => window.dispatchEvent(new Event('blur'))),
      () => game.setHidden(true),
    ]) {
      await game.touch('touchStart', [{ id: game.finger(), ...(await game.centre('leftbtn')) }]);
      await game.runFrames(1);
      assert.deepEqual(await game.touched('leftbtn'), [true]);
      await release();
      await game.runFrames(1);
      assert.deepEqual(await game.touched('leftbtn'), [false]);
      await game.touch('touchEnd', []);
      await game.setHidden(false);
    }
    await game.page.context().close();
  });

  it('blocks the browser gestures: no scrolling, zoom, selection or long-press menu', async () => {
    const game = await openGame(browser);
    const css = await game.page.evaluate(() => {
      const s = getComputedStyle(document.body);
      const meta = document.querySelector('meta[name=viewport]')?.getAttribute('content') ?? '';
      return { touch: s.touchAction, select: s.userSelect, overscroll: s.overscrollBehaviorY, meta };
    });
    assert.equal(css.touch, 'none');
    assert.equal(css.select, 'none');
    assert.equal(css.overscroll, 'none');
    assert.match(css.meta, /user-scalable=no/);
    assert.match(css.meta, /viewport-fit=cover/);
    const start = await game.centre('startbtn');
    const blocked = await game.page.evaluate(({ x, y }) => {
      const el = document.elementFromPoint(x, y)!;
      const results: boolean[] = [];
      for (const type of ['contextmenu', 'touchmove']) {
        const e = new Event(type, { bubbles: true, cancelable: true });
        el.dispatchEvent(e);
        results.push(e.defaultPrevented);
      }
      return results;
    }, start);
    assert.deepEqual(blocked, [true, true]);
    await game.page.context().close();
  });
});

describe('mouse and keyboard on a desktop', () => {
  it('a hovering mouse presses nothing; a press is a finger, released outside the button', async () => {
    const game = await openGame(browser, { touch: false, width: 1280, height: 720 });
    await game.runFrames(1);
    const start = await game.centre('startbtn');
    await game.page.mouse.move(start.x, start.y);
    await game.runFrames(3);
    assert.equal((await game.snapshot()).scene, 'home', 'hovering over start does not start');
    await game.page.mouse.down();
    await game.runFrames(2);
    await game.page.mouse.up();
    await game.runFrames(30);
    assert.equal((await game.snapshot()).scene, 'gamep1', 'a click starts');
    const left = await game.centre('leftbtn');
    await game.page.mouse.move(left.x, left.y);
    await game.page.mouse.down();
    await game.runFrames(1);
    assert.deepEqual(await game.touched('leftbtn'), [true]);
    await game.page.mouse.move(left.x + 400, left.y - 300, { steps: 4 });
    await game.page.mouse.up();
    await game.runFrames(1);
    assert.deepEqual(await game.touched('leftbtn'), [false]);
    assert.deepEqual(await game.call('touches'), []);
    await game.page.mouse.move(left.x, left.y);
    await game.runFrames(1);
    assert.deepEqual(await game.touched('leftbtn'), [false], 'back over the button with no button pressed');
    await game.page.context().close();
  });

  it('a mouse whose button-up never came lets go as soon as it moves with no button down', async () => {
    const game = await openGame(browser, { touch: false, width: 1280, height: 720 });
    await startFight(game);
    const left = await game.centre('leftbtn');
    await game.page.mouse.move(left.x, left.y);
    await game.page.mouse.down();
    await game.runFrames(2);
    assert.deepEqual(await game.touched('leftbtn'), [true]);
    // The button was let go outside the window: the page never heard of it, and the mouse comes back
    // over the button with no button down.
    await game.cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseMoved',
      x: left.x + 2,
      y: left.y,
      button: 'none',
      buttons: 0,
    });
    await game.runFrames(2);
    assert.deepEqual(await game.call('touches'), []);
    assert.deepEqual(await game.touched('leftbtn'), [false]);
    await game.page.context().close();
  });

  it('keys hold buttons as a finger would, and Enter starts', async () => {
    const game = await openGame(browser, { touch: false, width: 1280, height: 720 });
    await game.runFrames(1);
    await game.page.keyboard.press('Enter');
    await game.runFrames(30);
    assert.equal((await game.snapshot()).scene, 'gamep1');
    const cases: Array<[string, string]> = [
      ['ArrowLeft', 'leftbtn'],
      ['KeyD', 'rightbtn'],
      ['KeyJ', 'f1btn'],
      ['KeyK', 'f2btn'],
      ['KeyL', 'f3btn'],
      ['Space', 'dodgebtn'],
    ];
    for (const [key, button] of cases) {
      await game.page.keyboard.down(key);
      await game.runFrames(1);
      assert.deepEqual(await game.touched(button), [true], `${key} holds ${button}`);
      await game.page.keyboard.up(key);
      await game.runFrames(1);
      assert.deepEqual(await game.touched(button), [false], `${key} lets go of ${button}`);
    }
    await game.page.keyboard.press('Escape');
    await game.runFrames(3);
    assert.equal((await game.snapshot()).vars.runstate, -1, 'Escape pauses');
    await game.page.keyboard.press('KeyP');
    await game.runFrames(1);
    assert.equal((await game.snapshot()).vars.runstate, 1, 'P resumes');
    await game.runFrames(3);
    await game.page.keyboard.press('Escape');
    await game.runFrames(3);
    await game.page.keyboard.press('Enter');
    await game.runFrames(2);
    const restarted = await game.snapshot();
    assert.ok(restarted.scene === 'gamep1' && restarted.sceneFrame < 2, 'Enter on the overlay restarts');
    await game.page.context().close();
  });
});

describe('a flood of pointers', () => {
  it('holds at most ten at once; a lifted one makes room, and presses go on landing', async () => {
    const game = await openGame(browser);
    await startFight(game);
    const left = await game.centre('leftbtn');
    // Thousands of pointers that never lift, as a broken screen might send.
    await game.page.evaluate(
      ({ x, y }) => {
        const surface = document.getElementById('game')!;
        for (let id = 100; id < 5100; id++)
          surface.dispatchEvent(
            new PointerEvent('pointerdown', {
              pointerId: id,
              pointerType: 'touch',
              clientX: x,
              clientY: y,
              bubbles: true,
              cancelable: true,
            }),
          );
      },
      { x: left.x + 400, y: left.y },
    );
    await game.runFrames(1);
    assert.equal((await game.call('touches')).length, 10);
    // One lifts: the next press takes its place, on the button it lands on.
    await game.page.evaluate(({ x, y }) => {
      const surface = document.getElementById('game')!;
      window.dispatchEvent(
        new PointerEvent('pointerup', { pointerId: 100, pointerType: 'touch', bubbles: true }),
      );
      surface.dispatchEvent(
        new PointerEvent('pointerdown', {
          pointerId: 9000,
          pointerType: 'touch',
          clientX: x,
          clientY: y,
          bubbles: true,
          cancelable: true,
        }),
      );
    }, left);
    await game.runFrames(1);
    assert.equal((await game.call('touches')).length, 10);
    assert.deepEqual(await game.touched('leftbtn'), [true]);
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });
});
