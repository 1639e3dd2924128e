// The game in a phone's browser: wires the headless game to the screen, the renderer, input, sound,
// storage and ads, runs the loading screen, and owns the main loop. Each display refresh runs the whole
// 1/60 s game frames that real time allows (at most 50 ms of it), then draws once. `?test` holds the real
// loop and hands the tests `window.tarnvale`; `?debug` draws hit boxes, points "a" and an fps counter;
// `?ads=demo` shows demonstration interstitials.

import 'pixi.js/sprite-tiling';
import 'pixi.js/text';
import { Container, WebGLRenderer } from 'pixi.js';
import { createGame, type GameDriver, type Snapshot, type TouchPoint } from '../../shell/driver';
import { settings } from '../../shell/settings';
import { adAppId } from '../../shell/build';
import { recordedTouches, ReplayRecorder, type Replay } from '../../shell/replay';
import { parseSavedRound, SAVE_ELEMENT, SAVE_STORAGE } from '../../shell/save';
import { atlases as atlasUrls, loadingPicture } from '../../content/assets';
import { SOUNDS, soundSpan } from '../../content/sounds';
import { NoAds, type AdsService } from '../core/services';
import { DemoInterstitials, InterstitialAds } from './ads';
import { AtlasBook } from './atlases';
import { WebAudioService, type SoundEntry } from './audio';
import { DebugOverlay } from './debug';
import { Input } from './input';
import { LoadingScreen } from './loading';
import { FRAME_SECONDS, FrameClock } from './loop';
import { SceneView } from './renderer';
import { askFullscreenLandscape, GameScreen, type ScreenMetrics } from './screen';
import { LocalStorageService } from './storage';

/** What `?test` pages hand the browser tests. */
export interface TestHandle {
  ready: boolean;
  /** Every warning the game reported (a failed sound, storage that can't be used). */
  warnings: string[];
  snapshot(): Snapshot;
  /** Runs n game frames of 1/60 s with the current input, then draws. */
  runFrames(n: number): void;
  /** Holds or releases the real loop (held on `?test` pages). */
  hold(held: boolean): void;
  /** Whether each instance of an object is touched by the points the last frame saw. */
  touched(object: string): boolean[];
  /** The points the game saw on its last frame. */
  touches(): TouchPoint[];
  toClient(x: number, y: number): { x: number; y: number };
  metrics(): ScreenMetrics;
  counters(): { loopFrames: number; renders: number; displayObjects: number; contextLost: boolean };
  audio(): ReturnType<WebAudioService['describe']>;
  ads(): { state: string; history: string[] } | null;
  log(): GameDriver['log'];
  /** The replay recorded so far on a `?record` page, or null. */
  replay(): Replay | null;
  readonly test: GameDriver['test'];
}

declare global {
  interface Window {
    tarnvale?: TestHandle;
  }
}

function soundTable(): Record<string, SoundEntry> {
  const table: Record<string, SoundEntry> = {};
  for (const [file, def] of Object.entries(SOUNDS)) {
    const { start, end } = soundSpan(def);
    table[file] = { url: def.url, start, end };
  }
  return table;
}

function element<T extends HTMLElement>(selector: string): T {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`the page has no ${selector}`);
  return el;
}

export async function startBrowserGame(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const testMode = params.has('test');
  const debug = params.has('debug');
  const seedParam = Number(params.get('seed'));
  const seed =
    Number.isFinite(seedParam) && params.has('seed')
      ? seedParam
      : testMode
        ? 1
        : (Math.random() * 2 ** 31) | 0;

  const root = element<HTMLElement>('#app');
  const box = element<HTMLElement>('#game');
  const canvas = element<HTMLCanvasElement>('#view');
  const endScreen = element<HTMLElement>('#end');

  const warnings: string[] = [];
  const warn = (message: string) => {
    warnings.push(message);
    console.warn(message);
  };

  const loading = new LoadingScreen(
    root,
    loadingPicture,
    settings.loading.fadeInSeconds,
    settings.loading.minimumSeconds,
  );

  // ---- services --------------------------------------------------------------------------------------
  const storage = new LocalStorageService(warn);
  const audio = new WebAudioService(soundTable(), warn);
  let input: Input | null = null;
  let interstitials: InterstitialAds | null = null;
  let ads: AdsService = new NoAds();
  if (params.get('ads') === 'demo') {
    interstitials = new InterstitialAds(new DemoInterstitials(root, adAppId), {
      onShowStart: () => {
        audio.suspend('interstitial', true);
        input?.releaseAll();
      },
      onShowEnd: () => audio.suspend('interstitial', false),
      warn,
    });
    ads = interstitials;
  }

  // ---- screen and renderer ------------------------------------------------------------------------------
  let dirty = true;
  let fitted = false;
  let metrics: ScreenMetrics;
  const gameScreen = new GameScreen(box, (m) => {
    metrics = m;
    if (fitted) fit();
  });
  metrics = gameScreen.metrics;
  const desktop = !window.matchMedia('(pointer: coarse)').matches;
  const renderer = new WebGLRenderer();
  await renderer.init({
    canvas,
    manageImports: false,
    width: metrics.cssWidth,
    height: metrics.cssHeight,
    resolution: metrics.resolution,
    autoDensity: false,
    antialias: desktop ? settings.antialiasOnDesktop : settings.antialiasOnPhones,
    roundPixels: settings.pixelRounding,
    backgroundColor: settings.loading.backgroundColour,
    powerPreference: 'high-performance',
  });
  const stage = new Container();
  const atlases = new AtlasBook();
  const view = new SceneView(atlases, warn);
  stage.addChild(view.root);
  const overlay = debug ? new DebugOverlay(root) : null;
  if (overlay) stage.addChild(overlay.root);

  let contextLost = false;
  canvas.addEventListener('webglcontextlost', () => {
    contextLost = true;
  });
  canvas.addEventListener('webglcontextrestored', () => {
    contextLost = false;
    dirty = true;
  });

  // ---- loading ----------------------------------------------------------------------------------------------
  const loaded = Promise.all([...atlasUrls.map((u) => atlases.load(u)), audio.preload()]);
  await loading.finish(loaded);

  // ---- the game ---------------------------------------------------------------------------------------------
  // `?record` keeps a replay of the session (seed, touches and state hash of every frame); with `?debug`
  // the pause overlay offers it as a download, so a player's bug report can be replayed headless.
  const recording = params.has('record');
  let recorder: ReplayRecorder | null = null;
  const newGame = () => {
    if (recording) {
      const saved = parseSavedRound(storage.read(SAVE_STORAGE, SAVE_ELEMENT)) ?? null;
      recorder = new ReplayRecorder(seed, metrics.logicalWidth, saved);
    }
    return createGame({ seed, storage, audio, ads, logicalWidth: metrics.logicalWidth, warn });
  };
  let game = newGame();
  const download = element<HTMLButtonElement>('#replay-download');
  download.addEventListener('click', () => {
    if (!recorder) return;
    const blob = new Blob([JSON.stringify(recorder.replay)], { type: 'application/json' });
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = `tarnvale-replay-${seed}-${recorder.replay.frames.length}.json`;
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
  });
  let loopFrames = 0;
  let renders = 0;
  let held = testMode;
  let ended = false;

  input = new Input({
    surface: box,
    toLogical: (x, y) => gameScreen.toLogical(x, y),
    onGesture: (e) => {
      audio.unlock();
      const touchUp =
        (e.type === 'pointerup' && (e as PointerEvent).pointerType === 'touch') || e.type === 'touchend';
      if (touchUp) askFullscreenLandscape(document.documentElement);
    },
  });
  input.attach();

  function fit(): void {
    renderer.resize(metrics.cssWidth, metrics.cssHeight, metrics.resolution);
    canvas.style.width = `${metrics.cssWidth}px`;
    canvas.style.height = `${metrics.cssHeight}px`;
    stage.scale.set(metrics.scale);
    view.setTextResolution(Math.max(1, metrics.resolution * metrics.scale));
    dirty = true;
  }
  fitted = true;
  fit();

  function step(): void {
    // The screen's proportions reach the game between frames, where anchoring can follow them.
    game.setLogicalWidth(metrics.logicalWidth);
    const touches = input!.touchesFor(game.scene);
    if (recorder) {
      // Recorded touches are rounded, so the game runs on exactly what a replay will give it.
      const rounded = recordedTouches(touches);
      recorder.touchesSet(rounded);
      game.setTouches(rounded);
    } else game.setTouches(touches);
    game.frame(FRAME_SECONDS);
    recorder?.frameRan(FRAME_SECONDS, game.hash(), game.engine.logicalWidth);
    if (game.engine.stopped && !ended) end();
  }

  function draw(): void {
    dirty = false;
    if (contextLost || ended) return;
    game.setLogicalWidth(metrics.logicalWidth);
    view.sync(game.scene);
    overlay?.sync(game.scene);
    if (recorder && debug)
      download.hidden = !(game.scene.name === 'gamep1' && game.scene.vars.runstate === -1);
    renderer.render(stage);
    renders++;
  }

  /** The quit button stopped the game: a quiet screen that offers to start again. */
  function end(): void {
    ended = true;
    audio.stopAll();
    input!.releaseAll();
    view.clear();
    renderer.render(stage);
    endScreen.hidden = false;
    endScreen.querySelector('button')?.focus();
  }

  endScreen.querySelector('button')?.addEventListener('click', () => {
    endScreen.hidden = true;
    game = newGame();
    ended = false;
    dirty = true;
    draw();
  });

  // ---- main loop ------------------------------------------------------------------------------------------
  const clock = new FrameClock();
  let raf = 0;
  const refresh = (now: number) => {
    raf = requestAnimationFrame(refresh);
    gameScreen.poll();
    const frames = clock.advance(now);
    // Held, in portrait behind the rotate prompt, or ended: real time passes, the game does not.
    if (held || metrics.portrait || ended) {
      if (dirty) draw();
      return;
    }
    for (let i = 0; i < frames; i++) step();
    loopFrames += frames;
    overlay?.count(frames);
    if (frames > 0 || dirty) draw();
  };
  const startLoop = () => {
    if (raf) return;
    clock.reset();
    raf = requestAnimationFrame(refresh);
  };
  const stopLoop = () => {
    cancelAnimationFrame(raf);
    raf = 0;
  };

  const visibility = () => {
    const hidden = document.visibilityState === 'hidden';
    audio.suspend('hidden', hidden);
    if (hidden) stopLoop();
    else startLoop();
  };
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('pagehide', () => audio.suspend('hidden', true));
  window.addEventListener('pageshow', visibility);

  // ---- test handle ----------------------------------------------------------------------------------------------
  if (testMode) {
    const handle: TestHandle = {
      ready: true,
      warnings,
      snapshot: () => game.snapshot(),
      runFrames(n) {
        for (let i = 0; i < n && !ended; i++) step();
        draw();
      },
      hold(h) {
        held = h;
        clock.reset();
      },
      touched(object) {
        const scene = game.scene;
        return scene.all(object).map((i) => scene.touched(i));
      },
      touches: () => game.engine.touches.map((t) => ({ ...t })),
      toClient: (x, y) => gameScreen.toClient(x, y),
      metrics: () => ({ ...metrics }),
      counters: () => ({ loopFrames, renders, displayObjects: view.displayCount, contextLost }),
      audio: () => audio.describe(),
      ads: () => (interstitials ? { state: interstitials.state, history: [...interstitials.history] } : null),
      log: () => game.log.slice(),
      replay: () => (recorder ? JSON.parse(JSON.stringify(recorder.replay)) : null),
      get test() {
        return game.test;
      },
    };
    window.tarnvale = handle;
  }

  draw();
  visibility();
}
