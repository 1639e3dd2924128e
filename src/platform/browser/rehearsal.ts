// A fight played ahead, unseen, while the title is up: a game of its own (silent, storing nothing, with
// no ads) presses Start, fights for a moment and is drawn a few times into a view of its own, then is let
// go. The fight's code has then run and the renderer has drawn its kinds of picture, so the player's real
// fight does not pay for any of it in its first refreshes on a slow phone. The player's game is never
// touched: its state, its random draws and its replay are the same with or without it.

import { KEY_BUTTONS } from '../../shell/interface';
import { createGame, type GameDriver } from '../../shell/driver';
import type { TouchPoint } from '../../shell/driver';
import type { Display } from './display';
import { pressButton } from './input';
import { SceneView } from './renderer';

/** Game frames played on the title before Start is pressed, and held pressed at most. */
const TITLE_FRAMES = 2;
const START_FRAMES = 30;
/** Fight frames played: walking, the two attacks and a dodge, about a second and a half of a fight. */
const FIGHT_FRAMES = 90;
/** Fight frames drawn (of those played). */
const DRAWN = new Set([0, 1, 30, 60, FIGHT_FRAMES - 1]);
/** The performance mark of a rehearsal played out. */
export const REHEARSED_MARK = 'fight rehearsed';
/** The least time a slice of the page's idle time plays for. */
const SLICE_MS = 4;

/** The buttons held over the fight's frames, in turn, a dozen frames each. */
const PLAY: readonly (readonly string[])[] = [
  ['rightbtn'],
  ['f1btn'],
  ['leftbtn'],
  ['f2btn'],
  ['dodgebtn'],
  ['rightbtn'],
  ['f1btn'],
];

type Idle = (work: (deadline: { timeRemaining(): number }) => void) => void;

/** The steps of a rehearsal, one game frame (and at times a draw) each, for the page's idle time. */
export class FightRehearsal {
  private game: GameDriver | null;
  private view: SceneView | null = null;
  private frame = 0;
  private fightFrame = -1;
  private readonly touch: TouchPoint[] = [];
  /** Whether it has played out or was let go. */
  done = false;

  /** Frames of the fight played so far. */
  get fightFrames(): number {
    return this.fightFrame + 1;
  }

  constructor(
    private readonly display: Display | null,
    logicalWidth: number,
    private readonly fightScene: string,
  ) {
    this.game = createGame({ seed: 1, logicalWidth, logCalls: false, warn: () => {} });
  }

  /** One step; false once the rehearsal is over. */
  step(): boolean {
    const game = this.game;
    if (!game || this.done) return false;
    const scene = game.scene;
    this.touch.length = 0;
    if (scene.name === this.fightScene) {
      this.fightFrame++;
      const held = PLAY[Math.floor(this.fightFrame / 12) % PLAY.length];
      // Pressed for the first ten frames of each dozen, so each press is a fresh one.
      if (this.fightFrame % 12 < 10) pressButton(scene, held, 1, this.touch);
    } else if (this.frame >= TITLE_FRAMES) {
      if (this.frame >= TITLE_FRAMES + START_FRAMES) return this.stop();
      // Pressed on one frame, let go on the next, as a quick tap.
      if (this.frame % 2 === 0) pressButton(scene, KEY_BUTTONS.Enter, 1, this.touch);
    }
    game.setTouches(this.touch);
    game.frame(1 / 60);
    this.frame++;
    if (this.display && game.scene.name === this.fightScene && DRAWN.has(this.fightFrame)) this.draw(game);
    if (this.fightFrame >= FIGHT_FRAMES - 1) return this.stop();
    return true;
  }

  private draw(game: GameDriver): void {
    const display = this.display!;
    if (display.contextLost) return;
    this.view ??= new SceneView(display.atlases, () => {});
    this.view.sync(game.scene);
    // All but invisible, and drawn over by the next refresh before the page shows.
    this.view.root.alpha = 0.01;
    display.renderer.render(this.view.root);
    display.dirty = true;
  }

  /** Lets it go: nothing of it is left. */
  stop(): false {
    // For the benchmarks: the fight played ahead in full.
    if (!this.done && this.fightFrame >= FIGHT_FRAMES - 1) performance.mark(REHEARSED_MARK);
    this.done = true;
    this.game = null;
    if (this.view) {
      this.view.clear();
      this.view.root.destroy({ children: true });
      this.view = null;
    }
    return false;
  }

  /**
   * Plays it out in the page's idle time, a few frames a slice, while `wanted()` holds (the title is
   * up); let go at once when it no longer does.
   */
  runWhenIdle(idle: Idle, wanted: () => boolean): void {
    const slice = (deadline: { timeRemaining(): number }) => {
      if (!wanted()) {
        this.stop();
        return;
      }
      // A page that is never idle (a slow phone drawing every refresh) still gives each slice a few
      // milliseconds, when its idle callback comes late.
      const end = performance.now() + Math.max(SLICE_MS, deadline.timeRemaining() - 1);
      while (this.step()) if (performance.now() >= end) return idle(slice);
    };
    idle(slice);
  }
}
