// The hero's moves, as key poses. Limb angles are absolute (0 hangs down, +90 points forward, 180 up).
// The far arm and leg lead (the side away from the viewer), the near ones are the rear, power side.
// Each move fills one of the hero's animation slots, named in the fight's vocabulary.
import { heroBuild } from './fighters';
import {
  FALLING_BACK,
  LYING_BACK,
  hurtFrames,
  key,
  planted,
  poser,
  runCycle,
  tween,
  twoBlowFrames,
  type Move,
  type MoveFrame,
} from './moves';
import { ease, mix, type Limb, type Pose, type StrikePart } from './rig';
import { Frame, type HeroSlot } from '../game/vocabulary';

const { rig, floorY } = heroBuild;

const GUARD_LEAD: Limb = [35, 150, 160];
const GUARD_REAR: Limb = [12, 165, 175];
const STANCE_LEAD: Limb = [36, 12, 92];
const STANCE_REAR: Limb = [-32, -14, 70];
const CHAMBER: Limb = [-32, 72, 82];

const pose = poser({
  x: 222,
  y: 160,
  lean: 8,
  head: -2,
  far: GUARD_LEAD,
  near: GUARD_REAR,
  farLeg: STANCE_LEAD,
  nearLeg: STANCE_REAR,
});

export const heroGuard = pose({});

interface ComboKeys {
  /** Loaded before the first blow (shown on the lunge frames). */
  wind1: Pose;
  hit1: Pose;
  strike1: StrikePart;
  wind2: Pose;
  hit2: Pose;
  strike2: StrikePart;
}

/**
 * Eleven frames, the blows on the frames the fight checks (`Frame.playerBlows`), the whooshes on
 * `Frame.whooshes`; the content test holds the blows to it. 0.45 s at speed 1, timed for the slowest
 * rounds (round 1 plays attacks at 0.7): two quick frames in, so the first blow shows 100 ms after the
 * press; the second blow just far enough behind it that a warlord hurt by the first is back on its
 * feet to take it (tools/sim/attack-timing.test.ts); a short settle, so the player is free again
 * within 0.6 s. The first blow is the longest frame, so the fastest rounds still show it (a frame
 * shorter than one frame's worth of animation can be stepped over); the second stays short, since a
 * blow still showing as the warlord gets up strikes it again on every frame.
 */
function combo(k: ComboKeys): MoveFrame[] {
  const settle = heroGuard;
  const poses = [
    k.wind1,
    mix(k.wind1, k.hit1, 0.55),
    k.hit1,
    mix(k.hit1, k.wind2, 0.35),
    mix(k.hit1, k.wind2, 0.75),
    k.wind2,
    mix(k.wind2, k.hit2, 0.3),
    mix(k.wind2, k.hit2, 0.75),
    k.hit2,
    mix(k.hit2, settle, 0.4),
    mix(k.hit2, settle, 0.8),
  ];
  return twoBlowFrames(heroBuild, poses, COMBO_TIMES, Frame.playerBlows, [k.strike1, k.strike2]);
}

/** The combo's frame times at speed 1, frames 0–10. */
const COMBO_TIMES = [0.025, 0.025, 0.07, 0.04, 0.04, 0.04, 0.035, 0.035, 0.05, 0.04, 0.05] as const;

// ---- hands (attack button 1)

const jabCross = combo({
  wind1: pose({ x: 216, lean: 3, far: [28, 158, 168] }),
  hit1: pose({
    x: 234,
    lean: 15,
    head: -8,
    far: [88, 90, 92],
    farLeg: [34, 10, 92],
    nearLeg: [-30, -14, 68],
    face: 'fierce',
  }),
  strike1: 'farFist',
  wind2: pose({ x: 224, lean: 6, far: [40, 150, 160], near: [-22, 110, 130], face: 'fierce' }),
  hit2: pose({
    x: 222,
    lean: 25,
    head: -10,
    far: [18, 162, 170],
    near: [84, 94, 96],
    farLeg: [38, 12, 92],
    nearLeg: [-40, -22, 58],
    face: 'shout',
  }),
  strike2: 'nearFist',
});

const hookUpper = combo({
  wind1: pose({ x: 218, lean: 2, far: [62, 165, 170], face: 'fierce' }),
  hit1: pose({ x: 234, lean: 18, head: -6, far: [94, 128, 112], farLeg: [34, 10, 92], face: 'fierce' }),
  strike1: 'farFist',
  wind2: pose({
    x: 224,
    y: 172,
    lean: 14,
    far: [30, 155, 165],
    near: [18, 62, 80],
    farLeg: [38, 18, 92],
    nearLeg: [-30, -22, 66],
  }),
  hit2: pose({
    x: 240,
    lean: -4,
    head: -12,
    near: [82, 150, 165],
    far: [25, 160, 170],
    farLeg: [30, 8, 92],
    nearLeg: [-22, -30, 50],
    face: 'shout',
  }),
  strike2: 'nearFist',
});

const reverseLunge = combo({
  wind1: pose({ x: 214, lean: 2, near: CHAMBER }),
  hit1: pose({
    x: 224,
    lean: 20,
    head: -8,
    near: [90, 90, 90],
    far: CHAMBER,
    farLeg: [40, 14, 92],
    nearLeg: [-38, -18, 62],
    face: 'shout',
  }),
  strike1: 'nearFist',
  wind2: pose({ x: 226, lean: 8, far: CHAMBER, near: GUARD_REAR, face: 'fierce' }),
  hit2: pose({
    x: 228,
    lean: 24,
    head: -8,
    far: [90, 96, 96],
    near: CHAMBER,
    farLeg: [44, 16, 92],
    nearLeg: [-40, -20, 60],
    face: 'shout',
  }),
  strike2: 'farFist',
});

const elbowPalm = combo({
  wind1: pose({ x: 218, lean: 0, near: [40, 175, 178], face: 'fierce' }),
  hit1: pose({
    x: 238,
    lean: 22,
    head: -6,
    near: [96, -95, -90],
    farLeg: [38, 12, 92],
    nearLeg: [-36, -20, 60],
    face: 'shout',
  }),
  strike1: 'nearElbow',
  wind2: pose({ x: 224, lean: 8, far: [-12, 62, 80], near: [20, 160, 170] }),
  hit2: pose({
    x: 226,
    lean: 22,
    head: -8,
    far: [90, 88, 70],
    near: [15, 160, 170],
    farLeg: [42, 14, 92],
    nearLeg: [-40, -22, 60],
    face: 'shout',
  }),
  strike2: 'farFist',
});

const highLow = combo({
  wind1: pose({ x: 216, lean: 0, far: [20, 165, 172] }),
  hit1: pose({ x: 234, lean: 8, head: -14, far: [108, 106, 104], farLeg: [32, 8, 92], face: 'fierce' }),
  strike1: 'farFist',
  wind2: pose({ x: 222, y: 180, lean: 16, near: CHAMBER, farLeg: [48, 28, 92], nearLeg: [-40, -28, 66] }),
  hit2: pose({
    x: 222,
    y: 190,
    lean: 26,
    head: -4,
    near: [76, 76, 80],
    far: [28, 150, 165],
    farLeg: [56, 20, 92],
    nearLeg: [-50, -40, 56],
    face: 'shout',
  }),
  strike2: 'nearFist',
});

const backfistCross = combo({
  wind1: pose({ x: 220, lean: 4, far: [60, -100, -110], face: 'fierce' }),
  hit1: pose({ x: 236, lean: 14, head: -6, far: [96, 96, 120], farLeg: [34, 10, 92], face: 'fierce' }),
  strike1: 'farFist',
  wind2: pose({ x: 226, lean: 4, near: [-28, 95, 110], far: [30, 150, 165] }),
  hit2: pose({
    x: 224,
    lean: 28,
    head: -10,
    near: [86, 94, 96],
    far: [10, 150, 160],
    farLeg: [42, 14, 92],
    nearLeg: [-42, -24, 56],
    face: 'shout',
  }),
  strike2: 'nearFist',
});

// ---- kicks (attack button 2): the kicking leg is the near (rear) one unless named otherwise

const ARMS_BALANCE = { far: [-20, 40, 60] as Limb, near: [40, 145, 160] as Limb };

const frontRound = combo({
  wind1: pose({ x: 220, lean: -4, nearLeg: [82, 8, 60], farLeg: [8, 4, 90], face: 'fierce' }),
  hit1: pose({
    x: 212,
    lean: -18,
    head: 8,
    nearLeg: [86, 92, 122],
    farLeg: [6, 2, 90],
    ...ARMS_BALANCE,
    face: 'shout',
  }),
  strike1: 'nearFoot',
  wind2: pose({ x: 220, lean: -8, nearLeg: [84, -8, 60], farLeg: [6, 2, 90], face: 'fierce' }),
  hit2: pose({
    x: 208,
    lean: -30,
    head: 16,
    nearLeg: [114, 110, 112],
    farLeg: [-2, 4, 90],
    far: [-40, 10, 30],
    near: [60, 120, 140],
    face: 'shout',
  }),
  strike2: 'nearFoot',
});

const sweepSide = combo({
  wind1: pose({ x: 220, y: 185, lean: 14, farLeg: [50, -20, 90], nearLeg: [-40, -60, 60] }),
  hit1: pose({
    x: 214,
    y: 195,
    lean: 6,
    head: 4,
    nearLeg: [72, 82, 96],
    farLeg: [58, -36, 88],
    far: [20, 150, 165],
    near: [30, 140, 160],
    face: 'fierce',
  }),
  strike1: 'nearFoot',
  wind2: pose({ x: 222, lean: -10, nearLeg: [88, -22, 66], farLeg: [6, 2, 90] }),
  hit2: pose({
    x: 206,
    lean: -34,
    head: 18,
    nearLeg: [94, 94, 172],
    farLeg: [-6, 2, 90],
    far: [-60, -10, 10],
    near: [70, 130, 150],
    face: 'shout',
  }),
  strike2: 'nearHeel',
});

const kneeTeep = combo({
  wind1: pose({ x: 222, lean: 12, far: [70, 110, 120], near: [60, 120, 130], face: 'fierce' }),
  hit1: pose({
    x: 230,
    lean: 4,
    head: 4,
    nearLeg: [128, -22, 40],
    farLeg: [-4, 4, 86],
    far: [80, 20, 30],
    near: [70, 25, 40],
    face: 'shout',
  }),
  strike1: 'nearKnee',
  wind2: pose({ x: 222, lean: -6, farLeg: [86, -10, 60], nearLeg: [-4, 2, 90], far: [20, 150, 165] }),
  hit2: pose({
    x: 210,
    lean: -22,
    head: 10,
    farLeg: [88, 90, 124],
    nearLeg: [-6, 2, 90],
    far: [20, 150, 165],
    near: [-30, 30, 50],
    face: 'shout',
  }),
  strike2: 'farFoot',
});

const hookBack = combo({
  wind1: pose({ x: 224, lean: -6, nearLeg: [96, 40, 80] }),
  hit1: pose({
    x: 212,
    lean: -26,
    head: 14,
    nearLeg: [104, 70, 60],
    farLeg: [-2, 2, 90],
    ...ARMS_BALANCE,
    face: 'fierce',
  }),
  strike1: 'nearHeel',
  wind2: pose({
    x: 232,
    lean: 40,
    head: -30,
    nearLeg: [40, -60, 30],
    farLeg: [20, 10, 90],
    far: [50, 120, 140],
    near: [60, 130, 150],
  }),
  hit2: pose({
    x: 196,
    lean: 44,
    head: -40,
    nearLeg: [96, 94, 20],
    farLeg: [28, 8, 90],
    far: [10, -10, 0],
    near: [30, 40, 50],
    face: 'shout',
  }),
  strike2: 'nearHeel',
});

const doubleRound = combo({
  wind1: pose({ x: 222, lean: -6, nearLeg: [70, 10, 60], farLeg: [8, 4, 90] }),
  hit1: pose({
    x: 204,
    lean: -22,
    head: 10,
    nearLeg: [96, 96, 104],
    farLeg: [2, 2, 90],
    ...ARMS_BALANCE,
    face: 'fierce',
  }),
  strike1: 'nearFoot',
  wind2: pose({ x: 216, lean: -14, nearLeg: [100, 20, 70], farLeg: [2, 2, 90], ...ARMS_BALANCE }),
  hit2: pose({
    x: 206,
    lean: -34,
    head: 18,
    nearLeg: [124, 120, 118],
    farLeg: [-4, 4, 90],
    far: [-50, 0, 20],
    near: [60, 120, 140],
    face: 'shout',
  }),
  strike2: 'nearFoot',
});

const flyingKnee = combo({
  wind1: pose({
    x: 218,
    y: 176,
    lean: 14,
    farLeg: [44, -10, 90],
    nearLeg: [-36, -40, 60],
    far: [-30, 30, 50],
    near: [-40, 20, 40],
  }),
  hit1: pose({
    x: 236,
    lean: 8,
    head: -4,
    nearLeg: [132, -24, 36],
    farLeg: [-24, -110, 30],
    far: [90, 130, 140],
    near: [60, 150, 160],
    face: 'shout',
  }),
  strike1: 'nearKnee',
  wind2: pose({ x: 230, lean: -4, nearLeg: [96, 10, 60], farLeg: [0, 0, 90] }),
  hit2: pose({
    x: 226,
    lean: -16,
    head: 6,
    nearLeg: [100, 84, 110],
    farLeg: [4, 4, 90],
    far: [-20, 40, 60],
    near: [40, 150, 165],
    face: 'shout',
  }),
  strike2: 'nearFoot',
});

// The flying knee leaves the floor: lift its blow and the frames either side off the plant.
function airborne(frames: MoveFrame[], lifts: Record<number, number>): MoveFrame[] {
  return frames.map((f, i) => (lifts[i] ? { ...f, pose: { ...f.pose, y: f.pose.y - lifts[i] } } : f));
}

// ---- power burst: frame 0 is the release itself (the blast appears with it)

const burst = pose({
  x: 222,
  y: 166,
  lean: -12,
  head: -22,
  far: [112, 128, 134],
  near: [-108, -124, -130],
  farLeg: [44, 22, 92],
  nearLeg: [-42, -20, 78],
  face: 'shout',
  glow: 1,
});
const burstHold = { ...burst, lean: -5, head: -12, glow: 0.7 };

const power: MoveFrame[] = planted(rig, floorY, [
  key(burst, 0.12),
  key(burstHold, 0.1),
  ...tween(burstHold, { ...burstHold, glow: 0.35, face: 'fierce' }, 2, 0.09, ease.out),
  ...tween({ ...burstHold, glow: 0.35, face: 'fierce' }, heroGuard, 5, 0.08, ease.inOut),
]);

// ---- dodges

const swayBack = pose({
  x: 192,
  y: 176,
  lean: -30,
  head: 14,
  farLeg: [44, 30, 100],
  nearLeg: [-8, -40, 62],
  far: [40, 165, 172],
  near: [20, 170, 176],
});
const duck = pose({
  x: 218,
  y: 214,
  lean: 38,
  head: -16,
  farLeg: [70, 2, 92],
  nearLeg: [-30, -80, 50],
  far: [50, 160, 170],
  near: [30, 170, 178],
});
const limbo = pose({
  x: 206,
  y: 196,
  lean: -46,
  head: 22,
  farLeg: [60, 4, 100],
  nearLeg: [-10, -70, 60],
  far: [-80, -40, -20],
  near: [-40, 10, 30],
});

/** The dodge holds its pose long enough to see both blows of an enemy attack through. */
function dodge(p: Pose): MoveFrame[] {
  return planted(rig, floorY, [
    ...tween(heroGuard, p, 2, 0.05, ease.out),
    key(p, 0.34),
    key(mix(p, heroGuard, 0.12), 0.07),
    ...tween(mix(p, heroGuard, 0.12), heroGuard, 3, 0.07, ease.inOut),
  ]);
}

// ---- being hit and going down

const reelHead = pose({
  x: 206,
  y: 166,
  lean: -20,
  head: -24,
  far: [20, 60, 80],
  near: [-30, 40, 60],
  farLeg: [24, 10, 96],
  nearLeg: [-28, -12, 70],
  face: 'pain',
});
const reelBody = pose({
  x: 214,
  y: 182,
  lean: 36,
  head: 14,
  far: [10, 100, 120],
  near: [20, 110, 130],
  farLeg: [36, 6, 92],
  nearLeg: [-28, -30, 70],
  face: 'pain',
});

const hurt = (p: Pose) => hurtFrames(heroBuild, heroGuard, p, [0.08, 0.07, 0.067]);

const knees = pose({
  x: 214,
  y: 230,
  lean: 18,
  head: 20,
  far: [-10, 10, 20],
  near: [0, 15, 25],
  farLeg: [60, -80, 0],
  nearLeg: [30, -90, 0],
  face: 'pain',
});
const falling = pose({ x: 216, y: 250, ...FALLING_BACK });
const lying = pose({ x: 232, y: 280, ...LYING_BACK });
const lyingSettle = { ...lying, lean: -94, head: 8, nearLeg: [82, 96, 158] as Limb };

const dead: MoveFrame[] = planted(rig, floorY, [
  key(reelHead, 0.1),
  key(mix(reelHead, knees, 0.45), 0.1),
  key(knees, 0.16),
  key(mix(knees, falling, 0.5), 0.09),
  key(falling, 0.08),
  key(mix(falling, lying, 0.7), 0.07),
  key(mix(lying, lyingSettle, -0.4), 0.08),
  key(lying, 0.1),
  key(lyingSettle, 0.42),
]);

// ---- free states

const breatheIn = {
  ...heroGuard,
  y: 163,
  lean: 9,
  far: [37, 148, 158] as Limb,
  near: [14, 163, 173] as Limb,
};

const idle: MoveFrame[] = planted(
  rig,
  floorY,
  Array.from({ length: 8 }, (_, i) =>
    key(mix(heroGuard, breatheIn, (1 - Math.cos((i / 8) * Math.PI * 2)) / 2), 0.12),
  ),
);

/** One leg through a running stride: eight phases of [thigh, shin, foot] and the body's bob. */
const STRIDE: Limb[] = [
  [38, 14, 96],
  [20, -4, 90],
  [2, -14, 88],
  [-22, -30, 70],
  [-34, -74, 40],
  [-12, -104, 40],
  [34, -56, 60],
  [56, 12, 100],
];
const BOB = [0, 0, -2, -6, 0, 0, -2, -6];

const run = runCycle(heroBuild, BOB, 0.085, (i, swing) =>
  pose({
    x: 226,
    lean: 16,
    head: -8,
    far: [40 + swing * 14, 140, 150],
    near: [16 - swing * 14, 160, 170],
    farLeg: STRIDE[i],
    nearLeg: STRIDE[(i + 4) % 8],
    face: 'fierce',
  }),
);

/** Every move of `player1`, by slot. */
export const heroMoves: Record<HeroSlot, Move> = {
  idle: { loop: true, frames: idle },
  run: { loop: true, frames: run },
  hand1: { loop: false, frames: jabCross },
  hand2: { loop: false, frames: hookUpper },
  hand3: { loop: false, frames: reverseLunge },
  hand4: { loop: false, frames: elbowPalm },
  hand5: { loop: false, frames: highLow },
  hand6: { loop: false, frames: backfistCross },
  kick1: { loop: false, frames: frontRound },
  kick2: { loop: false, frames: sweepSide },
  kick3: { loop: false, frames: kneeTeep },
  kick4: { loop: false, frames: hookBack },
  kick5: { loop: false, frames: doubleRound },
  kick6: { loop: false, frames: airborne(flyingKnee, { 1: 20, 2: 34, 3: 22, 4: 8 }) },
  power: { loop: false, frames: power },
  dodge1: { loop: false, frames: dodge(swayBack) },
  dodge2: { loop: false, frames: dodge(duck) },
  dodge3: { loop: false, frames: dodge(limbo) },
  hurt1: { loop: false, frames: hurt(reelHead) },
  hurt2: { loop: false, frames: hurt(reelBody) },
  dead: { loop: false, frames: dead },
};
