// The player's action states: the free animations, the animation of each action state and death, the
// end of actions and the attack lunge, and the attack animation speed.

import type { FightScene, Player } from './types';
import { trigger } from '../platform/core/once';
import { HeroAnim, isLungeFrame, PlayerAct, weighted, type HeroAnimName } from '../game/vocabulary';
import { PLAYER_LUNGE, playerAttackSpeed as attackSpeed } from '../game/tuning';

const attack1Picks = weighted(
  HeroAnim,
  'hand1',
  'hand1',
  'hand1',
  'hand1',
  'hand2',
  'hand3',
  'hand3',
  'hand3',
  'hand4',
  'hand5',
  'hand6',
);
const attack2Picks = weighted(HeroAnim, 'kick1', 'kick2', 'kick3', 'kick4', 'kick5', 'kick6');
const dodgePicks = weighted(HeroAnim, 'dodge1', 'dodge1', 'dodge2', 'dodge2', 'dodge3');
const hurtPicks: readonly HeroAnimName[] = Object.freeze(['hurt1', 'hurt2']);

const attack1Once = trigger('player attack 1 animation');
const attack2Once = trigger('player attack 2 animation');
const powerOnce = trigger('player power animation');
const dodgeOnce = trigger('player dodge animation');
const hurtOnce = trigger('player hurt animation');
const deadOnce = trigger('player dead animation');

/** Entry 3: a free player on the floor shows "idle" standing and "run" moving; in the air it keeps its pose. */
export function playerMovementAnimation(scene: FightScene): void {
  for (let i = 0, list = scene.all('player1'); i < list.length; i++) {
    const p = list[i];
    if (p.vars.act !== PlayerAct.free || !p.onFloor) continue;
    if (!p.moving) p.setAnimation(HeroAnim.idle);
    if (p.moving) p.setAnimation(HeroAnim.run);
  }
}

/** Entry 4: the animation of each action state, once per state, then death at `life` 0 or below. */
export function playerActionAnimation(scene: FightScene): void {
  const players = scene.all('player1');
  if (anyAct(players, PlayerAct.attack1) && scene.once(attack1Once)) {
    for (let i = 0; i < players.length; i++) {
      const p = players[i];
      if (p.vars.act === PlayerAct.attack1) p.setAnimation(scene.random.pick(attack1Picks));
    }
  }
  if (anyAct(players, PlayerAct.attack2) && scene.once(attack2Once)) {
    for (let i = 0; i < players.length; i++) {
      const p = players[i];
      if (p.vars.act === PlayerAct.attack2) p.setAnimation(scene.random.pick(attack2Picks));
    }
  }
  if (anyAct(players, PlayerAct.power) && scene.once(powerOnce)) {
    for (let i = 0; i < players.length; i++) {
      const p = players[i];
      if (p.vars.act === PlayerAct.power) p.setAnimation(HeroAnim.power);
    }
  }
  if (anyAct(players, PlayerAct.dodge) && scene.once(dodgeOnce)) {
    for (let i = 0; i < players.length; i++) {
      const p = players[i];
      if (p.vars.act === PlayerAct.dodge) p.setAnimation(scene.random.pick(dodgePicks));
    }
  }
  if (anyAct(players, PlayerAct.hurt) && scene.once(hurtOnce)) {
    for (let i = 0; i < players.length; i++) {
      const p = players[i];
      if (p.vars.act === PlayerAct.hurt) p.setAnimation(scene.random.pick(hurtPicks));
    }
  }
  if (anyAct(players, PlayerAct.dead) && scene.once(deadOnce)) {
    for (let i = 0; i < players.length; i++) {
      const p = players[i];
      if (p.vars.act === PlayerAct.dead) p.setAnimation(HeroAnim.dead);
    }
  }
  for (let i = 0; i < players.length; i++) {
    const p = players[i];
    if (p.vars.life <= 0) p.vars.act = PlayerAct.dead;
  }
}

function anyAct(players: readonly Player[], act: number): boolean {
  for (let i = 0; i < players.length; i++) if (players[i].vars.act === act) return true;
  return false;
}

/** Entry 6, first part: an ended action returns to free (death never ends), and attacks lunge on frames 0–1. */
export function actionEnd(scene: FightScene): void {
  for (let i = 0, list = scene.all('player1'); i < list.length; i++) {
    const p = list[i];
    const act = p.vars.act;
    if (
      (act === PlayerAct.attack1 ||
        act === PlayerAct.attack2 ||
        act === PlayerAct.power ||
        act === PlayerAct.hurt ||
        act === PlayerAct.dodge) &&
      p.ended
    )
      p.vars.act = PlayerAct.free;
  }
  for (let i = 0, list = scene.all('player1'); i < list.length; i++) {
    const p = list[i];
    const act = p.vars.act;
    if ((act === PlayerAct.attack1 || act === PlayerAct.attack2) && isLungeFrame(p.frame))
      p.push(PLAYER_LUNGE, p.mirrored ? 180 : 0);
  }
}

/** The player's attack speeds at round `speedsLevel`, plain and powered, kept: a fresh number may be boxed. */
const speeds = new Float64Array(2);
let speedsLevel = NaN;

/** Entry 11, the player's share: attacks speed up with the round and in power mode; all else plays at 1. */
export function playerAttackSpeed(scene: FightScene): void {
  const level = scene.globals.level;
  if (level !== speedsLevel) {
    speeds[0] = attackSpeed(level, false);
    speeds[1] = attackSpeed(level, true);
    speedsLevel = level;
  }
  for (let i = 0, list = scene.all('player1'); i < list.length; i++) {
    const p = list[i];
    const act = p.vars.act;
    if (act === PlayerAct.attack1 || act === PlayerAct.attack2)
      p.speedScale = speeds[p.vars.gods >= 1 ? 1 : 0];
    else p.speedScale = 1;
  }
}
