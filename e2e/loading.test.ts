// Downloads that stall or fail during loading. Sound is optional: the title comes up without its music,
// a sound still missing once the wait for sounds is over is named in one warning, and each plays once it
// arrives. Pictures are not: each is asked for again after a failure or a stall; a title picture still
// missing after three tries shows the plain "can't start" page with a Reload button, and a fight picture
// goes on being asked for behind the title. A page still loading after 10 s says so and offers Reload,
// script or no script.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Route } from 'playwright-core';
import { settings } from '../src/shell/settings';
import { BASE_URL, launch, openGame, shot, type GamePage } from './game';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// No offline copy: its own downloads would meet the routes too.
const phone = {
  viewport: { width: 844, height: 390 },
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'block' as const,
};

describe('loading', () => {
  it('the title does not wait for its music: a stalled download is named once after the wait, and the music plays once it arrives', async () => {
    const context = await browser.newContext(phone);
    // The title music's download stalls until the test lets it through.
    let stalled: Route | null = null;
    await context.route('**/music3-*.mp3', (route) => {
      stalled = route;
    });
    const started = Date.now();
    const game = await openGame(browser, { context, waitReady: false });
    await game.ready();
    const waited = (Date.now() - started) / 1000;
    const wait = settings.loading.soundWaitSeconds;
    assert.ok(waited < wait - 1, `the title came after ${waited} s`);
    const warnings = () => game.page.evaluate(() => window.tarnvale!.warnings);
    assert.deepEqual(await warnings(), []);

    // The title runs and audio unlocks with its music still missing.
    await game.runFrames(1);
    const logo = await game.centre('logo');
    await game.touch('touchStart', [{ id: game.finger(), x: 8, y: logo.y }]);
    await game.touch('touchEnd', []);
    await game.runFrames(30);
    await game.page.waitForFunction(() => window.tarnvale!.audio().context === 'running');
    let audio = await game.call('audio');
    assert.equal(audio.channels.sound1?.file, 'music3.mp3');
    assert.equal(audio.channels.sound1.playing, false, 'no music yet');
    assert.equal((await game.snapshot()).scene, 'home');

    // Once the wait for sounds is over, one warning names the file still on its way.
    await game.page.waitForFunction(() => window.tarnvale!.warnings.length > 0, null, {
      timeout: (wait + 5) * 1000,
    });
    const [late, ...more] = await warnings();
    assert.deepEqual(more, []);
    assert.match(late, /still downloading.*music3\.mp3/);
    assert.doesNotMatch(late, /music1|music2|w1|p1/, 'only the stalled file is named');

    // The file arrives: the music starts from its top, with no second warning.
    const route = stalled as Route | null;
    assert.ok(route, 'the music was asked for');
    await route.fulfill({ response: await route.fetch() });
    await game.page.waitForFunction(() => window.tarnvale!.audio().channels.sound1?.playing === true);
    audio = await game.call('audio');
    assert.deepEqual(audio.failed, []);
    assert.ok(audio.channels.sound1.position < 1, `the music starts at ${audio.channels.sound1.position} s`);
    assert.equal((await warnings()).length, 1);
    assert.deepEqual(game.errors, []);
    await context.close();
  });

  it("the title comes before the fight's files; a fight started before they arrive waits for them, unseen by the rules", async () => {
    // The same taps on two pages: one with everything at once, one whose fighter pictures stall.
    const play = async (game: GamePage, whileWaiting?: () => Promise<void>) => {
      await game.runFrames(1);
      await game.tap('startbtn');
      await whileWaiting?.();
      // On to the fight's 90th frame: a held refresh runs no frame, so count the fight's own.
      await game.runFrames(90 - (await game.snapshot()).sceneFrame);
      return game.snapshot();
    };
    const plain = await openGame(browser, { context: await browser.newContext(phone) });
    const expected = await play(plain);
    assert.equal(expected.scene, 'gamep1');
    await plain.page.context().close();

    const context = await browser.newContext(phone);
    let stalled: Route | null = null;
    await context.route('**/fighters-0-*.webp', (route) => {
      stalled = route;
    });
    const game = await openGame(browser, { context, waitReady: false });
    await game.page.waitForFunction(() => window.tarnvale !== undefined, null, { timeout: 15_000 });
    assert.equal(await game.page.evaluate(() => window.tarnvale!.ready), false, 'still downloading');
    const sign = () => game.page.evaluate(() => !document.getElementById('fetching')!.hidden);
    const seen = await play(game, async () => {
      // Start pressed: the fight is pushed, but none of its frames runs and the title stays drawn.
      const before = (await game.snapshot()).frame;
      await game.runFrames(30);
      const waiting = await game.snapshot();
      assert.equal(waiting.scene, 'gamep1');
      assert.equal(waiting.sceneFrame, -1, 'the fight has not run a frame');
      assert.equal(waiting.frame, before, 'no game frame ran');
      assert.equal((await game.call('drawn')).scene, 'home');
      assert.equal(await sign(), true, 'the loading sign is up');
      // The fight's files are asked for a moment after the title is up.
      for (let i = 0; i < 100 && !stalled; i++) await game.page.waitForTimeout(50);
      const route = stalled as Route | null;
      assert.ok(route, 'the fighter pictures were asked for');
      await route.fulfill({ response: await route.fetch() });
      await game.page.waitForFunction(() => window.tarnvale!.ready);
    });
    assert.equal(await sign(), false);
    assert.deepEqual(seen, expected, 'the fight is the one it would have been without the wait');
    assert.equal((await game.call('drawn')).scene, 'gamep1');
    assert.deepEqual(game.errors, []);
    await context.close();
  });

  it('a title picture that stays missing ends on the "can\'t start" page, whose Reload brings the game up', async () => {
    const context = await browser.newContext(phone);
    let asked = 0;
    const missing = '**/title-0-*.webp';
    await context.route(missing, (route) => {
      asked++;
      return route.fulfill({ status: 404, body: 'gone' });
    });
    const game = await openGame(browser, { context, waitReady: false });
    await game.page.waitForSelector('#failed:not([hidden])', { timeout: 20_000 });
    assert.equal(asked, 3, 'asked for three times before giving up');
    assert.match(await game.page.locator('#failed h1').innerText(), /can't start/);
    assert.equal(await game.page.locator('.loading').count(), 0, 'the loading screen went');
    assert.equal(await game.page.evaluate(() => window.tarnvale?.ready === true), false);
    await shot(game, 'failed-844x390');
    await game.page.setViewportSize({ width: 667, height: 375 });
    await shot(game, 'failed-667x375');
    // The file is back on the server: Reload starts the game.
    await context.unroute(missing);
    await game.page.locator('#failed button').click();
    await game.ready();
    await game.runFrames(1);
    assert.equal((await game.snapshot()).scene, 'home');
    await context.close();
  });

  it('a title picture that is asked for again after a failure brings the title up', async () => {
    const context = await browser.newContext(phone);
    let asked = 0;
    await context.route('**/scenery-0-*.json', (route) =>
      ++asked === 1 ? route.abort('connectionreset') : route.continue(),
    );
    const game = await openGame(browser, { context });
    assert.equal(asked, 2);
    await game.runFrames(1);
    assert.equal((await game.snapshot()).scene, 'home');
    assert.equal(await game.page.locator('#failed').isHidden(), true);
    await context.close();
  });

  for (const [name, stall] of [
    ['a title picture never answers', '**/title-0-*.json'],
    ["the game's script is missing", '**/app/index-*.js'],
  ] as const) {
    it(`when ${name}, the loading screen says so after 10 s and offers Reload`, async () => {
      const context = await browser.newContext(phone);
      const held: Route[] = [];
      await context.route(stall, (route) =>
        stall.endsWith('.js') ? route.fulfill({ status: 404, body: 'gone' }) : void held.push(route),
      );
      const page = await context.newPage();
      await page.goto(`${BASE_URL}/?test`);
      const late = page.locator('.loading .late');
      await page.waitForTimeout(8000);
      assert.equal(await late.isVisible(), false, 'nothing said before 10 s');
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('.loading .late')!).opacity === '1',
        null,
        { timeout: 6000 },
      );
      assert.equal(await late.locator('p').innerText(), 'Still loading…');
      const reload = late.locator('a.reload');
      assert.equal(await reload.innerText(), 'Reload');
      if (stall.endsWith('.js')) {
        const game = { page } as GamePage;
        await shot(game, 'still-loading-844x390');
        await page.setViewportSize({ width: 667, height: 375 });
        await shot(game, 'still-loading-667x375');
      }
      if (held.length > 0) {
        // The stalled request breaks off: the picture is asked for again, and the title comes up.
        for (const route of held.splice(0)) await route.abort('connectionreset');
        await context.unroute(stall);
      } else {
        await context.unroute(stall);
        // Reload loads the same address again, and with the script there the game comes up.
        await reload.click();
      }
      await page.waitForFunction(() => window.tarnvale?.ready === true, null, { timeout: 30_000 });
      assert.match(page.url(), /\?test$/);
      await context.close();
    });
  }

  it('a fight picture that fails keeps the title up; it is asked for again, and a fight started meanwhile waits for it', async () => {
    const context = await browser.newContext(phone);
    let failing = true;
    let asked = 0;
    await context.route('**/fighters-1-*.webp', (route) => {
      asked++;
      return failing ? route.fulfill({ status: 404, body: 'gone' }) : route.continue();
    });
    const game = await openGame(browser, { context, waitReady: false });
    await game.page.waitForFunction(() => window.tarnvale !== undefined, null, { timeout: 15_000 });
    for (let i = 0; i < 200 && asked < 2; i++) await game.page.waitForTimeout(50);
    assert.ok(asked >= 2, 'asked for again');
    assert.equal(await game.page.locator('#failed').isHidden(), true, 'no "can\'t start" page');
    await game.runFrames(1);
    await game.tap('startbtn');
    await game.runFrames(10);
    assert.equal((await game.snapshot()).sceneFrame, -1, 'the fight waits');
    assert.equal(await game.page.locator('#fetching').isVisible(), true, 'behind its ring');
    assert.equal((await game.call('drawn')).scene, 'home');
    failing = false;
    await game.page.waitForFunction(() => window.tarnvale!.ready, null, { timeout: 15_000 });
    await game.runFrames(10);
    assert.ok((await game.snapshot()).sceneFrame >= 0, 'the fight runs');
    assert.equal((await game.call('drawn')).scene, 'gamep1');
    const warnings = await game.page.evaluate(() => window.tarnvale!.warnings);
    assert.equal(warnings.filter((w) => w.includes("fight's pictures are late")).length, 1);
    await context.close();
  });
});
