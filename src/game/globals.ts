// Game-wide variables: numbers that belong to the game, not to a scene, and keep their values across
// every scene change until the game ends. Only `level` outlives the game, through the saved round.

import { Sound } from './vocabulary';
import { PLAYER_LIFE } from './tuning';

export const initialGlobals = Object.freeze({
  /** The round number. The title scene overwrites it from the saved round before any fight starts. */
  level: 1,
  /** On or off; the game starts with sound on, as players expect. */
  sound: Sound.on,
  /** The player's full life (see the tuning). */
  maxlife: PLAYER_LIFE,
});

export type Globals = { level: number; sound: number; maxlife: number };
