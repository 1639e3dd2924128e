// A round-20 crowd piled on the player, reaching under the right-hand buttons: the main enemy is marked out of its
// copies, and every fight button stands 3:1 or more against the crowd drawn behind it (mean relative
// luminance of the drawn button's outer edge against a ring just outside it, in a screenshot).

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { FIGHT_BUTTONS } from '../src/shell/feedback';
import { launch, openGame, shot, startFight, type GamePage } from './game';
import { readPng, type Picture } from './png';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const linear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
};

/** Mean relative luminance of the pixels between two radii (device pixels) around a point. */
function ringLuminance(p: Picture, cx: number, cy: number, r0: number, r1: number): number {
  let sum = 0;
  let n = 0;
  for (let y = Math.floor(cy - r1); y <= Math.ceil(cy + r1); y++) {
    for (let x = Math.floor(cx - r1); x <= Math.ceil(cx + r1); x++) {
      const d = Math.hypot(x - cx, y - cy);
      if (d < r0 || d > r1 || x < 0 || y < 0 || x >= p.width || y >= p.height) continue;
      const i = (y * p.width + x) * 4;
      sum += 0.2126 * linear(p.rgba[i]) + 0.7152 * linear(p.rgba[i + 1]) + 0.0722 * linear(p.rgba[i + 2]);
      n++;
    }
  }
  return sum / n;
}

/**
 * A round-20 crowd summoned by the main enemy around the player, then the copies stood where they hide
 * the right-hand buttons most: across the attack buttons' place on screen, the player among them.
 */
async function crowd(game: GamePage): Promise<void> {
  await game.runFrames(2);
  await game.hook('setGlobal', 'level', 20);
  await startFight(game);
  for (let i = 0; i < 40 && ((await game.snapshot()).objects.clone1?.length ?? 0) < 30; i++) {
    await game.healPlayer();
    await game.runFrames(15);
  }
  const s = await game.snapshot();
  const camera = s.layers[''].camera.x;
  const toBase = (screenX: number) => screenX - s.logicalWidth / 2 + camera;
  const [left] = s.objects.f2btn[0].screen;
  const right = s.objects.f1btn[0].screen[2];
  const copies = s.objects.clone1 ?? [];
  for (let i = 0; i < copies.length; i++) {
    const x = toBase(left - 60 + ((right - left + 120) * i) / Math.max(1, copies.length - 1));
    await game.hook('setPosition', 'clone1', i, x, copies[i].y);
  }
  await game.hook('setPosition', 'player1', 0, toBase((left + right) / 2), s.objects.player1[0].y);
  await game.runFrames(2);
}

describe('a crowd', () => {
  it('marks the main enemy, and every fight button reads 3:1 over the crowd behind it', async () => {
    const game = await openGame(browser, { width: 844, height: 390, scale: 2 });
    await crowd(game);
    const s = await game.snapshot();
    assert.ok((s.objects.clone1?.length ?? 0) >= 20, `${s.objects.clone1?.length ?? 0} copies`);
    const p = await game.call('presented');
    assert.equal(p.marked, true, 'the main enemy wears its mark');
    const png = readPng(await shot(game, 'crowd-round20-844x390'));
    const scale = png.width / 844;
    // Copies overlapping the attack buttons, so the measure is against the crowd.
    const over = (name: string) => {
      const [l, t, r, b] = s.objects[name][0].screen;
      return (s.objects.clone1 ?? []).filter(
        (c) => c.screen[0] < r && c.screen[2] > l && c.screen[1] < b && c.screen[3] > t,
      ).length;
    };
    assert.ok(
      over('f1btn') + over('f3btn') > 3,
      `copies behind Punch ${over('f1btn')}, Power ${over('f3btn')}`,
    );
    const ratios: string[] = [];
    for (const { object, label } of FIGHT_BUTTONS) {
      const [l, t, r, b] = s.objects[object][0].screen;
      const c = await game.call('toClient', (l + r) / 2, (t + b) / 2);
      const edge = await game.call('toClient', r, t);
      // The drawn button's outer edge, with its backing: a little wider than the button's picture.
      const radius = Math.min(edge.x - c.x, c.y - edge.y) * 1.08 * scale;
      const rim = ringLuminance(png, c.x * scale, c.y * scale, radius * 0.9, radius);
      const behind = ringLuminance(png, c.x * scale, c.y * scale, radius * 1.12, radius * 1.4);
      const ratio = (Math.max(rim, behind) + 0.05) / (Math.min(rim, behind) + 0.05);
      ratios.push(`${label} ${ratio.toFixed(2)}`);
    }
    console.log(`button contrast over the crowd: ${ratios.join(', ')}`);
    for (const r of ratios) assert.ok(Number(r.split(' ')[1]) >= 3, ratios.join(', '));
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });
});
