// The sprite animation clock: choosing an animation by number or name, and stepping its frames by the
// instance's elapsed time × its speed scale.

import type { AnimationDef, SpriteObjectDef } from './defs';

/** What the clock reads and writes on an instance. */
export interface AnimationClock {
  readonly animations: readonly AnimationDef[];
  animation: number;
  frame: number;
  frameClock: number;
  speedScale: number;
  /** This frame's elapsed time, seconds. */
  elapsed: number;
}

/** Resolves animation names to numbers once per object definition. */
const animationIndex = new WeakMap<SpriteObjectDef, Map<string, number>>();
function animationsByName(def: SpriteObjectDef): Map<string, number> {
  let m = animationIndex.get(def);
  if (!m) {
    m = new Map();
    def.animations.forEach((a, i) => {
      if (a.name !== undefined) m!.set(a.name, i);
    });
    animationIndex.set(def, m);
  }
  return m;
}

/** The number of animation `which` (a number or a name) of a sprite; throws when there is none. */
export function resolveAnimation(def: SpriteObjectDef, which: number | string): number {
  if (typeof which === 'number') {
    if (Number.isInteger(which) && which >= 0 && which < def.animations.length) return which;
  } else {
    const i = animationsByName(def).get(which);
    if (i !== undefined) return i;
  }
  throw new Error(`object "${def.name}" has no animation ${JSON.stringify(which)}`);
}

/** Seconds of animation time in one frame past which a loop's whole rounds are skipped at once. */
const SKIP_LOOPS_AFTER = 4;

/** Steps the current animation; a non-looping one stays on its last frame. */
export function advanceAnimation(c: AnimationClock): void {
  if (c.animations.length === 0) return;
  const step = c.elapsed * c.speedScale;
  if (step <= 0) return;
  const anim = c.animations[c.animation];
  const frames = anim.frames;
  const last = frames.length - 1;
  // A non-looping animation that has shown its last frame for that frame's time stays as it is: the
  // steps below would add this step to the clock and set it back to that time (a dead body lying still,
  // a still picture).
  if (!anim.loop && c.frame === last) {
    const d = frames[last].duration;
    if (c.frameClock === (d > 0 ? d : 1e-3)) return;
  }
  c.frameClock += step;
  // A looping animation sped up beyond reason (attack speeds at rounds in the thousands) would go round
  // its loop thousands of times in one frame: drop the whole rounds in one step. Below this much
  // animation time in one frame nothing is skipped, so ordinary play steps exactly as before.
  if (anim.loop && c.frameClock > SKIP_LOOPS_AFTER) {
    let total = 0;
    for (let i = 0; i < frames.length; i++) total += frames[i].duration > 0 ? frames[i].duration : 1e-3;
    c.frameClock = total + (c.frameClock % total);
  }
  for (;;) {
    const d = frames[c.frame].duration;
    const duration = d > 0 ? d : 1e-3;
    // A hair of tolerance: six frames of 1/60 s add up to just under 0.1 s in floating point.
    if (c.frameClock < duration - 1e-9) return;
    if (c.frame === last) {
      if (!anim.loop) {
        c.frameClock = duration;
        return;
      }
      c.frameClock -= duration;
      c.frame = 0;
    } else {
      c.frameClock -= duration;
      c.frame++;
    }
  }
}
