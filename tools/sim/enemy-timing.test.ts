// An enemy attack a person can see coming and that costs what it looks like, at every round: worked out
// from the real frame data with the engine's own animation clock (enemy-timing.ts).

import { describe, expect, it } from 'vitest';
import type { SpriteObjectDef } from '../../src/platform/core/defs';
import { enemyAttackSpeed } from '../../src/game/tuning';
import { WarlordAnim, LAST_MAIN_ATTACK } from '../../src/game/vocabulary';
import { enemyDef, playAttack, roundTiming } from './enemy-timing';

/** An attack of eleven frames whose blow frames (3 and 8) last `blow` seconds and the rest `rest`. */
function fixture(blow: number, rest = 0.052): SpriteObjectDef {
  const frames = Array.from({ length: 11 }, (_, i) => ({ duration: i === 3 || i === 8 ? blow : rest }));
  return {
    animations: [
      { loop: true, frames: [{ duration: 1 }] },
      { loop: false, frames },
    ],
  } as never;
}

describe('how an attack plays out on screen', () => {
  it.each([
    // speed, blow frame seconds, game frames each blow shows, wind-up seconds
    [1, 0.05, [3, 3], 10 / 60],
    [2, 0.05, [2, 1], 5 / 60],
    // The first blow frame falls between two game frames: the wind-up runs on to the second blow.
    [1, 0.01, [0, 1], 23 / 60],
    [3, 0.01, [0, 0], -1],
  ] as const)('at speed %s a blow frame of %s s shows on %j game frames', (speed, blow, frames, windUp) => {
    const t = playAttack(fixture(blow), 1, speed);
    expect(t.blowFrames).toEqual(frames);
    expect(t.windUp).toBeCloseTo(windUp, 6);
  });
});

describe('the enemies’ attacks', () => {
  it('wind up for at least 0.5 s at round 1 and 0.3 s at round 5', () => {
    expect(roundTiming(1).windUp[0]).toBeGreaterThanOrEqual(0.5);
    expect(roundTiming(5).windUp[0]).toBeGreaterThanOrEqual(0.3);
  });

  it('land each blow on at most three game frames at rounds 1–10, the same number give or take one', () => {
    for (let level = 1; level <= 10; level++) {
      const t = roundTiming(level);
      for (const [min, max] of [t.blowFrames, t.poweredBlowFrames]) {
        expect(max, `round ${level}`).toBeLessThanOrEqual(3);
        expect(max - min, `round ${level}`).toBeLessThanOrEqual(1);
        expect(min, `round ${level}`).toBeGreaterThanOrEqual(1);
      }
    }
  });

  it('never lose their blows from one round to the next, up to round 30', () => {
    for (let level = 1; level <= 30; level++) {
      const before = roundTiming(level - 1).shown;
      const now = roundTiming(level).shown;
      expect(before.main - now.main, `main enemy, round ${level}`).toBeLessThanOrEqual(0.1);
      expect(before.copy - now.copy, `copies, round ${level}`).toBeLessThanOrEqual(0.1);
    }
  });

  it('strike with a blow frame on screen in every attack through round 10, whatever the power mode', () => {
    const def = enemyDef();
    for (let level = 0; level <= 10; level++)
      for (let a = WarlordAnim.attack1; a <= LAST_MAIN_ATTACK; a++)
        for (const powered of [false, true]) {
          const { blowFrames } = playAttack(def, a, enemyAttackSpeed(level, powered));
          expect(blowFrames[0] + blowFrames[1], `round ${level}, attack ${a}`).toBeGreaterThan(0);
        }
  });
});
