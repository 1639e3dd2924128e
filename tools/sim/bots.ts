// Bots for the simulator. A bot looks at the scene as a player looks at the screen and answers with the
// on-screen buttons it holds this frame; the simulator turns those into touch points on the buttons.
// Bots draw from their own seeded source, never from the game's, so a bot's choices don't shift the
// game's own draws.

import type { Instance } from '../../src/platform/core/instance';
import { Random } from '../../src/platform/core/random';
import type { Scene } from '../../src/platform/core/scene';
import { EnemyAct, Frame, PlayerAct, POWER_READY } from '../../src/fight/vocabulary';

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
  /** The buttons held during the next frame (the bot's own list: read it, do not keep or change it). */
  decide(scene: Scene): readonly Button[];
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

const ENEMIES = ['enemy1', 'clone1'] as const;

/** One kept list per held button, and none: a bot answers on every frame of a fight. */
const HOLD = Object.fromEntries(BUTTONS.map((b) => [b, Object.freeze([b])])) as Record<
  Button,
  readonly Button[]
>;
const NOTHING: readonly Button[] = Object.freeze([]);

/**
 * How many frames in a row an enemy has been seen winding up, and the bot's frame it was last seen on,
 * in one small whole number (frame × 1024 + frames): updating an entry then makes nothing.
 */
const SEEN_FRAMES = 1024;

/**
 * Plays like a steady player: walks into range of the nearest living enemy, faces it and attacks, dodges
 * when it sees an enemy close by start an attack (after a human reaction time, and only if the blow has
 * not landed yet), and uses the power move whenever it is ready and an enemy is near.
 */
/**
 * How close the fighter lets an enemy come before it attacks: the nearness at which enemies engage. An
 * attack's lunge on its first two frames carries the blow the rest of the way into reach.
 */
const ATTACK_RANGE = 170;

export function fighter(seed: number): Bot {
  const r = new Random(seed ^ 0xf19);
  let lastAttack: Button = 'f2btn';
  /**
   * Frames the current wind-up of each enemy has been seen, and how long this player takes to react to
   * one. An entry not brought up to date on the bot's previous frame counts as none: the enemies not
   * winding up (nearly all of a crowd) then cost no look-up, and stale entries are swept now and then.
   */
  const seenFor = new Map<number, number>();
  let now = 0;
  const dropStale = (seen: number, id: number): void => {
    if (Math.floor(seen / SEEN_FRAMES) < now - 1) seenFor.delete(id);
  };
  let reaction = r.int(8, 16);
  return {
    name: 'fighter',
    decide(scene) {
      const p = scene.first('player1');
      if (!p || p.vars.act === PlayerAct.dead) return NOTHING;
      // Frames on which it does not look (no player) do not count.
      now++;
      if (seenFor.size > 256) seenFor.forEach(dropStale);
      // Watch every enemy winding up close by, whatever the player is doing, and find the nearest
      // living one (the first of the nearest, in order) in the same walk.
      let dodge = false;
      let e: Instance | undefined;
      let nearest = Infinity;
      for (let n = 0; n < ENEMIES.length; n++) {
        const list = scene.all(ENEMIES[n]);
        for (let i = 0; i < list.length; i++) {
          const o = list[i];
          const act = o.vars.act;
          if (act !== EnemyAct.dead) {
            const d = Math.abs(o.x - p.x);
            if (d < nearest) {
              nearest = d;
              e = o;
            }
          }
          // Before the attack's first blow.
          const winding =
            act === EnemyAct.attack && Math.abs(o.x - p.x) < 230 && o.frame < Frame.enemyBlows[0];
          if (!winding) continue;
          const before = seenFor.get(o.id);
          const frames =
            before !== undefined && Math.floor(before / SEEN_FRAMES) === now - 1
              ? (before % SEEN_FRAMES) + 1
              : 1;
          seenFor.set(o.id, now * SEEN_FRAMES + Math.min(frames, SEEN_FRAMES - 1));
          if (frames === reaction) {
            dodge = r.next() < 0.6;
            reaction = r.int(8, 16);
          }
        }
      }
      if (p.vars.act !== PlayerAct.free) return NOTHING;
      if (dodge) return HOLD.dodgebtn;
      if (!e) return NOTHING;
      const gap = e.x - p.x;
      const dist = Math.abs(gap);
      const towards: Button = gap > 0 ? 'rightbtn' : 'leftbtn';
      const facing = (gap > 0 && !p.mirrored) || (gap < 0 && p.mirrored);
      const power = scene.first('f3btn');
      if (power && power.opacity === POWER_READY && dist < 200) return HOLD.f3btn;
      if (dist > ATTACK_RANGE || !facing) return HOLD[towards];
      lastAttack = lastAttack === 'f1btn' ? 'f2btn' : 'f1btn';
      return HOLD[lastAttack];
    },
  };
}

export const bots: Record<string, (seed: number) => Bot> = { masher, fighter };
