// Every number that sets how hard a fight is: what changes with the round (damage, attack speeds, the
// power mode's length, the copies a summon makes) and the fixed tuning (life, reach, lunges, pushes,
// movement, timings). One table test (tuning.test.ts) pins the formulas over the rounds, so a change
// shows as a diff of numbers.

import type { PlatformerTuning } from '../platform/core/defs';

// ---- round formulas ---------------------------------------------------------------------------------

/** Damage of each of the player's blows at `level`, floored at a tenth of its round-0 value. */
export function strikeDamage(level: number): number {
  return Math.max(2 - level * 0.115, 0.2);
}

/** Damage of the power effect's hit on the main enemy, floored at a tenth. */
export function powerDamage(level: number): number {
  return Math.max(10 - level * 0.2, 1.0);
}

/** Damage of each enemy blow on the player, floored at a tenth. */
export function enemyStrikeDamage(level: number): number {
  return Math.max(1.6 - level * 0.085, 0.16);
}

/** Speed scale of the player's attacks, in power mode or not; every other state plays at 1. */
export function playerAttackSpeed(level: number, powered: boolean): number {
  return powered ? 1 + level * 0.135 : 0.6 + level * 0.1;
}

/** Speed scale of the enemies' attacks, in their power mode or not; every other state plays at 1. */
export function enemyAttackSpeed(level: number, powered: boolean): number {
  return powered ? 1 + level * 0.13 : 0.6 + level * 0.125;
}

/** Seconds the player's power mode lasts: 15 plus one per round. */
export function powerSeconds(level: number): number {
  return POWER_BASE_SECONDS + level;
}

/** Copies one summon makes at `level` with `present` copies already in the fight (the cap holds). */
export function copiesPerSummon(level: number, present: number): number {
  return Math.min(level, MAX_COPIES - present);
}

/** Whether the enemies are in power mode: `level` above the current `hazard` draw. */
export function enemiesPowered(level: number, hazard: number): boolean {
  return level > hazard;
}

// ---- fixed tuning ------------------------------------------------------------------------------------

const POWER_BASE_SECONDS = 15;
/** Seconds the power button cools down after power mode ends. */
export const POWER_COOLDOWN_SECONDS = 45;

/**
 * The most copies a fight holds at once, dead ones awaiting removal included. Every enemy pass works
 * through all of them on every frame; a thousand cost well under a millisecond a frame headless
 * (`npm run bench`, fight-copies-1000), and no round a player reaches summons anywhere near as many.
 */
export const MAX_COPIES = 1000;

/**
 * The player's full life (the bar is 150 px at full life whatever it is). Chosen with the human-like
 * players of the balance report together with the enemy's life (docs/BALANCE.md): a newcomer and a
 * casual player win round 1, a skilled one takes half a minute over it and still wins some fights at
 * round 15, and a player who only watches lasts past the round-1 labels (10 s and more).
 */
export const PLAYER_LIFE = 44;
/**
 * The main enemy's starting `life`, also its bar's width in px (its frame in the HUD is painted and
 * placed from it); a copy falls to one blow. The damage per blow shrinks with the round down to
 * a tenth, so this sets both how long a first round lasts and whether the late rounds end at all.
 */
export const ENEMY_LIFE = 92;
export const COPY_LIFE = 1;

/**
 * The fight's starting `hazard`: 25 keeps the enemies out of power mode for the first 10 s of every
 * fight below round 25 (the mode needs `level` above `hazard`): the opening seconds are for learning
 * the round, and from round 26 the enemies are powered from the start anyway.
 */
export const HAZARD_START = 25;
/** Every 10 s of scene time `hazard` is drawn again, a whole number from 0 to 25. */
export const HAZARD_PERIOD = 10;
export const HAZARD_MAX = 25;

/** Centres at most this far apart count as near: an enemy engages, and the fighter bot attacks. */
export const NEAR = 170;
/** The player's attack lunge on its first two frames, px/s. */
export const PLAYER_LUNGE = 700;
/** An enemy's attack lunge: 700 px/s on its first frame, 160 px/s less on the next. */
export const ENEMY_LUNGE = 700;
export const ENEMY_LUNGE_STEP = 160;
/** The summoner is pushed back at 1500 px/s on the first frame of the summon, 160 px/s less on each later frame. */
export const SUMMON_PUSH_BACK = 1500;
export const SUMMON_PUSH_BACK_STEP = 160;
/** Copies land this far either side of the summoner, in whole pixels. */
export const SUMMON_SPREAD = 400;
/** Seconds of scene time a dead enemy stays before it is deleted. */
export const REMOVE_AFTER = 13;
/** Seconds the round banner stays. */
export const BANNER_SECONDS = 2.5;
/** The base camera closes this share of its gap to the player on every frame (per frame, not per second). */
export const CAMERA_FOLLOW = 0.065;

/** Movement of the three fighters; the body box comes from the pictures. */
export type Movement = Omit<PlatformerTuning, 'body'>;
export const playerMovement: Movement = {
  maxSpeed: 380,
  acceleration: 2400,
  deceleration: 3000,
  gravity: 2200,
  maxFall: 1600,
};
export const enemyMovement: Movement = {
  maxSpeed: 300,
  acceleration: 2000,
  deceleration: 2600,
  gravity: 2200,
  maxFall: 1600,
};
export const copyMovement: Movement = {
  maxSpeed: 330,
  acceleration: 2200,
  deceleration: 2600,
  gravity: 2200,
  maxFall: 1600,
};
