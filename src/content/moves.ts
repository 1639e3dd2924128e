// How a character's animations are authored: a move is a list of frames, each a pose with its time, and
// optionally the body part that strikes on it. Its functions build frames by easing from one key pose to the next.
import type { FighterBuild } from './fighters';
import {
  mix,
  plant,
  type Ease,
  type Face,
  type Limb,
  type Pose,
  type RigDims,
  type StrikePart,
  ease,
} from './rig';

export interface MoveFrame {
  pose: Pose;
  /** Seconds at speed scale 1. */
  duration: number;
  /** The striking part on a frame that deals a blow; the point "a" sits there. */
  strike?: StrikePart;
}

/** A move fills an animation slot; the slot gives its number and, for some, its name. */
export interface Move {
  loop: boolean;
  frames: MoveFrame[];
}

/** One frame. */
export function key(pose: Pose, duration: number, strike?: StrikePart): MoveFrame {
  return strike ? { pose, duration, strike } : { pose, duration };
}

/**
 * n frames easing from `from` (not included) to `to` (the last frame), each `duration` long.
 * The curve shapes the spacing: ease.in accelerates into the target, ease.out settles on it.
 */
export function tween(
  from: Pose,
  to: Pose,
  n: number,
  duration: number,
  curve: Ease = ease.inOut,
): MoveFrame[] {
  const out: MoveFrame[] = [];
  for (let i = 1; i <= n; i++) out.push({ pose: mix(from, to, curve(i / n)), duration });
  return out;
}

/** Keeps the feet of every frame on the floor line (for moves that never leave the ground). */
export function planted(rig: RigDims, floorY: number, frames: MoveFrame[]): MoveFrame[] {
  return frames.map((f) => ({ ...f, pose: plant(rig, f.pose, floorY) }));
}

export function totalTime(move: Move): number {
  return move.frames.reduce((s, f) => s + f.duration, 0);
}

/** A key pose as a move writes it: only what differs from the character's stance. */
export interface PoseArgs {
  x?: number;
  y?: number;
  lean?: number;
  head?: number;
  far?: Limb;
  near?: Limb;
  farLeg?: Limb;
  nearLeg?: Limb;
  face?: Face;
  glow?: number;
}

/** A character's guard stance: what each of its key poses starts from. */
export type Stance = Required<Omit<PoseArgs, 'face' | 'glow'>>;

/** The key-pose maker of a character with this stance. */
export function poser(stance: Stance): (a: PoseArgs) => Pose {
  return (a) => ({
    x: a.x ?? stance.x,
    y: a.y ?? stance.y,
    lean: a.lean ?? stance.lean,
    head: a.head ?? stance.head,
    farArm: a.far ?? stance.far,
    nearArm: a.near ?? stance.near,
    farLeg: a.farLeg ?? stance.farLeg,
    nearLeg: a.nearLeg ?? stance.nearLeg,
    face: a.face,
    glow: a.glow,
  });
}

/**
 * A two-blow attack's frames, feet on the floor: frame i shows `poses[i]` for `times[i]` seconds, and
 * the frames the rules read as blows (`blows`) strike with `strikes`, the first blow's part then the
 * second's.
 */
export function twoBlowFrames(
  build: FighterBuild,
  poses: readonly Pose[],
  times: readonly number[],
  blows: readonly [number, number],
  strikes: readonly [StrikePart, StrikePart],
): MoveFrame[] {
  return planted(
    build.rig,
    build.floorY,
    poses.map((p, i) =>
      key(p, times[i], i === blows[0] ? strikes[0] : i === blows[1] ? strikes[1] : undefined),
    ),
  );
}

/**
 * A hurt: the blow's pose `p` held for `times[0]`, a bounce a little past it, away from the guard, for
 * `times[1]`, then three frames of `times[2]` easing back into the guard, feet on the floor.
 */
export function hurtFrames(
  build: FighterBuild,
  guard: Pose,
  p: Pose,
  times: readonly [number, number, number],
): MoveFrame[] {
  return planted(build.rig, build.floorY, [
    key(p, times[0]),
    key(mix(p, guard, -0.12), times[1]),
    ...tween(p, guard, 3, times[2], ease.inOut),
  ]);
}

/**
 * A running loop of eight frames, each `duration` long, feet on the floor: `at(i, swing)` gives frame
 * i's pose, `swing` the arms' swing from -1 to 1 through the stride; the body then bobs by `bob[i]`.
 */
export function runCycle(
  build: FighterBuild,
  bob: readonly number[],
  duration: number,
  at: (i: number, swing: number) => Pose,
): MoveFrame[] {
  return Array.from({ length: 8 }, (_, i) => {
    const f = planted(build.rig, build.floorY, [key(at(i, Math.sin((i / 8) * Math.PI * 2)), duration)])[0];
    return { ...f, pose: { ...f.pose, y: f.pose.y + bob[i] } };
  });
}

/**
 * Falling onto the back, as both fighters go down: arms flung up behind the head, legs kicked up. Only
 * where the body is (`x`, `y`) is each character's own.
 */
export const FALLING_BACK = {
  lean: -60,
  head: 10,
  far: [-150, -160, -170],
  near: [-120, -140, -150],
  farLeg: [90, 40, 90],
  nearLeg: [70, 60, 100],
  face: 'out',
} as const satisfies PoseArgs;

/** Lying flat on the back, out: the far arm along the floor behind, the near one and the knees up. */
export const LYING_BACK = {
  lean: -92,
  head: 4,
  far: [-96, -92, -88],
  near: [70, 96, 104],
  farLeg: [88, 92, 150],
  nearLeg: [80, 100, 160],
  face: 'out',
} as const satisfies PoseArgs;
