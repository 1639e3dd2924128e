// The kinds of enemy, each listed once: the warlord (`enemy1`, placed by the fight's layout) and the
// copies it summons (`clone1`). A row holds what the rules need of a kind: its object, the `model` its
// instances carry (the number the rules compare to tell the kinds apart), and its place in the passes'
// order. The passes, the HUD, the effects, summoning, the round's end, the feedback, the characters and
// the catalogue read the kinds from here rather than spelling the objects out.

import { Model } from '../game/vocabulary';
import type { ObjectName } from './catalogue';

export interface EnemyKind {
  /** The catalogue object whose instances are enemies of this kind. */
  readonly object: ObjectName;
  /** The `model` variable its instances start with. */
  readonly model: number;
}

/** The main enemy: the one whose life is the round, who summons. */
export const WARLORD = { object: 'enemy1', model: Model.main } as const satisfies EnemyKind;
/** A summoned copy of the warlord: dies from one blow, and the kill zone deletes it. */
export const COPY = { object: 'clone1', model: Model.copy } as const satisfies EnemyKind;

/**
 * Every kind in the passes' order: a per-enemy pass takes every enemy of the first kind, then of the
 * next, each kind's in the order they were made. A rule that looks at every enemy goes in this order too.
 */
export const ENEMY_KINDS = [WARLORD, COPY] as const;

/** The kinds in the order the enemy afterimage prefers them: the first selected copy, else the warlord. */
export const AFTERIMAGE_ORDER = [COPY, WARLORD] as const;

/** The object of any kind of enemy. */
export type EnemyObject = (typeof ENEMY_KINDS)[number]['object'];
