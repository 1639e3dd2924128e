// The phone app's side of the page, against a stand-in for the native bridge (e2e/fake-bridge.js) under
// the wrapper's real script: the consent flow runs over the title before the ad SDK starts, the privacy
// control shows where the region requires it and reopens the network's form, the policy link is the
// build's, back pauses, resumes and leaves, a won round reaches the app's preferences, and a landed blow
// buzzes through the haptics plugin.

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, openGame, startFight, type GamePage } from './game';
import { serve } from './serve.mjs';

const POLICY = 'https://example.com/tarnvale/privacy';
const UNIT = 'ca-app-pub-0000000000000000/0000000000';
const bridge = readFileSync(new URL('./fake-bridge.js', import.meta.url), 'utf8');

let browser: Browser;
let out: string;
let server: Awaited<ReturnType<typeof serve>>;
before(async () => {
  out = mkdtempSync(join(tmpdir(), 'tarnvale-app-'));
  // A test build (the ?test page), in a folder of its own, so it may run beside the other tests'
  // builds: Vite's lock would refuse it.
  const built = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--logLevel',
      'error',
      '--mode',
      'test',
      '--outDir',
      out,
      '--emptyOutDir',
      '--bypass-lock',
    ],
    { env: { ...process.env, VITE_AD_UNIT_ID: UNIT, VITE_PRIVACY_POLICY_URL: POLICY }, stdio: 'inherit' },
  );
  assert.equal(built.status, 0, 'the app build');
  server = await serve(() => out);
  browser = await launch();
});
after(async () => {
  await browser.close();
  await server.close();
  rmSync(out, { recursive: true, force: true });
});

async function openApp(setup: { privacyOptions?: string; consentStatus?: string } = {}): Promise<GamePage> {
  return openGame(browser, {
    baseUrl: server.baseUrl,
    width: 844,
    height: 390,
    init: `window.fakeBridgeSetup = ${JSON.stringify(setup)};\n${bridge}`,
  });
}

const calls = (game: GamePage) => game.page.evaluate(() => window.fakeBridge!.calls.slice());

/** Runs frames until the bridge has heard `call` (the app's own parts load on their own, a little later). */
async function framesUntilCalled(game: GamePage, call: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await calls(game)).includes(call)) return;
    await game.runFrames(2);
  }
  assert.fail(`the bridge never heard ${call}: ${(await calls(game)).join(', ')}`);
}
const emit = (game: GamePage, plugin: string, event: string) =>
  game.page.evaluate(([p, e]) => window.fakeBridge!.emit(p, e), [plugin, event]);
const control = (game: GamePage) =>
  game.page.evaluate(() => {
    const nav = document.querySelector<HTMLElement>('.privacy');
    return {
      shown: !!nav && !nav.hidden,
      choices: !!nav && !nav.querySelector('button')!.hidden,
      policy: nav?.querySelector('a')?.href ?? null,
    };
  });

declare global {
  interface Window {
    fakeBridge?: {
      calls: string[];
      preferences: Record<string, string>;
      emit(plugin: string, event: string): void;
    };
  }
}

describe('the phone app', () => {
  it('asks for consent over the title before the ad SDK starts, and lets the player reopen it', async () => {
    const game = await openApp({ privacyOptions: 'REQUIRED', consentStatus: 'REQUIRED' });
    await framesUntilCalled(game, 'AdMob.initialize');
    await game.runFrames(2);
    const atLaunch = await calls(game);
    const consent = ['AdMob.requestConsentInfo', 'AdMob.showConsentForm', 'AdMob.initialize'];
    assert.deepEqual(
      atLaunch.filter((c) => c.startsWith('AdMob.') && !c.includes('addListener')),
      consent,
      'the consent flow, then the SDK, on the title: no ad asked for yet',
    );
    assert.deepEqual(await control(game), { shown: true, choices: true, policy: POLICY });
    await game.page.click('.privacy button');
    // The form opens through the bridge, a moment after the click.
    await framesUntilCalled(game, 'AdMob.showPrivacyOptionsForm');
    assert.equal(
      game.snapshot !== undefined && (await game.snapshot()).scene,
      'home',
      'the tap pressed nothing of the game',
    );

    await startFight(game);
    assert.equal((await control(game)).shown, false, 'no control over a fight');
    assert.ok((await calls(game)).some((c) => c.startsWith(`AdMob.prepareInterstitial {"adId":"${UNIT}"`)));
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });

  it('shows only the policy where the region needs no privacy choices', async () => {
    const game = await openApp({ privacyOptions: 'NOT_REQUIRED' });
    await framesUntilCalled(game, 'AdMob.initialize');
    await game.runFrames(2);
    assert.deepEqual(await control(game), { shown: true, choices: false, policy: POLICY });
    await game.page.context().close();
  });

  it('pauses, resumes and leaves on the back button', async () => {
    const game = await openApp();
    await framesUntilCalled(game, 'App.addListener backButton');
    await startFight(game);
    await emit(game, 'App', 'backButton');
    await game.runFrames(2);
    assert.equal((await game.snapshot()).vars.runstate, -1, 'paused');
    // The pause showed the interstitial, which holds the game's input until it is closed.
    assert.ok((await calls(game)).includes('AdMob.showInterstitial'));
    await emit(game, 'App', 'backButton');
    await game.runFrames(2);
    assert.equal((await game.snapshot()).vars.runstate, -1, 'nothing pressed under the ad');
    await emit(game, 'AdMob', 'interstitialAdDismissed');
    await game.runFrames(1);
    await emit(game, 'App', 'backButton');
    await game.runFrames(2);
    assert.equal((await game.snapshot()).vars.runstate, 1, 'resumed');
    assert.ok(!(await calls(game)).includes('App.exitApp'));
    await emit(game, 'App', 'backButton');
    await game.runFrames(2);
    await emit(game, 'AdMob', 'interstitialAdDismissed');
    await game.runFrames(1);
    await game.tap('homebtn');
    await game.runFrames(3);
    assert.equal((await game.snapshot()).scene, 'home');
    await emit(game, 'App', 'backButton');
    assert.ok((await calls(game)).includes('App.exitApp'), 'the title leaves the app');
    await game.page.context().close();
  });

  it("keeps a won round in the app's own preferences", async () => {
    const game = await openApp();
    await game.runFrames(5);
    await startFight(game);
    await game.hook('setVar', 'enemy1', 0, 'life', 0);
    const s = await game.runUntil((x) => x.vars.outcome !== 0, 600, 10);
    assert.equal(s.globals.level, 2);
    await game.page.waitForFunction(() => Object.values(window.fakeBridge!.preferences).includes('2'));
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });

  it('buzzes a landed blow through the haptics plugin', async () => {
    const game = await openApp();
    await game.runFrames(5);
    await startFight(game);
    const s = await game.snapshot();
    await game.hook('setPosition', 'enemy1', 0, s.objects.player1[0].x + 150, s.objects.enemy1[0].y);
    const punch = await game.centre('f1btn');
    const id = game.finger();
    await game.touch('touchStart', [{ id, ...punch }]);
    let buzzes: string[] = [];
    for (let i = 0; i < 60 && !buzzes.length; i++) {
      await game.runFrames(1);
      buzzes = (await calls(game)).filter((c) => c.startsWith('Haptics.'));
    }
    await game.touch('touchEnd', []);
    assert.deepEqual(buzzes, ['Haptics.vibrate {"duration":12}']);
    assert.deepEqual(game.errors, []);
    await game.page.context().close();
  });
});
