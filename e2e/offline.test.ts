// The offline copy across an update. Build A is the game under test; build B is the same game with one
// picture changed (the title atlas with its colours inverted), and a partial deploy of B is B with that
// picture missing on the server. One browser profile visits the game while the server moves from A to
// partial B to B, then goes offline: every visit runs one version whole, its entry script and every file
// it fetched belonging to that version alone. Then the atlas sets: a 1× phone never fetches the
// full-scale set, and a 3× phone plays offline after one visit, each of its files downloaded once.

import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext } from 'playwright-core';
import sharp from 'sharp';
import { build } from 'vite';
import { atlasSets, type AtlasSet } from '../src/content/assets';
import { atlasesKept, launch, offlineWorkerReady, openGame, shot, startFight, type GamePage } from './game';
import { serve } from './serve.mjs';

const A = 'dist-test';
let work: string;
let B: string;
let partialB: string;
/** A with nothing changed but its offline worker: a new version with the same files. */
let A2: string;
let browser: Browser;

/** A picture with its colours inverted (alpha kept). */
async function invertColours(webp: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(webp).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) data[i + c] = 255 - data[i + c];
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
    .webp({ lossless: true })
    .toBuffer();
}

function filesOf(dir: string): Set<string> {
  const out = new Set<string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.add(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

before(async () => {
  work = mkdtempSync(join(tmpdir(), 'tarnvale-update-'));
  const publicB = join(work, 'public');
  cpSync('public', publicB, { recursive: true });
  const title = join(publicB, 'assets', 'title-0.webp');
  writeFileSync(title, await invertColours(readFileSync(title)));
  B = join(work, 'B');
  await build({
    mode: 'test',
    publicDir: publicB,
    logLevel: 'error',
    build: { outDir: B, emptyOutDir: true },
  });
  partialB = join(work, 'partialB');
  cpSync(B, partialB, { recursive: true });
  const changed = [...filesOf(B)].filter((f) => f.startsWith('assets/title-0-') && f.endsWith('.webp'));
  assert.equal(changed.length, 1);
  rmSync(join(partialB, changed[0]));
  A2 = join(work, 'A2');
  cpSync(A, A2, { recursive: true });
  writeFileSync(join(A2, 'sw.js'), `${readFileSync(join(A2, 'sw.js'), 'utf8')}\n// again\n`);
  browser = await launch();
});

after(async () => {
  await browser?.close();
  rmSync(work, { recursive: true, force: true });
});

/** A fresh phone of 844×390 at `scale` device pixels per CSS pixel, with its own offline copy. */
const phone = (scale: number) =>
  browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: scale,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'allow',
  });

interface Visit {
  game: GamePage;
  /** The page's entry script and every picture, sound and script it fetched, relative to the site. */
  entry: string;
  fetched: string[];
  controlled: boolean;
}

async function visit(context: BrowserContext, baseUrl: string): Promise<Visit> {
  const game = await openGame(browser, { context, baseUrl });
  await game.runFrames(10);
  const seen = await game.page.evaluate(() => ({
    entry: document.querySelector<HTMLScriptElement>('script[type="module"]')!.src,
    fetched: performance.getEntriesByType('resource').map((e) => e.name),
    controlled: navigator.serviceWorker.controller !== null,
  }));
  const local = (url: string) => decodeURIComponent(new URL(url).pathname).slice(1);
  return {
    game,
    entry: local(seen.entry),
    fetched: seen.fetched
      .filter((u) => u.startsWith(baseUrl))
      .map(local)
      .filter((p) => /^(app|assets)\//.test(p)),
    controlled: seen.controlled,
  };
}

/** How many files the offline copy keeps of the atlases. */
const keptFiles = (game: GamePage) =>
  game.page.evaluate(async () => (await (await caches.open('atlas-sets')).keys()).length);

/** The paths of the files of one atlas set that the other set does not share. */
function onlyIn(set: AtlasSet): RegExp {
  const other = set === 'half' ? atlasSets.full : atlasSets.half;
  const own = atlasSets[set].filter((a) => !other.includes(a)).map((a) => a.replace(/\.json$/, ''));
  return new RegExp(`^/(${own.join('|')})-[0-9a-f]{10}\\.(json|webp)$`);
}

/** Waits for the browser's look for a new version to end; what the registration holds then. */
async function updateSettled(game: GamePage): Promise<{ waiting: boolean }> {
  // A string, not a function: the test's compiler would wrap the inner function in support code the page lacks.
  return game.page.evaluate(`(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg.update().catch(() => {});
    const worker = reg.installing;
    if (worker)
      await new Promise((resolve) => {
        worker.addEventListener('statechange', () => worker.state !== 'installing' && resolve());
        if (worker.state !== 'installing') resolve();
      });
    return { waiting: reg.waiting !== null };
  })()`);
}

function assertWhole(v: Visit, version: string, label: string) {
  const files = filesOf(version);
  const entry = [...files].find((f) => /^app\/index-.*\.js$/.test(f));
  assert.equal(v.entry, entry, `${label}: the entry of its version`);
  const foreign = v.fetched.filter((f) => !files.has(f));
  assert.deepEqual(foreign, [], `${label}: every file fetched is of its version`);
  assert.ok(
    v.fetched.some((f) => /^assets\/title-(full-)?0-/.test(f) && f.endsWith('.webp')),
    `${label}: the title atlas was loaded`,
  );
}

describe('offline copy across an update', () => {
  it('installs a new version whole or not at all, and runs it from the next visit on', async () => {
    let folder = A;
    const asked: string[] = [];
    let lastAsked = Date.now();
    const server = await serve(
      () => folder,
      (path) => {
        asked.push(path);
        lastAsked = Date.now();
      },
    );
    // A look for a new version can still be fetching when the page that started it closes (the page
    // hears of an install a little after the look resolves); the site changes only once the browser
    // has asked for nothing for a while, so no install mixes two deploys.
    const quiet = async () => {
      while (Date.now() - lastAsked < 1500) await new Promise((r) => setTimeout(r, 100));
    };
    const context = await phone(1);
    try {
      // First visit: A plays from the network and installs its offline copy.
      let v = await visit(context, server.baseUrl);
      assertWhole(v, A, 'first visit');
      await offlineWorkerReady(v.game);
      await atlasesKept(v.game);
      await v.game.page.close();
      v = await visit(context, server.baseUrl);
      assert.ok(v.controlled, 'the second visit is served by the offline copy');
      assertWhole(v, A, 'A from its offline copy');
      const lookA = await v.game.pixels();
      await v.game.page.close();

      // A partial deploy of B: its install fails, and A stays whole, visit after visit.
      folder = partialB;
      for (const label of ['partial B deployed', 'partial B, again']) {
        v = await visit(context, server.baseUrl);
        assertWhole(v, A, label);
        const settled = await updateSettled(v.game);
        assert.equal(settled.waiting, false, `${label}: no half-installed version waits`);
        assert.deepEqual(await v.game.pixels(), lookA, `${label}: A looks as it did`);
        assert.deepEqual(v.game.errors, [], label);
        await quiet();
        await v.game.page.close();
      }

      const missing = [...filesOf(B)].find((f) => !filesOf(partialB).has(f))!;
      assert.ok(asked.includes(`/${missing}`), `the install asked for ${missing}, which was not there`);

      // B whole: the visit that finds it still runs A, and installs B behind it.
      folder = B;
      v = await visit(context, server.baseUrl);
      assertWhole(v, A, 'B deployed, first visit');
      assert.equal((await updateSettled(v.game)).waiting, true, 'B installed, waiting for A to close');
      await v.game.page.close();
      v = await visit(context, server.baseUrl);
      assertWhole(v, B, 'B deployed, second visit');
      const lookB = await v.game.pixels();
      assert.notDeepEqual(lookB, lookA, "B's changed picture is drawn");
      assert.deepEqual(v.game.errors, []);
      await v.game.page.close();

      // No network: B, whole, from its offline copy.
      await server.close();
      await context.setOffline(true);
      v = await visit(context, server.baseUrl);
      assertWhole(v, B, 'offline');
      assert.deepEqual(await v.game.pixels(), lookB);
      assert.deepEqual(v.game.errors, []);
      const full = onlyIn('full');
      assert.deepEqual(
        asked.filter((p) => full.test(p)),
        [],
        'a 1× phone never fetches the full-scale set, through four versions',
      );
    } finally {
      await context.close();
      await server.close().catch(() => {});
    }
  });

  it("keeps a 3× phone's own full-scale set after one visit, each file downloaded once, and plays offline", async () => {
    const asked: string[] = [];
    const server = await serve(
      () => A,
      (path) => asked.push(path),
    );
    const context = await phone(3);
    try {
      let v = await visit(context, server.baseUrl);
      assertWhole(v, A, '3×, first visit');
      await offlineWorkerReady(v.game);
      await atlasesKept(v.game);
      const look = await v.game.pixels();
      await v.game.page.close();
      const full = onlyIn('full');
      const fullAsked = asked.filter((p) => full.test(p));
      assert.equal(fullAsked.length, atlasSets.full.filter((a) => !atlasSets.half.includes(a)).length * 2);
      assert.equal(new Set(fullAsked).size, fullAsked.length, 'no file of the set downloaded twice');
      const half = onlyIn('half');
      assert.deepEqual(
        asked.filter((p) => half.test(p)),
        [],
        'the half-scale set is never fetched',
      );

      await server.close();
      await context.setOffline(true);
      v = await visit(context, server.baseUrl);
      assert.ok(v.controlled);
      assertWhole(v, A, '3×, offline');
      assert.deepEqual(await v.game.pixels(), look, 'the title looks as it did online');
      await startFight(v.game);
      const fight = await v.game.pixels();
      assert.ok(fight.colours > 50, 'the fight is drawn offline');
      assert.deepEqual(v.game.errors, []);
    } finally {
      await context.close();
      await server.close().catch(() => {});
    }
  });

  it('gives a device whose installed version kept no set both sets with the next, then keeps its own', async () => {
    let folder = A;
    const server = await serve(() => folder);
    const context = await phone(1);
    try {
      let v = await visit(context, server.baseUrl);
      await offlineWorkerReady(v.game);
      await atlasesKept(v.game);
      // As on a device that installed a version which stored every atlas with the rest of its files;
      // then that page finds the next version.
      await v.game.page.evaluate(() => caches.delete('atlas-sets'));
      folder = A2;
      assert.equal((await updateSettled(v.game)).waiting, true, 'the next version installed');
      const both = new Set([...atlasSets.half, ...atlasSets.full]).size * 2;
      assert.equal(await keptFiles(v.game), both, 'with both sets');
      await v.game.page.close();

      v = await visit(context, server.baseUrl);
      await v.game.page.waitForFunction(
        async (n) => (await (await caches.open('atlas-sets')).keys()).length === n,
        atlasSets.half.length * 2,
        { timeout: 20_000, polling: 100 },
      );
      const look = await v.game.pixels();
      await v.game.page.close();

      await server.close();
      await context.setOffline(true);
      v = await visit(context, server.baseUrl);
      assertWhole(v, A2, 'offline');
      assert.deepEqual(await v.game.pixels(), look);
      assert.deepEqual(v.game.errors, []);
    } finally {
      await context.close();
      await server.close().catch(() => {});
    }
  });

  it('tells the player on the title, never in a fight, of a waiting version, and a tap runs it', async () => {
    let folder = A;
    const server = await serve(() => folder);
    const context = await phone(1);
    try {
      let v = await visit(context, server.baseUrl);
      await offlineWorkerReady(v.game);
      await v.game.page.close();
      v = await visit(context, server.baseUrl);
      assert.ok(v.controlled);
      const notice = v.game.page.locator('#update');
      assert.equal(await notice.isVisible(), false, 'nothing new yet');
      // A new version is deployed and installs behind the open page.
      folder = A2;
      assert.equal((await updateSettled(v.game)).waiting, true);
      await notice.waitFor({ state: 'visible', timeout: 5000 });
      assert.equal(await notice.innerText(), 'New version — tap to update');
      await shot(v.game, 'update-notice-844x390');
      await startFight(v.game);
      assert.equal(await notice.isVisible(), false, 'not in a fight');
      await v.game.tap('pausebtn');
      await v.game.tap('homebtn');
      await v.game.runFrames(2);
      assert.equal((await v.game.snapshot()).scene, 'home');
      assert.equal(await notice.isVisible(), true, 'back on the title');
      // The tap: the waiting version takes over and the page reloads into it.
      await v.game.page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
      await Promise.all([v.game.page.waitForEvent('load'), notice.click()]);
      await v.game.ready();
      const after = await v.game.page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return {
          reloaded: !(window as unknown as { before?: boolean }).before,
          waiting: reg?.waiting !== null,
          controlled: navigator.serviceWorker.controller !== null,
        };
      });
      assert.deepEqual(after, { reloaded: true, waiting: false, controlled: true });
      await v.game.runFrames(2);
      assert.equal(await notice.isVisible(), false, 'the new version is the one running');
      assert.deepEqual(v.game.errors, []);
    } finally {
      await context.close();
      await server.close().catch(() => {});
    }
  });
});
