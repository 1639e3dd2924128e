import { describe, expect, it } from 'vitest';
import { FrameClock } from './loop';

/** Runs the clock over `seconds` of refreshes at `hz`, with a deterministic jitter of ± `jitterMs`. */
function simulate(hz: number, seconds: number, jitterMs = 0) {
  const clock = new FrameClock();
  const perRefresh: number[] = [];
  const interval = 1000 / hz;
  clock.advance(0);
  for (let i = 1; i <= hz * seconds; i++) {
    const jitter = jitterMs * Math.sin(i * 1.7);
    perRefresh.push(clock.advance(i * interval + jitter));
  }
  return { total: perRefresh.reduce((a, b) => a + b, 0), perRefresh };
}

describe('frame clock', () => {
  it.each([
    [60, 0.8],
    [90, 0.8],
    [120, 0.5],
    [144, 0.5],
    [75, 0.5],
  ])('gives 60 game frames a second on a %i Hz screen', (hz, jitter) => {
    const { total, perRefresh } = simulate(hz, 10, jitter);
    expect(Math.abs(total - 600)).toBeLessThanOrEqual(1);
    expect(Math.max(...perRefresh)).toBeLessThanOrEqual(hz >= 60 ? 1 : 2);
  });

  it('runs exactly one frame per refresh on a jittery 60 Hz screen', () => {
    const { perRefresh } = simulate(60, 5, 1.5);
    expect(perRefresh.every((n) => n === 1)).toBe(true);
  });

  it('takes at most 50 ms of real time from one refresh, so a stall never makes the game race', () => {
    const clock = new FrameClock();
    clock.advance(0);
    expect(clock.advance(5000)).toBe(3);
    expect(clock.advance(5016.7)).toBe(1);
  });

  it('slows the game down on a device that manages 30 refreshes a second', () => {
    expect(simulate(30, 10).total).toBe(600);
    expect(simulate(15, 10).total).toBe(450);
  });

  it('counts nothing across a reset or a clock that runs backwards', () => {
    const clock = new FrameClock();
    clock.advance(0);
    clock.advance(10);
    clock.reset();
    expect(clock.advance(100_000)).toBe(0);
    expect(clock.advance(99_000)).toBe(0);
    expect(clock.advance(99_016.7)).toBe(1);
  });
});
