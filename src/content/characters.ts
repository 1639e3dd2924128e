// The fighters as engine objects: `player1`, `enemy1` and `clone1`, with every frame's picture name,
// time, hit boxes and striking point computed from the poses. Frames that show the same pose share one
// picture; the generator paints exactly the pictures listed in `fighterPictures`.
import type { AnimationDef, FrameDef, SpriteObjectDef } from '../platform/core/defs';
import { warlordBuild, heroBuild, type FighterBuild } from './fighters';
import { warlordMoves } from './warlord-moves';
import { heroMoves } from './hero-moves';
import type { Move } from './moves';
import { warlordNamed, warlordSlots, EnemyAct, heroNamed, heroSlots, PlayerAct } from '../game/vocabulary';
import { COPY_LIFE, copyMovement, ENEMY_LIFE, enemyMovement, playerMovement } from '../game/tuning';
import { COPY, WARLORD } from './enemy-kinds';
import { bodyBoxes, poseKey, quantise, solve, strikePoint, type Pose } from './rig';

export type Painter = 'hero' | 'warlord';

export interface FighterPicture {
  image: string;
  painter: Painter;
  build: FighterBuild;
  pose: Pose;
  /** Radians: which way loose cloth trails, from the motion into this frame. */
  trail: number;
}

export const fighterPictures: FighterPicture[] = [];
const byKey = new Map<string, string>();

const BACK = Math.PI * 0.94;

/** Cloth trails away from the head's motion, settling backwards when the fighter is still. */
function trailOf(build: FighterBuild, prev: Pose | undefined, pose: Pose): number {
  if (!prev) return BACK;
  const a = solve(build.rig, prev).headC;
  const b = solve(build.rig, pose).headC;
  const vx = b[0] - a[0];
  const vy = b[1] - a[1];
  const speed = Math.hypot(vx, vy);
  const w = Math.min(1, speed / 18);
  const bx = Math.cos(BACK) * (1 - w) - (vx / (speed || 1)) * w;
  const by = Math.sin(BACK) * (1 - w) - (vy / (speed || 1)) * w;
  // Keep the tails from pointing into the face.
  const ang = Math.atan2(by, bx);
  const clamped = Math.max(Math.PI * 0.55, Math.min(Math.PI * 1.35, ang < 0 ? ang + Math.PI * 2 : ang));
  return Math.round(clamped * 10) / 10;
}

function picture(
  owner: string,
  label: string,
  painter: Painter,
  build: FighterBuild,
  pose: Pose,
  trail: number,
) {
  const q = quantise(pose);
  const k = painter + poseKey(q) + trail;
  const known = byKey.get(k);
  if (known) return known;
  const image = `${owner}-${label}`;
  byKey.set(k, image);
  fighterPictures.push({ image, painter, build, pose: q, trail });
  return image;
}

const round1 = (v: number) => Math.round(v * 10) / 10;

/** The animations in slot order; a slot the rules name gives its animation that name. */
function animations<S extends string>(
  owner: string,
  painter: Painter,
  build: FighterBuild,
  slots: readonly S[],
  named: ReadonlySet<S>,
  moves: Readonly<Record<S, Move>>,
): AnimationDef[] {
  return slots.map((slot, number) => {
    const move = moves[slot];
    const name = named.has(slot) ? slot : undefined;
    const frames: FrameDef[] = move.frames.map((f, i) => {
      const prev =
        i > 0 ? move.frames[i - 1].pose : move.loop ? move.frames[move.frames.length - 1].pose : undefined;
      const trail = trailOf(build, prev, f.pose);
      const label = `${name ?? number}-${i}`;
      const q = quantise(f.pose);
      const a = strikePoint(solve(build.rig, q), f.strike ?? 'nearFist');
      return {
        image: picture(owner, label, painter, build, f.pose, trail),
        width: build.boxW,
        height: build.boxH,
        originX: build.boxW / 2,
        originY: 0,
        duration: f.duration,
        hitboxes: bodyBoxes(build.rig, q, f.strike),
        points: { a: [round1(a[0]), round1(a[1])] as const },
      };
    });
    return name ? { name, loop: move.loop, frames } : { loop: move.loop, frames };
  });
}

/** The platformer body: legs and torso, centred on the origin's vertical line, resting on the soles. */
function body(build: FighterBuild, halfWidth: number, top: number) {
  return { x: build.boxW / 2 - halfWidth, y: top, w: halfWidth * 2, h: build.floorY - top };
}

const playerVars = { act: PlayerAct.free, gods: 0, id: 1, life: 0 };
/** `player1`'s variables. */
export type PlayerVars = { [K in keyof typeof playerVars]: number };

const enemyVars = {
  model: WARLORD.model,
  act: EnemyAct.chase,
  gods: 0,
  distance: 0,
  life: ENEMY_LIFE,
  removeat: -1,
};
/** The variables of every kind of enemy (`ENEMY_KINDS`). */
export type EnemyVars = { [K in keyof typeof enemyVars]: number };

export const player1: SpriteObjectDef = {
  kind: 'sprite',
  name: 'player1',
  vars: playerVars,
  animations: animations('player1', 'hero', heroBuild, heroSlots, heroNamed, heroMoves),
  platformer: { ...playerMovement, body: body(heroBuild, 28, 110) },
};

const warlordAnimations = animations(
  WARLORD.object,
  'warlord',
  warlordBuild,
  warlordSlots,
  warlordNamed,
  warlordMoves,
);
const warlordBody = body(warlordBuild, 32, 118);

export const enemy1: SpriteObjectDef = {
  kind: 'sprite',
  name: WARLORD.object,
  vars: enemyVars,
  animations: warlordAnimations,
  platformer: { ...enemyMovement, body: warlordBody },
};

/** A summoned copy: the warlord's own frames, drawn in a cold spectral tint. */
export const clone1: SpriteObjectDef = {
  kind: 'sprite',
  name: COPY.object,
  vars: { ...enemyVars, model: COPY.model, life: COPY_LIFE },
  animations: warlordAnimations,
  platformer: { ...copyMovement, body: warlordBody },
  tint: 0x9ad8ff,
};
