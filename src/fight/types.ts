// The fight scene and its fighters as the type checker sees them: object names from the catalogue,
// and the variables of the scene, the player and the enemies, so a misspelt name fails to compile.

import type { Instance } from '../platform/core/instance';
import type { Scene } from '../platform/core/scene';
import type { ObjectVars } from '../content/catalogue';
import type { EnemyVars, PlayerVars } from '../content/characters';
import type { Globals } from '../game/globals';
import type { fightVars } from './frame';

export type FightVars = { -readonly [K in keyof typeof fightVars]: number };
export type FightScene = Scene<{ objects: ObjectVars; vars: FightVars; globals: Globals }>;
export type Player = Instance<PlayerVars>;
/** An enemy of any kind (`ENEMY_KINDS`): the warlord `enemy1` or a copy `clone1`. */
export type Enemy = Instance<EnemyVars>;
export type { EnemyVars, PlayerVars };
