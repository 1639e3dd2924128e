// How an enemy attack plays out on the screen at each round, worked out from the real frame data with the
// engine's own animation clock: how long its wind-up shows before the first blow frame, on how many game
// frames each blow frame shows (a blow lands on every one of them), and whether a blow frame shows at all
// (a frame shorter than one step of animation time can be stepped over). An attack's animation starts at
// clock 0 and every step is the same, so whether a blow frame is stepped over is fixed for a given
// attack, round and power mode: every fight of that round sees the same. `npm run balance -- --timing`
// prints the table; enemy-timing.test.ts holds the goals.

import { advanceAnimation, type AnimationClock } from '../../src/platform/core/animation';
import type { SpriteObjectDef } from '../../src/platform/core/defs';
import { catalogue } from '../../src/content/catalogue';
import { enemyAttackSpeed, HAZARD_MAX, HAZARD_PERIOD } from '../../src/game/tuning';
import { WarlordAnim, Frame, LAST_MAIN_ATTACK } from '../../src/game/vocabulary';

const FRAME = 1 / 60;

export interface AttackPlay {
  animation: number;
  /** Seconds from the attack's first frame on screen to the first game frame showing a blow frame (-1: none shows). */
  windUp: number;
  /** Game frames showing each blow frame (0: stepped over). */
  blowFrames: [first: number, second: number];
}

/** Plays attack `animation` of `def` at `speed` and watches which frame each game frame shows. */
export function playAttack(def: SpriteObjectDef, animation: number, speed: number): AttackPlay {
  const clock: AnimationClock = {
    animations: def.animations,
    animation,
    frame: 0,
    frameClock: 0,
    speedScale: speed,
    elapsed: FRAME,
  };
  const frames = def.animations[animation].frames.length;
  const counts = new Array<number>(frames).fill(0);
  let firstBlow = -1;
  // Game frame k shows what the clock holds after k steps; the attack ends on its last frame.
  for (let k = 0; k < 100000; k++) {
    counts[clock.frame]++;
    if (firstBlow < 0 && (clock.frame === Frame.enemyBlows[0] || clock.frame === Frame.enemyBlows[1]))
      firstBlow = k;
    if (clock.frame === frames - 1) break;
    advanceAnimation(clock);
  }
  return {
    animation,
    windUp: firstBlow < 0 ? -1 : firstBlow * FRAME,
    blowFrames: [counts[Frame.enemyBlows[0]], counts[Frame.enemyBlows[1]]],
  };
}

/** The attacks each kind of enemy draws, with the weights of its draw list. */
export const ATTACK_DRAWS: Readonly<Record<'main' | 'copy', ReadonlyArray<readonly [number, number]>>> = {
  // "1,1,1,2,2,3,3,3,4,5,6,7" and "1,1,1,2,2,3,3,3,4"
  main: [
    [WarlordAnim.attack1, 3],
    [WarlordAnim.attack2, 2],
    [WarlordAnim.attack3, 3],
    [WarlordAnim.attack4, 1],
    [WarlordAnim.attack5, 1],
    [WarlordAnim.attack6, 1],
    [WarlordAnim.attack7, 1],
  ],
  copy: [
    [WarlordAnim.attack1, 3],
    [WarlordAnim.attack2, 2],
    [WarlordAnim.attack3, 3],
    [WarlordAnim.attack4, 1],
  ],
};

/**
 * Share of the enemies' time in power mode at `level` over a fight of `seconds`: none in the first
 * period (the starting `hazard` keeps them out below round 26), then `level` in 26 of the draws.
 */
export function poweredShare(level: number, seconds = 90): number {
  const later = Math.min(1, level / (HAZARD_MAX + 1));
  const first = level > HAZARD_MAX ? 1 : 0;
  const periods = seconds / HAZARD_PERIOD;
  return (first + later * (periods - 1)) / periods;
}

export interface RoundTiming {
  level: number;
  /** Shortest and longest wind-up of any attack, out of power mode and in it (seconds). */
  windUp: [min: number, max: number];
  poweredWindUp: [min: number, max: number];
  /** Fewest and most game frames a shown blow frame lands on, over every attack, out of power mode and in it. */
  blowFrames: [min: number, max: number];
  poweredBlowFrames: [min: number, max: number];
  /** Share of attacks (by the draw lists, power mode weighted by its share) with a blow frame shown. */
  shown: { main: number; copy: number };
}

export function roundTiming(level: number, def = enemyDef()): RoundTiming {
  const plain = enemyAttackSpeed(level, false);
  const powered = enemyAttackSpeed(level, true);
  const p = poweredShare(level);
  const windUps: number[] = [];
  const poweredWindUps: number[] = [];
  const blows: number[] = [];
  const poweredBlows: number[] = [];
  const shown = { main: 0, copy: 0 };
  for (let a = WarlordAnim.attack1; a <= LAST_MAIN_ATTACK; a++) {
    const n = playAttack(def, a, plain);
    const q = playAttack(def, a, powered);
    // An attack whose blows are both stepped over has no wind-up to speak of.
    if (n.windUp >= 0) windUps.push(n.windUp);
    if (q.windUp >= 0) poweredWindUps.push(q.windUp);
    for (const b of n.blowFrames) if (b > 0) blows.push(b);
    for (const b of q.blowFrames) if (b > 0) poweredBlows.push(b);
    for (const kind of ['main', 'copy'] as const) {
      const draws = ATTACK_DRAWS[kind];
      const w = draws.find(([anim]) => anim === a)?.[1] ?? 0;
      const total = draws.reduce((s, [, x]) => s + x, 0);
      const show = (t: AttackPlay) => (t.blowFrames[0] > 0 || t.blowFrames[1] > 0 ? 1 : 0);
      shown[kind] += (w / total) * ((1 - p) * show(n) + p * show(q));
    }
  }
  return {
    level,
    windUp: [Math.min(...windUps), Math.max(...windUps)],
    poweredWindUp: [Math.min(...poweredWindUps), Math.max(...poweredWindUps)],
    blowFrames: [Math.min(...blows), Math.max(...blows)],
    poweredBlowFrames: [Math.min(...poweredBlows), Math.max(...poweredBlows)],
    shown,
  };
}

export function enemyDef(): SpriteObjectDef {
  const o = catalogue.enemy1;
  if (o?.kind !== 'sprite') throw new Error('enemy1 is not a sprite');
  return o;
}

export function enemyTimingTable(levels: readonly number[]): string {
  const ms = (s: number) => Math.round(s * 1000);
  const lines = [
    '| round | wind-up (ms) | in power mode (ms) | frames a blow lands on | in power mode | attacks with a blow shown: main enemy, copies |',
    '|---:|---|---|---|---|---|',
  ];
  for (const level of levels) {
    const t = roundTiming(level);
    lines.push(
      `| ${level} | ${ms(t.windUp[0])}–${ms(t.windUp[1])} | ${ms(t.poweredWindUp[0])}–${ms(t.poweredWindUp[1])} | ${t.blowFrames[0]}–${t.blowFrames[1]} | ${t.poweredBlowFrames[0]}–${t.poweredBlowFrames[1]} | ${(t.shown.main * 100).toFixed(0)} %, ${(t.shown.copy * 100).toFixed(0)} % |`,
    );
  }
  return lines.join('\n');
}
