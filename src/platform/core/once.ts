// Once-triggers: a marker among a rule's conditions that passes on the first frame it is reached after
// a frame on which it was not. The token is made once, next to the rule that owns it; each scene keeps
// its own memory of when each token was last reached, so the token itself holds nothing.

export interface Trigger {
  readonly id: number;
  readonly name: string;
}

let nextTriggerId = 0;

export function trigger(name: string): Trigger {
  return Object.freeze({ id: nextTriggerId++, name });
}

/**
 * Per-scene memory. "Reached on the previous frame" is kept as the frame number of the last reach, so
 * advancing the memory at the start of a frame costs nothing, and every evaluation within one frame
 * gets the answer of the first one.
 */
export class OnceMemory {
  private lastReached: number[] = [];
  private answer: boolean[] = [];

  constructor() {
    this.grow(nextTriggerId);
  }

  private grow(size: number): void {
    for (let i = this.lastReached.length; i < size; i++) {
      this.lastReached.push(-2);
      this.answer.push(false);
    }
  }

  /**
   * Keeps `t` reached on `frame` if it was reached on the frame before, without it firing; a trigger not
   * reached then stays unreached. Lets a rule that is suspended for a while (a halted fight) neither end
   * nor start a run of frames.
   */
  carry(t: Trigger, frame: number): void {
    const id = t.id;
    if (id >= this.lastReached.length) this.grow(id + 1);
    if (this.lastReached[id] === frame - 1) {
      this.lastReached[id] = frame;
      this.answer[id] = false;
    }
  }

  /** Reach `t` on scene frame `frame` (counted from 0); true when it fires. */
  reach(t: Trigger, frame: number): boolean {
    const id = t.id;
    if (id >= this.lastReached.length) this.grow(id + 1);
    const last = this.lastReached[id];
    if (last === frame) return this.answer[id];
    const fires = last !== frame - 1;
    this.lastReached[id] = frame;
    this.answer[id] = fires;
    return fires;
  }
}
