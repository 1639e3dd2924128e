/*
 * Checks which stored values parse as a round, and that a game keeps working from its own last
 * written value when the storage behind it throws on both operations.
 */
import { describe, expect, it } from 'vitest';
import { LAST_ROUND, parseSavedRound } from './save';
import { fixtureGame, sprite } from '../platform/core/testing';

describe('the saved round', () => {
  it.each([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    [0, 0],
    ['-0', 0],
    [LAST_ROUND, LAST_ROUND],
    [String(LAST_ROUND), LAST_ROUND],
    // No play saves a negative round or one past the ceiling: a tampered save.
    [-1, undefined],
    ['-5', undefined],
    [LAST_ROUND + 1, undefined],
    ['100000', undefined],
    ['text', undefined],
    [2.5, undefined],
    ['2.5', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['Infinity', undefined],
    [2 ** 60, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ level: 3 }, undefined],
    [new Uint8Array([1, 2]), undefined],
  ])('reads %o as %o', (stored, round) => {
    // `toBe` compares with `Object.is`, which tells 0 from -0. `Number('-0')` is -0 and passes the
    // range check, so the '-0' row holds only because the parser turns it into plain 0.
    expect(parseSavedRound(stored)).toBe(round);
  });

  it('survives storage that throws on read and on write, reporting each once and keeping what it wrote', () => {
    const warnings: string[] = [];
    const g = fixtureGame({
      objects: [sprite('thing')],
      warn: (m) => warnings.push(m),
      storage: {
        read() {
          throw new Error('SecurityError');
        },
        write() {
          throw new Error('QuotaExceededError');
        },
      },
      // The read must come before the write: frame 3 then expects 2, the value written on frame 2,
      // although the storage accepted neither call.
      step(scene) {
        // Nothing read or written yet, then what this game last wrote there.
        expect(scene.readStorage('level', 'save')).toBe(scene.frame === 0 ? undefined : scene.frame - 1);
        scene.writeStorage('level', 'save', scene.frame);
      },
    });
    g.run(5);
    // Each step calls both operations, so repeated failures must not add entries. The read warning
    // comes first because the step reads before it writes.
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toMatch(/read/);
    expect(warnings[1]).toMatch(/QuotaExceeded/);
  });
});
