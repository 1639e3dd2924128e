// Bots for the simulator. A bot looks at the scene as a player looks at the screen and answers with the
// on-screen buttons it holds this frame; the simulator turns those into touch points on the buttons.
// Bots draw from their own seeded source, never from the game's, so a bot's choices don't shift the
// game's own draws.

import type { Instance } from '../../src/platform/core/instance';
import { Random } from '../../src/platform/core/random';
import type { Scene } from '../../src/platform/core/scene';
import { EnemyAct, Frame, PlayerAct, POWER_READY } from '../../src/game/vocabulary';
import { ENEMY_KINDS } from '../../src/content/enemy-kinds';
import { HUMANS, human, idle, tapper } from './humans';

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

/** One kept list per held button, and none: a bot answers on every frame of a fight. */
const HOLD: Readonly<Record<Button, readonly Button[]>> = {
  leftbtn: Object.freeze(['leftbtn']),
  rightbtn: Object.freeze(['rightbtn']),
  f1btn: Object.freeze(['f1btn']),
  f2btn: Object.freeze(['f2btn']),
  f3btn: Object.freeze(['f3btn']),
  dodgebtn: Object.freeze(['dodgebtn']),
  pausebtn: Object.freeze(['pausebtn']),
};
const NOTHING: readonly Button[] = Object.freeze([]);

/**
 * How many frames in a row each enemy has been seen winding up, for the enemies seen on the bot's last
 * frame and on this one: two small tables of whole numbers keyed by instance id (open addressing,
 * linear probing from a scattered slot: ids come in runs, and runs in neighbouring slots would make
 * one long cluster to walk), swapped at each of the bot's frames. Watching a crowd of a thousand then makes
 * nothing on the heap, frame after frame.
 */
class WindUps {
  private current = new WindUpTable(64);
  private before = new WindUpTable(64);

  /** Frames in a row enemy `id` had been seen winding up as of the bot's last frame (0: not seen then). */
  last(id: number): number {
    return this.before.get(id);
  }

  /** Enemy `id` has been seen winding up for `frames` frames in a row, as of this frame. */
  set(id: number, frames: number): void {
    if ((this.current.count + 1) * 2 > this.current.ids.length) this.current = this.current.grown();
    this.current.set(id, frames);
  }

  /** The bot moves on to its next frame: this frame's table becomes the last one's. */
  next(): void {
    const t = this.before;
    this.before = this.current;
    t.clear();
    this.current = t;
  }
}

class WindUpTable {
  readonly ids: Int32Array; // id + 1; 0 is an empty slot
  private readonly frames: Int32Array;
  /** The slots filled, to empty them again without clearing the whole table. */
  private readonly filled: Int32Array;
  /** 32 less the bits of a slot number: a slot is the top bits of the id times the golden ratio. */
  private readonly shift: number;
  count = 0;

  /** `size` is a power of two. */
  constructor(size: number) {
    this.shift = 32 - Math.log2(size);
    this.ids = new Int32Array(size);
    this.frames = new Int32Array(size);
    this.filled = new Int32Array(size / 2);
  }

  get(id: number): number {
    const ids = this.ids;
    const mask = ids.length - 1;
    for (let i = Math.imul(id, 0x9e3779b1) >>> this.shift; ; i = (i + 1) & mask) {
      const k = ids[i];
      if (k === 0) return 0;
      if (k === id + 1) return this.frames[i];
    }
  }

  /** Room for one more is the caller's to make (`grown`): the table stays at most half full. */
  set(id: number, frames: number): void {
    const ids = this.ids;
    const mask = ids.length - 1;
    let i = Math.imul(id, 0x9e3779b1) >>> this.shift;
    while (ids[i] !== 0 && ids[i] !== id + 1) i = (i + 1) & mask;
    if (ids[i] === 0) {
      ids[i] = id + 1;
      this.filled[this.count++] = i;
    }
    this.frames[i] = frames;
  }

  clear(): void {
    for (let n = 0; n < this.count; n++) this.ids[this.filled[n]] = 0;
    this.count = 0;
  }

  grown(): WindUpTable {
    const t = new WindUpTable(this.ids.length * 2);
    for (let n = 0; n < this.count; n++) {
      const i = this.filled[n];
      t.set(this.ids[i] - 1, this.frames[i]);
    }
    return t;
  }
}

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
  /** Frames the current wind-up of each enemy has been seen, and how long this player takes to react. */
  const windUps = new WindUps();
  let reaction = r.int(8, 16);
  return {
    name: 'fighter',
    decide(scene) {
      const p = scene.first('player1');
      if (!p || p.vars.act === PlayerAct.dead) return NOTHING;
      // Frames on which it does not look (no player) do not count.
      windUps.next();
      // Watch every enemy winding up close by, whatever the player is doing, and find the nearest
      // living one (the first of the nearest, in order) in the same walk.
      let dodge = false;
      let e: Instance | undefined;
      let nearest = Infinity;
      for (let n = 0; n < ENEMY_KINDS.length; n++) {
        const list = scene.all(ENEMY_KINDS[n].object);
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
          const frames = windUps.last(o.id) + 1;
          windUps.set(o.id, frames);
          if (frames === reaction) dodge = react();
        }
      }
      return answer(scene, p, e, dodge);
    },
  };

  // The rarer parts of a decision, out of the walk over the crowd: its compiled form can be made
  // inside that loop before the bot has ever dodged, and a dodge written in the loop would then throw
  // it back to its slow first form on every dodge after.

  /** The reaction to a wind-up watched long enough: a dodge, or not, and the next reaction time. */
  function react(): boolean {
    const dodge = r.next() < 0.6;
    reaction = r.int(8, 16);
    return dodge;
  }

  /** The buttons held, once the crowd has been watched. */
  function answer(scene: Scene, p: Instance, e: Instance | undefined, dodge: boolean): readonly Button[] {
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
  }
}

export const bots: Record<string, (seed: number) => Bot> = {
  masher,
  fighter,
  novice: (seed) => human(HUMANS.novice, seed),
  casual: (seed) => human(HUMANS.casual, seed),
  skilled: (seed) => human(HUMANS.skilled, seed),
  idle,
  tapper,
};
