// The played fight's part inside the page (`tools/bench/browser-played.ts` puts it on the test build's
// `?test` page): one of the simulator's human-like players looks at the page's own game before each game
// frame and its fingers go to the benchmark, which presses them as DevTools touches, through the page's
// real input path; and every part of a refresh is timed apart by wrapping the page's own objects from
// outside. The shipped game has none of it: the `?test` page's handle exists in test builds only.
//
// A fight that ends is played again at the same round: a second after its end the round is set back
// (the way a rule would, between frames) and the restart button is pressed.

import type { Instance } from '../../src/platform/core/instance';
import type { Scene } from '../../src/platform/core/scene';
import type { TestHandle } from '../../src/platform/browser/testhandle';
import { EnemyAct, Outcome } from '../../src/game/vocabulary';
import { bots, type Bot } from '../sim/bots';
import { pressPoint } from '../sim/fight';
import { fill, type Fill } from './fill';

/** The parts of a refresh, timed apart. `frame` is the game's own, less the audio and log calls in it. */
export const PARTS = [
  'refresh',
  'step',
  'frame',
  'input',
  'present',
  'sync',
  'render',
  'audio',
  'log',
  'other',
  'player',
] as const;
export type Part = (typeof PARTS)[number];

export interface PlayedRecord {
  /** Per refresh, ms: each part's time (`refresh` is the whole callback less the player's decisions). */
  refreshes: Record<Part, number[]>;
  /** Game frames each refresh ran. */
  framesPerRefresh: number[];
  /** Per game step (input, frame, audio and log; not the drawing), ms. */
  steps: number[];
  fights: number;
  outcomes: string[];
  /** Living and dead copies on average over the game frames, and the most living at once. */
  living: number;
  dead: number;
  mostLiving: number;
  isolated: boolean;
  fills: Fill[];
  /** Times the renderer laid its drawing steps out afresh. */
  layouts: number;
  /** The page's warnings, and new audio contexts made for a clock that stood still. */
  warnings: string[];
  audioRebuilds: number;
}

interface Fingers {
  down: Array<{ id: number; x: number; y: number }>;
  lift: Array<{ id: number; x: number; y: number }>;
}

declare global {
  interface Window {
    /** The benchmark's binding: the fingers on the glass changed. */
    benchTouch?: (json: string) => void;
    played?: { record(): PlayedRecord; fillNow(): Fill };
  }
}

const now = () => performance.now();
type Three = (a?: unknown, b?: unknown, c?: unknown) => unknown;

export interface PlayedOptions {
  player: string;
  seed: number;
  round: number;
  fillEvery: number;
  keepLog: boolean;
  /** Seconds of play, for the room the figures are kept in. */
  seconds: number;
}

type Parts = ReturnType<TestHandle['parts']>;

function newRecord(handle: TestHandle): PlayedRecord {
  return {
    refreshes: Object.fromEntries(PARTS.map((p) => [p, [] as number[]])) as Record<Part, number[]>,
    framesPerRefresh: [],
    steps: [],
    fights: 0,
    outcomes: [],
    living: 0,
    dead: 0,
    mostLiving: 0,
    isolated: crossOriginIsolated,
    fills: [],
    layouts: 0,
    warnings: handle.warnings,
    audioRebuilds: 0,
  };
}

/** Each part's running sum over the refresh under way, and the figures kept per refresh and step. */
class Timings {
  readonly acc = new Float64Array(PARTS.length);
  readonly at = Object.fromEntries(PARTS.map((p, i) => [p, i])) as Record<Part, number>;
  // The figures go into arrays made at once, so keeping them makes nothing on the page's heap meanwhile.
  readonly room: number;
  readonly perRefresh: Record<Part, Float64Array>;
  readonly framesPerRefresh: Float64Array;
  readonly steps: Float64Array;
  kept = 0;
  stepsKept = 0;

  constructor(seconds: number) {
    this.room = Math.ceil(seconds * 200) + 2000;
    this.perRefresh = Object.fromEntries(PARTS.map((p) => [p, new Float64Array(this.room)])) as Record<
      Part,
      Float64Array
    >;
    this.framesPerRefresh = new Float64Array(this.room);
    this.steps = new Float64Array(this.room * 3);
  }

  /** `fn` with its time added to `part`. Three arguments at most, passed on as they are: rest
   *  arguments would make an array every call. */
  timed<F>(part: Part, fn: F): F {
    const k = this.at[part];
    const f = fn as Three;
    const acc = this.acc;
    return ((a?: unknown, b?: unknown, c?: unknown) => {
      const t0 = now();
      const r = f(a, b, c);
      acc[k] += now() - t0;
      return r;
    }) as F;
  }

  keepStep(ms: number): void {
    if (this.stepsKept < this.steps.length) this.steps[this.stepsKept++] = ms;
  }

  /** Closes the refresh: `other` is what the whole refresh spent outside the timed parts. */
  keepRefresh(whole: number, frames: number): void {
    const { acc, at } = this;
    acc[at.refresh] = whole;
    acc[at.other] =
      whole -
      acc[at.input] -
      acc[at.frame] -
      acc[at.audio] -
      acc[at.log] -
      acc[at.present] -
      acc[at.sync] -
      acc[at.render];
    if (this.kept >= this.room) return;
    for (let i = 0; i < PARTS.length; i++) this.perRefresh[PARTS[i]][this.kept] = acc[i];
    this.framesPerRefresh[this.kept++] = frames;
  }

  refreshes(): Record<Part, number[]> {
    return Object.fromEntries(
      PARTS.map((p) => [p, Array.from(this.perRefresh[p].subarray(0, this.kept))]),
    ) as Record<Part, number[]>;
  }
}

/** Times the drawing parts of a refresh, and counts the renderer's fresh layouts of its drawing steps. */
function wrapDisplay({ loop, display }: Parts, t: Timings, rec: PlayedRecord): void {
  const input = loop.input;
  input.touchesFor = t.timed('input', input.touchesFor.bind(input));
  const present = display.present;
  present.draw = t.timed('present', present.draw.bind(present));
  const view = display.view;
  view.sync = t.timed('sync', view.sync.bind(view));
  display.render = t.timed('render', display.render.bind(display));
  // How often the renderer lays its drawing steps out afresh (something drawn came, went or changed
  // its batch), rather than only writing the changed quads again.
  const groups = (display.renderer as unknown as { renderGroup: { _buildInstructions: Three } }).renderGroup;
  const build = groups._buildInstructions.bind(groups);
  groups._buildInstructions = (a, b) => {
    rec.layouts++;
    return build(a, b);
  };
}

/**
 * Audio calls and the call log happen inside the game's frame: timed apart and taken out of it. The
 * game is wrapped again whenever the loop has a new one.
 */
function gameWrapper({ loop, services }: Parts, t: Timings, keepLog: boolean): () => void {
  const audio = services.audio as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of ['play', 'pause', 'resume', 'stop', 'stopAll', 'frameRan'])
    audio[name] = t.timed('audio', audio[name].bind(services.audio));
  const { acc, at } = t;
  let wrappedGame: unknown = null;
  return () => {
    const game = loop.game;
    if (wrappedGame === game) return;
    wrappedGame = game;
    const engine = game.engine as unknown as {
      logCall: (c: unknown) => void;
      config: { logCalls: boolean | number };
    };
    // Only a `?test` page keeps the log: played as shipped, unless asked to keep it.
    if (!keepLog) engine.config.logCalls = false;
    engine.logCall = t.timed('log', engine.logCall.bind(engine));
    const frame = game.frame.bind(game);
    (game as { frame: (dt: number) => void }).frame = (dt) => {
      const inner = acc[at.audio] + acc[at.log];
      const t0 = now();
      frame(dt);
      acc[at.frame] += now() - t0 - (acc[at.audio] + acc[at.log] - inner);
    };
  };
}

/** The player's fingers: the buttons it holds, pressed and lifted as DevTools touches by the benchmark. */
function fingers({ screen }: Parts): (buttons: readonly string[], scene: Scene) => void {
  const held = new Map<string, { id: number; x: number; y: number }>();
  let fingerId = 100;
  let lastHeld: readonly string[] | null = null;
  return (buttons, scene) => {
    // The players answer from kept lists: the same list is the same buttons, and nothing to do.
    if (buttons === lastHeld) return;
    lastHeld = buttons;
    const f: Fingers = { down: [], lift: [] };
    for (const [b, p] of held)
      if (!buttons.includes(b)) {
        f.lift.push(p);
        held.delete(b);
      }
    let added = false;
    for (const b of buttons) {
      if (held.has(b)) continue;
      const inst: Instance | undefined = scene.first(b);
      if (!inst) continue;
      const at = pressPoint(scene, inst, 0);
      held.set(b, { id: ++fingerId, ...screen.toClient(at.x, at.y) });
      added = true;
    }
    if (added) f.down = [...held.values()];
    if (f.down.length > 0 || f.lift.length > 0) window.benchTouch!(JSON.stringify(f));
  };
}

/** The player's decisions before each game frame, the fight's end and its replay at the same round. */
class Player {
  private bot: Bot | null = null;
  private seed: number;
  private endedAt = -1;
  /** Game frames of fight the crowd was counted over. */
  frames = 0;
  gameFrames = 0;

  constructor(
    private readonly o: PlayedOptions,
    private readonly handle: TestHandle,
    private readonly rec: PlayedRecord,
    private readonly hold: (buttons: readonly string[], scene: Scene) => void,
  ) {
    this.seed = o.seed;
  }

  decide(scene: Scene): void {
    if (scene.name !== 'gamep1') return;
    if (scene.vars.outcome !== Outcome.undecided) return this.ended(scene);
    if (this.endedAt >= 0 && scene.frame < 2) this.endedAt = -1;
    if (this.endedAt >= 0) return;
    this.bot ??= bots[this.o.player](this.seed++);
    this.hold(this.bot.decide(scene), scene);
    this.countCrowd(scene);
  }

  private ended(scene: Scene): void {
    const since = this.gameFrames - this.endedAt;
    if (this.endedAt < 0) {
      this.endedAt = this.gameFrames;
      this.rec.fights++;
      const s = Math.round(this.gameFrames / 60);
      this.rec.outcomes.push(`${scene.vars.outcome === Outcome.won ? 'won' : 'lost'} at ${s} s`);
      this.bot = null;
      this.hold([], scene);
    } else if (since === 60) {
      this.handle.test.setGlobal('level', this.o.round);
      this.hold(['restart'], scene);
    } else if (since === 66) this.hold([], scene);
  }

  private countCrowd(scene: Scene): void {
    const copies = scene.all('clone1');
    let alive = 0;
    for (let k = 0; k < copies.length; k++) if (copies[k].vars.act !== EnemyAct.dead) alive++;
    this.rec.living += alive;
    this.rec.dead += copies.length - alive;
    this.rec.mostLiving = Math.max(this.rec.mostLiving, alive);
    this.frames++;
  }
}

export function installPlayer(o: PlayedOptions): void {
  const handle = window.tarnvale as TestHandle;
  const parts = handle.parts();
  const { loop, display, screen } = parts;
  const rec = newRecord(handle);
  const t = new Timings(o.seconds);
  const { acc, at } = t;
  const wrapGame = gameWrapper(parts, t, o.keepLog);
  wrapDisplay(parts, t, rec);
  const player = new Player(o, handle, rec, fingers(parts));

  const step = loop.step.bind(loop);
  loop.step = () => {
    wrapGame();
    const t0 = now();
    player.decide(loop.game.scene);
    const t1 = now();
    step();
    const t2 = now();
    acc[at.player] += t1 - t0;
    acc[at.step] += t2 - t1;
    t.keepStep(t2 - t1);
    player.gameFrames++;
  };

  let refreshes = 0;
  const internal = loop as unknown as { refresh: (time: number) => void };
  const refresh = internal.refresh;
  internal.refresh = (time: number) => {
    acc.fill(0);
    const before = player.gameFrames;
    const t0 = now();
    refresh(time);
    t.keepRefresh(now() - t0 - acc[at.player], player.gameFrames - before);
    if (o.fillEvery > 0 && ++refreshes % o.fillEvery === 0) rec.fills.push(fill(display, screen.metrics));
  };
  loop.hold(false);

  window.played = {
    record: () => ({
      ...rec,
      refreshes: t.refreshes(),
      framesPerRefresh: Array.from(t.framesPerRefresh.subarray(0, t.kept)),
      steps: Array.from(t.steps.subarray(0, t.stepsKept)),
      audioRebuilds: handle.audio().rebuilds,
      living: rec.living / Math.max(1, player.frames),
      dead: rec.dead / Math.max(1, player.frames),
    }),
    fillNow: () => fill(display, screen.metrics),
  };
}
