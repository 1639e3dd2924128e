// Downloads that give up on a stall and try again. Each attempt at a file has a time limit (a request
// that never answers is let go rather than waited on for good) and a failed one is tried again after a
// pause; a file the game cannot go on without keeps being tried in the background.

export interface RetryPlan {
  /** Attempts in all, the first included. */
  attempts: number;
  /** How long one attempt may take before it is let go. */
  timeoutMs: number;
  /** The pause before each attempt after the first; the last pause repeats. */
  pausesMs: readonly number[];
}

/**
 * The files the loading screen waits for. A slow phone network brings the largest atlas (1.4 MB) in
 * well inside the limit; a request that has not finished by then has stalled.
 */
export const LOADING_RETRIES: RetryPlan = { attempts: 3, timeoutMs: 30_000, pausesMs: [1000, 3000] };

/** The fight's files behind the title: tried until they come, ever less often, down to twice a minute. */
export const BACKGROUND_RETRIES: RetryPlan = {
  attempts: Infinity,
  timeoutMs: 30_000,
  pausesMs: [1000, 3000, 10_000, 30_000],
};

export interface RetryHooks {
  /** Hears each failed attempt, numbered from 0. */
  failed?(e: unknown, retry: number): void;
  /** Cuts a pause before the next attempt short when it aborts (the network came back). */
  wake?: AbortSignal;
}

const pause = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });

/**
 * Runs `attempt` until one succeeds. Each gets a signal that aborts at its time limit, and is let go at
 * that limit even when it cannot be aborted (a picture decoding). `retry` is the attempt's number from 0,
 * for asking the network afresh on a retry. `wake` cuts a pause short (the network came back). Rejects
 * with the last attempt's failure once the plan's attempts are spent.
 */
export async function withRetries<T>(
  what: string,
  attempt: (signal: AbortSignal, retry: number) => Promise<T>,
  plan: RetryPlan = LOADING_RETRIES,
  hooks: RetryHooks = {},
): Promise<T> {
  for (let retry = 0; ; retry++) {
    if (retry > 0) {
      const pauses = plan.pausesMs;
      await pause(pauses[Math.min(retry - 1, pauses.length - 1)] ?? 0, hooks.wake);
    }
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const e = new Error(`${what} did not arrive within ${plan.timeoutMs / 1000} s`);
        controller.abort(e);
        reject(e);
      }, plan.timeoutMs);
    });
    try {
      return await Promise.race([attempt(controller.signal, retry), limit]);
    } catch (e) {
      hooks.failed?.(e, retry);
      if (retry + 1 >= plan.attempts) throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
