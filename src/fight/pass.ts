// The per-enemy pass: every enemy of each kind in the kinds' order (`ENEMY_KINDS`: every `enemy1`, then
// every `clone1`), as they stood when the pass began. Copies
// created during the pass are first seen by the next pass; enemies deleted during it are skipped.
// Copies pile up to a thousand (`MAX_COPIES`), so taking the list allocates nothing once it has grown to
// the crowd's size: each nesting depth keeps its own list between frames, and takes it again only when
// an enemy has been made or deleted since (most passes of most frames find the crowd as the last one
// left it).

import type { Enemy, FightScene } from './types';
import { COPY, ENEMY_KINDS, WARLORD } from '../content/enemy-kinds';

/** An enemy that is the main enemy rather than a summoned copy. */
export function isMainEnemy(e: Enemy): boolean {
  return e.vars.model === WARLORD.model;
}

export function isCopy(e: Enemy): boolean {
  return e.vars.model === COPY.model;
}

export interface EnemyPass {
  /** The enemies taken, `count` of them; check `deleted` before acting on one. */
  readonly enemies: (Enemy | undefined)[];
  count: number;
  /** The scene the enemies were taken from. */
  scene: FightScene | null;
  /** Each kind's list's change count, in the kinds' order, and those counts when the list was taken. */
  readonly changes: { readonly version: number }[];
  readonly versions: number[];
}

const NO_CHANGES = { version: -1 };
const passes: EnemyPass[] = [];
let depth = 0;

/** Takes the enemies for one pass; give the pass back with `endPass` when done. */
export function beginPass(scene: FightScene): EnemyPass {
  const pass = (passes[depth] ??= {
    enemies: [],
    count: 0,
    scene: null,
    changes: ENEMY_KINDS.map(() => NO_CHANGES),
    versions: ENEMY_KINDS.map(() => -1),
  });
  depth++;
  if (pass.scene !== scene) {
    pass.scene = scene;
    for (let k = 0; k < ENEMY_KINDS.length; k++) pass.changes[k] = scene.changes(ENEMY_KINDS[k].object);
  } else if (unchanged(pass)) return pass;
  let n = 0;
  for (let k = 0; k < ENEMY_KINDS.length; k++) {
    pass.versions[k] = pass.changes[k].version;
    const list = scene.all(ENEMY_KINDS[k].object);
    for (let i = 0; i < list.length; i++) pass.enemies[n++] = list[i];
  }
  // The list lets go of enemies past this pass's count (a shrunken crowd), and a finished fight's
  // enemies are let go by the next fight's first pass: clearing the whole list after every pass would
  // cost as much again as filling it.
  const before = pass.count;
  if (before > n) pass.enemies.fill(undefined, n, before);
  pass.count = n;
  return pass;
}

/** Whether no enemy of any kind was made or deleted since the pass last took its list. */
function unchanged(pass: EnemyPass): boolean {
  for (let k = 0; k < ENEMY_KINDS.length; k++) if (pass.versions[k] !== pass.changes[k].version) return false;
  return true;
}

/** Ends a pass: the next one at this depth takes the list again, or keeps it if no enemy came or went. */
export function endPass(_pass: EnemyPass): void {
  depth--;
}

/** Calls `visit` for each enemy of a pass still alive when its turn comes. */
export function forEachEnemy(scene: FightScene, visit: (enemy: Enemy) => void): void {
  const pass = beginPass(scene);
  try {
    for (let i = 0; i < pass.count; i++) {
      const e = pass.enemies[i]!;
      if (!e.deleted) visit(e);
    }
  } finally {
    endPass(pass);
  }
}
