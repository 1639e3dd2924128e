// Collision between instances: how far apart two are, whether their hit boxes overlap, and parting
// two fighters along the ground.

import type { Bounds, Point } from './geometry';
import type { Instance } from './instance';
import { canSlide, limitSlide } from './platformer';

/** Distance between the centres of two instances. */
export function distance(a: Instance, b: Instance): number {
  const dx = a.centreX - b.centreX;
  const dy = a.centreY - b.centreY;
  return Math.sqrt(dx * dx + dy * dy);
}

const boxA: Bounds = { l: 0, t: 0, r: 0, b: 0 };
const boxB: Bounds = { l: 0, t: 0, r: 0, b: 0 };
const centreA: Point = { x: 0, y: 0 };
const centreB: Point = { x: 0, y: 0 };
const partShift = new Float64Array(1);

/** Whether any hit box of `a` overlaps any hit box of `b`. */
export function overlap(a: Instance, b: Instance): boolean {
  const na = a.hitboxCount;
  const nb = b.hitboxCount;
  for (let i = 0; i < na; i++) {
    a.hitboxBounds(i, boxA);
    for (let j = 0; j < nb; j++) {
      b.hitboxBounds(j, boxB);
      if (boxA.l < boxB.r && boxA.r > boxB.l && boxA.t < boxB.b && boxA.b > boxB.t) return true;
    }
  }
  return false;
}

/**
 * Moves `mover` sideways out of any overlap of its hit boxes with `other`'s, away from `other`'s centre
 * (to the left when the centres line up). Fighters are only ever parted along the ground, and never
 * through a wall: one pinned against a wall stays there, overlapping.
 */
export function separate(mover: Instance, other: Instance): void {
  const dir = mover.centre(centreA).x > other.centre(centreB).x ? 1 : -1;
  // Held by a wall on that side, it cannot be moved at all: no need to measure the overlap.
  if (!canSlide(mover, dir)) return;
  for (let pass = 0; pass < 3; pass++) {
    let shift = 0;
    const na = mover.hitboxCount;
    const nb = other.hitboxCount;
    for (let i = 0; i < na; i++) {
      mover.hitboxBounds(i, boxA);
      for (let j = 0; j < nb; j++) {
        other.hitboxBounds(j, boxB);
        if (boxA.l < boxB.r && boxA.r > boxB.l && boxA.t < boxB.b && boxA.b > boxB.t) {
          const need = dir > 0 ? boxB.r - boxA.l : boxA.r - boxB.l;
          if (need > shift) shift = need;
        }
      }
    }
    partShift[0] = shift;
    limitSlide(mover, dir, partShift);
    if (partShift[0] <= 0) return;
    mover.x += dir * partShift[0];
  }
}
