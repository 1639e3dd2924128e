// The browser tests' harness: starts Chromium (found by e2e/run.mjs), opens the built game on a `?test`
// page, and drives it the way a player would: real touches through the DevTools protocol, real mouse and
// keyboard events, with the game's own loop held so every frame is run on purpose.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { atlasSetFor, atlasSets } from '../src/content/assets';
import type { Snapshot } from '../src/shell/driver';
import type { TestHandle } from '../src/platform/browser/testhandle';
import { chromiumArgs } from './chromium.mjs';
import { measure, readPng } from './png';

export const BASE_URL = process.env.E2E_BASE_URL ?? '';

/** Where the browser tests keep their screenshots for a person to look at (git ignores it). */
export const ARTIFACTS = join(process.cwd(), 'e2e', 'artifacts');

/** Saves what the page shows now as e2e/artifacts/NAME.png and returns the PNG's bytes. */
export async function shot(game: GamePage, name: string): Promise<Buffer> {
  mkdirSync(ARTIFACTS, { recursive: true });
  return game.page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
const CHROMIUM = process.env.E2E_CHROMIUM ?? '';

if (!BASE_URL || !CHROMIUM) throw new Error('run the browser tests through e2e/run.mjs (npm run test:e2e)');

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, headless: true, args: chromiumArgs() });
}

export interface OpenOptions {
  width?: number;
  height?: number;
  /** A phone: touch, no mouse as primary pointer. */
  touch?: boolean;
  scale?: number;
  /** Extra query parameters after `test`. */
  query?: string;
  /** Runs in the page before any of its scripts: a function, or a script's text. */
  init?: (() => void) | string;
  context?: BrowserContext;
  /** Another server than the one e2e/run.mjs started. */
  baseUrl?: string;
  /** Wait for the title screen (default) or return as soon as the page has loaded. */
  waitReady?: boolean;
  /** What of the page's loading `goto` waits for: its `load` event (default), or its parsed markup. */
  waitUntil?: 'load' | 'domcontentloaded';
}

type Method<K extends keyof TestHandle> = TestHandle[K] extends (...a: never[]) => unknown
  ? TestHandle[K]
  : never;

export class GamePage {
  /** Console errors and uncaught exceptions. */
  readonly errors: string[] = [];
  private touchIds = 0;

  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {
    page.on('console', (m) => {
      if (m.type() === 'error') this.errors.push(m.text());
    });
    page.on('pageerror', (e) => this.errors.push(String(e)));
  }

  async ready(): Promise<void> {
    await this.page.waitForFunction(() => window.tarnvale?.ready === true, null, { timeout: 30_000 });
  }

  /** Calls a method of the page's `window.tarnvale`. */
  call<K extends keyof TestHandle>(name: K, ...args: unknown[]): Promise<Awaited<ReturnType<Method<K>>>> {
    return this.page.evaluate(
      ([n, a]) => (window.tarnvale as unknown as Record<string, (...x: unknown[]) => unknown>)[n](...a),
      [name as string, args] as const,
    ) as never;
  }

  /** Calls one of the game's test hooks (they write state between frames, the way a rule would). */
  hook(name: keyof TestHandle['test'], ...args: unknown[]): Promise<void> {
    return this.page.evaluate(
      ([n, a]) => (window.tarnvale!.test as unknown as Record<string, (...x: unknown[]) => void>)[n](...a),
      [name as string, args] as const,
    );
  }

  /**
   * Puts the player back to full life. A test that leaves the player standing about for seconds calls
   * it now and then: the warlord fells a player who does nothing within round 1's first few seconds,
   * and the lost round would halt the fight and its clock.
   */
  async healPlayer(): Promise<void> {
    const { maxlife } = (await this.snapshot()).globals;
    await this.hook('setVar', 'player1', 0, 'life', maxlife);
  }

  /** Runs frames in batches until `until` holds for the snapshot; fails after `maxFrames`. */
  async runUntil(until: (s: Snapshot) => boolean, maxFrames = 1800, batch = 30): Promise<Snapshot> {
    for (let n = 0; n <= maxFrames; n += batch) {
      const s = await this.snapshot();
      if (until(s)) return s;
      await this.runFrames(batch);
    }
    throw new Error(`not reached in ${maxFrames} frames`);
  }

  snapshot(): Promise<Snapshot> {
    return this.call('snapshot');
  }

  runFrames(n: number): Promise<void> {
    return this.call('runFrames', n);
  }

  /** Client coordinates of the centre of an instance's hit box. */
  async centre(object: string, index = 0): Promise<{ x: number; y: number }> {
    const s = await this.snapshot();
    const inst = s.objects[object]?.[index];
    if (!inst) throw new Error(`no ${object} #${index} in ${s.scene}`);
    const [l, t, r, b] = inst.screen;
    return this.call('toClient', (l + r) / 2, (t + b) / 2);
  }

  /** A new finger id; the browser gives each its own pointerId. */
  finger(): number {
    return ++this.touchIds;
  }

  /**
   * Raw touches through the DevTools protocol. touchStart and touchMove list every finger down; touchEnd
   * lists the fingers that lift (none: all of them) and touchCancel cancels them all.
   */
  async touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: Array<{ id: number; x: number; y: number }>,
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ id: p.id, x: p.x, y: p.y, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  /** Taps an instance with one finger, frame by frame: down, one frame, up, one frame. */
  async tap(object: string, index = 0): Promise<void> {
    const at = await this.centre(object, index);
    const id = this.finger();
    await this.touch('touchStart', [{ id, ...at }]);
    await this.runFrames(1);
    await this.touch('touchEnd', []);
    await this.runFrames(1);
  }

  touched(object: string): Promise<boolean[]> {
    return this.call('touched', object);
  }

  /** A screenshot's colour count and brightness, over the whole page or a CSS-pixel rectangle. */
  async pixels(rect?: { x: number; y: number; w: number; h: number }) {
    const scale = await this.page.evaluate(() => window.devicePixelRatio);
    const png = readPng(await this.page.screenshot());
    return measure(
      png,
      rect && { x: rect.x * scale, y: rect.y * scale, w: rect.w * scale, h: rect.h * scale },
    );
  }

  /** Makes the page hidden or shown, as a phone does on switching apps (headless tabs are always shown). */
  async setHidden(hidden: boolean): Promise<void> {
    // A string, not a function: the test's compiler would wrap the getters in support code the page lacks.
    await this.page.evaluate(`(() => {
      const h = ${hidden};
      Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return h ? 'hidden' : 'visible'; } });
      Object.defineProperty(document, 'hidden', { configurable: true, get() { return h; } });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }
}

export async function openGame(browser: Browser, o: OpenOptions = {}): Promise<GamePage> {
  const context =
    o.context ??
    (await browser.newContext({
      viewport: { width: o.width ?? 844, height: o.height ?? 390 },
      deviceScaleFactor: o.scale ?? 1,
      hasTouch: o.touch ?? true,
      isMobile: o.touch ?? true,
      serviceWorkers: 'block',
    }));
  const page = await context.newPage();
  if (o.init) await page.addInitScript(o.init);
  const game = new GamePage(page, await context.newCDPSession(page));
  await page.goto(`${o.baseUrl ?? BASE_URL}/?test${o.query ?? ''}`, { waitUntil: o.waitUntil ?? 'load' });
  if (o.waitReady !== false) await game.ready();
  return game;
}

/** Starts a fight from the title with a tap on start, and runs its first second. */
export async function startFight(game: GamePage): Promise<void> {
  await game.runFrames(1);
  await game.tap('startbtn');
  await game.runFrames(60);
  const s = await game.snapshot();
  if (s.scene !== 'gamep1') throw new Error(`start did not open a fight (scene ${s.scene})`);
}

/**
 * Waits until the offline copy holds every file of the atlas set the page loaded (the page hands it to
 * the offline worker once the fight's files are in): from then on the game plays with no network.
 */
export async function atlasesKept(game: GamePage): Promise<void> {
  const set = atlasSetFor(await game.page.evaluate(() => window.devicePixelRatio));
  await game.page.waitForFunction(
    async (n) => (await (await caches.open('atlas-sets')).keys()).length >= n,
    atlasSets[set].length * 2,
    { timeout: 20_000, polling: 100 },
  );
}

/** Waits for the page's offline worker to be installed and running; fails naming it after `ms`. */
export async function offlineWorkerReady(game: GamePage, ms = 20_000): Promise<void> {
  const ready = await game.page.evaluate(
    (limit) =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), limit)),
      ]),
    ms,
  );
  if (!ready) throw new Error(`the offline worker did not install within ${ms / 1000} s`);
}
