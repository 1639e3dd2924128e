// The spares the fight makes ready on its first frame, so that the crowd a summon drops, the sparks of
// its blows and its afterimages are revived from the reuse pool rather than made afresh mid-fight (a
// fresh copy is about 1.4 KB of heap, and a summon at round 100 drops a hundred). Not a rule: a spare
// takes no id and draws nothing until it is used, and a revived instance is what a fresh one would be.
//
// How many, per round up to a ceiling: what played fights at rounds 5 to 200 needed
// (`npm run bench -- played`). Sparks and afterimages come back to the pool within a second or two, so
// a fight needs as many as it ever holds at once: at most about 5 enemy sparks a round (250 in all), 4
// of the player's (100), 2 enemy afterimages (40) and 20 of the player's. Copies lie dead 13 s before
// they come back, and a fight made up to about nine summons' worth afresh (ten are kept ready, within
// the cap on copies).

import type { FightScene } from './types';
import { MAX_COPIES } from '../game/tuning';
import { COPY } from '../content/enemy-kinds';

type Stocked = typeof COPY.object | 'punchenemyeffect' | 'puncheffectplayer' | 'shadowenemy' | 'shadowlight';

/** Per object: spares per round, and the most kept ready whatever the round. */
const SPARES: readonly (readonly [Stocked, number, number])[] = [
  [COPY.object, 10, MAX_COPIES],
  ['punchenemyeffect', 5, 250],
  ['puncheffectplayer', 4, 100],
  ['shadowenemy', 2, 40],
  ['shadowlight', 20, 20],
];

/** The fight's first frame: spares for the round (`level`). */
export function stockSpares(scene: FightScene): void {
  const level = Math.max(1, scene.globals.level);
  for (const [name, perRound, most] of SPARES) scene.stockSpares(name, Math.min(most, perRound * level));
}
