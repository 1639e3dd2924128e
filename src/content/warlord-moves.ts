// The warlord's moves (`enemy1`, and its summoned copies), as key poses. Limb angles are absolute
// (0 hangs down, +90 points forward, 180 up); the far limbs lead. Each move fills one of the warlord's
// animation slots, named in the fight's vocabulary.
import { warlordBuild } from './fighters';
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
import { Frame, type WarlordSlot } from '../game/vocabulary';

const { rig, floorY } = warlordBuild;

const GUARD_LEAD: Limb = [42, 140, 150];
const GUARD_REAR: Limb = [22, 150, 160];
const STANCE_LEAD: Limb = [34, 8, 92];
const STANCE_REAR: Limb = [-28, -8, 80];
const COCKED: Limb = [-40, 60, 70];

const pose = poser({
  x: 224,
  y: 170,
  lean: 12,
  head: -6,
  far: GUARD_LEAD,
  near: GUARD_REAR,
  farLeg: STANCE_LEAD,
  nearLeg: STANCE_REAR,
});

export const warlordGuard = pose({});

interface ComboKeys {
  /** The step in (frames 0–1 lunge). */
  step: Pose;
  /** The held wind-up; by default the step drawn back away from the first blow, by `drawBack`. */
  wind1?: Pose;
  drawBack?: number;
  hit1: Pose;
  strike1: StrikePart;
  wind2: Pose;
  hit2: Pose;
  strike2: StrikePart;
}

/**
 * How far the held wind-up draws back from the step, away from the first blow: the striking limb
 * pulled back past where it started, the body braced behind it.
 */
const DRAW_BACK = -0.4;

/**
 * Eleven frames: the step in with its lunge (`Frame.lunges`), a held wind-up that a player can see
 * coming (a glint on the fist, elbow, knee or foot about to strike), the first blow, a quick second swing and blow (`Frame.enemyBlows`; the content test holds
 * them to it), a heavy settle. `times` are the frames' seconds at speed 1; see ATTACK_TIMES.
 */
function combo(k: ComboKeys, times: readonly number[]): MoveFrame[] {
  const drawn = mix(k.step, k.hit1, k.drawBack ?? DRAW_BACK);
  const wind1 = k.wind1 ?? {
    ...drawn,
    lean: drawn.lean - 8,
    head: drawn.head - 6,
    face: k.hit1.face ?? 'fierce',
  };
  const poses = [
    mix(warlordGuard, k.step, 0.6),
    k.step,
    { ...wind1, glint: k.strike1 },
    k.hit1,
    mix(k.hit1, k.wind2, 0.4),
    k.wind2,
    mix(k.wind2, k.hit2, 0.3),
    mix(k.wind2, k.hit2, 0.72),
    k.hit2,
    mix(k.hit2, warlordGuard, 0.4),
    mix(k.hit2, warlordGuard, 0.8),
  ];
  return twoBlowFrames(warlordBuild, poses, times, Frame.enemyBlows, [k.strike1, k.strike2]);
}

/**
 * The attacks' frame times at speed 1, frames 0–10. The rules speed attacks up with the round, so these
 * set every round's timing:
 * - the wind-up (frames 0–2, held on frame 2) shows 0.6 s or more before the first blow at round 1 and
 *   0.35 s or more at round 5, long enough for a person to see it and answer;
 * - each blow frame lasts about two game frames at round 1, so one blow drains the same life each
 *   time instead of five or six frames' worth;
 * - a blow frame shorter than one step of the animation clock can be stepped over, and since every
 *   attack starts its clock at 0, which blows show is fixed per attack, round and power mode. The seven
 *   attacks' frames are offset from each other so that the share of attacks whose blows show changes
 *   smoothly from round to round instead of one round losing most of its blows.
 * `tools/sim/enemy-timing.ts` works all of this out from the frame data; enemy-timing.test.ts holds it.
 */
const ATTACK_TIMES: Readonly<
  Record<
    'hooks' | 'hammerUpper' | 'straightBack' | 'chargeKnee' | 'haymaker' | 'doubleSlam' | 'stompElbow',
    readonly number[]
  >
> = {
  hooks: [0.022, 0.02, 0.406, 0.033, 0.086, 0.068, 0.083, 0.058, 0.042, 0.07, 0.08],
  hammerUpper: [0.026, 0.018, 0.398, 0.039, 0.035, 0.056, 0.084, 0.076, 0.04, 0.07, 0.08],
  straightBack: [0.018, 0.025, 0.42, 0.042, 0.084, 0.042, 0.053, 0.045, 0.044, 0.07, 0.08],
  chargeKnee: [0.022, 0.019, 0.382, 0.04, 0.049, 0.066, 0.066, 0.052, 0.041, 0.07, 0.08],
  haymaker: [0.024, 0.018, 0.37, 0.036, 0.05, 0.033, 0.062, 0.054, 0.041, 0.07, 0.08],
  doubleSlam: [0.025, 0.02, 0.392, 0.038, 0.037, 0.061, 0.082, 0.05, 0.044, 0.07, 0.08],
  stompElbow: [0.025, 0.019, 0.434, 0.041, 0.043, 0.054, 0.03, 0.046, 0.039, 0.07, 0.08],
};

const hooks = combo(
  {
    wind1: pose({ x: 232, lean: 2, head: -12, near: [-56, 70, 92], farLeg: [40, 12, 92], face: 'fierce' }),
    step: pose({ x: 226, lean: 8, near: [-10, 130, 150], farLeg: [40, 12, 92], face: 'fierce' }),
    hit1: pose({
      x: 224,
      lean: 14,
      head: -10,
      near: [88, 104, 96],
      far: [30, 150, 160],
      farLeg: [42, 14, 92],
      nearLeg: [-34, -14, 70],
      face: 'fierce',
    }),
    strike1: 'nearFist',
    wind2: pose({ x: 232, lean: 10, far: [70, 170, 175], near: [30, 150, 160] }),
    hit2: pose({
      x: 222,
      lean: 14,
      head: -10,
      far: [90, 110, 100],
      near: [10, 140, 150],
      farLeg: [44, 14, 92],
      nearLeg: [-36, -16, 70],
      face: 'fierce',
    }),
    strike2: 'farFist',
  },
  ATTACK_TIMES.hooks,
);

const hammerUpper = combo(
  {
    // The hammer cocked behind the head.
    wind1: pose({
      x: 232,
      y: 174,
      lean: -4,
      head: -10,
      near: [-128, -96, -84],
      farLeg: [42, 12, 92],
      face: 'fierce',
    }),
    step: pose({ x: 226, lean: 4, near: [-100, -140, -150], farLeg: [40, 12, 92], face: 'fierce' }),
    hit1: pose({
      x: 222,
      y: 180,
      lean: 24,
      head: -16,
      near: [96, 60, 50],
      farLeg: [46, 16, 92],
      nearLeg: [-36, -18, 68],
      face: 'fierce',
    }),
    strike1: 'nearFist',
    wind2: pose({ x: 230, y: 184, lean: 18, far: [10, 60, 80], near: [30, 150, 160], farLeg: [46, 20, 92] }),
    hit2: pose({
      x: 234,
      lean: 6,
      head: -14,
      far: [70, 130, 150],
      near: [20, 140, 150],
      farLeg: [36, 10, 92],
      nearLeg: [-28, -26, 56],
      face: 'fierce',
    }),
    strike2: 'farFist',
  },
  ATTACK_TIMES.hammerUpper,
);

const straightBack = combo(
  {
    wind1: pose({
      x: 234,
      lean: 0,
      head: -12,
      near: [-64, 84, 92],
      far: [20, 130, 150],
      farLeg: [42, 12, 92],
      face: 'fierce',
    }),
    step: pose({ x: 226, lean: 6, near: COCKED, farLeg: [40, 12, 92] }),
    hit1: pose({
      x: 218,
      lean: 18,
      head: -12,
      near: [86, 100, 104],
      far: [0, 120, 140],
      farLeg: [46, 16, 92],
      nearLeg: [-40, -20, 62],
      face: 'fierce',
    }),
    strike1: 'nearFist',
    wind2: pose({ x: 230, lean: 8, far: [60, -80, -90], near: [30, 150, 160] }),
    hit2: pose({
      x: 222,
      lean: 20,
      head: -8,
      far: [90, 96, 104],
      near: [20, 150, 160],
      farLeg: [42, 12, 92],
      face: 'fierce',
    }),
    strike2: 'farFist',
  },
  ATTACK_TIMES.straightBack,
);

const chargeKnee = combo(
  {
    wind1: pose({
      x: 230,
      lean: 30,
      head: -18,
      near: [-62, -110, -120],
      far: [40, 130, 140],
      farLeg: [46, 16, 92],
      nearLeg: [-40, -22, 64],
      face: 'fierce',
    }),
    step: pose({
      x: 228,
      lean: 26,
      near: [60, -60, -70],
      far: [40, 130, 140],
      farLeg: [44, 14, 92],
      nearLeg: [-38, -20, 66],
    }),
    hit1: pose({
      x: 250,
      lean: 36,
      head: -20,
      near: [100, -80, -90],
      far: [50, 120, 140],
      farLeg: [50, 18, 92],
      nearLeg: [-46, -26, 60],
      face: 'fierce',
    }),
    strike1: 'nearElbow',
    wind2: pose({ x: 236, lean: 16, near: [70, 20, 30], far: [80, 30, 40] }),
    hit2: pose({
      x: 248,
      lean: 6,
      head: 0,
      nearLeg: [110, -30, 40],
      farLeg: [-4, 4, 88],
      near: [80, 10, 20],
      far: [90, 20, 30],
      face: 'fierce',
    }),
    strike2: 'nearKnee',
  },
  ATTACK_TIMES.chargeKnee,
);

const haymaker = combo(
  {
    wind1: pose({
      x: 232,
      lean: -8,
      head: -6,
      far: [-76, 30, 56],
      near: [30, 150, 160],
      farLeg: [40, 12, 92],
      face: 'shout',
    }),
    step: pose({ x: 226, lean: 10, farLeg: [40, 12, 92] }),
    hit1: pose({ x: 226, lean: 18, head: -8, far: [86, 96, 98], farLeg: [42, 12, 92], face: 'fierce' }),
    strike1: 'farFist',
    wind2: pose({
      x: 222,
      lean: -12,
      head: 6,
      near: [-100, -40, -20],
      far: [40, 150, 160],
      nearLeg: [-24, -6, 80],
    }),
    hit2: pose({
      x: 212,
      lean: 26,
      head: -14,
      near: [92, 118, 110],
      far: [-10, 80, 100],
      farLeg: [50, 20, 92],
      nearLeg: [-46, -30, 56],
      face: 'shout',
    }),
    strike2: 'nearFist',
  },
  ATTACK_TIMES.haymaker,
);

const doubleSlam = combo(
  {
    // Arms already raised over the head: drawn back less, or they leave the frame.
    drawBack: -0.15,
    step: pose({
      x: 226,
      lean: -4,
      near: [-84, -118, -128],
      far: [-72, -112, -122],
      farLeg: [40, 12, 92],
      face: 'fierce',
    }),
    hit1: pose({
      x: 208,
      y: 182,
      lean: 26,
      head: -16,
      near: [84, 76, 70],
      far: [80, 72, 66],
      farLeg: [48, 18, 92],
      nearLeg: [-40, -20, 66],
      face: 'shout',
    }),
    strike1: 'nearFist',
    wind2: pose({
      x: 230,
      y: 190,
      lean: 20,
      near: [-20, 20, 30],
      far: [-10, 30, 40],
      farLeg: [50, 24, 92],
      nearLeg: [-36, -30, 66],
    }),
    hit2: pose({
      x: 232,
      lean: 10,
      head: -18,
      near: [84, 94, 100],
      far: [80, 90, 96],
      farLeg: [40, 10, 92],
      nearLeg: [-30, -22, 60],
      face: 'shout',
    }),
    strike2: 'nearFist',
  },
  ATTACK_TIMES.doubleSlam,
);

const stompElbow = combo(
  {
    step: pose({ x: 226, lean: 0, nearLeg: [84, 0, 70], farLeg: [6, 2, 90] }),
    hit1: pose({
      x: 198,
      lean: -16,
      head: 10,
      nearLeg: [84, 80, 110],
      farLeg: [2, 2, 90],
      far: [-30, 30, 50],
      near: [50, 140, 150],
      face: 'fierce',
    }),
    strike1: 'nearFoot',
    wind2: pose({ x: 234, lean: 12, near: [20, 170, 175], nearLeg: [-20, -6, 80] }),
    hit2: pose({
      x: 248,
      lean: 30,
      head: -14,
      near: [104, -85, -90],
      farLeg: [46, 16, 92],
      nearLeg: [-42, -24, 60],
      face: 'shout',
    }),
    strike2: 'nearElbow',
  },
  ATTACK_TIMES.stompElbow,
);

// ---- guards: forearms up, braced

function guard(p: Pose): MoveFrame[] {
  return planted(rig, floorY, [
    ...tween(warlordGuard, p, 2, 0.05, ease.out),
    key(p, 0.16),
    key(mix(p, warlordGuard, -0.08), 0.08),
    ...tween(p, warlordGuard, 2, 0.07, ease.inOut),
  ]);
}

const highBlock = pose({
  x: 216,
  lean: 4,
  head: 8,
  far: [70, 170, 178],
  near: [60, 175, 180],
  farLeg: [40, 12, 92],
  nearLeg: [-34, -14, 78],
});
const lowBlock = pose({
  x: 214,
  y: 196,
  lean: 22,
  head: 14,
  far: [60, 110, 120],
  near: [40, 120, 130],
  farLeg: [52, 22, 92],
  nearLeg: [-40, -34, 70],
});

// ---- chase and falling

const STRIDE: Limb[] = [
  [40, 14, 96],
  [24, -2, 90],
  [4, -14, 88],
  [-20, -26, 74],
  [-32, -64, 46],
  [-14, -92, 44],
  [30, -50, 60],
  [52, 10, 100],
];
const BOB = [0, 0, -3, -6, 0, 0, -3, -6];

const run = runCycle(warlordBuild, BOB, 0.09, (i, swing) =>
  pose({
    x: 228,
    lean: 20,
    head: -12,
    far: [30 + swing * 26, 120 + swing * 10, 130],
    near: [10 - swing * 26, 120 - swing * 10, 130],
    farLeg: STRIDE[i],
    nearLeg: STRIDE[(i + 4) % 8],
    face: 'fierce',
  }),
);

const airA = pose({
  x: 224,
  y: 196,
  lean: 6,
  head: -4,
  far: [80, 128, 138],
  near: [-40, 40, 60],
  farLeg: [72, -24, 76],
  nearLeg: [24, -66, 40],
});
const airB = {
  ...airA,
  far: [84, 134, 142] as Limb,
  near: [-46, 36, 56] as Limb,
  farLeg: [76, -20, 78] as Limb,
};
const jump: MoveFrame[] = [key(airA, 0.12), key(airB, 0.12)];

// ---- hurt and dead

const reelHead = pose({
  x: 210,
  lean: -18,
  head: -22,
  far: [10, 60, 80],
  near: [-30, 40, 60],
  farLeg: [28, 10, 96],
  nearLeg: [-30, -12, 76],
  face: 'pain',
});
// A blow to the body knocks the warlord back: hips and shoulders thrown behind the feet, the chin
// snapping down after them, both arms flung back, the front foot lifting off the floor. Nothing points
// forward, so it never reads as an attack.
const reelBody = pose({
  x: 204,
  y: 178,
  lean: -30,
  head: 20,
  far: [-64, -42, -24],
  near: [-84, -60, -44],
  farLeg: [56, 42, 108],
  nearLeg: [-22, -48, 72],
  face: 'pain',
});

const hurt = (p: Pose) => hurtFrames(warlordBuild, warlordGuard, p, [0.08, 0.08, 0.08]);

const knees = pose({
  x: 216,
  y: 250,
  lean: 20,
  head: 24,
  far: [-10, 10, 20],
  near: [0, 15, 25],
  farLeg: [64, -80, 0],
  nearLeg: [32, -90, 0],
  face: 'pain',
});
const fallBack = pose({ x: 220, y: 260, ...FALLING_BACK });
const lieBack = pose({ x: 236, y: 300, ...LYING_BACK });
const lieBackSettle = { ...lieBack, lean: -94, head: 8 };

const dead1: MoveFrame[] = planted(rig, floorY, [
  key(reelHead, 0.1),
  key(mix(reelHead, fallBack, 0.35), 0.09),
  key(mix(reelHead, fallBack, 0.75), 0.08),
  key(fallBack, 0.07),
  key(mix(fallBack, lieBack, 0.7), 0.07),
  key(mix(lieBack, lieBackSettle, -0.5), 0.08),
  key(lieBack, 0.1),
  key(lieBackSettle, 0.16),
  key(lieBackSettle, 0.45),
]);

const slump = pose({
  x: 230,
  y: 280,
  lean: 70,
  head: 20,
  far: [80, 60, 70],
  near: [60, 40, 50],
  farLeg: [70, -80, 20],
  nearLeg: [40, -90, 20],
  face: 'out',
});
const faceDown = pose({
  x: 214,
  y: 300,
  lean: 92,
  head: 6,
  far: [60, 88, 92],
  near: [96, 92, 90],
  farLeg: [-80, -88, -30],
  nearLeg: [-86, -92, -40],
  face: 'out',
});
const faceDownSettle = { ...faceDown, lean: 94, head: 10 };

const dead2: MoveFrame[] = planted(rig, floorY, [
  key(reelBody, 0.1),
  key(mix(reelBody, knees, 0.5), 0.1),
  key(knees, 0.18),
  key(mix(knees, slump, 0.5), 0.09),
  key(slump, 0.09),
  key(mix(slump, faceDown, 0.6), 0.07),
  key(mix(faceDown, faceDownSettle, -0.6), 0.08),
  key(faceDown, 0.1),
  key(faceDownSettle, 0.45),
]);

// ---- the summon: braced and sliding back while the power gathers (0–10), the cast on 11

const brace = pose({
  x: 216,
  y: 196,
  lean: 24,
  head: -4,
  far: [60, 100, 110],
  near: [50, 110, 120],
  farLeg: [56, 24, 92],
  nearLeg: [-44, -32, 70],
  face: 'fierce',
});
const gather = pose({
  x: 218,
  y: 204,
  lean: 16,
  head: 6,
  far: [20, 80, 90],
  near: [10, 70, 80],
  farLeg: [56, 26, 92],
  nearLeg: [-46, -36, 70],
  glow: 0.6,
  face: 'fierce',
});
const cast = pose({
  x: 224,
  y: 176,
  lean: -10,
  head: -18,
  far: [102, 112, 118],
  near: [-98, -108, -114],
  farLeg: [40, 10, 92],
  nearLeg: [-36, -10, 84],
  face: 'shout',
  glow: 1,
});

const summon: MoveFrame[] = planted(rig, floorY, [
  key(brace, 0.05),
  ...Array.from({ length: 9 }, (_, i) =>
    key({ ...mix(brace, gather, (i + 1) / 9), glow: 0.1 + (0.5 * (i + 1)) / 9 }, 0.05),
  ),
  key(mix(gather, cast, 0.5), 0.05),
  key(cast, 0.34),
  key({ ...mix(cast, warlordGuard, 0.4), glow: 0.4 }, 0.1),
  key({ ...mix(cast, warlordGuard, 0.8), glow: 0 }, 0.12),
]);

/** Every move of `enemy1` (and `clone1`), by slot. */
export const warlordMoves: Record<WarlordSlot, Move> = {
  run: { loop: true, frames: run },
  attack1: { loop: false, frames: hooks },
  attack2: { loop: false, frames: hammerUpper },
  attack3: { loop: false, frames: straightBack },
  attack4: { loop: false, frames: chargeKnee },
  attack5: { loop: false, frames: haymaker },
  attack6: { loop: false, frames: doubleSlam },
  attack7: { loop: false, frames: stompElbow },
  guard1: { loop: false, frames: guard(highBlock) },
  guard2: { loop: false, frames: guard(lowBlock) },
  jump: { loop: true, frames: jump },
  hurt1: { loop: false, frames: hurt(reelHead) },
  hurt2: { loop: false, frames: hurt(reelBody) },
  dead1: { loop: false, frames: dead1 },
  summon: { loop: false, frames: summon },
  dead2: { loop: false, frames: dead2 },
};
