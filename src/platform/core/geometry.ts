// Hit-box geometry of one instance: its boxes, named points, centre and left edge in layer coordinates.
// Boxes in picture pixels become layer coordinates about the frame's origin: scaled, and mirrored about
// the origin's vertical line.

import type { FrameDef } from './defs';
import type { Instance } from './instance';

export interface Bounds {
  l: number;
  t: number;
  r: number;
  b: number;
}

/** A layer-space point, filled in by the functions that take one (see `centreInto`). */
export interface Point {
  x: number;
  y: number;
}

/**
 * The left edge of a box. The hit tests and bounds below write its sums out in place: a call that
 * returns a fraction boxes it on the heap wherever the compiler has not inlined the call, and a small
 * crowd's code is not always compiled that far.
 */
function boxLeft(inst: Instance, f: FrameDef, bx: number, bw: number): number {
  return inst.mirrored
    ? inst.x - (bx + bw - f.originX) * inst.scaleX
    : inst.x + (bx - f.originX) * inst.scaleX;
}

/** How many hit boxes the current frame has (the whole picture counts as one). */
export function hitboxCount(inst: Instance): number {
  if (inst.def.kind === 'tiled') return 1;
  if (inst.def.kind !== 'sprite') return 0;
  const n = inst.currentFrame.hitboxes.length;
  return n === 0 ? 1 : n;
}

/** Layer-space bounds of hit box `i` of the current frame, written into `out`. */
export function hitboxBounds(inst: Instance, i: number, out: Bounds): Bounds {
  if (inst.def.kind === 'tiled') {
    out.l = inst.x;
    out.t = inst.y;
    out.r = inst.x + inst.tileWidth;
    out.b = inst.y + inst.tileHeight;
    return out;
  }
  const f = inst.currentFrame;
  const boxes = f.hitboxes;
  let bx = 0;
  let by = 0;
  let bw = f.width;
  let bh = f.height;
  if (boxes.length > 0) {
    const b = boxes[i];
    bx = b.x;
    by = b.y;
    bw = b.w;
    bh = b.h;
  }
  out.l = inst.mirrored
    ? inst.x - (bx + bw - f.originX) * inst.scaleX
    : inst.x + (bx - f.originX) * inst.scaleX;
  out.t = inst.y + (by - f.originY) * inst.scaleY;
  out.r = out.l + bw * inst.scaleX;
  out.b = out.t + bh * inst.scaleY;
  return out;
}

/**
 * The smallest rectangle around all hit boxes of the current frame, written into `out`; false when
 * there are none. The same figures as taking `hitboxBounds` box by box (the same sums), worked out in
 * one walk over the frame's boxes: a crowd's upkeep asks it of every copy on every frame.
 */
export function outlineInto(inst: Instance, out: Bounds): boolean {
  const kind = inst.def.kind;
  if (kind !== 'sprite') {
    if (kind !== 'tiled') return false;
    hitboxBounds(inst, 0, out);
    return true;
  }
  const f = inst.currentFrame;
  const boxes = f.hitboxes;
  const n = boxes.length;
  if (n <= 1) {
    hitboxBounds(inst, 0, out);
    return true;
  }
  const x = inst.x;
  const y = inst.y;
  const sx = inst.scaleX;
  const sy = inst.scaleY;
  const mirrored = inst.mirrored;
  const ox = f.originX;
  const oy = f.originY;
  let l = 0;
  let t = 0;
  let r = 0;
  let bottom = 0;
  for (let i = 0; i < n; i++) {
    const b = boxes[i];
    const bl = mirrored ? x - (b.x + b.w - ox) * sx : x + (b.x - ox) * sx;
    const bt = y + (b.y - oy) * sy;
    const br = bl + b.w * sx;
    const bb = bt + b.h * sy;
    if (i === 0 || bl < l) l = bl;
    if (i === 0 || bt < t) t = bt;
    if (i === 0 || br > r) r = br;
    if (i === 0 || bb > bottom) bottom = bb;
  }
  out.l = l;
  out.t = t;
  out.r = r;
  out.b = bottom;
  return true;
}

/** Whether a layer-space point lies inside one of the hit boxes of the current frame. */
export function containsPoint(inst: Instance, px: number, py: number): boolean {
  looseP.x = px;
  looseP.y = py;
  return containsPointAt(inst, looseP);
}

const looseP: Point = { x: 0, y: 0 };

/**
 * `containsPoint` for a point in an object the caller keeps: the coordinates are read here, so a rule
 * that tests one point against every copy of a crowd hands over no number that would be boxed.
 */
export function containsPointAt(inst: Instance, at: Readonly<Point>): boolean {
  const px = at.x;
  const py = at.y;
  if (inst.def.kind === 'tiled') {
    return px >= inst.x && px <= inst.x + inst.tileWidth && py >= inst.y && py <= inst.y + inst.tileHeight;
  }
  if (inst.def.kind !== 'sprite') return false;
  const f = inst.currentFrame;
  const boxes = f.hitboxes;
  const sx = inst.scaleX;
  const sy = inst.scaleY;
  if (boxes.length === 0) {
    const l = inst.mirrored ? inst.x - (0 + f.width - f.originX) * sx : inst.x + (0 - f.originX) * sx;
    const t = inst.y - f.originY * sy;
    return px >= l && px <= l + f.width * sx && py >= t && py <= t + f.height * sy;
  }
  for (let i = 0; i < boxes.length; i++) {
    const b = boxes[i];
    const l = inst.mirrored ? inst.x - (b.x + b.w - f.originX) * sx : inst.x + (b.x - f.originX) * sx;
    const t = inst.y + (b.y - f.originY) * sy;
    if (px >= l && px <= l + b.w * sx && py >= t && py <= t + b.h * sy) return true;
  }
  return false;
}

/** Layer-space x of a named point of the current frame; the origin when the frame has no such point. */
export function pointX(inst: Instance, name: string): number {
  if (inst.def.kind !== 'sprite') return inst.x;
  const f = inst.currentFrame;
  const p = f.points?.[name];
  if (!p) return inst.x;
  return inst.mirrored
    ? inst.x - (p[0] - f.originX) * inst.scaleX
    : inst.x + (p[0] - f.originX) * inst.scaleX;
}

export function pointY(inst: Instance, name: string): number {
  if (inst.def.kind !== 'sprite') return inst.y;
  const f = inst.currentFrame;
  const p = f.points?.[name];
  if (!p) return inst.y;
  return inst.y + (p[1] - f.originY) * inst.scaleY;
}

/** Centre of the current picture's box. */
export function centreX(inst: Instance): number {
  if (inst.def.kind === 'tiled') return inst.x + inst.tileWidth / 2;
  if (inst.def.kind !== 'sprite') return inst.x;
  const f = inst.currentFrame;
  return inst.mirrored
    ? inst.x - (f.width / 2 - f.originX) * inst.scaleX
    : inst.x + (f.width / 2 - f.originX) * inst.scaleX;
}

export function centreY(inst: Instance): number {
  if (inst.def.kind === 'tiled') return inst.y + inst.tileHeight / 2;
  if (inst.def.kind !== 'sprite') return inst.y;
  const f = inst.currentFrame;
  return inst.y + (f.height / 2 - f.originY) * inst.scaleY;
}

// The same figures written into a point the caller keeps. A rule that runs for every copy of a crowd
// reads these instead of the single-number getters: a number returned from a call that is not inlined
// is boxed on the heap, a number written into the caller's point is not. So they work the figures out
// themselves (the same sums as the getters) rather than calling them.

/** Centre of the current picture's box, written into `out`. */
export function centreInto(inst: Instance, out: Point): Point {
  const kind = inst.def.kind;
  if (kind === 'tiled') {
    out.x = inst.x + inst.tileWidth / 2;
    out.y = inst.y + inst.tileHeight / 2;
  } else if (kind !== 'sprite') {
    out.x = inst.x;
    out.y = inst.y;
  } else {
    const f = inst.currentFrame;
    out.x = inst.mirrored
      ? inst.x - (f.width / 2 - f.originX) * inst.scaleX
      : inst.x + (f.width / 2 - f.originX) * inst.scaleX;
    out.y = inst.y + (f.height / 2 - f.originY) * inst.scaleY;
  }
  return out;
}

/** A named point of the current frame (the origin when it has none), written into `out`. */
export function pointInto(inst: Instance, name: string, out: Point): Point {
  const p = inst.def.kind === 'sprite' ? inst.currentFrame.points?.[name] : undefined;
  if (!p) {
    out.x = inst.x;
    out.y = inst.y;
    return out;
  }
  const f = inst.currentFrame;
  out.x = inst.mirrored
    ? inst.x - (p[0] - f.originX) * inst.scaleX
    : inst.x + (p[0] - f.originX) * inst.scaleX;
  out.y = inst.y + (p[1] - f.originY) * inst.scaleY;
  return out;
}

/** Left edge of the drawn picture (anchoring keeps this edge in place). */
export function leftEdge(inst: Instance): number {
  if (inst.def.kind === 'sprite') return boxLeft(inst, inst.currentFrame, 0, inst.currentFrame.width);
  return inst.x;
}
