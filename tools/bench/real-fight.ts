// Real-fight benchmark scenes: the game's own catalogue, arena and frame step, with a crowd of copies
// the main enemy summons by its own rule (the round is raised for the summon only, then put back; the
// rule stops at the fight's cap on copies, and a crowd beyond it is dropped by hand the way a summon
// drops it: around the main enemy, at the copies' depth).
//
// - `idle`: the player stands still, pinned against the left wall, while every copy chases it, piles on
//   it and attacks it: nearly all of them touch it on every frame.
// - `bot`: the simulator's fighter bot plays, walking, attacking, dodging and using the power move; the
//   copies it kills lie dead until the sample ends (their own removal would wait 13 s). Its blows leave
//   sparks. The bot's own decisions run in `player`, which the benchmark times apart from the frame.
// - `power`: as `idle`, with the enemies in their power mode: faster attacks, and a spark for every
//   blow that lands.
//
// Outside the rules, before each frame, the player is topped up to full life (no crowd would otherwise
// leave it standing for more than a moment), and in power mode `hazard` is kept below the round.
// Between timed samples (`refill`, untimed) the dead copies are taken back, the crowd is dropped back to
// its size and the main enemy gets its life back, so a case with 1000 copies times about 1000 living
// ones however fast they die, in a round that never ends.

import { createDriver, type GameDriver } from '../../src/platform/core/driver';
import type { Instance } from '../../src/platform/core/instance';
import type { Scene } from '../../src/platform/core/scene';

import { catalogue } from '../../src/content/catalogue';
import { scenes } from '../../src/shell/scenes';
import { initialGlobals } from '../../src/game/globals';
import { MAX_COPIES } from '../../src/game/tuning';
import { fighter } from '../sim/bots';
import { fingers } from '../sim/fight';

export type Play = 'idle' | 'bot' | 'power';

export interface RealFight {
  /** The game with its stand-in player: each frame runs `player` and then the game's own frame. */
  game: GameDriver;
  /**
   * The stand-in player's part of a frame alone: the life top-up and, for the bot, its decisions and the
   * touches they make. A benchmark times the game's frame apart from it, as a phone runs no bot.
   */
  player(): void;
  /** The game's own frame alone, after `player`. */
  frameAlone(dt: number): void;
  /** Living copies (not dead) in the fight now. */
  living(): number;
  /** Instances of every object in the fight now (sparks, the dead, buttons and all). */
  instances(): number;
  /** Brings the crowd back to its size, dropping or taking back copies (untimed, between samples). */
  refill(): void;
}

const DEAD = 4;
const SUMMON = 3;
const SPREAD = 400;
const COPY_Z = 50;

/** Where the next dropped copy goes: a kept point, as the game's own rules pass places. */
const dropAt = { x: 0, y: 0 };

const isLiving = (copy: Instance): boolean => copy.vars.act !== DEAD;

function livingCopies(scene: Scene): number {
  const list = scene.all('clone1');
  let n = 0;
  for (let i = 0; i < list.length; i++) if (isLiving(list[i])) n++;
  return n;
}

export function realFight(level: number, copies: number, play: Play): RealFight {
  const game = createDriver({
    catalogue,
    scenes,
    firstScene: 'gamep1',
    globals: { ...initialGlobals, level },
    seed: 1000 + level,
    logCalls: false,
  });
  const scene = game.scene;
  const bot = play === 'bot' ? fighter(7) : undefined;
  const hold = fingers(scene, game);
  const player = (): void => {
    const p = scene.first('player1');
    if (p) p.vars.life = scene.globals.maxlife;
    if (play === 'power') scene.vars.hazard = -1;
    if (bot) hold(bot.decide(scene));
  };
  const frameAlone = (dt: number): void => game.frame(dt);
  const step = (dt: number): void => {
    player();
    game.frame(dt);
  };

  step(1 / 60); // the start-up rules
  // The main enemy's life as the round starts it: the bot's blows would end the round in time (at
  // round 5 after about 23,000 frames), and a case is of a fight going on, so the samples give it back.
  const mainLife = scene.first('enemy1')!.vars.life;
  if (play !== 'bot') game.test.setPosition('player1', 0, 40, scene.first('player1')!.y);
  const crowd: Crowd = { scene, level, copies, mainLife, step };
  summonCrowd(crowd);

  const driver: GameDriver = Object.assign(Object.create(game) as GameDriver, {
    frame: step,
    run(n: number) {
      for (let i = 0; i < n; i++) step(1 / 60);
    },
  });
  return {
    game: driver,
    player,
    frameAlone,
    living: () => scene.countLive('clone1', isLiving),
    instances: () => scene.countLive(),
    refill: () => topUp(crowd),
  };
}

/** A case's crowd: its size, and the round and main enemy's life it is kept at. */
interface Crowd {
  readonly scene: Scene;
  readonly level: number;
  readonly copies: number;
  readonly mainLife: number;
  /** One frame of the case: the stand-in player, then the game. */
  step(dt: number): void;
}

/** Summons copies by the main enemy's own rule until the crowd has its size (as the case starts). */
function summonCrowd(c: Crowd): void {
  const { scene, copies, level } = c;
  const main = scene.first('enemy1')!;
  for (let tries = 0; tries < 10; tries++) {
    const room = Math.min(copies - livingCopies(scene), MAX_COPIES - scene.all('clone1').length);
    if (room <= 0) break;
    const before = scene.all('clone1').length;
    scene.globals.level = room;
    main.vars.act = SUMMON;
    for (let f = 0; f < 180 && scene.all('clone1').length === before; f++) c.step(1 / 60);
    scene.globals.level = level;
    c.step(1 / 60); // the kill zone takes any dropped past the walls
  }
  topUp(c);
}

/**
 * Between samples: the dead copies the bot left would lie there for 13 s before the removal rule
 * takes them, holding their places under the cap on copies meanwhile, so they go at once, and the
 * crowd is brought back to its size the way a summon drops copies (around the main enemy, at the
 * copies' depth), without running frames.
 */
function topUp(c: Crowd): void {
  const { scene, copies } = c;
  const main = scene.first('enemy1')!;
  main.vars.life = c.mainLife;
  const all = scene.all('clone1');
  for (let i = all.length - 1; i >= 0; i--) if (all[i].vars.act === DEAD) scene.destroy(all[i]);
  // Between frames nothing holds them: they are spares for the drops below at once, as the next frame
  // would make them, rather than fresh copies while they wait.
  scene.reuseDeleted();
  for (let i = livingCopies(scene); i < copies; i++) {
    dropAt.x = main.x + scene.random.int(-SPREAD, SPREAD);
    dropAt.y = main.y;
    scene.createAt('clone1', dropAt, '').z = COPY_Z;
  }
  // The main enemy's own summons (`level` copies each) are taken back again, newest first.
  const list = scene.all('clone1');
  for (let i = list.length - 1, extra = livingCopies(scene) - copies; i >= 0 && extra > 0; i--) {
    if (list[i].vars.act === DEAD) continue;
    scene.destroy(list[i]);
    extra--;
  }
}
