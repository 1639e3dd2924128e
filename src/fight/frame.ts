// The fight scene `gamep1`: its scene variables and its frame step, the fourteen rule groups in the
// order they run on every frame, running or halted. Reading the list tells the whole frame.

import type { FightScene } from './types';
import { startUpRules } from './startup';
import { hudAndDraws } from './hud';
import { actionEnd, playerActionAnimation, playerAttackSpeed, playerMovementAnimation } from './player';
import { touchControls } from './controls';
import { enemyAfterimage, playerAfterimage, powerEffect, sparkLooks } from './effects';
import { enemyDecisionPass, enemyMovementPass, enemyTransitionPass, enemyUpkeepPass } from './enemies';
import { deadEnemyRemoval } from './summoning';
import { combatResolution } from './combat';
import { overlayPlacement, pauseAndRoundEnd } from './roundend';
import { cameraGroup } from './camera';
import { fightAudio } from './audio';
import { Outcome, RunState } from '../game/vocabulary';
import { HAZARD_START } from '../game/tuning';

export const fightVars = Object.freeze({
  runstate: RunState.running,
  outcome: Outcome.undecided,
  roll: 0,
  /** The same number as `player1`'s `id`. */
  activeplayer: 1,
  hazard: HAZARD_START,
});

export function fightStep(scene: FightScene): void {
  startUpRules(scene); //          1
  hudAndDraws(scene); //           2
  playerMovementAnimation(scene); // 3
  playerActionAnimation(scene); // 4
  touchControls(scene); //         5
  actionEndAndEffects(scene); //   6
  enemyMovementPass(scene); //     7
  enemyDecisionPass(scene); //     8
  enemyTransitionPass(scene); //   9
  combatResolution(scene); //      10
  lateAdjustments(scene); //       11
  pauseAndRoundEnd(scene); //      12
  cameraGroup(scene); //           13
  fightAudio(scene); //            14
}

/** Entry 6: the end of the player's actions and the lunge, then the power effect and the afterimages. */
function actionEndAndEffects(scene: FightScene): void {
  actionEnd(scene);
  powerEffect(scene);
  playerAfterimage(scene);
  enemyAfterimage(scene);
}

/** Entry 11: overlay placement, the player's speed, the enemy upkeep, the sparks' look, dead-enemy removal. */
function lateAdjustments(scene: FightScene): void {
  overlayPlacement(scene);
  playerAttackSpeed(scene);
  enemyUpkeepPass(scene);
  sparkLooks(scene);
  deadEnemyRemoval(scene);
}
