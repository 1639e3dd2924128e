// Benchmarks of fights as players play them: the game as it ships (title, Start, the round's own rules),
// one of the simulator's human-like players on the buttons, the main enemy summoning by its own rule, the
// dead lying as long as the rules leave them and nobody topped up. A fight that ends is followed at once
// by a new one at the same round (made untimed), until the case has played its frames. Each frame is
// timed alone, so the case reports the whole spread: the median, p99, p99.9 and the slowest frame, where
// first-time code paths and summons show. Collections are counted as the process sees them (minor and
// major, with the longest pause) from the first timed frame to the last, the making of the next fights
// included.
//
// `first-fight` is a freshly loaded game's first 600 fight frames, first-time code paths included: the
// timing child that runs it has run nothing else.

import { PerformanceObserver, constants } from 'node:perf_hooks';
import type { GameDriver } from '../../src/platform/core/driver';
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
  minorGcs: number;
  majorGcs: number;
  /** The longest collection pause, ms. */
  gcPauseMaxMs: number;
  /** The stand-in player's decisions, µs a frame on average, outside the frame's figures. */
  usPlayerPerFrame: number;
}

/** A fresh game at `level`, Start pressed and let go: the fight's first frame comes next. */
function startFight(level: number, seed: number): GameDriver {
  const storage = new MemoryStorage();
  storage.write(SAVE_STORAGE, SAVE_ELEMENT, level);
  const game = createGame({ seed, storage, logCalls: false });
  game.frame(1 / 60);
  game.setTouches([pressPoint(game.scene, game.scene.first('startbtn')!, 1)]);
  game.frame(1 / 60);
  game.setTouches([]);
  game.frame(1 / 60);
  if (game.scene.name !== 'gamep1') throw new Error('the start button did not open a fight');
  return game;
}

const quantile = (sorted: Float64Array, q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const round = (n: number): number => Math.round(n * 1000) / 1000;

/** Plays `frames` fight frames at `level` with `player` and reports them. */
export async function playFrames(level: number, player: string, frames: number): Promise<PlayedFigures> {
  const gcs = { minor: 0, major: 0, pauseMax: 0 };
  let from = Infinity;
  let to = Infinity;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.startTime < from || e.startTime > to) continue;
      const kind = (e as unknown as { detail?: { kind?: number } }).detail?.kind;
      if (kind === constants.NODE_PERFORMANCE_GC_MINOR) gcs.minor++;
      else gcs.major++;
      gcs.pauseMax = Math.max(gcs.pauseMax, e.duration);
    }
  });
  observer.observe({ entryTypes: ['gc'] });

  const times = new Float64Array(frames);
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
    if (game.scene.name !== 'gamep1' || game.scene.vars.outcome !== Outcome.undecided) {
      fights++;
      seed++;
      game = startFight(level, seed);
      bot = bots[player](seed);
      hold = fingers(game.scene, game);
    }
    const t0 = process.hrtime.bigint();
    hold(bot.decide(game.scene));
    const t1 = process.hrtime.bigint();
    game.frame(1 / 60);
    const t2 = process.hrtime.bigint();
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
  // The collections' entries arrive after the frames, from the event loop.
  for (let k = 0; k < 3; k++) await new Promise((r) => setTimeout(r, 10));
  observer.disconnect();
  const sorted = times.slice().sort();
  return {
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
    minorGcs: gcs.minor,
    majorGcs: gcs.major,
    gcPauseMaxMs: round(gcs.pauseMax),
    usPlayerPerFrame: round(Number(playerNs) / 1000 / frames),
  };
}

/** The player of the played cases at each round, and how many frames each plays (about 5.5 minutes). */
export const PLAYED_ROUNDS = [5, 20, 100] as const;
export const PLAYED_PLAYERS = ['casual', 'skilled'] as const;
export const PLAYED_FRAMES = 20_000;
/** The first fight of a freshly loaded game: its first ten seconds. */
export const FIRST_FIGHT_FRAMES = 600;
