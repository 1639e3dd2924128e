// The touch controls group: walking and turning, both attacks, the power move with its timed power mode
// and cooldown, and the dodge. The power button keeps its state in its own opacity: 255 ready, 150 used.

import type { FightScene, Player } from './types';
import type { Instance } from '../platform/core/instance';
import { trigger } from '../platform/core/once';
import { PlayerAct, POWER_READY, POWER_USED } from '../game/vocabulary';
import { POWER_COOLDOWN_SECONDS, powerSeconds } from '../game/tuning';

const attack1Once = trigger('attack 1 button');
const attack2Once = trigger('attack 2 button');
const powerOnce = trigger('power button');
const dodgeOnce = trigger('dodge button');

export function touchControls(scene: FightScene): void {
  const players = scene.all('player1');
  const first = players[0];
  if (!first || scene.vars.activeplayer !== first.vars.id) return;

  if (scene.anyTouched('rightbtn')) {
    for (let i = 0; i < players.length; i++) {
      const p = players[i];
      if (p.vars.act !== PlayerAct.free) continue;
      p.walk('right');
      p.mirrored = false;
    }
  }
  if (scene.anyTouched('leftbtn')) {
    for (let i = 0; i < players.length; i++) {
      const p = players[i];
      if (p.vars.act !== PlayerAct.free) continue;
      p.walk('left');
      p.mirrored = true;
    }
  }
  if (scene.anyTouched('f1btn') && anyFree(players) && scene.once(attack1Once))
    setFreeAct(players, PlayerAct.attack1);
  if (scene.anyTouched('f2btn') && anyFree(players) && scene.once(attack2Once))
    setFreeAct(players, PlayerAct.attack2);
  power(scene, players);
  if (scene.anyTouched('dodgebtn') && anyFree(players) && scene.once(dodgeOnce))
    setFreeAct(players, PlayerAct.dodge);
}

function power(scene: FightScene, players: readonly Player[]): void {
  const all = scene.all('f3btn');
  let ready = false;
  for (let i = 0; i < all.length && !ready; i++) ready = all[i].opacity > 240 && scene.touched(all[i]);
  if (!ready || !anyFree(players) || !scene.once(powerOnce)) return;
  startPowerMode(scene, players, all);
}

/**
 * The power move itself, apart from the test above that runs on every frame: the timers below capture
 * the scene, and a function that makes closures sets up their shared scope on every call, even the
 * calls that return before making any.
 */
function startPowerMode(scene: FightScene, players: readonly Player[], all: readonly Instance[]): void {
  const buttons = all.filter((b) => b.opacity > 240 && scene.touched(b));
  const powered = players.filter((p) => p.vars.act === PlayerAct.free);
  const level = scene.globals.level;
  for (let i = 0; i < powered.length; i++) {
    const p = powered[i];
    p.vars.act = PlayerAct.power;
  }
  for (let i = 0; i < buttons.length; i++) {
    const b = buttons[i];
    b.opacity = POWER_USED;
  }
  for (let i = 0; i < powered.length; i++) {
    const p = powered[i];
    p.vars.gods = 1;
  }
  scene.after(powerSeconds(level), [...powered, ...buttons], (alive) => {
    for (let i = 0; i < alive.length; i++) {
      const o = alive[i];
      if (o.name === 'player1') o.vars.gods = 0;
    }
    const stillThere = alive.filter((o) => o.name === 'f3btn');
    scene.after(POWER_COOLDOWN_SECONDS, stillThere, (left) => {
      for (let i = 0; i < left.length; i++) {
        const b = left[i];
        b.opacity = POWER_READY;
      }
    });
  });
}

function anyFree(players: readonly Player[]): boolean {
  for (let i = 0; i < players.length; i++) if (players[i].vars.act === PlayerAct.free) return true;
  return false;
}

function setFreeAct(players: readonly Player[], act: number): void {
  for (let i = 0; i < players.length; i++) {
    const p = players[i];
    if (p.vars.act === PlayerAct.free) p.vars.act = act;
  }
}
