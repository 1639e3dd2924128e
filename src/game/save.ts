// The saved round: the one number that outlives the game, in storage "level", element "save".

import type { Scene } from '../platform/core/scene';

export const SAVE_STORAGE = 'level';
export const SAVE_ELEMENT = 'save';

/**
 * The highest round the game counts to and saves. Far beyond anyone's reach (the strongest bot wins
 * nothing from round 14 on), yet it keeps a tampered save from starting a fight whose summons would
 * never end; a won round at the ceiling stays at it.
 */
export const LAST_ROUND = 9999;

/**
 * What storage holds, if it is a round play can reach: a whole number from 0 to `LAST_ROUND`, stored
 * as a number or as its decimal text. Anything else (text, a fraction, a negative round, a round past
 * the ceiling, NaN, Infinity, an unreadable blob) counts as nothing stored, and the next win
 * overwrites it.
 */
export function parseSavedRound(stored: unknown): number | undefined {
  let n: number;
  if (typeof stored === 'number') n = stored;
  else if (typeof stored === 'string' && /^\s*[-+]?\d+\s*$/.test(stored)) n = Number(stored);
  else return undefined;
  if (!Number.isInteger(n) || n < 0 || n > LAST_ROUND) return undefined;
  return n === 0 ? 0 : n; // "-0" is round 0
}

/** The round after a win: one more, up to the ceiling. */
export function nextRound(level: number): number {
  return level < LAST_ROUND ? level + 1 : level;
}

/** Reads the saved round; undefined when nothing usable is stored or storage cannot be read. */
export function readSavedRound(scene: Scene): number | undefined {
  return parseSavedRound(scene.readStorage(SAVE_STORAGE, SAVE_ELEMENT));
}

/** The larger of two rounds, either of which may be missing. */
export function laterRound(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return a > b ? a : b;
}

/**
 * Saves a won round. The saved round only goes up: another tab of the game, or an older copy of this
 * one, may have stored a later round since this scene read it, and a round once won stays won.
 */
export function writeSavedRound(scene: Scene, level: number): void {
  scene.writeStorage(SAVE_STORAGE, SAVE_ELEMENT, laterRound(readSavedRound(scene), level)!);
}
