// The production build has none of the test doors: no `window.tarnvale` and no hooks that write the
// game's state, no stand-in ad networks, no replay recording. Its `?test`, `?record` and `?ads=demo`
// are ignored and the game plays as on a plain visit. The test build that the other browser tests play
// has them all, which shows the check below can find them.

import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch } from './game';
import { serve, TEST_BUILD } from './serve.mjs';

let browser: Browser;
let server: Awaited<ReturnType<typeof serve>>;
before(async () => {
  server = await serve(() => 'dist');
  browser = await launch();
});
after(async () => {
  await browser.close();
  await server.close();
});

/** The built game's scripts, as one text. */
function scripts(build: string): string {
  const dir = join(build, 'app');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

const doors: Array<[string, RegExp]> = [
  ['the test page handle', /\.tarnvale\s*=/],
  ['the demonstration ad card', /demonstration interstitial/],
  ['the replay recorder', /tarnvale-replay/],
];

describe('the production build', () => {
  it('carries none of the test doors that the test build has', () => {
    const shipped = scripts('dist');
    const tested = scripts(TEST_BUILD);
    for (const [name, door] of doors) {
      assert.ok(door.test(tested), `the test build has ${name}`);
      assert.ok(!door.test(shipped), `the production build has ${name}`);
    }
  });

  it('ignores ?test, ?record and ?ads=demo and plays as on a plain visit', async () => {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.baseUrl}/?test&record&ads=demo`);
    await page.waitForSelector('.loading', { state: 'detached', timeout: 20_000 });
    assert.equal(await page.evaluate(() => 'tarnvale' in window), false, 'no window.tarnvale');
    // Its own loop draws the title: the smoke drifts from one moment to the next.
    await page.waitForTimeout(500);
    const a = await page.screenshot();
    await page.waitForTimeout(700);
    const b = await page.screenshot();
    assert.notDeepEqual(a, b, 'the title moves');
    // The page refreshes, and no ad card is up.
    // A string, not a function: the test's compiler would wrap the inner function in support code the page lacks.
    const frames = await page.evaluate(`new Promise((resolve) => {
      let n = 0;
      const count = () => (++n < 30 ? requestAnimationFrame(count) : resolve(n));
      requestAnimationFrame(count);
    })`);
    assert.equal(frames, 30);
    assert.equal(await page.locator('.ad-card').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
