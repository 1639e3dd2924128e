// Enemy behaviour, in four per-enemy passes: movement (animation, walking and facing by `act`, the main
// enemy's death), decision (nearness, attack or summon, power mode), transition (ends of actions, the
// summon and its push-back, the lunge) and upkeep (separation, attack speed, the kill zone).
// `act` codes: 0 chase, 1 attack, 2 guard, 3 summon, 4 dead, 5 hurt.

import type { Instance } from '../platform/core/instance';
import { distance, separate, type Scene } from '../platform/core/scene';
import { choiceList, numberList } from '../platform/core/random';
import { forEachEnemy, isCopy, isMainEnemy } from './pass';
import { killZone, pushBack, summon } from './summoning';

export const EnemyAct = Object.freeze({ chase: 0, attack: 1, guard: 2, summon: 3, dead: 4, hurt: 5 });

const mainAttacks = numberList('1,1,1,2,2,3,3,3,4,5,6,7');
const copyAttacks = numberList('1,1,1,2,2,3,3,3,4');
const guards = numberList('8,9');
const deaths = choiceList('dead1,dead2');
const hurts = choiceList('hurt1,hurt2');
const mainDecision = numberList('1,1,1,1,1,1,1,1,3');
const afterHurt = numberList('0,0,0,0,2');
const afterSummon = numberList('0,0,3');
export const SUMMON_ANIMATION = 14;
/** Centres at most this far apart count as near. */
const NEAR = 170;

function showsAttack(e: Instance, highest: number): boolean {
  return e.animation >= 1 && e.animation <= highest;
}

export function enemyMovementPass(scene: Scene): void {
  const player = scene.first('player1');
  forEachEnemy(scene, (e) => {
    const act = e.vars.act;
    if (act === EnemyAct.chase) {
      e.setAnimation(e.onFloor ? 'run' : 'jump');
      if (player) {
        if (e.x < player.x) {
          e.walk('right');
          e.mirrored = false;
        } else {
          e.walk('left');
          e.mirrored = true;
        }
      }
    }
    if (act === EnemyAct.attack) {
      if (isMainEnemy(e) && !showsAttack(e, 7)) e.setAnimation(scene.random.pick(mainAttacks));
      if (isCopy(e) && !showsAttack(e, 4)) e.setAnimation(scene.random.pick(copyAttacks));
    }
    if (act === EnemyAct.guard && !e.isAnimation(8) && !e.isAnimation(9))
      e.setAnimation(scene.random.pick(guards));
    if (act === EnemyAct.summon) e.setAnimation(SUMMON_ANIMATION);
    if (act === EnemyAct.dead && !e.isAnimation('dead1') && !e.isAnimation('dead2')) {
      e.setAnimation(scene.random.pick(deaths));
    }
    if (act === EnemyAct.hurt && !e.isAnimation('hurt1') && !e.isAnimation('hurt2')) {
      e.setAnimation(scene.random.pick(hurts));
    }
    if (isMainEnemy(e) && e.vars.life <= 0) e.vars.act = EnemyAct.dead;
  });
}

export function enemyDecisionPass(scene: Scene): void {
  const player = scene.first('player1');
  const powered = scene.globals.level > scene.vars.hazard ? 1 : 0;
  forEachEnemy(scene, (e) => {
    if (player) e.vars.distance = distance(e, player) <= NEAR ? 1 : 0;
    if (e.vars.distance === 1 && e.vars.act === EnemyAct.chase) {
      if (isMainEnemy(e)) e.vars.act = scene.random.pick(mainDecision);
      else if (isCopy(e)) e.vars.act = EnemyAct.attack;
    }
    e.vars.gods = powered;
  });
}

export function enemyTransitionPass(scene: Scene): void {
  forEachEnemy(scene, (e) => {
    const act = e.vars.act;
    if ((act === EnemyAct.attack || act === EnemyAct.guard) && e.ended) e.vars.act = EnemyAct.chase;
    if (e.vars.act === EnemyAct.hurt && e.ended) e.vars.act = scene.random.pick(afterHurt);
    if (e.vars.act === EnemyAct.summon && e.ended) e.vars.act = scene.random.pick(afterSummon);
    summon(scene, e);
    pushBack(e);
    if (e.vars.act === EnemyAct.attack && (e.frame === 0 || e.frame === 1)) {
      e.push(700 - e.frame * 160, e.mirrored ? 180 : 0);
    }
  });
}

/** Inside the late adjustments group, after the player's speed and before the sparks' look. */
export function enemyUpkeepPass(scene: Scene): void {
  const player = scene.first('player1');
  const level = scene.globals.level;
  forEachEnemy(scene, (e) => {
    const act = e.vars.act;
    if (player) {
      if (act === EnemyAct.attack && player.onFloor) separate(player, e);
      const pAct = player.vars.act;
      if (
        !player.isAnimation('run') &&
        pAct !== 4 &&
        pAct !== 5 &&
        act !== EnemyAct.attack &&
        act !== EnemyAct.dead
      ) {
        separate(e, player);
      }
    }
    if (act === EnemyAct.attack) e.speedScale = e.vars.gods === 1 ? 1 + level * 0.13 : 0.6 + level * 0.125;
    else e.speedScale = 1;
    killZone(scene, e);
  });
}
