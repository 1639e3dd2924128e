// The player's action states: the free animations, the animation of each action state and death, the
// end of actions and the attack lunge, and the attack animation speed. `act` codes: 0 free, 1 attack 1,
// 2 attack 2, 3 power, 4 dodge, 5 hurt, 6 dead.

import type { Scene } from '../platform/core/scene';
import { trigger } from '../platform/core/once';
import { choiceList, numberList } from '../platform/core/random';

export const PlayerAct = Object.freeze({
  free: 0,
  attack1: 1,
  attack2: 2,
  power: 3,
  dodge: 4,
  hurt: 5,
  dead: 6,
});

const attack1Picks = numberList('2,2,2,2,3,4,4,4,5,6,7');
const attack2Picks = numberList('8,9,10,11,12,13');
const dodgePicks = numberList('15,15,16,16,17');
const hurtPicks = choiceList('hurt1,hurt2');
export const POWER_MOVE = 14;

const attack1Once = trigger('player attack 1 animation');
const attack2Once = trigger('player attack 2 animation');
const powerOnce = trigger('player power animation');
const dodgeOnce = trigger('player dodge animation');
const hurtOnce = trigger('player hurt animation');
const deadOnce = trigger('player dead animation');

const LUNGE = 700;

/** Entry 3: a free player on the floor shows "idle" standing and "run" moving; in the air it keeps its pose. */
export function playerMovementAnimation(scene: Scene): void {
  for (const p of scene.all('player1')) {
    if (p.vars.act !== PlayerAct.free || !p.onFloor) continue;
    if (!p.moving) p.setAnimation('idle');
    if (p.moving) p.setAnimation('run');
  }
}

/** Entry 4: the animation of each action state, once per state, then death at `life` 0 or below. */
export function playerActionAnimation(scene: Scene): void {
  const players = scene.all('player1');
  if (anyAct(scene, 1) && scene.once(attack1Once)) {
    for (const p of players) if (p.vars.act === 1) p.setAnimation(scene.random.pick(attack1Picks));
  }
  if (anyAct(scene, 2) && scene.once(attack2Once)) {
    for (const p of players) if (p.vars.act === 2) p.setAnimation(scene.random.pick(attack2Picks));
  }
  if (anyAct(scene, 3) && scene.once(powerOnce)) {
    for (const p of players) if (p.vars.act === 3) p.setAnimation(POWER_MOVE);
  }
  if (anyAct(scene, 4) && scene.once(dodgeOnce)) {
    for (const p of players) if (p.vars.act === 4) p.setAnimation(scene.random.pick(dodgePicks));
  }
  if (anyAct(scene, 5) && scene.once(hurtOnce)) {
    for (const p of players) if (p.vars.act === 5) p.setAnimation(scene.random.pick(hurtPicks));
  }
  if (anyAct(scene, 6) && scene.once(deadOnce)) {
    for (const p of players) if (p.vars.act === 6) p.setAnimation('dead');
  }
  for (const p of players) if (p.vars.life <= 0) p.vars.act = PlayerAct.dead;
}

function anyAct(scene: Scene, act: number): boolean {
  const players = scene.all('player1');
  for (let i = 0; i < players.length; i++) if (players[i].vars.act === act) return true;
  return false;
}

/** Entry 6, first part: an ended action returns to free (death never ends), and attacks lunge on frames 0–1. */
export function actionEnd(scene: Scene): void {
  for (const p of scene.all('player1')) {
    const act = p.vars.act;
    if ((act === 1 || act === 2 || act === 3 || act === 5 || act === 4) && p.ended)
      p.vars.act = PlayerAct.free;
  }
  for (const p of scene.all('player1')) {
    const act = p.vars.act;
    if ((act === 1 || act === 2) && (p.frame === 0 || p.frame === 1)) p.push(LUNGE, p.mirrored ? 180 : 0);
  }
}

/** Entry 11, the player's share: attacks speed up with the round and in power mode; all else plays at 1. */
export function playerAttackSpeed(scene: Scene): void {
  const level = scene.globals.level;
  for (const p of scene.all('player1')) {
    const act = p.vars.act;
    if (act === 1 || act === 2) p.speedScale = p.vars.gods >= 1 ? 1 + level * 0.135 : 0.6 + level * 0.1;
    else p.speedScale = 1;
  }
}
