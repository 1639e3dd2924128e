// Summoning and removal: the push-back while the main enemy summons, the batch of `level` copies on
// frame 11 of the summon, the kill zone that deletes copies, and the deletion of every dead enemy 13 s
// of scene time after the removal rule first sees it dead.

import type { ObjectDef } from '../platform/core/defs';
import type { Bounds, Point } from '../platform/core/instance';
import type { Enemy, FightScene } from './types';
import { trigger } from '../platform/core/once';
import { WarlordAnim, EnemyAct, Frame } from '../game/vocabulary';
import { COPY, ENEMY_KINDS } from '../content/enemy-kinds';
import {
  copiesPerSummon,
  REMOVE_AFTER,
  SUMMON_PUSH_BACK,
  SUMMON_PUSH_BACK_STEP,
  SUMMON_SPREAD,
} from '../game/tuning';

/** One trigger for the rule, not one per enemy: a summon makes one batch however long frame 11 shows. */
const summonOnce = trigger('summon copies');

const COPY_Z = 50;
/** An enemy's `removeat` (scene time of its deletion) while it has no deadline. */
export const NO_DEADLINE = -1;
/** Scene time is a running sum of frame times: a deadline counts as passed within a nanosecond. */
const TIME_EPS = 1e-9;

/**
 * Transition pass, rule 4: on the summon's copies frame, once for all enemies, `level` copies around
 * the summoner, or as many as still fit under the cap (`copiesPerSummon`).
 */
export function summon(scene: FightScene, e: Enemy): void {
  if (!e.isAnimation(WarlordAnim.summon) || e.frame !== Frame.summon || !scene.once(summonOnce)) return;
  const count = copiesPerSummon(scene.globals.level, scene.all(COPY.object).length);
  for (let i = 0; i < count; i++) {
    // Each copy relative to the summoner, never to the copy before it.
    const copy = scene.create(COPY.object, e.x + scene.random.int(-SUMMON_SPREAD, SUMMON_SPREAD), e.y, '');
    copy.z = COPY_Z;
  }
}

/**
 * Transition pass, rule 5: pushed away from the way it faces while summoning, weaker each frame and
 * slightly forward on frame 10. On the decision frame this reads the chase animation's frame.
 */
export function pushBack(e: Enemy): void {
  if (e.vars.act !== EnemyAct.summon || e.frame >= Frame.summon) return;
  e.push(SUMMON_PUSH_BACK - e.frame * SUMMON_PUSH_BACK_STEP, e.mirrored ? 0 : 180);
}

// The kill zones' rectangles, read once as the upkeep pass starts: no rule moves a zone, and with a
// crowd of copies the test runs for every copy on every frame. Four numbers per hit box: left, top,
// right, bottom.
let zoneRects = new Float64Array(16);
let zoneCount = 0;
const zoneBox: Bounds = { l: 0, t: 0, r: 0, b: 0 };

/** Upkeep pass, before its first enemy: where the kill zones are this frame. */
export function readKillZones(scene: FightScene): void {
  zoneCount = 0;
  const zones = scene.all('NewTiledSprite');
  for (let i = 0; i < zones.length; i++) {
    const zone = zones[i];
    for (let j = 0; j < zone.hitboxCount; j++) {
      if ((zoneCount + 1) * 4 > zoneRects.length) {
        const grown = new Float64Array(zoneRects.length * 2);
        grown.set(zoneRects);
        zoneRects = grown;
      }
      const box = zone.hitboxBounds(j, zoneBox);
      const k = zoneCount++ * 4;
      zoneRects[k] = box.l;
      zoneRects[k + 1] = box.t;
      zoneRects[k + 2] = box.r;
      zoneRects[k + 3] = box.b;
    }
  }
}

/**
 * How far point "a" lies from the origin at most, across and down, over every frame of an object, in
 * picture pixels (a frame without the point answers with its origin). Kept for the last object asked
 * about: a pass asks about the main enemy, then about all the copies.
 */
const reachOfA = new Float64Array(2);
let reachFor: ObjectDef | undefined;

function measureReachOfA(def: ObjectDef): void {
  reachFor = def;
  reachOfA[0] = reachOfA[1] = 0;
  if (def.kind !== 'sprite') return;
  for (let i = 0; i < def.animations.length; i++)
    for (let j = 0; j < def.animations[i].frames.length; j++) {
      const f = def.animations[i].frames[j];
      const p = f.points?.a;
      if (!p) continue;
      reachOfA[0] = Math.max(reachOfA[0], Math.abs(p[0] - f.originX));
      reachOfA[1] = Math.max(reachOfA[1], Math.abs(p[1] - f.originY));
    }
}

/**
 * Far more than the rounding of the sums that place a point (a few units in the 16th digit of
 * coordinates in the thousands): a point that might lie in a zone is never passed over.
 */
const SLACK = 1e-3;

/** Whether point "a" of `e`, wherever on its frames it lies, may be in kill zone `k` (four numbers). */
function mayReach(e: Enemy, k: number): boolean {
  const rx = reachOfA[0] * Math.abs(e.scaleX) + SLACK;
  const ry = reachOfA[1] * Math.abs(e.scaleY) + SLACK;
  return !(
    e.x + rx < zoneRects[k] ||
    e.x - rx > zoneRects[k + 2] ||
    e.y + ry < zoneRects[k + 1] ||
    e.y - ry > zoneRects[k + 3]
  );
}

/**
 * Upkeep pass, last rule: a copy whose point "a" lies in any kill zone, hidden or not, is deleted at
 * once, in any state; the main enemy never is. The zones are those `readKillZones` found this pass.
 * A copy whose frames' point "a" cannot reach any zone from where it stands (nearly all of a crowd in
 * the arena) is passed over before the point is worked out.
 */
const pointA: Point = { x: 0, y: 0 };

export function killZone(scene: FightScene, e: Enemy): void {
  if (e.vars.model !== COPY.model || e.deleted || zoneCount === 0) return;
  if (e.def !== reachFor) measureReachOfA(e.def);
  let near = false;
  for (let k = 0; k < zoneCount * 4 && !near; k += 4) near = mayReach(e, k);
  if (!near) return;
  const a = e.point('a', pointA);
  const ax = a.x;
  const ay = a.y;
  for (let k = 0; k < zoneCount * 4; k += 4) {
    if (ax >= zoneRects[k] && ax <= zoneRects[k + 2] && ay >= zoneRects[k + 1] && ay <= zoneRects[k + 3]) {
      scene.destroy(e);
      return;
    }
  }
}

/**
 * Last rule of the late adjustments group. Each dead enemy gets one deadline, the first frame this
 * rule sees it dead; it is kept in the enemy's own variable `removeat`, so it is never moved by a later
 * death (a dead main enemy made hurt for a frame), goes away with the enemy, whoever deletes it, and is
 * part of the snapshot and the state hash. Scene time stands still in a halt, which lengthens the wait
 * by the halt.
 */
export function deadEnemyRemoval(scene: FightScene): void {
  for (let k = 0; k < ENEMY_KINDS.length; k++) removeDue(scene, scene.all(ENEMY_KINDS[k].object));
}

function removeDue(scene: FightScene, enemies: readonly Enemy[]): void {
  const now = scene.time;
  // One walk: a deletion only marks the enemy (the list drops it when next read), and a deadline set
  // here lies 13 s ahead, so no enemy's answer depends on another's.
  for (let i = 0; i < enemies.length; i++) {
    const e = enemies[i];
    if (e.vars.act === EnemyAct.dead && e.vars.removeat === NO_DEADLINE) e.vars.removeat = now + REMOVE_AFTER;
    const at = e.vars.removeat;
    if (at !== NO_DEADLINE && now >= at - TIME_EPS) scene.destroy(e);
  }
}
