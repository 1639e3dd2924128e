// How much of what the rules ask for the player hears and feels at once. A blow that lands on several
// game frames asks for a hit sound on each frame whose band changed: stacked a frame apart they add up
// to one loud smear, about 7 dB over a single hit. So a one-shot of a voice (every hit is one voice,
// every whoosh another) started within a short window of that voice's last start is left out, and the
// first rings on; and buzzes come at most one per window.
// Plain state over the times given, so the browser's audio and buzz and the offline mix (tools/mix) hold
// the same limits. The rules' calls and the game's log of them are untouched.

/** A voice started again within this many ms of its last start does not stack. */
export const VOICE_WINDOW_MS = 60;
/** At most one buzz in this many ms. */
export const PULSE_WINDOW_MS = 100;

/** One-shots by voice: each start allowed or left out. */
export class VoiceLimit {
  private readonly lastStart = new Map<string, number>();

  constructor(private readonly windowMs = VOICE_WINDOW_MS) {}

  /** Whether a one-shot of `voice` asked for at `nowMs` is to start. */
  admit(voice: string, nowMs: number): boolean {
    const last = this.lastStart.get(voice);
    if (last !== undefined && nowMs - last < this.windowMs && nowMs >= last) return false;
    this.lastStart.set(voice, nowMs);
    return true;
  }
}

/**
 * Buzzes: the first of a window is given at once (late feedback is worse than none), and those asked
 * for within the window after it are left out. What lands in one refresh is one buzz already, the
 * longer of a blow taken and a blow landed (see the presentation).
 */
export class PulseLimit {
  private last = -Infinity;

  constructor(private readonly windowMs = PULSE_WINDOW_MS) {}

  /** Whether a buzz asked for at `nowMs` is to be given. */
  admit(nowMs: number): boolean {
    if (nowMs - this.last < this.windowMs && nowMs >= this.last) return false;
    this.last = nowMs;
    return true;
  }
}
