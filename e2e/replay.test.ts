// A play recorded in the browser (`?record`) replays headless to the same state on every frame, and
// in debug mode the pause overlay offers the recording as a download.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { createGame } from '../src/shell/driver';
import { checkReplay, parseReplay } from '../src/shell/replay';
import type { MemoryStorage } from '../src/platform/core/services';
import { launch, openGame } from './game';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

describe('replays from the browser', () => {
  it('replay a recorded play headless, frame for frame, from the pause overlay download', async () => {
    const game = await openGame(browser, { query: '&record&debug' });
    await game.runFrames(5);
    await game.tap('startbtn');
    // Fight with two fingers for a while: walk right and attack.
    const walk = await game.centre('rightbtn');
    const hit = await game.centre('f1btn');
    const [a, b] = [game.finger(), game.finger()];
    await game.touch('touchStart', [{ id: a, ...walk }]);
    await game.runFrames(40);
    await game.touch('touchStart', [
      { id: a, ...walk },
      { id: b, ...hit },
    ]);
    await game.runFrames(80);
    await game.touch('touchEnd', []);
    await game.runFrames(30);
    await game.tap('pausebtn');

    const button = game.page.locator('#replay-download');
    assert.equal(await button.isVisible(), true, 'the pause overlay offers the replay in debug mode');
    const [download] = await Promise.all([game.page.waitForEvent('download'), button.click()]);
    const replay = parseReplay(readFileSync((await download.path())!, 'utf8'));
    assert.ok(replay.frames.length > 150);

    const make = (o: { seed: number; storage: MemoryStorage; logicalWidth: number }) =>
      createGame({ ...o, logCalls: false });
    assert.deepEqual(checkReplay(replay, make), { ok: true, frames: replay.frames.length });
    const live = await game.snapshot();
    assert.equal(live.vars.runstate, -1);

    await game.tap('resumebtn');
    assert.equal(await button.isVisible(), false, 'and hides it while the fight runs');
    assert.deepEqual(game.errors, []);
  });
});
