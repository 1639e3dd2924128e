// Benchmarks of fights as players play them: the game as it ships (title, Start, the round's own rules),
// one of the simulator's human-like players on the buttons, the main enemy summoning by its own rule, the
// dead lying as long as the rules leave them and nobody topped up. A fight that ends is followed at once
// by a new one at the same round (made untimed), until the case has played its frames. Each frame is
// timed alone, so the case reports the whole spread: the median, p99, p99.9 and the slowest frame, where
// first-time code paths and summons show. Collections are counted as the process sees them (minor and
// major, with the longest pause) from the first timed frame to the last, the making of the next fights
// included.
//
// The same fights are then played again from the buttons the player held on each frame (the game
// is deterministic, so they are the same fights, frame for frame), without the player's own decisions,
// whose garbage is the simulator's and not the game's:
// - counted: the minor collections over steady play alone, per 10,000 frames. Every fight is made
//   first (untimed), its first frame included (the start-up rules, and the spares it makes ready), and
//   a collection asked for, outside the count; then the fights are played one after another, so the
//   count is of what their frames fill, building up across fights as a long play's does.
// - weighed: the bytes each frame allocates, from the heap's size read just before and just after it
//   (less what a read itself allocates, measured beside it), over the frames no collection ran inside,
//   each fight's first frame apart (what the heap grew by over it is given on its own);
//   and on the frames that made copies (summons), the bytes per copy made; and, in one more replay,
//   how many of the copies were taken from the reuse pool rather than made afresh.
//
// `first-fight` is a freshly loaded game's first 600 fight frames, first-time code paths included: the
// timing child that runs it has run nothing else.

import { PerformanceObserver, constants } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import type { GameDriver } from '../../src/platform/core/driver';
import { Instance } from '../../src/platform/core/instance';
import { MemoryStorage } from '../../src/platform/core/services';
import { createGame } from '../../src/shell/driver';
import { SAVE_ELEMENT, SAVE_STORAGE } from '../../src/game/save';
import { EnemyAct, Outcome } from '../../src/game/vocabulary';
import { bots } from '../sim/bots';
import { fingers, pressPoint } from '../sim/fight';

export interface PlayedFigures {
  frames: number;
  fights: number;
  /** All the timed frames together, ms. */
  msTotal: number;
  /** Frame cost, µs: median, p99, p99.9 and the slowest frame. */
  usPerFrame: number;
  usP99: number;
  usP999: number;
  usMaxFrame: number;
  /** Copies on average over the frames (living, and dead but still lying), and the most living at once. */
  livingCopies: number;
  deadCopies: number;
  mostLiving: number;
  /** Every collection the timed play saw, the making of the next fights and the player's decisions included. */
  minorGcs: number;
  majorGcs: number;
  /** The longest collection pause, ms. */
  gcPauseMaxMs: number;
  /** The stand-in player's decisions, µs a frame on average, outside the frame's figures. */
  usPlayerPerFrame: number;
  /** Minor collections per 10,000 frames of steady play (the counted replay; see above). */
  minorGcsPer10kFrames?: number;
  /** Bytes a frame allocated on average (the weighed replay), summons included, fights' first frames apart. */
  bytesPerFrame?: number;
  /** What the heap grew by over a fight's first frame, on average: mostly the spares it makes ready. */
  bytesFirstFrame?: number;
  /** Frames that made copies, the copies they made, and how many of those came from the reuse pool. */
  summonFrames?: number;
  copiesMade?: number;
  copiesReused?: number;
  /** Bytes per copy made, over all the summon frames, and on the worst summon frame. */
  bytesPerCopy?: number;
  bytesPerCopyWorst?: number;
}

/**
 * A fresh game at `level`, Start pressed and let go: the fight is made, and its first frame (the
 * start-up rules, and the spares it makes ready) comes next, timed as any other.
 */
function startFight(level: number, seed: number): GameDriver {
  const storage = new MemoryStorage();
  storage.write(SAVE_STORAGE, SAVE_ELEMENT, level);
  const game = createGame({ seed, storage, logCalls: false });
  game.frame(1 / 60);
  game.setTouches([pressPoint(game.scene, game.scene.first('startbtn')!, 1)]);
  game.frame(1 / 60);
  game.setTouches([]);
  if (game.scene.name !== 'gamep1') throw new Error('the start button did not open a fight');
  return game;
}

const fightOver = (game: GameDriver): boolean =>
  game.scene.name !== 'gamep1' || game.scene.vars.outcome !== Outcome.undecided;

const quantile = (sorted: Float64Array, q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const round = (n: number): number => Math.round(n * 1000) / 1000;

/** Collections the process reports (as entries after the fact), counted where `counts` says. */
function watchCollections(counts: (startTime: number) => boolean) {
  const gcs = { minor: 0, major: 0, pauseMax: 0 };
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!counts(e.startTime)) continue;
      const kind = (e as unknown as { detail?: { kind?: number } }).detail?.kind;
      if (kind === constants.NODE_PERFORMANCE_GC_MINOR) gcs.minor++;
      else gcs.major++;
      gcs.pauseMax = Math.max(gcs.pauseMax, e.duration);
    }
  });
  observer.observe({ entryTypes: ['gc'] });
  return {
    gcs,
    /** The entries arrive after the frames, from the event loop. */
    async done() {
      for (let k = 0; k < 3; k++) await new Promise((r) => setTimeout(r, 10));
      observer.disconnect();
    },
  };
}

/** The collector, asked for by hand (the child runs without --expose-gc). */
function collector(): (o: { type: 'minor' | 'major' }) => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as (o: { type: 'minor' | 'major' }) => void;
}

/** Plays `frames` fight frames at `level` with `player` and reports them. */
export async function playFrames(
  level: number,
  player: string,
  frames: number,
  steady = true,
): Promise<PlayedFigures> {
  let from = Infinity;
  let to = Infinity;
  const watch = watchCollections((t) => t >= from && t <= to);
  const times = new Float64Array(frames);
  /** The buttons held on each frame (the player's kept lists), for the replays. */
  const held: (readonly string[])[] = new Array<readonly string[]>(frames);
  const starts: number[] = [];
  let fights = 0;
  let seed = 2000 + level;
  let game = startFight(level, seed);
  let bot = bots[player](seed);
  let hold = fingers(game.scene, game);
  let living = 0;
  let dead = 0;
  let mostLiving = 0;
  let playerNs = 0n;
  from = performance.now();
  for (let i = 0; i < frames; i++) {
    if (fightOver(game)) {
      fights++;
      seed++;
      starts.push(i);
      game = startFight(level, seed);
      bot = bots[player](seed);
      hold = fingers(game.scene, game);
    }
    const t0 = process.hrtime.bigint();
    const buttons = bot.decide(game.scene);
    hold(buttons);
    const t1 = process.hrtime.bigint();
    game.frame(1 / 60);
    const t2 = process.hrtime.bigint();
    held[i] = buttons;
    playerNs += t1 - t0;
    times[i] = Number(t2 - t1) / 1000;
    const copies = game.scene.all('clone1');
    let alive = 0;
    for (let k = 0; k < copies.length; k++) if (copies[k].vars.act !== EnemyAct.dead) alive++;
    living += alive;
    dead += copies.length - alive;
    mostLiving = Math.max(mostLiving, alive);
  }
  to = performance.now();
  fights++;
  await watch.done();
  const sorted = times.slice().sort();
  const figures: PlayedFigures = {
    frames,
    fights,
    msTotal: round(times.reduce((a, b) => a + b, 0) / 1000),
    usPerFrame: round(quantile(sorted, 0.5)),
    usP99: round(quantile(sorted, 0.99)),
    usP999: round(quantile(sorted, 0.999)),
    usMaxFrame: round(sorted[sorted.length - 1]),
    livingCopies: round(living / frames),
    deadCopies: round(dead / frames),
    mostLiving,
    minorGcs: watch.gcs.minor,
    majorGcs: watch.gcs.major,
    gcPauseMaxMs: round(watch.gcs.pauseMax),
    usPlayerPerFrame: round(Number(playerNs) / 1000 / frames),
  };
  if (!steady) return figures;
  const replay = { level, seed: 2000 + level, held, starts };
  figures.minorGcsPer10kFrames = await countSteady(replay);
  return { ...figures, ...weigh(replay) };
}

interface Replay {
  level: number;
  seed: number;
  held: readonly (readonly string[])[];
  /** The frames on which each next fight began, as played. */
  starts: readonly number[];
}

/**
 * Plays the recorded fights again from `games` (made beforehand, or as they are needed), calling
 * `frame` to run each frame, told whether it is a fight's first. The game is deterministic, so each fight ends where it ended as played:
 * a replay that parts from the play is an error, not a figure.
 */
function replay(
  r: Replay,
  games: (fight: number) => GameDriver,
  frame: (game: GameDriver, first: boolean) => void,
): void {
  let fight = 0;
  let game = games(fight);
  let hold = fingers(game.scene, game);
  let first = true;
  for (let i = 0; i < r.held.length; i++) {
    if (fightOver(game)) {
      if (r.starts[fight] !== i) throw new Error(`the replay's fight ${fight + 1} ended on another frame`);
      game = games(++fight);
      hold = fingers(game.scene, game);
      first = true;
    }
    hold(r.held[i]);
    frame(game, first);
    first = false;
  }
  if (fight !== r.starts.length) throw new Error('the replay played another number of fights');
}

/**
 * Minor collections per 10,000 frames of the recorded fights' frames alone: every fight is made first,
 * its first frame (the start-up rules and the spares) included, a collection is asked for, and then
 * they are played one after another, so the frames' garbage builds up across the fights as a long
 * play's does.
 */
async function countSteady(r: Replay): Promise<number> {
  const gc = collector();
  const games: GameDriver[] = [];
  for (let f = 0; f <= r.starts.length; f++) {
    const game = startFight(r.level, r.seed + f);
    fingers(game.scene, game)(r.held[f === 0 ? 0 : r.starts[f - 1]]);
    game.frame(1 / 60);
    games.push(game);
  }
  gc({ type: 'major' });
  let from = Infinity;
  let to = Infinity;
  const watch = watchCollections((t) => t >= from && t <= to);
  from = performance.now();
  replay(
    r,
    (f) => games[f],
    (game, first) => {
      if (!first) game.frame(1 / 60);
    },
  );
  to = performance.now();
  await watch.done();
  return Math.round((watch.gcs.minor * 100_000) / (r.held.length - 1 - r.starts.length)) / 10;
}

/** Heap bytes in use; read twice in a row, the difference is what one read allocates. */
const heapUsed = (): number => v8.getHeapStatistics().used_heap_size;

function newest(game: GameDriver): number {
  let id = 0;
  for (const inst of game.scene.instances) if (inst.id > id) id = inst.id;
  return id;
}

/**
 * The bytes the recorded fights' frames allocate, apart from each fight's first (which makes the
 * fight's spares, to keep), and on the frames that made copies, per copy made; and what the heap grew
 * by over a fight's first frame.
 */
function weigh(r: Replay): Partial<PlayedFigures> {
  const gc = collector();
  let newestId = 0;
  let bytes = 0;
  let weighed = 0;
  let summonFrames = 0;
  let copiesMade = 0;
  let weighedCopies = 0;
  let summonBytes = 0;
  let worstPerCopy = 0;
  let firstBytes = 0;
  let fights = 0;
  replay(
    r,
    (f) => {
      const game = startFight(r.level, r.seed + f);
      newestId = newest(game);
      return game;
    },
    (game, first) => {
      // A collection inside the weighed frame would hide its bytes: start each from a young generation
      // with room for the largest frame (a summon of a thousand fresh copies is about a megabyte and a half).
      if (first || newSpaceUsed() > 1 << 20) gc({ type: 'minor' });
      const h0 = heapUsed();
      const h1 = heapUsed();
      game.frame(1 / 60);
      const h2 = heapUsed();
      const made = copiesSince(game, newestId);
      newestId = newest(game);
      if (first) {
        // Made to be kept, so what the heap grew by, a collection inside the frame or not.
        firstBytes += h2 - h1 - (h1 - h0);
        fights++;
        return;
      }
      if (made > 0) summonFrames++;
      copiesMade += made;
      if (h2 < h1) return; // collected inside the frame after all
      const frameBytes = h2 - h1 - (h1 - h0);
      bytes += frameBytes;
      weighed++;
      if (made === 0) return;
      weighedCopies += made;
      summonBytes += frameBytes;
      worstPerCopy = Math.max(worstPerCopy, frameBytes / made);
    },
  );
  return {
    bytesPerFrame: Math.round(bytes / Math.max(1, weighed)),
    bytesFirstFrame: Math.round(firstBytes / fights),
    summonFrames,
    copiesMade,
    copiesReused: countReused(r),
    bytesPerCopy: weighedCopies ? Math.round(summonBytes / weighedCopies) : 0,
    bytesPerCopyWorst: Math.round(worstPerCopy),
  };
}

const newSpaceUsed = (): number =>
  v8.getHeapSpaceStatistics().find((s) => s.space_name === 'new_space')?.space_used_size ?? 0;

/** Copies in the fight with ids above `id`: those made since the instance that had it. */
function copiesSince(game: GameDriver, id: number): number {
  const copies = game.scene.all('clone1');
  let n = 0;
  for (let k = 0; k < copies.length; k++) if (copies[k].id > id) n++;
  return n;
}

/**
 * The copies the recorded fights took from the reuse pool, counted by `Instance.revive`, wrapped for
 * this replay alone: the wrapping changes the code the frames run, so nothing else is measured on it.
 */
function countReused(r: Replay): number {
  const proto = Instance.prototype;
  const revive = proto.revive;
  let reused = 0;
  proto.revive = function (this: Instance, ...args: Parameters<Instance['revive']>) {
    if (this.def.name === 'clone1') reused++;
    revive.apply(this, args);
  };
  try {
    replay(
      r,
      (f) => startFight(r.level, r.seed + f),
      (game) => game.frame(1 / 60),
    );
  } finally {
    proto.revive = revive;
  }
  return reused;
}

/** The player of the played cases at each round, and how many frames each plays (about 5.5 minutes). */
export const PLAYED_ROUNDS = [5, 20, 100] as const;
export const PLAYED_PLAYERS = ['casual', 'skilled'] as const;
export const PLAYED_FRAMES = 20_000;
/** The first fight of a freshly loaded game: its first ten seconds. */
export const FIRST_FIGHT_FRAMES = 600;
