import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoopScheduler } from './scheduler';

describe('LoopScheduler', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs each chore when due, spread a second apart unless asked not to, until cancelled', () => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const s = new LoopScheduler();
    const runs: string[] = [];
    s.repeat((t) => runs.push(`a@${t}`), 500, false);
    const b = s.repeat((t) => runs.push(`b@${t}`), 500);
    const c = s.repeat((t) => runs.push(`c@${t}`), 500);
    for (const now of [499, 500, 999, 1500, 2000, 2500]) {
      if (now === 2000) s.cancel(b);
      s.update(now);
    }
    s.cancel(c);
    s.update(5000);
    // a is due at 500, 1000, ...; b at 1500 (its second of spread), c at 2500.
    expect(runs).toEqual(['a@500', 'a@1500', 'b@1500', 'a@2000', 'a@2500', 'c@2500', 'a@5000']);
  });
});
