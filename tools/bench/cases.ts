// Every benchmark case, by the name `npm run bench -- --json` reports it under.

import type { GameDriver } from '../../src/platform/core/driver';
import { engineScene } from './engine';
import { fightScene } from './fight';
import { realFight, type Play } from './real-fight';
import {
  FIRST_FIGHT_FRAMES,
  PLAYED_FRAMES,
  PLAYED_PLAYERS,
  PLAYED_ROUNDS,
  playFrames,
  type PlayedFigures,
} from './played';

/** A game to time, with what a case counts per frame. */
export interface BenchGame {
  game: GameDriver;
  /** Living copies now, for a figure per living copy. */
  living?(): number;
  /** Instances now, for a figure per instance where their number changes as the case runs. */
  instances?(): number;
  /**
   * A frame in two parts, where the case has a stand-in player (the real fights): what the player does before
   * the frame, timed apart, and the game's own frame, timed as the case's figure. `game.frame` runs both.
   */
  split?: { player(): void; frame(dt: number): void };
  /** Puts the case back in shape between timed samples (untimed). */
  between?(): void;
}

export interface BenchCase {
  name: string;
  make: () => BenchGame;
  /** Frames per timed sample. */
  frames: number;
  /** Timed samples (9 unless a case needs short samples). */
  samples?: number;
  /** Instances in the scene, for a per-instance figure (cases without `living`). */
  instances?: number;
  /** Whether the steady frame should allocate nothing (counted with --gc). */
  gcCheck?: boolean;
  /**
   * Frames the --gc count runs over (10,000 unless set); reported per 10,000 frames to one decimal. A
   * frame that allocates a few hundred bytes fills the young generation once in tens of thousands of
   * frames, so one window of 10,000 would count 0 or 1 by where it happens to start.
   */
  gcFrames?: number;
  /**
   * A fight as players play it (played.ts), timed frame by frame with its own figures in place of the
   * samples above; `make` is then unused.
   */
  played?: () => Promise<PlayedFigures>;
}

const plain = (game: GameDriver): BenchGame => ({ game });

/** Timed frames per sample for a crowd of `copies`: about the same time per sample for every size. */
const framesFor = (copies: number) => Math.max(40, Math.round(200_000 / copies));

/**
 * The bot kills copies fast (its power move clears every copy it touches), so its crowd is timed in
 * short samples with the dead taken back and the crowd refilled between them: it stays near its size
 * (about 96–98 % of it alive on average at 1000) instead of thinning out to a few hundred as one long
 * sample would leave it. As many frames are timed in all as for the other cases.
 */
const BOT_FRAMES = 20;

function real(play: Play, level: number, copies: number): BenchCase {
  const frames = framesFor(copies);
  const short = play === 'bot';
  return {
    name: `real-${play}-r${level}-${copies}`,
    make: () => {
      const f = realFight(level, copies, play);
      return {
        game: f.game,
        living: f.living,
        instances: f.instances,
        between: f.refill,
        split: { player: f.player, frame: f.frameAlone },
      };
    },
    frames: short ? BOT_FRAMES : frames,
    samples: short ? Math.round((9 * frames) / BOT_FRAMES) : undefined,
    gcCheck: true,
    gcFrames: copies > 1000 ? 6_000 : 30_000,
  };
}

function played(level: number, player: string): BenchCase {
  return {
    name: `played-${player}-r${level}`,
    make: () => {
      throw new Error('a played case times itself');
    },
    frames: PLAYED_FRAMES,
    played: () => playFrames(level, player, PLAYED_FRAMES),
  };
}

export const benchCases: BenchCase[] = [
  { name: 'engine-1', make: () => plain(engineScene(1)), frames: 20_000, instances: 1, gcCheck: true },
  { name: 'engine-100', make: () => plain(engineScene(100)), frames: 2_000, instances: 100, gcCheck: true },
  { name: 'engine-1000', make: () => plain(engineScene(1000)), frames: 300, instances: 1000, gcCheck: true },
  // No copies at all: the fight's fixed cost a frame (HUD, controls, scenery, the two fighters).
  { name: 'fight-copies-0', make: () => plain(fightScene(0)), frames: 10_000, gcCheck: true },
  { name: 'fight-copies-10', make: () => plain(fightScene(10)), frames: 5_000, instances: 10, gcCheck: true },
  { name: 'fight-copies-50', make: () => plain(fightScene(50)), frames: 2_000, instances: 50, gcCheck: true },
  {
    name: 'fight-copies-100',
    make: () => plain(fightScene(100)),
    frames: 1_000,
    instances: 100,
    gcCheck: true,
  },
  {
    name: 'fight-copies-1000',
    make: () => plain(fightScene(1000)),
    frames: 200,
    instances: 1000,
    gcCheck: true,
  },
  // Round 100000: summons alone fill the arena, and the cap on copies keeps it near the case above.
  { name: 'fight-level-100000', make: () => plain(fightScene(0, 100_000)), frames: 200, instances: 1000 },
  // Real fights: a crowd chasing and attacking a player pinned at a wall, the fighter bot playing, and
  // the enemies in power mode; at rounds 0, 5 and 20.
  ...[0, 5, 20].flatMap((level) => [100, 1000, 3000].map((copies) => real('idle', level, copies))),
  ...[0, 5, 20].map((level) => real('bot', level, 1000)),
  ...[0, 5, 20].map((level) => real('power', level, 1000)),
  // Fights as players play them, and a freshly loaded game's first fight (its own process, run first).
  ...PLAYED_ROUNDS.flatMap((level) => PLAYED_PLAYERS.map((player) => played(level, player))),
  {
    name: 'first-fight',
    make: () => {
      throw new Error('a played case times itself');
    },
    frames: FIRST_FIGHT_FRAMES,
    played: () => playFrames(5, 'casual', FIRST_FIGHT_FRAMES, false),
  },
];
