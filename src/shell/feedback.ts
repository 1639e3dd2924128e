// What the fight shows beyond its own pictures, read from the scene after a frame: the blows that landed
// since the last look, the power button's wait, and what each fight button is called and which key holds
// it. Only the browser's presentation asks, and nothing here writes to the scene: a replay runs the same
// with or without it.

import type { Instance } from '../platform/core/instance';
import type { Scene } from '../platform/core/scene';
import type { ObjectName } from '../content/catalogue';
import { EnemyAct, POWER_READY, type SceneName } from '../game/vocabulary';
import { COPY, WARLORD } from '../content/enemy-kinds';
import { POWER_COOLDOWN_SECONDS, powerSeconds } from '../game/tuning';
import type { Enemy, FightScene, Player } from '../fight/types';
import { KEY_BUTTONS } from './interface';

const FIGHT: SceneName = 'gamep1';

/** The scene as the fight, its names and variables typed, or null when the fight is not up. */
function fightOf(scene: Scene): FightScene | null {
  return scene.name === FIGHT ? (scene as unknown as FightScene) : null;
}

/** What happened between two looks at the fight. */
export interface Landed {
  /** Fighters struck (their instance ids): the player, the main enemy, copies knocked down. */
  readonly struck: number[];
  /** The player took a blow. */
  playerHit: boolean;
  /** A blow of the player's landed. */
  playerLanded: boolean;
  /** A power burst went off. */
  power: boolean;
}

/** The fight's buttons, left to right as a player reads them, with their names for a first fight. */
export const FIGHT_BUTTONS: ReadonlyArray<{ object: ObjectName; label: string }> = [
  { object: 'leftbtn', label: 'Left' },
  { object: 'rightbtn', label: 'Right' },
  { object: 'dodgebtn', label: 'Dodge' },
  { object: 'f2btn', label: 'Kick' },
  { object: 'f1btn', label: 'Punch' },
  { object: 'f3btn', label: 'Power' },
];
export const PAUSE_BUTTON: ObjectName = 'pausebtn';

/**
 * The size of the lettering of every label the presentation adds, in logical pixels: 14 CSS px on the
 * smallest phone screen (667 × 375 CSS px, 0.52 CSS px to a logical pixel).
 */
export const LABEL_SIZE = 28;

/** The warlord, marked on screen so it is found in a crowd. */
export const MAIN_ENEMY = WARLORD.object;
/** The copies, told apart on screen. */
export const COPY_OBJECT = COPY.object satisfies ObjectName;
/** The round's banner text: while it shows, the small round label is not needed. */
export const BANNER_TEXT = 'roundtxt' satisfies ObjectName;

const KEY_NAMES: Readonly<Record<string, string>> = { ArrowLeft: '←', ArrowRight: '→', Space: 'Space' };

/** The key shown on a button: the first in the key map that holds it. */
export function keyFor(object: ObjectName): string | null {
  for (const [code, buttons] of Object.entries(KEY_BUTTONS)) {
    if (buttons[0] !== object) continue;
    return KEY_NAMES[code] ?? code.replace(/^Key/, '');
  }
  return null;
}

/** The round label kept in the HUD once the banner has gone. */
export function roundLabel(scene: Scene): string | null {
  const fight = fightOf(scene);
  if (fight === null) return null;
  const banner = fight.all(BANNER_TEXT);
  for (let i = 0; i < banner.length; i++) if (banner[i].visible) return null;
  return `Round: ${fight.globals.level}`;
}

/**
 * How far the power button has come back, 0 just used to 1 ready, and the whole seconds left; null while
 * it is ready. The wait is the power mode, then the cooldown, both on the scene clock (a pause holds it).
 */
export function powerWait(scene: Scene, button: Instance): { ready: number; seconds: number } | null {
  const fight = fightOf(scene);
  if (fight === null || button.opacity >= POWER_READY) return null;
  const due = fight.lastDueFor(button);
  if (due < 0) return null;
  let left = due - fight.time;
  const players = fight.all('player1');
  let powered = false;
  for (let i = 0; i < players.length; i++) if (players[i].vars.gods === 1) powered = true;
  // In power mode the pending action is the mode's end; the cooldown follows it.
  if (powered) left += POWER_COOLDOWN_SECONDS;
  const whole = powerSeconds(fight.globals.level) + POWER_COOLDOWN_SECONDS;
  const ready = Math.min(1, Math.max(0, 1 - left / whole));
  return { ready, seconds: Math.max(0, Math.ceil(left - 1e-6)) };
}

/**
 * Watches the fight from look to look: a drop in a fighter's life, a copy knocked down, and new sparks and
 * power bursts (instance ids only grow, so anything above the last id seen is new). The first look at a
 * scene only learns it.
 */
export class HitWatch {
  private scene: Scene | null = null;
  private lastId = -1;
  /** The fighters' lives at the last look (a few: the player and the main enemy), and at this one. */
  private lives = new IdList();
  private nextLives = new IdList();
  /** The copies standing at the last look, and at this one: by id, in the list's order. */
  private standing = new IdList();
  private nextStanding = new IdList();
  private readonly landed: Landed = { struck: [], playerHit: false, playerLanded: false, power: false };

  look(scene: Scene): Landed {
    const out = this.landed;
    out.struck.length = 0;
    out.playerHit = out.playerLanded = out.power = false;
    const fresh = scene !== this.scene;
    if (fresh) {
      this.scene = scene;
      this.lastId = Number.MAX_SAFE_INTEGER;
      this.lives.count = 0;
      this.standing.count = 0;
    }
    const fight = fightOf(scene);
    if (fight === null) return out;

    // Lists walked by index: the page runs this as mid-tier compiled code, which makes an iterator and a
    // result object for each step of a for-of.
    const players = fight.all('player1');
    for (let i = 0; i < players.length; i++) {
      const p = players[i];
      if (this.dropped(p)) {
        out.struck.push(p.id);
        out.playerHit = true;
      }
    }
    const warlords = fight.all(WARLORD.object);
    for (let i = 0; i < warlords.length; i++) if (this.dropped(warlords[i])) out.struck.push(warlords[i].id);
    const copies = fight.all(COPY_OBJECT);
    const was = this.standing;
    const now = this.nextStanding;
    now.count = 0;
    // The copies come in creation order, so their ids rise: one walk over the last look's goes along.
    let k = 0;
    for (let i = 0; i < copies.length; i++) {
      const c = copies[i];
      if (c.vars.model !== COPY.model) continue;
      if (c.vars.act === EnemyAct.dead) {
        k = was.seek(c.id, k);
        if (k < was.count && was.ids[k] === c.id) out.struck.push(c.id);
      } else now.add(c.id, 0);
    }
    this.standing = now;
    this.nextStanding = was;
    const lives = this.lives;
    this.lives = this.nextLives;
    this.nextLives = lives;
    this.nextLives.count = 0;

    let top = this.lastId;
    if (fresh) top = -1;
    const punches = fight.all('puncheffectplayer');
    for (let i = 0; i < punches.length; i++) {
      if (punches[i].id > this.lastId) out.playerLanded = true;
      top = Math.max(top, punches[i].id);
    }
    const powers = fight.all('powereffect');
    for (let i = 0; i < powers.length; i++) {
      if (powers[i].id > this.lastId) out.power = true;
      top = Math.max(top, powers[i].id);
    }
    const list = scene.instances;
    if (list.length > 0) top = Math.max(top, list[list.length - 1].id);
    this.lastId = top;
    return out;
  }

  /** Notes a fighter's life for the next look; true when it fell since the last. */
  private dropped(f: Player | Enemy): boolean {
    const life = f.vars.life;
    this.nextLives.add(f.id, life);
    const at = this.lives.indexOf(f.id);
    return at >= 0 && life < this.lives.values[at];
  }
}

/**
 * Instance ids with a number each, in the order added, in arrays that keep their room: a look at a crowd
 * makes nothing on the heap, frame after frame (a set emptied and filled again would make new tables).
 */
class IdList {
  ids = new Float64Array(64);
  values = new Float64Array(64);
  count = 0;

  add(id: number, value: number): void {
    if (this.count === this.ids.length) {
      const ids = new Float64Array(this.count * 2);
      const values = new Float64Array(this.count * 2);
      ids.set(this.ids);
      values.set(this.values);
      this.ids = ids;
      this.values = values;
    }
    this.ids[this.count] = id;
    this.values[this.count++] = value;
  }

  /** In a list of rising ids, from `from` on: where `id` is, or the first id past it. */
  seek(id: number, from: number): number {
    let i = from;
    while (i < this.count && this.ids[i] < id) i++;
    return i;
  }

  /** Where `id` is, or -1 (a short list, in any order). */
  indexOf(id: number): number {
    for (let i = 0; i < this.count; i++) if (this.ids[i] === id) return i;
    return -1;
  }
}
