// The scene registry: the game's two scenes by name, each with its layout, scene variables and rules.

import type { SceneDef } from '../platform/core/scene';
import { fightLayout, homeLayout } from '../content/layouts';
import { homeStep, homeVars } from '../title/home';
import { fightStep, fightVars } from '../fight/frame';
import type { SceneName } from '../game/vocabulary';

/** Every scene the rules may ask for is here, and nothing else. */
export const scenes: Readonly<Record<SceneName, SceneDef>> = Object.freeze({
  home: { name: 'home', layout: homeLayout, vars: homeVars, step: homeStep },
  gamep1: { name: 'gamep1', layout: fightLayout, vars: fightVars, step: fightStep },
});
