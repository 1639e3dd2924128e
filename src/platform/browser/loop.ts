// The main loop's clock: turns the real time between display refreshes into whole game frames of 1/60 s.
// Per-frame rules (the camera's follow factor, blows landing on each qualifying frame) then play the same
// on 60, 90 and 120 Hz screens, and a phone that falls behind slows the game down instead of skipping.

export const FRAME_SECONDS = 1 / 60;
/** Real time taken per refresh at most: after a stall the game resumes where it was, no catch-up storm. */
export const MAX_REFRESH_SECONDS = 0.05;
/**
 * Refresh intervals jitter around 16.7 ms on a 60 Hz screen; without a little slack every other refresh
 * would run 0 frames and the next 2. The slack is borrowed from the next refresh, never lost.
 */
const SLACK_SECONDS = 0.002;

export class FrameClock {
  private last = NaN;
  private carried = 0;

  /** Forgets the last refresh time, so the next refresh counts from itself (after a hidden page). */
  reset(): void {
    this.last = NaN;
    this.carried = 0;
  }

  /** Whole game frames due at this refresh; `nowMs` as requestAnimationFrame gives it. */
  advance(nowMs: number): number {
    if (Number.isNaN(this.last)) {
      this.last = nowMs;
      return 0;
    }
    let real = (nowMs - this.last) / 1000;
    this.last = nowMs;
    if (!(real > 0)) return 0;
    if (real > MAX_REFRESH_SECONDS) real = MAX_REFRESH_SECONDS;
    this.carried += real;
    const frames = Math.floor((this.carried + SLACK_SECONDS) / FRAME_SECONDS);
    this.carried -= frames * FRAME_SECONDS;
    return frames;
  }
}
