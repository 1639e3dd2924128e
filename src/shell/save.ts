// The saved round: the one number that outlives the game, in storage "level", element "save".

import type { Scene } from '../platform/core/scene';

export const SAVE_STORAGE = 'level';
export const SAVE_ELEMENT = 'save';

/**
 * What storage holds, if it is a usable round: a finite whole number, stored as a number or as its
 * decimal text. Anything else (text, a fraction, NaN, Infinity, an unreadable blob) counts as nothing
 * stored.
 */
export function parseSavedRound(stored: unknown): number | undefined {
  let n: number;
  if (typeof stored === 'number') n = stored;
  else if (typeof stored === 'string' && /^\s*[-+]?\d+\s*$/.test(stored)) n = Number(stored);
  else return undefined;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Reads the saved round; undefined when nothing usable is stored or storage cannot be read. */
export function readSavedRound(scene: Scene): number | undefined {
  return parseSavedRound(scene.readStorage(SAVE_STORAGE, SAVE_ELEMENT));
}

export function writeSavedRound(scene: Scene, level: number): void {
  scene.writeStorage(SAVE_STORAGE, SAVE_ELEMENT, level);
}
