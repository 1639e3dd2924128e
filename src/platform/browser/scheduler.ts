// The renderer's timed chores, run from the game's own loop.

import { ExtensionType } from 'pixi.js/lib/extensions/Extensions';

interface Chore {
  id: number;
  run: (elapsed: number) => void;
  every: number;
  start: number;
  due: number;
}

/**
 * The renderer's timed chores (the GPU housekeeping's rounds), run from the game's own loop through
 * `update` instead of from a ticker of PixiJS's own, which would ask for an animation frame of its own
 * every refresh. Chores started together are spread a second apart, so their rounds fall on different
 * refreshes.
 */
export class LoopScheduler {
  static extension = { type: [ExtensionType.WebGLSystem], name: 'scheduler' } as const;
  private readonly chores: Chore[] = [];
  private nextId = 1;
  private spread = 0;

  repeat(run: (elapsed: number) => void, every: number, spread = true): number {
    const now = performance.now();
    if (spread) this.spread += 1000;
    const id = this.nextId++;
    this.chores.push({ id, run, every, start: now, due: now + every + (spread ? this.spread : 0) });
    return id;
  }

  cancel(id: number): void {
    const at = this.chores.findIndex((c) => c.id === id);
    if (at >= 0) this.chores.splice(at, 1);
  }

  /** Runs the chores that are due; `now` on performance.now()'s clock. */
  update(now: number): void {
    for (let i = 0; i < this.chores.length; i++) {
      const c = this.chores[i];
      if (now < c.due) continue;
      c.due = now + c.every;
      c.run(now - c.start);
    }
  }

  destroy(): void {
    this.chores.length = 0;
  }
}
