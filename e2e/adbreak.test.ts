// The web ad-break service, with a stand-in for its script served at its own address: a build that names
// a publisher identifier loads it (and nothing else from outside), breaks hold the game's input and
// sound while an ad is up and give them back after, every status ends the break, two are never asked
// for at once, and a break that never answers is let go by the show limit.

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Route } from 'playwright-core';
import { launch, openGame, startFight, type GamePage } from './game';
import { serve } from './serve.mjs';

const ORIGIN = 'https://pagead2.googlesyndication.com';
const CLIENT = 'ca-pub-0000000000000001';
const fakeScript = readFileSync(new URL('./fake-adbreak.js', import.meta.url), 'utf8');

let browser: Browser;
let out: string;
let server: Awaited<ReturnType<typeof serve>>;
before(async () => {
  out = mkdtempSync(join(tmpdir(), 'tarnvale-adbreak-'));
  const built = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'test',
      '--logLevel',
      'error',
      '--outDir',
      out,
      '--emptyOutDir',
    ],
    { env: { ...process.env, VITE_AD_CLIENT: CLIENT }, stdio: 'inherit' },
  );
  assert.equal(built.status, 0, 'the build with a publisher identifier');
  server = await serve(() => out);
  browser = await launch();
});
after(async () => {
  await browser.close();
  await server.close();
  rmSync(out, { recursive: true, force: true });
});

interface Fake {
  answer: string;
  breaks: number;
  mostOpen: number;
  configs: unknown[];
  finish(): void;
}
declare global {
  interface Window {
    fakeAdBreak?: Fake;
  }
}

/** A page whose ad script is the stand-in; any other address outside the test server is refused. */
async function open(clock = false): Promise<{ game: GamePage; outside: string[]; scripts: string[] }> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 1280, height: 720 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
  if (clock) await context.clock.install();
  const outside: string[] = [];
  const scripts: string[] = [];
  await context.route(
    (url) => !url.href.startsWith(server.baseUrl),
    (route) => {
      const url = route.request().url();
      if (url.startsWith(`${ORIGIN}/pagead/js/adsbygoogle.js`)) {
        scripts.push(url);
        return route.fulfill({ contentType: 'text/javascript', body: fakeScript });
      }
      outside.push(url);
      return route.abort();
    },
  );
  const game = await openGame(browser, { context, baseUrl: server.baseUrl });
  await startFight(game);
  await game.page.waitForFunction(() => window.tarnvale!.ads()?.state === 'ready');
  return { game, outside, scripts };
}

const fake = (game: GamePage) => game.page.evaluate(() => ({ ...window.fakeAdBreak! }));
const history = async (game: GamePage) => (await game.call('ads'))?.history ?? [];
const suspended = async (game: GamePage) => (await game.call('audio')).suspendedFor;

async function pause(game: GamePage): Promise<void> {
  await game.page.keyboard.press('KeyP');
  await game.runFrames(2);
}

describe('the web ad-break service', () => {
  it('preloads once ready; an ad up holds input and sound, its end gives them back', async () => {
    const { game, outside, scripts } = await open();
    assert.deepEqual(scripts, [`${ORIGIN}/pagead/js/adsbygoogle.js?client=${CLIENT}`]);
    const policy = await game.page.evaluate(() =>
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!,
    );
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
    assert.ok(directive('script-src').startsWith(`script-src 'self' ${ORIGIN} `), directive('script-src'));
    for (const name of ['frame-src', 'img-src', 'connect-src'])
      assert.match(directive(name), /https:\/\/\*\.doubleclick\.net/, `${name} admits the ad hosts`);
    assert.doesNotMatch(directive('style-src'), /https:/);
    assert.doesNotMatch(policy, /unsafe-eval|unsafe-inline/);
    assert.deepEqual((await fake(game)).configs, [{ preloadAdBreaks: 'on', sound: 'on' }]);

    await pause(game);
    assert.equal((await fake(game)).breaks, 1);
    assert.deepEqual((await suspended(game)).sort(), ['ad break', 'interstitial']);
    // The ad is up: the keyboard cannot resume, and the halt asks for no second break.
    await pause(game);
    const restart = await game.centre('restart');
    await game.touch('touchStart', [{ id: game.finger(), ...restart }]);
    await game.runFrames(2);
    await game.touch('touchEnd', []);
    await game.runFrames(30);
    assert.equal((await game.snapshot()).vars.runstate, -1, 'still paused under the ad');
    assert.equal((await fake(game)).breaks, 1);

    await game.page.evaluate(() => window.fakeAdBreak!.finish());
    await game.page.waitForFunction(() => window.tarnvale!.ads()?.state === 'idle');
    assert.deepEqual(await suspended(game), []);
    assert.deepEqual((await history(game)).slice(-2), ['show', 'closed']);
    await pause(game);
    assert.equal((await game.snapshot()).vars.runstate, 1, 'the keyboard resumes after the ad');
    const after = await history(game);
    assert.equal(after[after.lastIndexOf('closed') + 1], 'load', 'the next one loads once the fight runs');
    const f = await fake(game);
    assert.equal(f.mostOpen, 1);
    assert.equal(f.configs.length, 1, 'the service is configured once');
    assert.deepEqual(outside, []);
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });

  it('every status ends the break, and the next halt asks again', async () => {
    const { game } = await open();
    const statuses: [string, string][] = [
      ['dismissed', 'closed'],
      ['frequencyCapped', 'closed'],
      ['noAdPreloaded', 'closed'],
      ['ignored', 'closed'],
      ['notReady', 'show failed'],
      ['timeout', 'show failed'],
      ['error', 'show failed'],
      ['other', 'show failed'],
    ];
    for (const [i, [status, ended]] of statuses.entries()) {
      await game.page.evaluate((s) => (window.fakeAdBreak!.answer = s), status);
      await pause(game);
      if (status === 'dismissed') await game.page.evaluate(() => window.fakeAdBreak!.finish());
      await game.page.waitForFunction(() => window.tarnvale!.ads()?.state === 'idle');
      assert.equal((await history(game)).at(-1), ended, status);
      assert.deepEqual(await suspended(game), [], status);
      await pause(game);
      assert.equal((await game.snapshot()).vars.runstate, 1, `${status}: the game plays on`);
      await game.page.waitForFunction(() => window.tarnvale!.ads()?.state === 'ready');
      assert.equal((await fake(game)).breaks, i + 1);
    }
    assert.equal((await fake(game)).mostOpen, 1);
    await game.page.context().close();
  });

  it('a break that never answers is let go by the show limit, and no second is asked for', async () => {
    const { game } = await open(true);
    await game.page.evaluate(() => (window.fakeAdBreak!.answer = 'never'));
    await pause(game);
    assert.deepEqual(await suspended(game), ['interstitial']);
    await game.page.clock.fastForward(91_000);
    await game.page.waitForFunction(() => window.tarnvale!.ads()?.state === 'idle');
    assert.equal((await history(game)).at(-1), 'show failed');
    assert.deepEqual(await suspended(game), []);
    await pause(game);
    assert.equal((await game.snapshot()).vars.runstate, 1, 'input is back');
    await game.page.waitForFunction(() => window.tarnvale!.ads()?.state === 'ready');
    await pause(game);
    await game.runFrames(10);
    assert.equal((await fake(game)).breaks, 1, 'the unanswered break may still be up: none over it');
    await game.page.context().close();
  });
});

describe('an ad-break script that misbehaves', () => {
  const faults: Array<[string, (route: Route) => Promise<void> | void]> = [
    ['never answers', () => {}],
    ['is blocked (an ad blocker)', (route) => route.abort('blockedbyclient')],
    [
      'throws as it runs',
      (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken ad script");' }),
    ],
  ];
  for (const [name, answer] of faults) {
    it(`leaves the game playing without ads and installs the offline copy when the script ${name}`, async () => {
      const context = await browser.newContext({
        viewport: { width: 1280, height: 720 },
        hasTouch: true,
        serviceWorkers: 'allow',
      });
      await context.clock.install();
      await context.route(
        (url) => !url.href.startsWith(server.baseUrl),
        (route) => (route.request().url().startsWith(`${ORIGIN}/pagead/js/`) ? answer(route) : route.abort()),
      );
      const rejections: string[] = [];
      await context.addInitScript(() =>
        window.addEventListener('unhandledrejection', (e) =>
          ((window as unknown as { rejections: string[] }).rejections ??= []).push(String(e.reason)),
        ),
      );
      const game = await openGame(browser, {
        context,
        baseUrl: server.baseUrl,
        waitUntil: 'domcontentloaded',
      });
      await startFight(game);
      // Past the script's 10 s and the service's 10 s to get ready.
      for (let i = 0; i < 3; i++) {
        await game.page.clock.fastForward(11_000);
        await game.healPlayer();
        await game.runFrames(2);
      }
      await game.page.waitForFunction(() => window.tarnvale!.ads()?.state === 'idle');
      const loads = (await history(game)).filter((h) => h === 'load').length;
      assert.ok(loads <= 1, `asked for ${loads} loads`);
      // The game halts and plays on as without ads, and asks nothing more of the service.
      await pause(game);
      assert.equal((await game.snapshot()).vars.runstate, -1);
      assert.deepEqual(await suspended(game), []);
      await pause(game);
      assert.equal((await game.snapshot()).vars.runstate, 1);
      await game.page.clock.fastForward(11_000);
      assert.equal((await history(game)).filter((h) => h === 'load').length, loads, 'no load asked again');
      const warnings = await game.page.evaluate(() => window.tarnvale!.warnings);
      assert.ok(
        warnings.some((w) => /ad/.test(w)),
        'the failure is told once',
      );
      rejections.push(
        ...(await game.page.evaluate(
          () => (window as unknown as { rejections?: string[] }).rejections ?? [],
        )),
      );
      assert.deepEqual(rejections, [], 'no uncaught rejection');
      // The browser's own word on the blocked file, and the ad script's own error, are not the game's.
      assert.deepEqual(
        game.errors.filter((e) => !/broken ad script|ERR_BLOCKED_BY_CLIENT/.test(e)),
        [],
      );
      // The offline copy is there though the page's load event may never come.
      await game.page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
        null,
        {
          timeout: 10_000,
        },
      );
      if (name === 'never answers')
        assert.notEqual(
          await game.page.evaluate(() => document.readyState),
          'complete',
          'the load event never came',
        );
      await context.close();
    });
  }
});
