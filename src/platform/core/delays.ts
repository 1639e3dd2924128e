// A scene's delayed actions: functions run, and instances deleted, after some seconds of scene time, in
// the order they fall due and, at the same time, in the order they were started. The scene (scene.ts)
// starts them and runs the due ones as its clock advances.

import type { Instance } from './instance';

/** What the queue reads and calls on its scene. */
export interface DelayOwner {
  /** Seconds of scene time. */
  readonly time: number;
  destroy(inst: Instance): void;
}

interface Delayed {
  due: number;
  seq: number;
  targets: readonly Instance[];
  run: ((alive: Instance[]) => void) | null;
  /** A delayed deletion of this instance rather than a call (see destroyAfter). */
  doomed: Instance | null;
}

const NO_TARGETS: readonly Instance[] = [];

/**
 * Every delayed action's record is made here, in one shape, with `due` laid out as a double from the
 * first record on (-0 is never a small integer): records of two shapes would make the queue's code
 * handle both, and be thrown away when the second shape first turns up mid-fight.
 */
function newDelayed(): Delayed {
  const d: Delayed = { due: -0, seq: 0, targets: NO_TARGETS, run: null, doomed: null };
  d.due = 0;
  return d;
}

/** What a queue slot holds once its delayed action has run: nothing that keeps a finished one alive. */
const SPENT: Delayed = newDelayed();

const TIME_EPS = 1e-9;

export class DelayQueue {
  /**
   * Pending delayed actions in order of running, `delays[head]` to `delays[tail - 1]`. A queue of its
   * own rather than shift and push: a crowd's sparks start and end dozens a frame, and the array never
   * shrinks or grows once it is as long as the most ever pending.
   */
  private readonly delays: Delayed[] = [];
  private head = 0;
  private tail = 0;
  /** Finished delayed deletions, kept for reuse: a crowd's hit sparks each get one. */
  private readonly spare: Delayed[] = [];
  private seq = 0;

  constructor(private readonly owner: DelayOwner) {}

  /** See `Scene.after`. */
  after(seconds: number, targets: readonly Instance[], run: (alive: Instance[]) => void): void {
    for (let i = 0; i < targets.length; i++) targets[i].heldByDelays++;
    const d = newDelayed();
    d.due = this.owner.time + seconds;
    d.seq = this.seq++;
    d.targets = targets;
    d.run = run;
    this.schedule(d);
  }

  /** See `Scene.destroyAfter`. */
  destroyAfter(seconds: number, inst: Instance): void {
    const d = this.spare.pop() ?? newDelayed();
    d.due = this.owner.time + seconds;
    d.seq = this.seq++;
    d.doomed = inst;
    inst.heldByDelays++;
    this.schedule(d);
  }

  private schedule(d: Delayed): void {
    // Inserted by hand: `splice` would make a fresh (empty) array of removed items on every call.
    const delays = this.delays;
    if (this.tail === delays.length && this.head > 0) {
      // Move the pending ones to the front before growing.
      const head = this.head;
      for (let k = head; k < this.tail; k++) delays[k - head] = delays[k];
      this.tail -= head;
      for (let k = this.tail; k < delays.length; k++) delays[k] = SPENT;
      this.head = 0;
    }
    let i = this.tail++;
    if (i === delays.length) delays.push(d);
    while (i > this.head && delays[i - 1].due > d.due) {
      delays[i] = delays[i - 1];
      i--;
    }
    delays[i] = d;
  }

  get pending(): number {
    return this.tail - this.head;
  }

  /** When the last pending delayed action holding `inst` falls due, in scene time, or -1 if none does. */
  lastDueFor(inst: Instance): number {
    let due = -1;
    for (let i = this.head; i < this.tail; i++) {
      const d = this.delays[i];
      if (d.due > due && d.targets.includes(inst)) due = d.due;
    }
    return due;
  }

  /** Runs the delayed actions due by the owner's scene time, in order. */
  runDue(): void {
    const delays = this.delays;
    const owner = this.owner;
    while (this.head < this.tail && delays[this.head].due <= owner.time + TIME_EPS) {
      const d = delays[this.head];
      delays[this.head++] = SPENT;
      const doomed = d.doomed;
      if (doomed) {
        doomed.heldByDelays--;
        d.doomed = null;
        this.spare.push(d);
        owner.destroy(doomed);
        continue;
      }
      for (let i = 0; i < d.targets.length; i++) d.targets[i].heldByDelays--;
      const alive = d.targets.filter((t) => !t.deleted);
      if (d.targets.length > 0 && alive.length === 0) continue;
      d.run!(alive);
    }
    if (this.head === this.tail) this.head = this.tail = 0;
  }

  /** Drops every pending action, for a scene left for good. */
  clear(): void {
    this.delays.length = 0;
    this.head = this.tail = 0;
  }
}
