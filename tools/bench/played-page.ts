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
import { Outcome } from '../../src/game/vocabulary';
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

export function installPlayer(o: {
  player: string;
  seed: number;
  round: number;
  fillEvery: number;
  keepLog: boolean;
  /** Seconds of play, for the room the figures are kept in. */
  seconds: number;
}): void {
  const handle = window.tarnvale as TestHandle;
  const { loop, display, services, screen } = handle.parts();
  const audio = services.audio as unknown as Record<string, (...a: unknown[]) => unknown>;
  const rec: PlayedRecord = {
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
  // The figures go into arrays made at once, so keeping them makes nothing on the page's heap meanwhile.
  const room = Math.ceil(o.seconds * 200) + 2000;
  const perRefresh = Object.fromEntries(PARTS.map((p) => [p, new Float64Array(room)])) as Record<
    Part,
    Float64Array
  >;
  const framesPerRefresh = new Float64Array(room);
  const steps = new Float64Array(room * 3);
  let kept = 0;
  let stepsKept = 0;
  // This refresh's running sums.
  const acc = new Float64Array(PARTS.length);
  const at = Object.fromEntries(PARTS.map((p, i) => [p, i])) as Record<Part, number>;
  let frames = 0;
  let gameFrames = 0;
  let refreshes = 0;

  // Three arguments at most, passed on as they are: rest arguments would make an array every call.
  const timed = <F>(part: Part, fn: F): F => {
    const k = at[part];
    const f = fn as Three;
    return ((a?: unknown, b?: unknown, c?: unknown) => {
      const t0 = now();
      const r = f(a, b, c);
      acc[k] += now() - t0;
      return r;
    }) as F;
  };

  // Audio calls and the call log happen inside the game's frame: timed apart and taken out of it.
  for (const name of ['play', 'pause', 'resume', 'stop', 'stopAll', 'frameRan'])
    audio[name] = timed('audio', audio[name].bind(services.audio));
  let wrappedGame: unknown = null;
  const wrapGame = () => {
    const game = loop.game;
    if (wrappedGame === game) return;
    wrappedGame = game;
    const engine = game.engine as unknown as {
      logCall: (c: unknown) => void;
      config: { logCalls: boolean | number };
    };
    // Only a `?test` page keeps the log: played as shipped, unless asked to keep it.
    if (!o.keepLog) engine.config.logCalls = false;
    engine.logCall = timed('log', engine.logCall.bind(engine));
    const frame = game.frame.bind(game);
    (game as { frame: (dt: number) => void }).frame = (dt) => {
      const inner = acc[at.audio] + acc[at.log];
      const t0 = now();
      frame(dt);
      acc[at.frame] += now() - t0 - (acc[at.audio] + acc[at.log] - inner);
    };
  };

  const input = loop.input;
  input.touchesFor = timed('input', input.touchesFor.bind(input));
  const present = display.present;
  present.draw = timed('present', present.draw.bind(present));
  const view = display.view;
  view.sync = timed('sync', view.sync.bind(view));
  display.render = timed('render', display.render.bind(display));
  // How often the renderer lays its drawing steps out afresh (something drawn came, went or changed
  // its batch), rather than only writing the changed quads again.
  const groups = (display.renderer as unknown as { renderGroup: { _buildInstructions: Three } }).renderGroup;
  const build = groups._buildInstructions.bind(groups);
  groups._buildInstructions = (a, b) => {
    rec.layouts++;
    return build(a, b);
  };

  // The player, its fingers and the fight's end.
  let bot: Bot | null = null;
  let seed = o.seed;
  const held = new Map<string, { id: number; x: number; y: number }>();
  let fingerId = 100;
  let endedAt = -1;
  const send = (f: Fingers) => {
    if (f.down.length > 0 || f.lift.length > 0) window.benchTouch!(JSON.stringify(f));
  };
  let lastHeld: readonly string[] | null = null;
  const hold = (buttons: readonly string[], scene: Scene) => {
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
    send(f);
  };

  const decide = () => {
    const scene = loop.game.scene;
    if (scene.name !== 'gamep1') return;
    if (scene.vars.outcome !== Outcome.undecided) {
      if (endedAt < 0) {
        endedAt = gameFrames;
        rec.fights++;
        const s = Math.round(gameFrames / 60);
        rec.outcomes.push(`${scene.vars.outcome === Outcome.won ? 'won' : 'lost'} at ${s} s`);
        bot = null;
        hold([], scene);
      } else if (gameFrames - endedAt === 60) {
        handle.test.setGlobal('level', o.round);
        hold(['restart'], scene);
      } else if (gameFrames - endedAt === 66) hold([], scene);
      return;
    }
    if (endedAt >= 0 && scene.frame < 2) endedAt = -1;
    if (endedAt >= 0) return;
    bot ??= bots[o.player](seed++);
    hold(bot.decide(scene), scene);
    const copies = scene.all('clone1');
    let alive = 0;
    for (let k = 0; k < copies.length; k++) if (copies[k].vars.act !== 4) alive++;
    rec.living += alive;
    rec.dead += copies.length - alive;
    rec.mostLiving = Math.max(rec.mostLiving, alive);
    frames++;
  };

  const step = loop.step.bind(loop);
  loop.step = () => {
    wrapGame();
    const t0 = now();
    decide();
    const t1 = now();
    step();
    const t2 = now();
    acc[at.player] += t1 - t0;
    acc[at.step] += t2 - t1;
    if (stepsKept < steps.length) steps[stepsKept++] = t2 - t1;
    gameFrames++;
  };

  const internal = loop as unknown as { refresh: (t: number) => void };
  const refresh = internal.refresh;
  internal.refresh = (t: number) => {
    acc.fill(0);
    const before = gameFrames;
    const t0 = now();
    refresh(t);
    const whole = now() - t0 - acc[at.player];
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
    if (kept < room) {
      for (let i = 0; i < PARTS.length; i++) perRefresh[PARTS[i]][kept] = acc[i];
      framesPerRefresh[kept++] = gameFrames - before;
    }
    if (o.fillEvery > 0 && ++refreshes % o.fillEvery === 0) rec.fills.push(fill(display, screen.metrics));
  };
  loop.hold(false);

  window.played = {
    record: () => ({
      ...rec,
      refreshes: Object.fromEntries(
        PARTS.map((p) => [p, Array.from(perRefresh[p].subarray(0, kept))]),
      ) as Record<Part, number[]>,
      framesPerRefresh: Array.from(framesPerRefresh.subarray(0, kept)),
      steps: Array.from(steps.subarray(0, stepsKept)),
      audioRebuilds: handle.audio().rebuilds,
      living: rec.living / Math.max(1, frames),
      dead: rec.dead / Math.max(1, frames),
    }),
    fillNow: () => fill(display, screen.metrics),
  };
}
