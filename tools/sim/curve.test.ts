// The shape of the difficulty curve as people meet it, held at a few points with a few seeded fights of
// the human-like players (humans.ts): a newcomer and a casual player win their first rounds, rounds grow
// harder, a skilled player still wins some at round 15, fights end, and a player who only watches lasts
// past the round-1 labels. The full table is `npm run balance` (docs/BALANCE.md); this only fails when a
// change moves a held point outside its band.

import { describe, expect, it } from 'vitest';
import { createGame } from '../../src/shell/driver';
import type { Scene } from '../../src/platform/core/scene';
import { EnemyAct, PlayerAct } from '../../src/game/vocabulary';
import { bots } from './bots';
import { playFight, type FightReport } from './fight';
import { HUMANS, human } from './humans';

const FIGHTS = 12;

function fights(bot: string, level: number): FightReport[] {
  return Array.from(
    { length: FIGHTS },
    (_, i) => playFight({ level, seed: 500 + i + 1, seconds: 240, bot, makeGame: createGame }).report,
  );
}

const won = (rs: readonly FightReport[]) => rs.filter((r) => r.outcome === 'won').length;

describe('the curve a person climbs', () => {
  // player, round, fewest and most fights won of twelve
  it.each([
    ['novice', 1, 7, 12],
    ['casual', 1, 10, 12],
    ['casual', 5, 5, 12],
    ['skilled', 10, 4, 11],
    ['skilled', 15, 1, 6],
  ] as const)(
    '%s wins round %s in %s to %s fights of twelve, every fight ending within 240 s',
    (bot, level, lo, hi) => {
      const rs = fights(bot, level);
      expect(won(rs)).toBeGreaterThanOrEqual(lo);
      expect(won(rs)).toBeLessThanOrEqual(hi);
      for (const r of rs) expect(r.outcome, `seed ${r.seed}`).not.toBe('undecided');
    },
  );

  it('gives a skilled player a first round of half a minute to a minute', () => {
    const secs = fights('skilled', 1)
      .filter((r) => r.outcome === 'won')
      .map((r) => r.seconds)
      .sort((a, b) => a - b);
    const median = secs[secs.length >> 1];
    expect(median).toBeGreaterThanOrEqual(30);
    expect(median).toBeLessThanOrEqual(60);
  });

  it('lets a player who only watches round 1 live past its labels', () => {
    for (const r of fights('idle', 1)) {
      expect(r.outcome).toBe('lost');
      expect(r.seconds, `seed ${r.seed}`).toBeGreaterThanOrEqual(10);
    }
  });
});

/**
 * A stand-in scene for one player: the fighter at x 0 facing right, one warlord at `x` that starts an
 * attack on frame `windUpAt` and holds its wind-up from then on.
 */
function standIn(x: number, windUpAt: number) {
  const player = { id: 1, x: 0, y: 0, frame: 0, mirrored: false, vars: { act: PlayerAct.free as number } };
  const enemy = { id: 2, x, y: 0, frame: 0, mirrored: true, vars: { act: EnemyAct.chase as number } };
  const power = { opacity: 150 };
  let frame = 0;
  const scene = {
    first: (name: string) => (name === 'player1' ? player : name === 'f3btn' ? power : undefined),
    all: (name: string) => (name === 'enemy1' ? [enemy] : []),
  } as unknown as Scene;
  return {
    scene,
    step() {
      frame++;
      if (frame >= windUpAt) enemy.vars.act = EnemyAct.attack;
    },
  };
}

describe('a human-like player', () => {
  it.each(['novice', 'casual', 'skilled'] as const)(
    '%s answers a wind-up no sooner than a person can, and no later than a slow one',
    (level) => {
      const profile = HUMANS[level];
      const frames = (ms: number) => (ms * 60) / 1000;
      const answers: number[] = [];
      for (let seed = 1; seed <= 60; seed++) {
        // Out of reach, where this player would strike back, so a dodge is the only answer.
        const s = standIn(profile.counter > 0 ? profile.attackRange + 10 : 200, 30);
        // No slips of the thumb: a dodge pressed for an attack answers nothing.
        const bot = human({ ...profile, wrongTap: 0 }, seed);
        for (let f = 1; f <= 120; f++) {
          s.step();
          if (bot.decide(s.scene).includes('dodgebtn')) {
            answers.push(f - 30);
            break;
          }
        }
      }
      expect(answers.length).toBeGreaterThan(0);
      const [lo, hi] = profile.reaction;
      for (const a of answers) {
        expect(a).toBeGreaterThanOrEqual(Math.floor(frames(lo - 40)));
        expect(a).toBeLessThanOrEqual(Math.ceil(frames(hi + 4 * profile.jitter + profile.lateBy[1] + 40)));
      }
    },
  );

  it('taps an attack no faster than its pace while an enemy stands in reach', () => {
    for (const level of ['novice', 'casual', 'skilled'] as const) {
      const s = standIn(100, Infinity);
      const bot = bots[level](3);
      const taps: number[] = [];
      let before: readonly string[] = [];
      for (let f = 0; f < 600; f++) {
        s.step();
        const held = bot.decide(s.scene);
        if (held.some((b) => b !== 'dodgebtn' && !before.includes(b))) taps.push(f);
        before = held;
      }
      expect(taps.length, level).toBeGreaterThan(20);
      const gap = Math.floor(60 / HUMANS[level].tapsPerSecond);
      for (let i = 1; i < taps.length; i++) expect(taps[i] - taps[i - 1], level).toBeGreaterThanOrEqual(gap);
    }
  });
});
