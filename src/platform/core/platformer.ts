// Platformer movement: walking with acceleration and braking, gravity, landing on floors and stopping
// at walls and ceilings, plus how far a fighter may be slid sideways before a wall stops it.

import type { Box, PlatformerTuning } from './defs';
import type { Bounds } from './geometry';
import type { Instance } from './instance';

/** Platformer movement state, kept on the instance. */
export interface PlatformerState {
  readonly tuning: PlatformerTuning;
  vx: number;
  vy: number;
  onFloor: boolean;
  /** Walk requests of this frame only. */
  walkLeft: boolean;
  walkRight: boolean;
  /**
   * A resting place that one step of this body is known to leave exactly as it was (see `movePlatformer`):
   * the place, the fall speed, the step's time, the body's offset from the origin and the solids, and
   * whether that step left the body on the floor. NaN while none is known.
   */
  restX: number;
  restY: number;
  restVy: number;
  restDt: number;
  restOffsetX: number;
  restOffsetY: number;
  restSolids: readonly Box[] | null;
  restOnFloor: boolean;
}

/** The movement state of a body that has not moved yet. */
export function newPlatformerState(tuning: PlatformerTuning): PlatformerState {
  return {
    tuning,
    vx: 0,
    vy: 0,
    onFloor: false,
    walkLeft: false,
    walkRight: false,
    restX: NaN,
    restY: NaN,
    restVy: NaN,
    restDt: NaN,
    restOffsetX: NaN,
    restOffsetY: NaN,
    restSolids: null,
    restOnFloor: false,
  };
}

const EPS = 1e-6;

/**
 * How far a platformer object can slide sideways by `shift` (≥ 0) in direction `dir` before its body
 * meets a wall; other objects slide freely. Separation uses it, so no shove ever puts a fighter through
 * a wall.
 */
export function sidewaysRoom(inst: Instance, dir: number, shift: number): number {
  slide[0] = shift;
  limitSlide(inst, dir, slide);
  return slide[0];
}

const slide = new Float64Array(1);

/**
 * `sidewaysRoom` for the crowd's hot path: cuts `shift[0]` down in place to what fits, so no number is
 * returned (a returned number can cost a heap box for every fighter parted).
 */
export function limitSlide(inst: Instance, dir: number, shift: Float64Array): void {
  const p = inst.platformer;
  if (!p) return;
  const bb = bodyBounds(inst, p.tuning.body, before);
  let room = shift[0];
  const solids = inst.solids;
  for (let i = 0; i < solids.length; i++) {
    const s = solids[i];
    if (bb.b <= s.y + EPS || bb.t >= s.y + s.h - EPS) continue;
    if (dir > 0 && s.x >= bb.r - EPS) room = Math.min(room, Math.max(0, s.x - bb.r));
    else if (dir < 0 && s.x + s.w <= bb.l + EPS) room = Math.min(room, Math.max(0, bb.l - (s.x + s.w)));
  }
  shift[0] = room;
}

/** Whether a wall leaves the instance any room at all to slide in direction `dir`. */
export function canSlide(inst: Instance, dir: number): boolean {
  slide[0] = Infinity;
  limitSlide(inst, dir, slide);
  return slide[0] > 0;
}

const before: Bounds = { l: 0, t: 0, r: 0, b: 0 };
const after: Bounds = { l: 0, t: 0, r: 0, b: 0 };

function bodyBounds(inst: Instance, body: Box, out: Bounds): Bounds {
  const f = inst.currentFrame;
  const l = inst.mirrored ? inst.x - (body.x + body.w - f.originX) : inst.x + (body.x - f.originX);
  const t = inst.y + (body.y - f.originY);
  out.l = l;
  out.t = t;
  out.r = l + body.w;
  out.b = t + body.h;
  return out;
}

const bodyOffset = new Float64Array(2);

/** `bodyBounds` during one movement step, from the offset that step took. */
function placeBody(inst: Instance, body: Box, out: Bounds): Bounds {
  const l = inst.x + bodyOffset[0];
  const t = inst.y + bodyOffset[1];
  out.l = l;
  out.t = t;
  out.r = l + body.w;
  out.b = t + body.h;
  return out;
}

function overlaps(bb: Bounds, s: Box): boolean {
  return bb.r > s.x + EPS && bb.l < s.x + s.w - EPS && bb.b > s.y + EPS && bb.t < s.y + s.h - EPS;
}

/**
 * One frame of platformer movement by the instance's elapsed time, with this frame's walks and pushes.
 *
 * A body lying still on the floor (the dead of a crowd, a copy standing to attack) is pulled down by
 * gravity and set back on the floor on every frame. The step is a function of the place, the speeds,
 * the walks and pushes, the step's time, the body's offset and the solids alone, so once a step with
 * no walk, no push and no sideways speed has left all of them exactly as they were, a step from that
 * same state would again: it is remembered, and a later step from exactly that state is skipped.
 */
export function movePlatformer(inst: Instance, p: PlatformerState, solids: readonly Box[]): void {
  const dt = inst.elapsed;
  const tune = p.tuning;
  const body = tune.body;
  const f = inst.currentFrame;
  const offsetX = inst.mirrored ? -(body.x + body.w - f.originX) : body.x - f.originX;
  const offsetY = body.y - f.originY;
  const still = p.walkRight === p.walkLeft && p.vx === 0 && inst.pushX === 0 && inst.pushY === 0;
  const x0 = inst.x;
  const y0 = inst.y;
  const vy0 = p.vy;
  if (
    still &&
    x0 === p.restX &&
    y0 === p.restY &&
    vy0 === p.restVy &&
    dt === p.restDt &&
    offsetX === p.restOffsetX &&
    offsetY === p.restOffsetY &&
    solids === p.restSolids
  ) {
    p.onFloor = p.restOnFloor;
    return;
  }
  // The step takes its time and the body's offset from the instance and the kept offset: three
  // worked-out numbers passed to it would each be boxed on the heap, for every moving body.
  bodyOffset[0] = offsetX;
  bodyOffset[1] = offsetY;
  step(inst, p, solids);
  if (still && p.vx === 0 && inst.x === x0 && inst.y === y0 && p.vy === vy0) {
    p.restX = x0;
    p.restY = y0;
    p.restVy = vy0;
    p.restDt = dt;
    p.restOffsetX = offsetX;
    p.restOffsetY = offsetY;
    p.restSolids = solids;
    p.restOnFloor = p.onFloor;
  }
}

function step(inst: Instance, p: PlatformerState, solids: readonly Box[]): void {
  const dt = inst.elapsed;
  const tune = p.tuning;
  const dir = (p.walkRight ? 1 : 0) - (p.walkLeft ? 1 : 0);
  if (dir !== 0) {
    // Turning round brakes as well as accelerates, so a reversal feels crisp.
    if (p.vx * dir < 0) p.vx += dir * tune.deceleration * dt;
    p.vx += dir * tune.acceleration * dt;
    if (p.vx > tune.maxSpeed) p.vx = tune.maxSpeed;
    else if (p.vx < -tune.maxSpeed) p.vx = -tune.maxSpeed;
  } else if (p.vx !== 0) {
    const slow = tune.deceleration * dt;
    p.vx = Math.abs(p.vx) <= slow ? 0 : p.vx - Math.sign(p.vx) * slow;
  }
  p.vy += tune.gravity * dt;
  if (p.vy > tune.maxFall) p.vy = tune.maxFall;
  const body = tune.body;
  // The frame and the facing stay put during the movement step: the body's offset from the origin was
  // taken once, in `bodyOffset` (the same sums bodyBounds does, so the same numbers).

  // Something (a separation push) may have left the body inside a solid: step out sideways first.
  placeBody(inst, body, before);
  stepOutOfSolids(inst, body, solids);

  // Horizontal: own speed plus this frame's pushes, stopped by walls it runs into. Whether a stop ends
  // the speed is worked out for every moving body rather than at a wall only (see below); a stop sets
  // it to 0, and a second stop in the same step would set it to 0 again.
  const dx = (p.vx + inst.pushX) * dt;
  if (dx !== 0) {
    inst.x += dx;
    placeBody(inst, body, after);
    const stopsSpeed = p.vx * dx > 0;
    stopAtWalls(inst, p, body, solids, dx > 0 ? 1 : -1, stopsSpeed);
    placeBody(inst, body, before);
  }

  // Vertical: gravity, landing on floors, bumping ceilings.
  const dy = (p.vy + inst.pushY) * dt;
  p.onFloor = false;
  if (dy !== 0) {
    inst.y += dy;
    placeBody(inst, body, after);
    stopAtFloorsAndCeilings(inst, p, body, solids, dy > 0 ? 1 : -1);
  }
  // Resting exactly on a floor with nothing pulling down this frame still counts as on the floor.
  if (!p.onFloor) restOnFloor(p, placeBody(inst, body, after), solids);
}

// The step runs for every moving body on every frame. It has no loop of its own, and the walks over the
// solids below start with their loops: a function with a loop can be compiled inside that loop while
// its calls still start in the slow first form, and a step left that way boxed every number it worked
// out before the loop, for every body. The stops themselves are small functions apart: compiled
// inside a loop before any body had met, say, the right-hand wall, a stop written in the loop threw the
// whole compiled walk back to its first form each time a body met it, for the rest of the fight; a
// function of its own is compiled again once it has met one. Directions go in as whole numbers: a
// fraction passed to a function that is not inlined is boxed on the heap.

function stepOutOfSolids(inst: Instance, body: Box, solids: readonly Box[]): void {
  for (let i = 0; i < solids.length; i++) {
    const s = solids[i];
    if (!overlaps(before, s)) continue;
    const outLeft = before.r - s.x;
    const outRight = s.x + s.w - before.l;
    const outUp = before.b - s.y;
    if (outUp <= Math.min(outLeft, outRight)) inst.y -= outUp;
    else if (outLeft < outRight) inst.x -= outLeft;
    else inst.x += outRight;
    placeBody(inst, body, before);
  }
}

/** `way`: 1 moving right, -1 left. */
function stopAtWalls(
  inst: Instance,
  p: PlatformerState,
  body: Box,
  solids: readonly Box[],
  way: 1 | -1,
  stopsSpeed: boolean,
): void {
  for (let i = 0; i < solids.length; i++) {
    const s = solids[i];
    if (!overlaps(after, s) || !stopAtWall(inst, s, way)) continue;
    if (stopsSpeed) p.vx = 0;
    placeBody(inst, body, after);
  }
}

/** `way`: 1 moving down, -1 up. */
function stopAtFloorsAndCeilings(
  inst: Instance,
  p: PlatformerState,
  body: Box,
  solids: readonly Box[],
  way: 1 | -1,
): void {
  for (let i = 0; i < solids.length; i++) {
    const s = solids[i];
    if (overlaps(after, s) && stopAtFloorOrCeiling(inst, p, s, way)) placeBody(inst, body, after);
  }
}

function restOnFloor(p: PlatformerState, bb: Bounds, solids: readonly Box[]): void {
  for (let i = 0; i < solids.length; i++) {
    const s = solids[i];
    if (Math.abs(bb.b - s.y) < 1e-3 && bb.r > s.x + EPS && bb.l < s.x + s.w - EPS) {
      p.onFloor = true;
      if (p.vy > 0) p.vy = 0;
      break;
    }
  }
}

/** Stops a body moving sideways (`dir` 1 right, -1 left) that has run into `s`; false if it did not. */
function stopAtWall(inst: Instance, s: Box, dir: 1 | -1): boolean {
  if (dir > 0 && before.r <= s.x + EPS) inst.x -= after.r - s.x;
  else if (dir < 0 && before.l >= s.x + s.w - EPS) inst.x += s.x + s.w - after.l;
  else return false;
  return true;
}

/** Lands a body moving down (`dir` 1) on `s`, or bumps one moving up (-1) on its underside; false if neither. */
function stopAtFloorOrCeiling(inst: Instance, p: PlatformerState, s: Box, dir: 1 | -1): boolean {
  if (dir > 0 && before.b <= s.y + EPS) {
    inst.y -= after.b - s.y;
    p.vy = 0;
    p.onFloor = true;
  } else if (dir < 0 && before.t >= s.y + s.h - EPS) {
    inst.y += s.y + s.h - after.t;
    if (p.vy < 0) p.vy = 0;
  } else return false;
  return true;
}
