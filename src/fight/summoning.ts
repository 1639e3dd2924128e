// Summoning and removal: the push-back while the main enemy summons, the batch of `level` copies on
// frame 11 of the summon, the kill zone that deletes copies, and the deletion of every dead enemy 13 s
// of scene time after the removal rule first sees it dead.

import type { Instance } from '../platform/core/instance';
import type { Scene } from '../platform/core/scene';
import { trigger } from '../platform/core/once';

const summonOnce = trigger('summon copies');

const SUMMON_FRAME = 11;
const SPREAD = 400;
const COPY_Z = 50;
const REMOVE_AFTER = 13;

/** Transition pass, rule 4: on frame 11 of animation 14, once for all enemies, `level` copies around the summoner. */
export function summon(scene: Scene, e: Instance): void {
  if (!e.isAnimation(14) || e.frame !== SUMMON_FRAME || !scene.once(summonOnce)) return;
  const count = scene.globals.level;
  for (let i = 0; i < count; i++) {
    const copy = scene.create('clone1', e.x + scene.random.int(-SPREAD, SPREAD), e.y, '');
    copy.z = COPY_Z;
  }
}

/** Transition pass, rule 5: pushed backward while summoning, weaker each frame, slightly forward on frame 10. */
export function pushBack(e: Instance): void {
  if (e.vars.act !== 3 || e.frame >= SUMMON_FRAME) return;
  e.push(1500 - e.frame * 160, e.mirrored ? 0 : 180);
}

/** Upkeep pass, last rule: a copy whose point "a" lies in any kill zone, hidden or not, is deleted at once. */
export function killZone(scene: Scene, e: Instance): void {
  if (e.vars.model !== 1.2 || e.deleted) return;
  const ax = e.pointX('a');
  const ay = e.pointY('a');
  const zones = scene.all('NewTiledSprite');
  for (let i = 0; i < zones.length; i++) {
    if (zones[i].containsPoint(ax, ay)) {
      scene.destroy(e);
      return;
    }
  }
}

/** Last rule of the late adjustments group: one deadline per dead enemy, kept on the enemy itself. */
export function deadEnemyRemoval(scene: Scene): void {
  removeDue(scene, scene.all('enemy1'));
  removeDue(scene, scene.all('clone1'));
}

function removeDue(scene: Scene, enemies: readonly Instance[]): void {
  for (let i = 0; i < enemies.length; i++) {
    const e = enemies[i];
    if (e.vars.act === 4 && Number.isNaN(e.removeAt)) e.removeAt = scene.time + REMOVE_AFTER;
  }
  for (let i = enemies.length - 1; i >= 0; i--) {
    const e = enemies[i];
    if (!Number.isNaN(e.removeAt) && scene.time >= e.removeAt - 1e-9) scene.destroy(e);
  }
}
