// What `?test` pages hand the browser tests as `window.tarnvale`: the game's snapshot and log, frames run
// on demand with the real loop held, and the state of the screen, renderer, audio and ads.

import type { GameDriver, Snapshot, TouchPoint } from '../../shell/driver';
import type { Replay } from '../../shell/replay';
import type { WebAudioService } from './audio';
import type { Display } from './display';
import type { MainLoop } from './mainloop';
import type { GameScreen, ScreenMetrics } from './screen';
import type { BrowserServices } from './services';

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
  /** The scene the picture shows (its name and frame when last drawn) and its shown texts. */
  drawn(): { scene: string | null; frame: number; texts: string[] };
  /**
   * For each instance of a sprite object: the picture its current frame names, whether it is the one
   * drawn, and the atlas page it comes from.
   */
  pictures(object: string): Array<{ image: string; drawn: boolean; atlas: string | null }>;
  /** What the presentation draws over the scene right now. */
  presented(): ReturnType<Display['present']['describe']>;
  counters(): { loopFrames: number; renders: number; displayObjects: number; contextLost: boolean };
  audio(): ReturnType<WebAudioService['describe']>;
  ads(): { state: string; history: string[] } | null;
  log(): GameDriver['log'];
  /** The replay recorded so far on a `?record` page, or null. */
  replay(): Replay | null;
  readonly test: GameDriver['test'];
  /** The page's own parts, for the browser benchmark to time and play through from outside. */
  parts(): { loop: MainLoop; display: Display; services: BrowserServices; screen: GameScreen };
}

declare global {
  interface Window {
    tarnvale?: TestHandle;
  }
}

export function testHandle(
  loop: MainLoop,
  screen: GameScreen,
  display: Display,
  services: BrowserServices,
  warnings: string[],
): TestHandle {
  const { audio, interstitials } = services;
  return {
    ready: true,
    warnings,
    snapshot: () => loop.game.snapshot(),
    runFrames: (n) => loop.runFrames(n),
    hold: (held) => loop.hold(held),
    touched(object) {
      const scene = loop.game.scene;
      return scene.all(object).map((i) => scene.touched(i));
    },
    touches: () => loop.game.engine.touches.map((t) => ({ ...t })),
    toClient: (x, y) => screen.toClient(x, y),
    metrics: () => ({ ...screen.metrics }),
    drawn: () => ({
      scene: display.view.drawnScene?.name ?? null,
      frame: loop.drawnFrame,
      texts: display.view.shownTexts(),
    }),
    pictures(object) {
      return loop.game.scene.all(object).map((i) => {
        const image = i.currentFrame.image;
        const look = display.view.spriteOf(i.id);
        return {
          image,
          drawn: look !== undefined && look.texture === display.view.textures.get(image),
          atlas: display.atlases.atlasOfPicture(image) ?? null,
        };
      });
    },
    presented: () => display.present.describe(),
    counters: () => ({
      loopFrames: loop.loopFrames,
      renders: loop.renders,
      displayObjects: display.view.displayCount,
      contextLost: display.contextLost,
    }),
    audio: () => audio.describe(),
    ads: () => (interstitials ? { state: interstitials.state, history: [...interstitials.history] } : null),
    log: () => loop.game.log.slice(),
    replay: () => (loop.recorder ? (JSON.parse(JSON.stringify(loop.recorder.replay)) as Replay) : null),
    get test() {
      return loop.game.test;
    },
    parts: () => ({ loop, display, services, screen }),
  };
}
