// How quickly the player's attacks answer a press, in the real game with its real frame data: frames from
// the press to the first frame on which the blow can land, and to the frame on which the player is free
// again. `npm run balance -- --timing` prints the table; attack-timing.test.ts holds the limits.

import { createGame, type GameDriver } from '../../src/shell/driver';
import type { Instance } from '../../src/platform/core/instance';
import type { Scene } from '../../src/platform/core/scene';
import { MemoryStorage } from '../../src/platform/core/services';
import { SAVE_ELEMENT, SAVE_STORAGE } from '../../src/game/save';
import { EnemyAct, Frame, HeroAnim, PlayerAct } from '../../src/game/vocabulary';
import { pressPoint } from './fight';
import { WARLORD } from '../../src/content/enemy-kinds';

export type AttackButton = 'f1btn' | 'f2btn';

export interface AttackTiming {
  level: number;
  button: AttackButton;
  powered: boolean;
  /** The attack animation the press drew, and the speed the rules play it at. */
  animation: number;
  speed: number;
  /**
   * Frames from the press (frame 0, the frame whose touch the controls take) to the first frame whose
   * combat resolution sees a blow frame: the blow lands on it, and its spark is drawn after it.
   */
  contact: number;
  /**
   * Frames from the press to the first frame on which the second blow can land; -1 where the attack
   * plays so fast that its frames went past the second blow within one frame.
   */
  second: number;
  /** Frames from the press to the frame on which the attack ends; a new press is taken on the next one. */
  free: number;
}

const FRAME = 1 / 60;
const isAttack = (animation: number) => animation >= HeroAnim.hand1 && animation <= HeroAnim.kick6;
/** Far from the player, so no enemy takes part while an attack is timed. */
const ENEMY_AWAY = 4000;

interface Ready {
  game: GameDriver;
  scene: Scene;
  player(): Instance;
  press(button: string): void;
}

/** A fight at `level` whose player stands free on the floor, the enemy kept far away meanwhile. */
function readyFight(level: number, seed: number): Ready {
  const storage = new MemoryStorage();
  storage.write(SAVE_STORAGE, SAVE_ELEMENT, level);
  const game = createGame({ seed, storage });
  game.run(1);
  const start = game.scene.first('startbtn');
  if (!start) throw new Error('the title has no start button');
  game.setTouches([pressPoint(game.scene, start, 1)]);
  game.run(1);
  game.setTouches([]);
  game.run(1);
  const scene = game.scene;
  if (scene.name !== 'gamep1') throw new Error('the start button did not open a fight');
  const player = (): Instance => {
    const p = scene.first('player1');
    if (!p) throw new Error('the fight has no player');
    return p;
  };
  for (let i = 0; i < 30; i++) {
    game.test.setPosition(WARLORD.object, 0, player().x + ENEMY_AWAY, scene.first(WARLORD.object)!.y);
    game.run(1);
  }
  if (player().vars.act !== PlayerAct.free || !player().onFloor) throw new Error('the player is not free');
  const press = (button: string) => {
    const b = scene.first(button);
    if (!b) throw new Error(`no ${button}`);
    game.setTouches([pressPoint(scene, b, 1)]);
    game.run(1);
    game.setTouches([]);
    if (player().vars.act === PlayerAct.free) throw new Error(`${button} started nothing`);
  };
  return { game, scene, player, press };
}

/**
 * Starts a fight at `level` and presses `button` once, on a standing player with nobody near (in power
 * mode when `powered`: its attacks play faster).
 */
export function timeAttack(level: number, button: AttackButton, seed = 1, powered = false): AttackTiming {
  const { game, player, press } = readyFight(level, seed);
  if (powered) game.test.setVar('player1', 0, 'gods', 1);

  press(button); // frame 0
  let contact = -1;
  let second = -1;
  let animation = -1;
  let speed = 0;
  for (let f = 1; f < 600; f++) {
    const p = player();
    // What this frame's combat resolution will see is what the previous frame left.
    if (contact < 0 && isAttack(p.animation) && p.frame === Frame.playerBlows[0]) {
      contact = f;
      animation = p.animation;
      speed = p.speedScale;
    }
    if (second < 0 && contact > 0 && p.frame === Frame.playerBlows[1]) second = f;
    game.run(1);
    if (player().vars.act === PlayerAct.free) {
      if (contact < 0) throw new Error('the attack ended without a blow');
      return { level, button, powered, animation, speed, contact, second, free: f };
    }
  }
  throw new Error('the attack never ended');
}

/** Where the warlord stands for a combo: in reach of every attack's blows. */
const IN_REACH = 150;

export interface ComboOnWarlord {
  /** Blows of the one attack that took life off the warlord. */
  landed: number;
  /** Whether the warlord guarded (it does one time in five after being hurt), so no blow could land. */
  guarded: boolean;
}

/** Presses attack 1 once with the warlord standing in reach at `level`, and counts the blows that land. */
export function comboOnWarlord(level: number, seed = 1): ComboOnWarlord {
  const { game, scene, player, press } = readyFight(level, seed);
  const enemy = scene.first(WARLORD.object)!;
  game.test.setPosition(WARLORD.object, 0, player().x + IN_REACH, enemy.y);
  press('f1btn');
  let life = enemy.vars.life;
  let landed = 0;
  let guarded = false;
  while (player().vars.act !== PlayerAct.free) {
    game.run(1);
    if (enemy.vars.life < life) landed++;
    life = enemy.vars.life;
    guarded ||= enemy.vars.act === EnemyAct.guard;
  }
  return { landed, guarded };
}

/** Milliseconds of `frames` at 60 frames a second. */
export const ms = (frames: number): number => Math.round(frames * FRAME * 1000);
