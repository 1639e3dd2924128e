// The main loop: each display refresh runs the whole 1/60 s game frames that real time allows (at most
// 50 ms of it), then draws once. It owns the running game (a new one after quit and "play again"), feeds
// it the screen's width and the player's input between frames, keeps the `?record` replay, and stops
// while the page is hidden (a running fight comes back paused).

import { createGame, type GameDriver } from '../../shell/driver';
import { recordedTouches, ReplayRecorder } from '../../shell/replay';
import { parseSavedRound, SAVE_ELEMENT, SAVE_STORAGE } from '../../game/save';
import type { Display } from './display';
import { TEST_DOORS } from './doors';
import { browserPads } from './gamepad';
import { Input } from './input';
import { FRAME_SECONDS, FrameClock } from './loop';
import type { PageOptions } from './options';
import { askFullscreenLandscape, type GameScreen } from './screen';
import type { BrowserServices } from './services';

/**
 * Service calls a `?test` page keeps in its log: the latest half minute or so of a fight, for the browser
 * tests. An hour of play holds no more than a minute would. Other pages keep none: nothing reads it there,
 * and a record of every call would be made, kept and collected on every frame of a fight.
 */
export const LOG_CALLS_KEPT = 2000;

/** A lost picture not back after this long is told to the player, with a reload button. */
export const GRAPHICS_LOST_NOTICE_MS = 3000;

export interface MainLoopParts {
  options: PageOptions;
  seed: number;
  services: BrowserServices;
  screen: GameScreen;
  display: Display;
  /** The element that receives presses. */
  surface: HTMLElement;
  /** The quiet screen shown once the quit button stopped the game. */
  endScreen: HTMLElement;
  /** The message shown when the graphics are lost for good. */
  lostScreen: HTMLElement;
  /** The small sign shown while a scene waits for its files. */
  fetching: HTMLElement;
  warn(message: string): void;
  /** Called after every drawn refresh, with the game as drawn. */
  afterDraw?(game: GameDriver): void;
}

export class MainLoop {
  game: GameDriver;
  /** The replay of the running game on a `?record` page. */
  recorder: ReplayRecorder | null = null;
  readonly input: Input;
  /** Game frames the real loop has run, and refreshes drawn. */
  loopFrames = 0;
  renders = 0;
  ended = false;
  /** The frame of the scene as last drawn. */
  drawnFrame = -1;
  private held: boolean;
  private readonly clock = new FrameClock();
  private raf = 0;
  private lostNotice: ReturnType<typeof setTimeout> | undefined;
  private readonly away = { left: false, frozen: false };
  /** Scenes whose files are still on the way, and whom to tell when one of them first waits. */
  private readonly unready = new Set<string>();
  private readonly wantedBy = new Map<string, () => void>();
  /** Whether the sign for files on the way is up. */
  private signShown = false;

  constructor(private readonly parts: MainLoopParts) {
    this.held = parts.options.test;
    this.signShown = !parts.fetching.hidden;
    this.game = this.newGame();
    const { audio } = parts.services;
    this.input = new Input({
      surface: parts.surface,
      toLogical: (x, y) => parts.screen.toLogical(x, y),
      pads: browserPads,
      onGesture: (e) => {
        audio.unlock();
        const touchUp =
          (e.type === 'pointerup' && (e as PointerEvent).pointerType === 'touch') || e.type === 'touchend';
        if (touchUp) askFullscreenLandscape(document.documentElement);
      },
    });
    this.input.attach();
    parts.endScreen.querySelector('button')?.addEventListener('click', () => this.playAgain());
    parts.lostScreen.querySelector('button')?.addEventListener('click', () => location.reload());
    parts.display.onContext = (lost) => this.contextChanged(lost);
    // A page put away (pagehide: into the back-forward cache, or closing) or frozen by the browser to
    // save power is as good as hidden, though its visibility may still say "visible".
    const away = (gone: 'left' | 'frozen', on: boolean) => () => {
      this.away[gone] = on;
      this.visibility();
    };
    document.addEventListener('visibilitychange', () => this.visibility());
    window.addEventListener('pagehide', away('left', true));
    window.addEventListener('pageshow', away('left', false));
    document.addEventListener('freeze', away('frozen', true));
    document.addEventListener('resume', away('frozen', false));
  }

  private newGame(): GameDriver {
    const { options, seed, services, screen, warn } = this.parts;
    const { storage, audio, ads } = services;
    const logicalWidth = screen.metrics.logicalWidth;
    if (TEST_DOORS && options.record) {
      const saved = parseSavedRound(storage.read(SAVE_STORAGE, SAVE_ELEMENT)) ?? null;
      this.recorder = new ReplayRecorder(seed, logicalWidth, saved);
    }
    return createGame({
      seed,
      storage,
      audio,
      ads,
      logicalWidth,
      warn,
      logCalls: options.test ? LOG_CALLS_KEPT : false,
    });
  }

  /** An interstitial covers the game, or has gone. */
  covered(covered: boolean): void {
    this.input.block(covered);
  }

  /**
   * Without its picture the game halts as on a hidden page: no frames (a fight must not run on blind)
   * and no sound. Won rounds are saved the moment they are won, so a reload loses nothing of them.
   */
  private contextChanged(lost: boolean): void {
    const { services, lostScreen } = this.parts;
    services.audio.suspend('graphics', lost);
    clearTimeout(this.lostNotice);
    if (lost) {
      this.input.releaseAll();
      this.input.pauseForAbsence();
      this.lostNotice = setTimeout(() => {
        lostScreen.hidden = false;
        lostScreen.querySelector('button')?.focus();
      }, GRAPHICS_LOST_NOTICE_MS);
    } else {
      lostScreen.hidden = true;
      this.clock.reset();
    }
  }

  /** The screen was measured anew. */
  resized(): void {
    this.parts.display.fit(this.parts.screen.metrics);
  }

  /**
   * A scene that may not run before `files` are in: while it is on top and they are not, the game's
   * frames hold (as on a hidden page) under a small sign, so no rule ever sees the wait. `wanted` is
   * called the first time it waits.
   */
  needs(scene: string, files: Promise<unknown>, wanted?: () => void): void {
    this.unready.add(scene);
    if (wanted) this.wantedBy.set(scene, wanted);
    // Files that fail leave it waiting: the page says the game can't go on (see app.ts).
    files.then(
      () => {
        this.unready.delete(scene);
        this.waitingForFiles();
        this.clock.reset();
        this.parts.display.dirty = true;
      },
      () => {},
    );
  }

  private waitingForFiles(): boolean {
    const name = this.game.scene.name;
    const waiting = this.unready.size > 0 && this.unready.has(name);
    // The page's own element is written only when the sign comes or goes, not on every frame.
    if (waiting !== this.signShown) {
      this.signShown = waiting;
      this.parts.fetching.hidden = !waiting;
    }
    const wanted = waiting ? this.wantedBy.get(name) : undefined;
    if (wanted) {
      this.wantedBy.delete(name);
      wanted();
    }
    return waiting;
  }

  /** Holds or releases the real loop (held on `?test` pages until a test lets go). */
  hold(held: boolean): void {
    this.held = held;
    this.clock.reset();
  }

  /** One game frame with the current input. */
  step(): void {
    const game = this.game;
    // The screen's proportions reach the game between frames, where anchoring can follow them.
    game.setLogicalWidth(this.parts.screen.metrics.logicalWidth);
    const touches = this.input.touchesFor(game.scene);
    if (this.recorder) {
      // Recorded touches are rounded, so the game runs on exactly what a replay will give it.
      const rounded = recordedTouches(touches);
      this.recorder.touchesSet(rounded);
      game.setTouches(rounded);
    } else game.setTouches(touches);
    game.frame(FRAME_SECONDS);
    this.parts.services.audio.frameRan(performance.now());
    this.recorder?.frameRan(FRAME_SECONDS, game.hash(), game.engine.logicalWidth);
    if (game.engine.stopped && !this.ended) this.end();
  }

  /** Runs n game frames (they stop at a quit), then draws: the test page's way to move on. */
  runFrames(n: number): void {
    for (let i = 0; i < n && !this.ended && !this.waitingForFiles(); i++) this.step();
    this.draw();
  }

  /** Draws the game as the last frame left it, and writes nothing to it. */
  draw(): void {
    const { display } = this.parts;
    display.dirty = false;
    if (display.contextLost || this.ended) return;
    // A scene is drawn from its first frame on: before that its start-up rules have not run, and its
    // layout (the banner's "Round:1") is not what the player is to see. The last picture stays up.
    const scene = this.game.scene;
    if (scene.frame >= 0) {
      display.view.sync(scene);
      display.present.draw(scene);
      display.overlay?.sync(scene);
      this.drawnFrame = scene.frame;
    }
    this.parts.afterDraw?.(this.game);
    display.render();
    this.renders++;
  }

  /** The quit button stopped the game: a quiet screen that offers to start again. */
  private end(): void {
    const { display, services, endScreen } = this.parts;
    this.ended = true;
    services.audio.stopAll();
    this.input.releaseAll();
    display.view.clear();
    display.render();
    endScreen.hidden = false;
    endScreen.querySelector('button')?.focus();
  }

  private playAgain(): void {
    this.parts.endScreen.hidden = true;
    this.game = this.newGame();
    this.ended = false;
    this.parts.display.dirty = true;
    this.draw();
  }

  private readonly refresh = (now: number): void => {
    const { screen, display } = this.parts;
    this.raf = requestAnimationFrame(this.refresh);
    display.housekeeping(now);
    screen.poll();
    const frames = this.clock.advance(now);
    // Held, in portrait behind the rotate prompt, without a picture, waiting for files, or ended: real
    // time passes, the game does not.
    if (this.held || screen.metrics.portrait || display.contextLost || this.ended || this.waitingForFiles()) {
      if (display.dirty) this.draw();
      return;
    }
    // A scene coming on top ends the refresh's frames (the rest of its time is let go, as on a slow
    // phone): making the scene and its first frame, with its code's first run and its first pictures,
    // then fall in two refreshes instead of one.
    let ran = 0;
    while (ran < frames) {
      const scene = this.game.scene;
      this.step();
      ran++;
      if (this.game.scene !== scene) break;
    }
    this.loopFrames += ran;
    display.overlay?.count(ran);
    if (ran > 0 || display.dirty) this.draw();
  };

  private startFrames(): void {
    if (this.raf) return;
    this.clock.reset();
    this.raf = requestAnimationFrame(this.refresh);
  }

  private stopFrames(): void {
    cancelAnimationFrame(this.raf);
    this.raf = 0;
  }

  private visibility(): void {
    const hidden = document.visibilityState === 'hidden' || this.away.left || this.away.frozen;
    if (hidden) {
      this.input.releaseAll();
      // The fight froze with the frames; it comes back paused, not live under the player's thumbs.
      this.input.pauseForAbsence();
    }
    this.parts.services.audio.suspend('hidden', hidden);
    if (hidden) this.stopFrames();
    else this.startFrames();
  }

  /** Draws the first picture and starts the frames (unless the page is hidden). */
  start(): void {
    this.draw();
    this.visibility();
  }
}
