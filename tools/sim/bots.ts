// Bots for the simulator. A bot looks at the scene as a player looks at the screen and answers with the
// on-screen buttons it holds this frame; the simulator turns those into touch points on the buttons.
// Bots draw from their own seeded source, never from the game's, so a bot's choices don't shift the
// game's own draws.

import type { Instance } from '../../src/platform/core/instance';
import { Random } from '../../src/platform/core/random';
import type { Scene } from '../../src/platform/core/scene';

export type Button = 'leftbtn' | 'rightbtn' | 'f1btn' | 'f2btn' | 'f3btn' | 'dodgebtn' | 'pausebtn';
export const BUTTONS: readonly Button[] = [
  'leftbtn',
  'rightbtn',
  'f1btn',
  'f2btn',
  'f3btn',
  'dodgebtn',
  'pausebtn',
];

export interface Bot {
  readonly name: string;
  /** The buttons held during the next frame. */
  decide(scene: Scene): Button[];
}

/** Random presses: holds a random handful of buttons for a random while, then picks again. */
export function masher(seed: number): Bot {
  const r = new Random(seed ^ 0x5eed);
  let held: Button[] = [];
  let left = 0;
  return {
    name: 'masher',
    decide() {
      if (left-- <= 0) {
        left = r.int(2, 30);
        held = BUTTONS.filter((b) => b !== 'pausebtn' && r.next() < 0.3);
      }
      return held;
    },
  };
}

function nearestEnemy(scene: Scene, player: Instance): Instance | undefined {
  let best: Instance | undefined;
  let bestD = Infinity;
  for (const name of ['enemy1', 'clone1']) {
    for (const e of scene.all(name)) {
      if (e.vars.act === 4) continue;
      const d = Math.abs(e.x - player.x);
      if (d < bestD) {
        bestD = d;
        best = e;
      }
    }
  }
  return best;
}

/**
 * Plays like a steady player: walks into range of the nearest living enemy, faces it and attacks,
 * dodges when an enemy close by starts an attack, and uses the power move whenever it is ready and
 * an enemy is near.
 */
export function fighter(seed: number): Bot {
  const r = new Random(seed ^ 0xf19);
  let lastAttack: Button = 'f2btn';
  return {
    name: 'fighter',
    decide(scene) {
      const p = scene.first('player1');
      if (!p || p.vars.act === 6) return [];
      const e = nearestEnemy(scene, p);
      if (!e) return [];
      const gap = e.x - p.x;
      const dist = Math.abs(gap);
      const towards: Button = gap > 0 ? 'rightbtn' : 'leftbtn';
      const facing = (gap > 0 && !p.mirrored) || (gap < 0 && p.mirrored);
      const free = p.vars.act === 0;
      if (!free) return [];
      // An enemy winding up close by: get out of the way (reacting four times in five, as a person would).
      for (const name of ['enemy1', 'clone1']) {
        for (const o of scene.all(name)) {
          if (o.vars.act === 1 && o.frame <= 1 && Math.abs(o.x - p.x) < 220 && r.next() < 0.8)
            return ['dodgebtn'];
        }
      }
      const power = scene.first('f3btn');
      if (power && power.opacity === 255 && dist < 200) return ['f3btn'];
      if (dist > 120 || !facing) return [towards];
      lastAttack = lastAttack === 'f1btn' ? 'f2btn' : 'f1btn';
      return [lastAttack];
    },
  };
}

export const bots: Record<string, (seed: number) => Bot> = { masher, fighter };
