/*
 * Holds the round formulas in two ways: as a table of literal results at chosen rounds, and as
 * rules computed from the functions' own round-0 values and `HAZARD_START`. A changed damage slope
 * has to be carried into both. A changed round-0 damage whose floor stays at a tenth of it breaks
 * only the table.
 */
import { describe, expect, it } from 'vitest';
import {
  copiesPerSummon,
  enemiesPowered,
  enemyAttackSpeed,
  enemyStrikeDamage,
  HAZARD_START,
  playerAttackSpeed,
  powerDamage,
  powerSeconds,
  strikeDamage,
} from './tuning';

describe('the round formulas', () => {
  it('hold the golden table over rounds 0–30, 50 and 100', () => {
    // `toEqual` compares numbers exactly, and binary fractions carry noise: 3 * 0.1 gives
    // 0.30000000000000004. Rounding to nine decimals removes it and still shows any real change to
    // a formula.
    const round = (n: number): number => Math.round(n * 1e9) / 1e9;
    // Rounds 50 and 100 reach what the unbroken run does not: the power effect is still 4 at round
    // 30 and meets its floor of 1 only at round 45.
    const levels = [...Array.from({ length: 31 }, (_, i) => i), 50, 100];
    // The order here must match the columns of the expected rows. With no copies present the cap
    // of 1000 is out of reach, so the copies column equals the level. The last flag becomes 1 or 0
    // because `round` takes numbers.
    const table = levels.map((level) =>
      [
        level,
        strikeDamage(level),
        powerDamage(level),
        enemyStrikeDamage(level),
        playerAttackSpeed(level, false),
        playerAttackSpeed(level, true),
        enemyAttackSpeed(level, false),
        enemyAttackSpeed(level, true),
        powerSeconds(level),
        copiesPerSummon(level, 0),
        enemiesPowered(level, HAZARD_START) ? 1 : 0,
      ].map(round),
    );
    // Damage never falls below a tenth of its round-0 value.
    // prettier-ignore
    expect(table).toEqual([
      // level, player's blow, power effect, enemy's blow, player attack speed (normal, powered),
      // enemy attack speed (normal, powered), power mode seconds, copies per summon, enemies powered
      // from the start
      [0, 2, 10, 1.6, 0.6, 1, 0.6, 1, 15, 0, 0],
      [1, 1.885, 9.8, 1.515, 0.7, 1.135, 0.725, 1.13, 16, 1, 0],
      [2, 1.77, 9.6, 1.43, 0.8, 1.27, 0.85, 1.26, 17, 2, 0],
      [3, 1.655, 9.4, 1.345, 0.9, 1.405, 0.975, 1.39, 18, 3, 0],
      [4, 1.54, 9.2, 1.26, 1, 1.54, 1.1, 1.52, 19, 4, 0],
      [5, 1.425, 9, 1.175, 1.1, 1.675, 1.225, 1.65, 20, 5, 0],
      [6, 1.31, 8.8, 1.09, 1.2, 1.81, 1.35, 1.78, 21, 6, 0],
      [7, 1.195, 8.6, 1.005, 1.3, 1.945, 1.475, 1.91, 22, 7, 0],
      [8, 1.08, 8.4, 0.92, 1.4, 2.08, 1.6, 2.04, 23, 8, 0],
      [9, 0.965, 8.2, 0.835, 1.5, 2.215, 1.725, 2.17, 24, 9, 0],
      [10, 0.85, 8, 0.75, 1.6, 2.35, 1.85, 2.3, 25, 10, 0],
      [11, 0.735, 7.8, 0.665, 1.7, 2.485, 1.975, 2.43, 26, 11, 0],
      [12, 0.62, 7.6, 0.58, 1.8, 2.62, 2.1, 2.56, 27, 12, 0],
      [13, 0.505, 7.4, 0.495, 1.9, 2.755, 2.225, 2.69, 28, 13, 0],
      [14, 0.39, 7.2, 0.41, 2, 2.89, 2.35, 2.82, 29, 14, 0],
      [15, 0.275, 7, 0.325, 2.1, 3.025, 2.475, 2.95, 30, 15, 0],
      [16, 0.2, 6.8, 0.24, 2.2, 3.16, 2.6, 3.08, 31, 16, 0],
      [17, 0.2, 6.6, 0.16, 2.3, 3.295, 2.725, 3.21, 32, 17, 0],
      [18, 0.2, 6.4, 0.16, 2.4, 3.43, 2.85, 3.34, 33, 18, 0],
      [19, 0.2, 6.2, 0.16, 2.5, 3.565, 2.975, 3.47, 34, 19, 0],
      [20, 0.2, 6, 0.16, 2.6, 3.7, 3.1, 3.6, 35, 20, 0],
      [21, 0.2, 5.8, 0.16, 2.7, 3.835, 3.225, 3.73, 36, 21, 0],
      [22, 0.2, 5.6, 0.16, 2.8, 3.97, 3.35, 3.86, 37, 22, 0],
      [23, 0.2, 5.4, 0.16, 2.9, 4.105, 3.475, 3.99, 38, 23, 0],
      [24, 0.2, 5.2, 0.16, 3, 4.24, 3.6, 4.12, 39, 24, 0],
      [25, 0.2, 5, 0.16, 3.1, 4.375, 3.725, 4.25, 40, 25, 0],
      [26, 0.2, 4.8, 0.16, 3.2, 4.51, 3.85, 4.38, 41, 26, 1],
      [27, 0.2, 4.6, 0.16, 3.3, 4.645, 3.975, 4.51, 42, 27, 1],
      [28, 0.2, 4.4, 0.16, 3.4, 4.78, 4.1, 4.64, 43, 28, 1],
      [29, 0.2, 4.2, 0.16, 3.5, 4.915, 4.225, 4.77, 44, 29, 1],
      [30, 0.2, 4, 0.16, 3.6, 5.05, 4.35, 4.9, 45, 30, 1],
      [50, 0.2, 1, 0.16, 5.6, 7.75, 6.85, 7.5, 65, 50, 1],
      [100, 0.2, 1, 0.16, 10.6, 14.5, 13.1, 14, 115, 100, 1],
    ]);
  });
});

describe('what the tuning promises, stated from its own values', () => {
  // Each damage shrinks by its slope per round from its round-0 value, and never below a tenth of it.
  it.each([
    ['the player’s blow', strikeDamage, 0.115],
    ['the power effect', powerDamage, 0.2],
    ['an enemy’s blow', enemyStrikeDamage, 0.085],
  ] as const)('%s: every blow hurts, floored at a tenth of its round-0 value', (_, damage, slope) => {
    // Taking the base from the function leaves the slope as the only number this check fixes by
    // itself.
    const first = damage(0);
    for (let level = 0; level <= 200; level++) {
      // For the power effect, round 44 gives 10 - 8.8 = 1.2 and round 46 would give 0.8, so the
      // floor of 1 takes over. Without it the damage would be negative by round 51.
      const want = Math.max(first - level * slope, first / 10);
      expect(damage(level), `round ${level}`).toBeCloseTo(want, 12);
      // Not implied by the line above: if the round-0 damage were 0, the expected value would be 0
      // as well and the comparison would still pass.
      expect(damage(level)).toBeGreaterThan(0);
    }
  });

  it('keeps the enemies out of power mode at the start of every round up to the starting hazard', () => {
    // The bound is inclusive because the comparison is strict: level 25 against hazard 25 is not
    // yet powered, and level 26 is the first that is.
    for (let level = 0; level <= HAZARD_START; level++)
      expect(enemiesPowered(level, HAZARD_START)).toBe(false);
    expect(enemiesPowered(HAZARD_START + 1, HAZARD_START)).toBe(true);
  });
});
