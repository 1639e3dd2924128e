// The simulator's speed at every round 0–30: the fighter bot plays seeded fights of up to 60 s through
// the real buttons, after three short warm-up fights (rounds 5, 15 and 25), and the figure is game time
// over wall time (60 frames of game per second), the median of three fights per round, with the
// slowest and fastest.

import { createGame } from '../../src/shell/driver';
import { playFight } from '../sim/fight';

export interface SimSpeed {
  /** Game time over wall time: median, slowest and fastest of the fights. */
  realTime: number;
  slowest: number;
  fastest: number;
  /** Most instances a fight held at once. */
  peakInstances: number;
}

const make = (o: Parameters<typeof createGame>[0]) => createGame({ ...o, logCalls: false });

export function simSpeed(rounds: readonly number[]): Record<string, SimSpeed> {
  // Warm-up fights at a low, a middle and a high round, so every round is timed on code the JIT has
  // already seen at work on crowds of its size.
  for (const [i, level] of [5, 15, 25].entries())
    playFight({ level, seed: i + 1, seconds: 20, bot: 'fighter', makeGame: make });
  const out: Record<string, SimSpeed> = {};
  for (const level of rounds) {
    const speeds: number[] = [];
    let peak = 0;
    for (let seed = 1; seed <= 3; seed++) {
      const { report } = playFight({ level, seed, seconds: 60, bot: 'fighter', makeGame: make });
      speeds.push(report.framesPerSecond / 60);
      peak = Math.max(peak, report.peakInstances);
    }
    speeds.sort((a, b) => a - b);
    out[`sim-r${level}`] = {
      realTime: Math.round(speeds[1]),
      slowest: Math.round(speeds[0]),
      fastest: Math.round(speeds[2]),
      peakInstances: peak,
    };
  }
  return out;
}
