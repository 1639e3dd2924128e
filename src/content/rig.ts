// The fighters' skeleton: pose data, forward kinematics, and what a pose tells the game (hit boxes and
// the striking point "a"). The content generator draws the picture of a frame from the same pose, so the
// boxes and the point always match what the player sees.
import type { Box } from '../platform/core/defs';

/** Segment lengths of one character, in logical pixels. */
export interface RigDims {
  torso: number;
  neck: number;
  headR: number;
  /** How far below the neck base the shoulders sit, along the spine. */
  shoulderDrop: number;
  upperArm: number;
  foreArm: number;
  /** Wrist to knuckles. */
  hand: number;
  thigh: number;
  shin: number;
  /** Ankle joint to sole. */
  ankle: number;
  foot: number;
  /** Ankle to the back of the heel, along the sole. */
  heel: number;
  /** Half the body's depth at the chest, for the torso hit box. */
  chestHalf: number;
}

/** Angles of a limb's three segments, each absolute: 0 hangs straight down, +90 points forward. */
export type Limb = readonly [upper: number, lower: number, end: number];

export type Face = 'calm' | 'fierce' | 'shout' | 'pain' | 'out';

/** Which part of the body is the striking point "a" on a frame. */
export type StrikePart =
  'nearFist' | 'farFist' | 'nearFoot' | 'farFoot' | 'nearHeel' | 'nearKnee' | 'nearElbow';

/**
 * One frame's skeleton, facing right (+x), in the character's frame box: x, y place the pelvis.
 * Angles are degrees.
 */
export interface Pose {
  x: number;
  y: number;
  /** Spine lean, + forward. */
  lean: number;
  /** Head tilt relative to the spine, + forward/down. */
  head: number;
  nearArm: Limb;
  farArm: Limb;
  nearLeg: Limb;
  farLeg: Limb;
  face?: Face;
  /** 0–1: energy gathered around the hands (power move, summon). */
  glow?: number;
  /** A glint on the part about to strike: the held wind-up of an attack. */
  glint?: StrikePart;
}

export type Point = readonly [number, number];

export interface Joints {
  pelvis: Point;
  neck: Point;
  headC: Point;
  shoulder: Point;
  near: ArmJoints;
  far: ArmJoints;
  nearLeg: LegJoints;
  farLeg: LegJoints;
}

export interface ArmJoints {
  shoulder: Point;
  elbow: Point;
  wrist: Point;
  /** Knuckles: the front of the fist. */
  tip: Point;
}

export interface LegJoints {
  hip: Point;
  knee: Point;
  ankle: Point;
  heel: Point;
  toe: Point;
}

const RAD = Math.PI / 180;

function dir(angle: number): Point {
  return [Math.sin(angle * RAD), Math.cos(angle * RAD)];
}

function add(p: Point, d: Point, len: number): Point {
  return [p[0] + d[0] * len, p[1] + d[1] * len];
}

function arm(rig: RigDims, shoulder: Point, limb: Limb): ArmJoints {
  const elbow = add(shoulder, dir(limb[0]), rig.upperArm);
  const wrist = add(elbow, dir(limb[1]), rig.foreArm);
  const tip = add(wrist, dir(limb[2]), rig.hand);
  return { shoulder, elbow, wrist, tip };
}

function leg(rig: RigDims, hip: Point, limb: Limb): LegJoints {
  const knee = add(hip, dir(limb[0]), rig.thigh);
  const ankle = add(knee, dir(limb[1]), rig.shin);
  const along = dir(limb[2]);
  // The sole's downward side is the foot direction turned a quarter towards +y.
  const down: Point = [-along[1], along[0]];
  const heel = add(add(ankle, down, rig.ankle), along, -rig.heel);
  const toe = add(heel, along, rig.foot);
  return { hip, knee, ankle, heel, toe };
}

export function solve(rig: RigDims, pose: Pose): Joints {
  const pelvis: Point = [pose.x, pose.y];
  const spine = dir(180 - pose.lean);
  // dir(180 - lean) points up and leans forward for a positive lean.
  const neck = add(pelvis, [spine[0], spine[1]], rig.torso);
  const headC = add(neck, dir(180 - pose.lean - pose.head), rig.neck + rig.headR);
  const shoulder = add(neck, spine, -rig.shoulderDrop);
  return {
    pelvis,
    neck,
    headC,
    shoulder,
    near: arm(rig, [shoulder[0] + 2, shoulder[1]], pose.nearArm),
    far: arm(rig, [shoulder[0] - 3, shoulder[1] - 2], pose.farArm),
    nearLeg: leg(rig, [pelvis[0] + 2, pelvis[1]], pose.nearLeg),
    farLeg: leg(rig, [pelvis[0] - 3, pelvis[1]], pose.farLeg),
  };
}

/**
 * The lowest point of the body: the soles when standing, a knee when kneeling, the back or the head when
 * lying down.
 */
export function lowestY(rig: RigDims, pose: Pose): number {
  const j = solve(rig, pose);
  const t = rig.chestHalf;
  return Math.max(
    j.nearLeg.heel[1],
    j.nearLeg.toe[1],
    j.farLeg.heel[1],
    j.farLeg.toe[1],
    j.nearLeg.knee[1] + t * 0.55,
    j.farLeg.knee[1] + t * 0.55,
    j.headC[1] + rig.headR,
    j.pelvis[1] + t * 0.9,
    j.neck[1] + t * 0.8,
    j.near.tip[1] + t * 0.35,
    j.far.tip[1] + t * 0.35,
  );
}

/** Moves a pose up or down so that its lowest point rests on the floor line. */
export function plant(rig: RigDims, pose: Pose, floorY: number): Pose {
  return { ...pose, y: pose.y + (floorY - lowestY(rig, pose)) };
}

export function strikePoint(j: Joints, part: StrikePart): Point {
  switch (part) {
    case 'nearFist':
      return j.near.tip;
    case 'farFist':
      return j.far.tip;
    case 'nearFoot':
      return j.nearLeg.toe;
    case 'farFoot':
      return j.farLeg.toe;
    case 'nearHeel':
      return j.nearLeg.heel;
    case 'nearKnee':
      return j.nearLeg.knee;
    case 'nearElbow':
      return j.near.elbow;
  }
}

function boxAround(points: readonly Point[], pad: number): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return { x: x0 - pad, y: y0 - pad, w: x1 - x0 + 2 * pad, h: y1 - y0 + 2 * pad };
}

function round1(b: Box): Box {
  const r = (v: number) => Math.round(v * 10) / 10;
  return { x: r(b.x), y: r(b.y), w: r(b.w), h: r(b.h) };
}

/**
 * Head, torso and leg boxes. Arms are never boxed, and a leg that is kicking keeps only its thigh, so a
 * blow lands only when it reaches the body, never by meeting the other fighter's fist or foot. The torso
 * box is a little deeper than the chest, so a blow thrown from close in still counts.
 */
export function bodyBoxes(rig: RigDims, pose: Pose, striking?: StrikePart): Box[] {
  const j = solve(rig, pose);
  const boxes: Box[] = [];
  boxes.push(boxAround([j.headC], rig.headR + 2));
  boxes.push(boxAround([j.neck, j.pelvis, j.shoulder], rig.chestHalf + 14));
  const kicking = striking === 'nearFoot' || striking === 'nearHeel' || striking === 'nearKnee';
  for (const [legJ, isStriker] of [
    [j.nearLeg, kicking],
    [j.farLeg, striking === 'farFoot'],
  ] as const) {
    const points: Point[] = isStriker
      ? [legJ.hip, mid(legJ.hip, legJ.knee)]
      : [legJ.hip, legJ.knee, legJ.ankle];
    boxes.push(boxAround(points, 14));
  }
  return boxes.map(round1);
}

function mid(a: Point, b: Point): Point {
  return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
}

// ---- authoring functions ----

export type Ease = (t: number) => number;

export const ease = {
  linear: (t: number) => t,
  in: (t: number) => t * t,
  out: (t: number) => 1 - (1 - t) * (1 - t),
  inOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
  /** Overshoots a little past the target before settling: snappy strikes. */
  back: (t: number) => {
    const s = 1.6;
    const u = t - 1;
    return 1 + u * u * ((s + 1) * u + s);
  },
} satisfies Record<string, Ease>;

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpLimb(a: Limb, b: Limb, t: number): Limb {
  return [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];
}

/** The pose a fraction t of the way from a to b (t may overshoot). */
export function mix(a: Pose, b: Pose, t: number): Pose {
  return {
    x: lerp(a.x, b.x, t),
    y: lerp(a.y, b.y, t),
    lean: lerp(a.lean, b.lean, t),
    head: lerp(a.head, b.head, t),
    nearArm: lerpLimb(a.nearArm, b.nearArm, t),
    farArm: lerpLimb(a.farArm, b.farArm, t),
    nearLeg: lerpLimb(a.nearLeg, b.nearLeg, t),
    farLeg: lerpLimb(a.farLeg, b.farLeg, t),
    face: t < 0.5 ? a.face : b.face,
    glow: lerp(a.glow ?? 0, b.glow ?? 0, t),
  };
}

/** Rounds a pose so that equal-looking frames compare equal and share one picture. */
export function quantise(p: Pose): Pose {
  const r = (v: number) => Math.round(v * 4) / 4;
  const l = (v: Limb): Limb => [r(v[0]), r(v[1]), r(v[2])];
  const out: Pose = {
    x: r(p.x),
    y: r(p.y),
    lean: r(p.lean),
    head: r(p.head),
    nearArm: l(p.nearArm),
    farArm: l(p.farArm),
    nearLeg: l(p.nearLeg),
    farLeg: l(p.farLeg),
  };
  if (p.face && p.face !== 'calm') out.face = p.face;
  if (p.glow && p.glow > 0.01) out.glow = Math.round(p.glow * 20) / 20;
  if (p.glint) out.glint = p.glint;
  return out;
}

export function poseKey(p: Pose): string {
  return JSON.stringify(quantise(p));
}
