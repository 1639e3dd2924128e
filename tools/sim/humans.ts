// Human-like players for the simulator: a person at the controls, seeded and deterministic, pressing the
// real buttons. A person sees a thing happen and answers some hundreds of milliseconds later (a reaction
// time drawn for each thing answered, plus the touch screen's own delay), misses some of what happens,
// taps rather than holds (a tap lasts 83–133 ms, at most a few a second), sometimes presses the wrong
// button or presses late, and holds a walk button with the other thumb. Three levels of player, from a
// newcomer who mostly mashes to a practised one who spaces, punishes and dodges; the balance of the
// game is measured against them (docs/BALANCE.md), with the fighter bot kept as the ceiling.

import type { Instance } from '../../src/platform/core/instance';
import { Random } from '../../src/platform/core/random';
import type { Scene } from '../../src/platform/core/scene';
import { EnemyAct, Frame, PlayerAct, POWER_READY } from '../../src/game/vocabulary';
import { ENEMY_KINDS } from '../../src/content/enemy-kinds';
import type { Bot, Button } from './bots';

/** What sets one kind of player apart from another. Times are in milliseconds. */
export interface HumanProfile {
  readonly name: string;
  /** A reaction time is drawn evenly from this range for each thing answered, then jittered. */
  readonly reaction: readonly [min: number, max: number];
  /** Standard deviation of the jitter added to each reaction, ms (the draw never goes below `reaction[0]` − 40). */
  readonly jitter: number;
  /** Chance of noticing an enemy's wind-up at all. */
  readonly notice: number;
  /** Chance of striking first at a wind-up noticed in reach (a blow lands before the enemy's does). */
  readonly counter: number;

  /** Chance of choosing to dodge a wind-up noticed and not struck at. */
  readonly dodge: number;
  /** Taps a second at most while attacking. */
  readonly tapsPerSecond: number;
  /** Reach at which this player starts attacking (centre to centre, px). */
  readonly attackRange: number;
  /** Holds attacks back between seeing a wind-up it means to dodge and the dodge, to stay free for it. */
  readonly waitsOnWindUp: boolean;
  /** Taps attacks only while its fighter is free to take them (a newcomer taps through everything). */
  readonly watchesOwnFighter: boolean;
  /** Strikes back as soon as a dodge it made is over. */
  readonly punishes: boolean;
  /** Chance that a tap goes to the wrong action button. */
  readonly wrongTap: number;
  /** Chance that a tap comes late, and by how much more (ms, evenly drawn). */
  readonly late: number;
  readonly lateBy: readonly [min: number, max: number];
  /** Chance, once the power button is seen ready, of using it when an enemy is near. */
  readonly usesPower: number;
  /** Seconds before a ready power button is noticed (evenly drawn). */
  readonly powerNotice: readonly [min: number, max: number];
  /** Goes for the main enemy (the one that wins the round) rather than whichever enemy is nearest. */
  readonly huntsMain: boolean;
}

export const HUMANS: Readonly<Record<'novice' | 'casual' | 'skilled', HumanProfile>> = {
  novice: {
    name: 'novice',
    reaction: [350, 550],
    jitter: 50,
    notice: 0.5,
    counter: 0,
    dodge: 0.25,
    tapsPerSecond: 5,
    attackRange: 260,
    waitsOnWindUp: false,
    watchesOwnFighter: false,
    punishes: false,
    wrongTap: 0.1,
    late: 0.15,
    lateBy: [100, 300],
    usesPower: 0.3,
    powerNotice: [3, 15],
    huntsMain: false,
  },
  casual: {
    name: 'casual',
    reaction: [250, 400],
    jitter: 40,
    notice: 0.8,
    counter: 0.3,
    dodge: 0.6,
    tapsPerSecond: 4,
    attackRange: 220,
    waitsOnWindUp: false,
    watchesOwnFighter: true,
    punishes: false,
    wrongTap: 0.05,
    late: 0.1,
    lateBy: [80, 200],
    usesPower: 0.7,
    powerNotice: [1, 6],
    huntsMain: false,
  },
  skilled: {
    name: 'skilled',
    reaction: [180, 280],
    jitter: 30,
    notice: 0.97,
    counter: 0.9,
    dodge: 0.93,
    tapsPerSecond: 6,
    attackRange: 235,
    waitsOnWindUp: true,
    watchesOwnFighter: true,
    punishes: true,
    wrongTap: 0.02,
    late: 0.05,
    lateBy: [60, 150],
    usesPower: 1,
    powerNotice: [0.3, 1.5],
    huntsMain: true,
  },
};

/** A touch screen and the browser take about this long to make a touch point of a finger put down. */
const TOUCH_DELAY_MS = 33;
/** How long a tap holds its button: 83–133 ms, five to eight frames. */
const TAP_FRAMES: readonly [number, number] = [5, 8];
/** A wind-up farther than this from the player is not a threat to it. */
const THREAT_RANGE = 260;
const FRAME_MS = 1000 / 60;

type Tap = 'attack' | 'dodge' | 'power';

interface Planned {
  at: number;
  tap: Tap;
}

/** The lists of held buttons a player can make: walk none/left/right × action none/f1/f2/f3/dodge. */
const HELD: Readonly<Record<string, readonly Button[]>> = (() => {
  const out: Record<string, readonly Button[]> = {};
  for (const walk of ['', 'leftbtn', 'rightbtn'] as const)
    for (const act of ['', 'f1btn', 'f2btn', 'f3btn', 'dodgebtn'] as const) {
      const list: Button[] = [];
      if (walk !== '') list.push(walk);
      if (act !== '') list.push(act);
      out[`${walk}|${act}`] = Object.freeze(list);
    }
  return out;
})();

export function human(profile: HumanProfile, seed: number): Bot {
  return new Human(profile, seed);
}

/** What a player makes of the fight on one frame: the enemy to go for, the nearest, the warlord. */
interface Sight {
  target: Instance | undefined;
  nearest: number;
  main: Instance | undefined;
}

class Human implements Bot {
  readonly name: string;
  private readonly r: Random;
  private frame = 0;
  /** The action thumb's current tap: its button and the frame it lifts. */
  private tapButton: Button | '' = '';
  private tapUntil = -1;
  private lastTapStart = -1e9;
  private lastAttack: Button = 'f2btn';
  /** Actions decided on and waiting out their reaction time, soonest first. */
  private readonly planned: Planned[] = [];
  /** The walk thumb: what it holds now, and a change it has seen the need for, with when it comes. */
  private walk: Button | '' = '';
  private walkNext: Button | '' = '';
  private walkAt = -1;
  /** Whether to attack, as this player has taken in the scene (with the same lag as walking). */
  private engage = false;
  private engageNext = false;
  private engageAt = -1;
  /** Each enemy's wind-up phase as last seen (by id): 0 none, 1 before the first blow, 2 before the second. */
  private readonly phase = new Map<number, number>();
  /** Frame until which a skilled player holds its attacks for a dodge it means to make. */
  private holdUntil = -1;
  private powerSeen = -1;
  private powerWanted = false;
  private readonly sight: Sight = { target: undefined, nearest: Infinity, main: undefined };

  constructor(
    private readonly profile: HumanProfile,
    seed: number,
  ) {
    this.name = profile.name;
    this.r = new Random((seed * 2654435761) ^ 0x4a11);
  }

  decide(scene: Scene): readonly Button[] {
    this.frame++;
    const p = scene.first('player1');
    if (!p || p.vars.act === PlayerAct.dead) return HELD['|'];
    const sight = this.lookAtCrowd(scene, p);
    const ready = this.noticePower(scene);
    this.followTarget(p, sight.target);
    if (this.frame > this.tapUntil) this.tapButton = '';
    if (this.tapButton === '') this.actionThumb(p, ready, sight.nearest);
    return HELD[`${this.walk}|${this.tapButton}`];
  }

  /** Looks at the crowd: the target to go for, and any wind-up that starts close by. */
  private lookAtCrowd(scene: Scene, p: Instance): Sight {
    const sight = this.sight;
    sight.target = undefined;
    sight.nearest = Infinity;
    sight.main = undefined;
    for (let n = 0; n < ENEMY_KINDS.length; n++) {
      const list = scene.all(ENEMY_KINDS[n].object);
      for (let i = 0; i < list.length; i++) {
        const o = list[i];
        const act = o.vars.act;
        const d = Math.abs(o.x - p.x);
        if (act !== EnemyAct.dead) {
          if (n === 0 && !sight.main) sight.main = o;
          if (d < sight.nearest) {
            sight.nearest = d;
            sight.target = o;
          }
        }
        const now =
          act !== EnemyAct.attack || d > THREAT_RANGE
            ? 0
            : o.frame < Frame.enemyBlows[0]
              ? 1
              : o.frame > Frame.enemyBlows[0] && o.frame < Frame.enemyBlows[1]
                ? 2
                : 0;
        const before = this.phase.get(o.id) ?? 0;
        if (now !== before) {
          if (now === 0) this.phase.delete(o.id);
          else this.phase.set(o.id, now);
          if (now !== 0) this.seeWindUp(d <= this.profile.attackRange && facingIt(p, o));
        }
      }
    }
    const main = sight.main;
    if (this.profile.huntsMain && main && Math.abs(main.x - p.x) < sight.nearest + 150) sight.target = main;
    return sight;
  }

  /** The power button coming back, noticed a while later. Answers whether it is ready. */
  private noticePower(scene: Scene): boolean {
    const power = scene.first('f3btn');
    const ready = power !== undefined && power.opacity === POWER_READY;
    if (!ready) {
      this.powerSeen = -1;
      this.powerWanted = false;
    } else if (this.powerSeen < 0) {
      const [lo, hi] = this.profile.powerNotice;
      this.powerSeen = this.frame + Math.round((lo + this.r.next() * (hi - lo)) * 60);
      this.powerWanted = this.r.next() < this.profile.usesPower;
    }
    return ready;
  }

  /** Walking and attacking follow what this player saw a reaction ago. */
  private followTarget(p: Instance, target: Instance | undefined): void {
    let wantWalk: Button | '' = '';
    let wantEngage = false;
    if (target) {
      const gap = target.x - p.x;
      const towards: Button = gap > 0 ? 'rightbtn' : 'leftbtn';
      const facing = (gap > 0 && !p.mirrored) || (gap <= 0 && p.mirrored);
      if (Math.abs(gap) > this.profile.attackRange) wantWalk = towards;
      else if (!facing) wantWalk = towards;
      else wantEngage = true;
    }
    if (wantWalk !== this.walkNext) {
      this.walkNext = wantWalk;
      this.walkAt = this.frame + this.reactionFrames();
    }
    if (this.frame >= this.walkAt) this.walk = this.walkNext;
    if (wantEngage !== this.engageNext) {
      this.engageNext = wantEngage;
      this.engageAt =
        this.frame + (wantEngage ? this.reactionFrames() : Math.round(this.reactionFrames() / 2));
    }
    if (this.frame >= this.engageAt) this.engage = this.engageNext;
  }

  /** The action thumb, free of a tap: the next due action, else the power burst, else an attack. */
  private actionThumb(p: Instance, ready: boolean, nearest: number): void {
    const profile = this.profile;
    const frame = this.frame;
    let due: Tap | undefined;
    while (this.planned.length > 0 && this.planned[0].at <= frame) {
      const next = this.planned.shift()!.tap;
      if (due !== 'dodge') due = next;
    }
    const gapOk = frame - this.lastTapStart >= 60 / profile.tapsPerSecond;
    if (due === 'dodge') this.tap(this.wrong('dodgebtn'));
    else if (
      this.powerWanted &&
      this.powerSeen >= 0 &&
      frame >= this.powerSeen &&
      ready &&
      nearest < 220 &&
      p.vars.act === PlayerAct.free &&
      gapOk
    ) {
      this.tap('f3btn');
      this.powerWanted = false;
    } else if (
      (due === 'attack' || this.engage) &&
      gapOk &&
      !(profile.waitsOnWindUp && frame < this.holdUntil) &&
      !(profile.watchesOwnFighter && p.vars.act !== PlayerAct.free)
    ) {
      this.lastAttack = this.lastAttack === 'f1btn' ? 'f2btn' : 'f1btn';
      this.tap(this.wrong(this.lastAttack));
    }
  }

  private reactionFrames(): number {
    const r = this.r;
    const profile = this.profile;
    const [lo, hi] = profile.reaction;
    let ms = lo + r.next() * (hi - lo) + gauss(r) * profile.jitter;
    ms = Math.max(lo - 40, ms) + TOUCH_DELAY_MS;
    if (r.next() < profile.late) ms += profile.lateBy[0] + r.next() * (profile.lateBy[1] - profile.lateBy[0]);
    return Math.max(1, Math.round(ms / FRAME_MS));
  }

  private plan(tap: Tap, delay: number): void {
    const p = { at: this.frame + delay, tap };
    const planned = this.planned;
    let i = planned.length;
    while (i > 0 && planned[i - 1].at > p.at) i--;
    planned.splice(i, 0, p);
  }

  private seeWindUp(inReach: boolean): void {
    const profile = this.profile;
    if (this.r.next() >= profile.notice) return;
    const delay = this.reactionFrames();
    if (inReach && this.r.next() < profile.counter) {
      this.plan('attack', delay);
      return;
    }
    if (this.r.next() >= profile.dodge) return;
    if (profile.waitsOnWindUp) this.holdUntil = this.frame + delay + 2;
    // A dodge already on its way covers this one too.
    const frame = this.frame;
    if (this.planned.some((q) => q.tap === 'dodge' && Math.abs(q.at - frame - delay) < 12)) return;
    this.plan('dodge', delay);
    // The dodge plays about 0.7 s: the answer comes as it ends, while the enemy recovers.
    if (profile.punishes) this.plan('attack', delay + 40);
  }

  private tap(b: Button): void {
    this.tapButton = b;
    this.tapUntil = this.frame + this.r.int(TAP_FRAMES[0], TAP_FRAMES[1]) - 1;
    this.lastTapStart = this.frame;
  }

  private wrong(b: Button): Button {
    if (this.r.next() >= this.profile.wrongTap) return b;
    if (b === 'dodgebtn') return this.r.next() < 0.5 ? 'f1btn' : 'f2btn';
    return 'dodgebtn';
  }
}

function facingIt(p: Instance, o: Instance): boolean {
  return o.x > p.x ? !p.mirrored : p.mirrored;
}

/** A standard normal draw (Box–Muller, one of the pair). */
function gauss(r: Random): number {
  const u = Math.max(r.next(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * r.next());
}

/** A player who only watches. */
export function idle(): Bot {
  return { name: 'idle', decide: () => HELD['|'] };
}

/** A player who stands still and taps the first attack button five times a second. */
export function tapper(seed: number): Bot {
  const r = new Random(seed ^ 0x7a9);
  let frame = 0;
  let until = -1;
  let next = 0;
  return {
    name: 'tapper',
    decide() {
      frame++;
      if (frame >= next) {
        until = frame + r.int(TAP_FRAMES[0], TAP_FRAMES[1]) - 1;
        next = frame + 12;
      }
      return frame <= until ? HELD['|f1btn'] : HELD['|'];
    },
  };
}
