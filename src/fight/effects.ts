// Combat effects: the power effect released by the power move (also a weapon, see combat), the player's
// afterimage on each attack in power mode, the enemies' shared afterimage, and the look of the player's
// hit sparks, which follows the power button: 0 ready, 1 cooling down, 2 in power mode.

import type { Enemy, FightScene, Player } from './types';
import { trigger } from '../platform/core/once';
import {
  AFTERIMAGE_LOOKS,
  EnemyAct,
  Frame,
  HeroAnim,
  PlayerAct,
  POWER_READY,
  SparkLook,
} from '../game/vocabulary';
import { AFTERIMAGE_ORDER } from '../content/enemy-kinds';

const powerEffectOnce = trigger('power effect');
const playerAfterimageOnce = trigger('player afterimage');
const enemyAfterimageOnce = trigger('enemy afterimage');

/** The power effect sits on the chest, this far below the player's origin. */
const POWER_EFFECT_DROP = 130;

export function powerEffect(scene: FightScene): void {
  let source: Player | undefined;
  for (let i = 0, list = scene.all('player1'); i < list.length; i++) {
    const p = list[i];
    if (p.isAnimation(HeroAnim.power) && p.frame === Frame.start) {
      source = p;
      break;
    }
  }
  if (!source || !scene.once(powerEffectOnce)) return;
  const fx = scene.create('powereffect', source.x, source.y + POWER_EFFECT_DROP, '');
  fx.tweenOpacity(0, 180);
  fx.tweenScale(1.3, 1.3, 200);
  scene.destroyAfter(2.4, fx);
}

export function playerAfterimage(scene: FightScene): void {
  let source: Player | undefined;
  for (let i = 0, list = scene.all('player1'); i < list.length; i++) {
    const p = list[i];
    const act = p.vars.act;
    if (
      (act === PlayerAct.attack1 || act === PlayerAct.attack2) &&
      p.frame === Frame.start &&
      p.vars.gods >= 1
    ) {
      source = p;
      break;
    }
  }
  if (!source || !scene.once(playerAfterimageOnce)) return;
  const ghost = scene.create('shadowlight', source.x, source.y, '');
  ghost.tweenOpacity(0, 120);
  ghost.setAnimation(scene.random.int(0, AFTERIMAGE_LOOKS - 1));
  ghost.mirrored = source.mirrored;
  scene.destroyAfter(2, ghost);
}

/** What the enemy afterimage rule selected this frame; reused so the rule allocates nothing. */
const picked = {
  /** The first selected enemy of the first kind in the afterimage's order that has one. */
  source: undefined as Enemy | undefined,
  anyMirrored: false,
  anyUnmirrored: false,
};

function selectAttackStarts(list: readonly Enemy[]): void {
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (e.vars.act !== EnemyAct.attack || e.frame !== Frame.start || e.vars.gods !== 1) continue;
    picked.source ??= e;
    if (e.mirrored) picked.anyMirrored = true;
    else picked.anyUnmirrored = true;
  }
}

/** The first selected enemy of the kind the afterimage prefers. */
function afterimageSource(): Enemy | undefined {
  return picked.source;
}

export function enemyAfterimage(scene: FightScene): void {
  picked.source = undefined;
  picked.anyMirrored = picked.anyUnmirrored = false;
  for (let k = 0; k < AFTERIMAGE_ORDER.length; k++) selectAttackStarts(scene.all(AFTERIMAGE_ORDER[k].object));
  const at = afterimageSource();
  picked.source = undefined;
  if (!at || !scene.once(enemyAfterimageOnce)) return;
  const ghost = scene.create('shadowenemy', at.x, at.y, '');
  ghost.tweenOpacity(0, 120);
  ghost.setAnimation(scene.random.int(0, AFTERIMAGE_LOOKS - 1));
  ghost.z = 200;
  if (picked.anyMirrored) ghost.mirrored = true;
  if (picked.anyUnmirrored) ghost.mirrored = false;
  scene.destroyAfter(2, ghost);
}

/** Late adjustments: every spark, old and new, shows the power button's state on every frame. */
export function sparkLooks(scene: FightScene): void {
  const players = scene.all('player1');
  const sparks = scene.all('puncheffectplayer');
  const button = scene.first('f3btn');
  let anyOff = false;
  let anyOn = false;
  for (let i = 0; i < players.length; i++) {
    if (players[i].vars.gods === 0) anyOff = true;
    if (players[i].vars.gods === 1) anyOn = true;
  }
  if (anyOff && button) {
    const look = button.opacity === POWER_READY ? SparkLook.ready : SparkLook.cooling;
    for (let i = 0; i < sparks.length; i++) sparks[i].setAnimation(look);
  }
  if (anyOn) for (let i = 0; i < sparks.length; i++) sparks[i].setAnimation(SparkLook.powered);
}
