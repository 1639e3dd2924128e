/*
 * Runs withRetries on vitest's fake clock, so limits and pauses pass at once and attempt times
 * compare exactly. Each test starts the call, then moves the clock with the async advance, which
 * also lets promise callbacks run between timers. The attempts hang, answer or reject at once, so
 * any time that passes comes from the plan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRetries, type RetryPlan } from './retry';

const plan: RetryPlan = { attempts: 3, timeoutMs: 1000, pausesMs: [100, 300] };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('downloads tried again', () => {
  it('lets a stalled attempt go at its limit, aborting it, and takes the next one that answers', async () => {
    const seen: Array<{ retry: number; at: number; signal: AbortSignal }> = [];
    const got = withRetries(
      'the file',
      (signal, retry) => {
        seen.push({ retry, at: Date.now(), signal });
        // The pending promise ignores its signal, so only the race against the limit can end the
        // attempt.
        return retry < 2 ? new Promise<string>(() => {}) : Promise.resolve('in');
      },
      plan,
    );
    const start = Date.now();
    // Attempt 1 starts at 1000 + 100 = 1100 ms and attempt 2 at 1100 + 1000 + 300 = 2400 ms.
    await vi.advanceTimersByTimeAsync(1000 + 100 + 1000 + 300);
    await expect(got).resolves.toBe('in');
    expect(seen.map((s) => [s.retry, s.at - start])).toEqual([
      [0, 0],
      [1, 1100],
      [2, 2400],
    ]);
    expect(seen.map((s) => s.signal.aborted)).toEqual([true, true, false]);
  });

  it('gives up after its attempts with the last failure, telling each one', async () => {
    const failures: number[] = [];
    let n = 0;
    const got = withRetries('the file', () => Promise.reject(new Error(`HTTP 40${n++}`)), plan, {
      failed: (_e, retry) => failures.push(retry),
    });
    // Caught before the clock moves, or the rejection at 100 + 300 = 400 ms would go unhandled.
    const outcome = got.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toBe('HTTP 402');
    expect(failures).toEqual([0, 1, 2]);
  });

  it('names what stalled, and a wake cuts the pause before the next attempt short', async () => {
    const wake = new AbortController();
    const times: number[] = [];
    const start = Date.now();
    const errors: string[] = [];
    void withRetries(
      'atlas a.json',
      () => {
        times.push(Date.now() - start);
        return new Promise(() => {});
      },
      { attempts: Infinity, timeoutMs: 1000, pausesMs: [60_000] },
      { wake: wake.signal, failed: (e) => errors.push(String(e)) },
    );
    // The attempt times out at 1000 ms, so the wake comes 500 ms into the 60 s pause.
    await vi.advanceTimersByTimeAsync(1500);
    wake.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(times).toEqual([0, 1500]);
    expect(errors).toEqual(['Error: atlas a.json did not arrive within 1 s']);
  });
});
