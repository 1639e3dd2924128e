// Game-wide variables: numbers that belong to the game, not to a scene, and keep their values across
// every scene change until the game ends. Only `level` outlives the game, through the saved round.

export const initialGlobals = Object.freeze({
  /** The round number. The title scene overwrites it from the saved round before any fight starts. */
  level: 1,
  /** 1 with sound on, −1 with it off; the game starts with sound on, as players expect. */
  sound: 1,
  /**
   * The player's full life. The player's bar is 150 px at full life whatever this is; 100 makes a life
   * point read as a percentage and, against the enemy's blows, gives rounds of the length we aim for.
   */
  maxlife: 100,
});

export type Globals = { level: number; sound: number; maxlife: number };
