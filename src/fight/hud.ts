// The HUD and draws group: `roll` every frame, both health bars, the banner's removal after 2.5 s of
// scene time, and `hazard` redrawn whenever "hazard2" shows more than 10 s.

import type { Enemy, FightScene } from './types';
import { isMainEnemy } from './pass';
import { ENEMY_KINDS } from '../content/enemy-kinds';
import { BANNER_SECONDS, HAZARD_MAX, HAZARD_PERIOD } from '../game/tuning';

export function hudAndDraws(scene: FightScene): void {
  scene.vars.roll = scene.random.int(0, 10);

  const player = scene.first('player1');
  if (player) {
    const width = (player.vars.life * 150) / scene.globals.maxlife;
    for (let i = 0, list = scene.all('healthbar'); i < list.length; i++) {
      const bar = list[i];
      bar.setWidth(width);
    }
  }

  if (scene.isFirstFrame) removeBannerLater(scene);

  if (scene.timer('hazard2') > HAZARD_PERIOD) {
    scene.vars.hazard = scene.random.int(0, HAZARD_MAX);
    scene.resetTimer('hazard2');
  }

  const main = firstMainEnemy(scene);
  if (main) {
    const width = main.vars.life;
    for (let i = 0, list = scene.all('healthbarenemy'); i < list.length; i++) {
      const bar = list[i];
      bar.setWidth(width);
    }
  }
}

/**
 * The banner's removal, in a function of its own: the delayed action captures the scene, and a
 * function that makes a closure sets up its shared scope on every call, even the calls that make
 * none (here every frame after the first: 40 bytes a frame).
 */
function removeBannerLater(scene: FightScene): void {
  const banner = [...scene.all('levelboard'), ...scene.all('roundtxt')];
  scene.after(BANNER_SECONDS, banner, (alive) => {
    for (let i = 0; i < alive.length; i++) {
      const o = alive[i];
      scene.destroy(o);
    }
  });
}

/** The main enemy, if one is left; the enemy bar keeps its last width once it is gone. */
function firstMainEnemy(scene: FightScene): Enemy | undefined {
  for (let k = 0; k < ENEMY_KINDS.length; k++) {
    const list = scene.all(ENEMY_KINDS[k].object);
    for (let i = 0; i < list.length; i++) if (isMainEnemy(list[i])) return list[i];
  }
  return undefined;
}
