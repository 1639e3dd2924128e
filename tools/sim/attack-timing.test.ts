// The attacks answer a press quickly: in the real game, with the real frame data, the blow lands within
// about 120 ms of the press at round 1 and the player is free again within 0.6 s. A change to the
// hero's frame times that slows an attack fails here (frames at 60 a second), and so does one that
// brings a combo's second blow so close to its first that it finds the warlord still hurt.

import { describe, expect, it } from 'vitest';
import { HeroAnim } from '../../src/game/vocabulary';
import { comboOnWarlord, timeAttack, type AttackButton } from './attack-timing';

// Round 0 plays attacks slowest (0.6 against round 1's 0.7), so its attack runs a little longer.
const limits: ReadonlyArray<readonly [level: number, contact: number, free: number]> = [
  [0, 7, 42],
  [1, 7, 36],
  [5, 5, 24],
  [20, 3, 12],
];
const buttons: readonly AttackButton[] = ['f1btn', 'f2btn'];

describe('a press on an attack button', () => {
  it.each(limits)(
    'at round %d lands its blow within %d frames and ends within %d',
    (level, contact, free) => {
      for (const button of buttons) {
        const t = timeAttack(level, button);
        expect(t.contact, `${button} blow`).toBeLessThanOrEqual(contact);
        expect(t.free, `${button} free`).toBeLessThanOrEqual(free);
        // Power mode only ever makes an attack quicker.
        const p = timeAttack(level, button, 1, true);
        expect(p.contact, `${button} powered blow`).toBeLessThanOrEqual(t.contact);
        expect(p.free, `${button} powered free`).toBeLessThanOrEqual(t.free);
      }
    },
  );

  it('answers alike with every attack either button draws, at round 1', () => {
    const [, contact, free] = limits[1];
    const seen = new Set<number>();
    for (let seed = 1; seed <= 200 && seen.size < 12; seed++) {
      for (const button of buttons) {
        const t = timeAttack(1, button, seed);
        if (seen.has(t.animation)) continue;
        seen.add(t.animation);
        expect(t.contact, `animation ${t.animation}`).toBeLessThanOrEqual(contact);
        expect(t.free, `animation ${t.animation}`).toBeLessThanOrEqual(free);
      }
    }
    // Every hand combo of attack 1 and every kick combo of attack 2 was timed.
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 12 }, (_, i) => HeroAnim.hand1 + i));
  });

  it.each([0, 1])('at round %d lands both blows of a combo on the warlord unless it guards', (level) => {
    const combos = Array.from({ length: 8 }, (_, i) => comboOnWarlord(level, i + 1));
    // A warlord hurt by the first blow is free to take the second (one that summons or steps out of
    // reach takes neither, one that guards after the first takes no second).
    for (const c of combos) if (c.landed === 1) expect(c.guarded).toBe(true);
    expect(combos.filter((c) => c.landed === 2).length).toBeGreaterThan(0);
  });
});
