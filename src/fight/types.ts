// The fight scene and its fighters as the type checker sees them: object and animation names from the
// catalogue, the scenes, timers and layers it knows, and the variables of the scene, the player and the
// enemies, so a misspelt name fails to compile.

import type { InstanceOf, Scene } from '../platform/core/scene';
import type { ObjectAnimations, ObjectVars } from '../content/catalogue';
import type { EnemyObject } from '../content/enemy-kinds';
import type { EnemyVars, PlayerVars } from '../content/characters';
import type { FightLayer } from '../content/layouts';
import type { Globals } from '../game/globals';
import type { SceneName } from '../game/vocabulary';
import type { fightVars } from './frame';

export type FightVars = { -readonly [K in keyof typeof fightVars]: number };
/** The fight's one timer: the kill zone's hazard clock. */
export type FightTimer = 'hazard2';
export interface FightTypes {
  objects: ObjectVars;
  animations: ObjectAnimations;
  vars: FightVars;
  globals: Globals;
  scenes: SceneName;
  timers: FightTimer;
  layers: FightLayer;
}
export type FightScene = Scene<FightTypes>;
export type Player = InstanceOf<FightTypes, 'player1'>;
/** An enemy of any kind (`ENEMY_KINDS`): the warlord `enemy1` or a copy `clone1`. */
export type Enemy = InstanceOf<FightTypes, EnemyObject>;
export type { EnemyVars, PlayerVars };
