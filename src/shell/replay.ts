// Replays: the seed, the starting saved round and screen width, and for every frame its dt, the touch
// points held and the state hash after it. Playing one back must reach the same state frame by frame;
// the first frame that differs is where a determinism bug (or a changed rule) shows.

import type { GameDriver } from '../platform/core/driver';
import type { TouchPoint } from '../platform/core/scene';
import { MemoryStorage } from '../platform/core/services';
import { SAVE_ELEMENT, SAVE_STORAGE } from '../game/save';

export const REPLAY_FORMAT = 'tarnvale-replay';

/**
 * One frame: dt in seconds; the touches held, as [id, x, y] with x and y rounded to 1/100 px, or null when
 * they are the same as the frame before; the state hash after the frame; and the logical width, on the
 * frames where the screen changed it.
 */
export type ReplayFrame = [
  dt: number,
  touches: Array<[number, number, number]> | null,
  hash: number,
  width?: number,
];

export interface Replay {
  format: typeof REPLAY_FORMAT;
  version: 1;
  seed: number;
  logicalWidth: number;
  /** The saved round in storage when the game started, or null when nothing was stored. */
  saved: number | null;
  frames: ReplayFrame[];
}

export class ReplayRecorder {
  readonly replay: Replay;
  private touches: Array<[number, number, number]> = [];
  private touchesChanged = false;
  private width: number;

  constructor(seed: number, logicalWidth: number, saved: number | null) {
    this.replay = { format: REPLAY_FORMAT, version: 1, seed, logicalWidth, saved, frames: [] };
    this.width = logicalWidth;
  }

  /** Call with the touches given to the game, before the frames they are held for. */
  touchesSet(points: readonly TouchPoint[]): void {
    const next: Array<[number, number, number]> = points.map((p) => [p.id, round(p.x), round(p.y)]);
    const same =
      next.length === this.touches.length &&
      next.every(
        (t, i) => t[0] === this.touches[i][0] && t[1] === this.touches[i][1] && t[2] === this.touches[i][2],
      );
    if (same) return;
    this.touches = next;
    this.touchesChanged = true;
  }

  /** Call after each frame with the dt it ran with, the hash after it and the logical width it ran at. */
  frameRan(dt: number, hash: number, logicalWidth = this.width): void {
    const frame: ReplayFrame = [
      dt,
      this.touchesChanged || this.replay.frames.length === 0 ? this.touches : null,
      hash,
    ];
    if (logicalWidth !== this.width) {
      frame[3] = logicalWidth;
      this.width = logicalWidth;
    }
    this.touchesChanged = false;
    this.replay.frames.push(frame);
  }
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Touch points are recorded rounded, so a recording game is driven with the rounded points too. */
export function recordedTouches(points: readonly TouchPoint[]): TouchPoint[] {
  return points.map((p) => ({ id: p.id, x: round(p.x), y: round(p.y) }));
}

/** Drives `driver` and records what it was given. */
export function recordingDriver(
  driver: GameDriver,
  recorder: ReplayRecorder,
): Pick<GameDriver, 'setTouches' | 'frame'> {
  return {
    setTouches(points) {
      const rounded = recordedTouches(points);
      recorder.touchesSet(rounded);
      driver.setTouches(rounded);
    },
    frame(dt) {
      driver.frame(dt);
      recorder.frameRan(dt, driver.hash(), driver.engine.logicalWidth);
    },
  };
}

export interface ReplayCheck {
  ok: boolean;
  frames: number;
  /** Index of the first frame whose state hash differs, when one does. */
  firstDifference?: number;
  expected?: number;
  actual?: number;
}

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** What is wrong with one recorded frame, or null when nothing is. */
function frameFault(f: unknown): string | null {
  if (!Array.isArray(f)) return `is ${JSON.stringify(f) ?? String(f)}, not a list [dt, touches, hash]`;
  if (f.length < 3 || f.length > 4) return `has ${f.length} entries, not 3 or 4`;
  const [dt, touches, hash, width] = f as unknown[];
  if (!finite(dt)) return `has a dt of ${JSON.stringify(dt)}, not a number of seconds`;
  if (touches !== null) {
    if (!Array.isArray(touches)) return `has touches ${JSON.stringify(touches)}, not a list or null`;
    const bad = touches.findIndex((t) => !Array.isArray(t) || t.length !== 3 || !t.every(finite));
    if (bad >= 0) return `has touch ${bad} ${JSON.stringify(touches[bad])}, not [id, x, y]`;
  }
  if (!Number.isInteger(hash)) return `has a hash of ${JSON.stringify(hash)}, not a whole number`;
  if (width !== undefined && !(finite(width) && width > 0)) return `has a width of ${JSON.stringify(width)}`;
  return null;
}

/** Reads a replay file, naming the first thing wrong with it (the frame, and what). */
export function parseReplay(text: string): Replay {
  let r: Partial<Replay> | null;
  try {
    r = JSON.parse(text) as Partial<Replay> | null;
  } catch (e) {
    throw new Error(`not JSON: ${(e as Error).message}`, { cause: e });
  }
  if (r?.format !== REPLAY_FORMAT || r.version !== 1) throw new Error('not a replay file of this game');
  if (!finite(r.seed) || !finite(r.logicalWidth) || !Array.isArray(r.frames)) {
    throw new Error('replay file is missing its seed, width or frames');
  }
  if (r.saved !== null && !Number.isInteger(r.saved))
    throw new Error(`saved round ${JSON.stringify(r.saved)} is not a whole number or null`);
  for (let i = 0; i < r.frames.length; i++) {
    const fault = frameFault(r.frames[i]);
    if (fault) throw new Error(`frame ${i} ${fault}`);
  }
  return r as Replay;
}

/** Plays a replay on a fresh game made by `makeGame` and compares the state hash after every frame. */
export function checkReplay(
  replay: Replay,
  makeGame: (o: { seed: number; storage: MemoryStorage; logicalWidth: number }) => GameDriver,
): ReplayCheck {
  const storage = new MemoryStorage();
  if (replay.saved !== null) storage.write(SAVE_STORAGE, SAVE_ELEMENT, replay.saved);
  const game = makeGame({ seed: replay.seed, storage, logicalWidth: replay.logicalWidth });
  for (let i = 0; i < replay.frames.length; i++) {
    const [dt, touches, expected, width] = replay.frames[i];
    if (width !== undefined) game.setLogicalWidth(width);
    if (touches) game.setTouches(touches.map(([id, x, y]) => ({ id, x, y })));
    game.frame(dt);
    const actual = game.hash();
    if (actual !== expected) return { ok: false, frames: i + 1, firstDifference: i, expected, actual };
  }
  return { ok: true, frames: replay.frames.length };
}
