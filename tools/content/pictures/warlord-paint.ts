// Paints the warlord's pose: dark plate with a glowing visor, a crimson cape and gold trim.
import { solve, strikePoint, type Joints, type Pose, type RigDims } from '../../../src/content/rig';
import {
  along,
  blob,
  capsule,
  circle,
  dim,
  drawGroup,
  lerpP,
  limbShine,
  poly,
  tone,
  type Ctx,
  type GroupStyle,
  type P,
  type Shape,
  type Tone,
} from './paint';
import {
  RAD,
  LIGHT,
  spineFrame,
  flat,
  headSpace,
  footAxes,
  glint,
  glowHands,
  type PaintExtras,
} from './fighter-paint';

/**
 * Body parts read these tones through the near or far mapper built in `paintWarlord`, so a change
 * here reaches both sides of the figure. The outline colour is used as it stands, and only when no
 * silhouette colour is given.
 */
const WARLORD = {
  outline: '#0c0a12',
  plate: tone('#58617f', '#aab4d8', '#2f3550'),
  under: tone('#2e2839', '#524867', '#19151f'),
  cloth: tone('#8c2034', '#cf4157', '#4c0f1f'),
  trim: tone('#a67c38', '#e8c271', '#5f4420'),
};
const GLOW = '#ffb43c';
const WARLORD_FAR = '#0f0d18';

/**
 * Solves the joints once, then paints from back to front: cape, far arm, legs, torso, head, near
 * arm. Each group may cover the ones before it, so the order of these calls is what puts the near
 * arm in front of the chest. Hand glow and glint come last, and a silhouette gets neither.
 */
export function paintWarlord(ctx: Ctx, rig: RigDims, pose: Pose, ex: PaintExtras): void {
  const j = solve(rig, pose);
  const sil = ex.silhouette;
  const st: GroupStyle = { outline: sil ?? WARLORD.outline, width: 3.4, light: LIGHT, shadeDepth: 6 };
  const near = (t: Tone) => flat(t, sil);
  // Far limbs are dimmed before `flat` sees the silhouette colour, so that colour itself never
  // passes through `dim`.
  const far = (t: Tone) => flat(dim(t, WARLORD_FAR, 0.4), sil);

  drawGroup(ctx, warlordCape(j, rig, ex, near), st);
  drawGroup(ctx, warlordArm(j.far, far, 0.95), st);
  drawGroup(ctx, warlordLeg(j.farLeg, far), st);
  drawGroup(ctx, warlordLeg(j.nearLeg, near), st);
  drawGroup(ctx, warlordTorso(j, rig, near, !!sil), st);
  warlordHead(ctx, j, rig, pose, st, near, !!sil);
  drawGroup(ctx, warlordArm(j.near, near, 1), st);
  if (!sil) glowHands(ctx, j, pose.glow ?? 0, '#ff5a2a');
  if (!sil && pose.glint) glint(ctx, strikePoint(j, pose.glint), '#ffc23c');
}

/**
 * `r` scales the capsule radii only: at 0.95 the far shoulder end is 15.2 instead of 16. The
 * shines, the knuckle strap and the pauldron keep their full size on both arms.
 */
function warlordArm(a: Joints['near'], t: (x: Tone) => Tone, r: number): Shape[] {
  const fistA = lerpP(a.wrist, a.tip, 0.05);
  const fistB = lerpP(a.wrist, a.tip, 0.72);
  // The plate starts a quarter of the way down the forearm. The short `under` capsule from the
  // elbow to this point fills the gap, so moving one end means moving both.
  const gauntlet = lerpP(a.elbow, a.wrist, 0.25);
  return [
    {
      path: capsule(a.shoulder, 16 * r, a.elbow, 13 * r),
      tone: t(WARLORD.under),
      shine: limbShine(a.shoulder, 16, a.elbow, 13, LIGHT, 2),
    },
    {
      path: capsule(gauntlet, 15.5 * r, a.wrist, 12.5 * r),
      tone: t(WARLORD.plate),
      shine: limbShine(gauntlet, 15.5, a.wrist, 12.5, LIGHT, 2.6),
    },
    { path: capsule(a.elbow, 12 * r, gauntlet, 14 * r), tone: t(WARLORD.under) },
    {
      path: capsule(fistA, 14.5 * r, fistB, 15 * r),
      tone: t(WARLORD.plate),
      detail: (ctx) => {
        ctx.strokeStyle = t(WARLORD.trim).base;
        ctx.lineWidth = 3;
        // The strap crosses the fist halfway to the tip, 11 units to each side, so it turns with
        // the hand.
        const k1 = along(a.wrist, a.tip, 0.5, -11);
        const k2 = along(a.wrist, a.tip, 0.5, 11);
        ctx.beginPath();
        ctx.moveTo(k1[0], k1[1]);
        ctx.lineTo(k2[0], k2[1]);
        ctx.stroke();
      },
    },
    // the pauldron rides on the shoulder
    {
      path: blob([
        along(a.shoulder, a.elbow, -0.32, -20),
        along(a.shoulder, a.elbow, -0.3, 21),
        along(a.shoulder, a.elbow, 0.34, 19),
        along(a.shoulder, a.elbow, 0.46, 0),
        along(a.shoulder, a.elbow, 0.34, -19),
      ]),
      tone: t(WARLORD.plate),
      shine: limbShine(
        along(a.shoulder, a.elbow, -0.2, 0),
        16,
        along(a.shoulder, a.elbow, 0.3, 0),
        14,
        LIGHT,
        3,
      ),
      detail: (ctx) => {
        ctx.strokeStyle = t(WARLORD.trim).base;
        ctx.lineWidth = 3;
        ctx.beginPath();
        // The trim runs just inside the pauldron's lower edge. Its ends sit at 0.3 along the upper
        // arm and its control point at 0.44, so the middle of the curve reaches 0.37, short of the
        // outline's 0.46.
        const p1 = along(a.shoulder, a.elbow, 0.3, -19);
        const p2 = along(a.shoulder, a.elbow, 0.3, 19);
        ctx.moveTo(p1[0], p1[1]);
        ctx.quadraticCurveTo(...along(a.shoulder, a.elbow, 0.44, 0), p2[0], p2[1]);
        ctx.stroke();
      },
    },
  ];
}

function warlordLeg(l: Joints['nearLeg'], t: (x: Tone) => Tone): Shape[] {
  // The boot's corners are offset along the foot's own axes, not the canvas axes, so its shape
  // holds when the foot tilts.
  const [al, up] = footAxes(l);
  const boot: P[] = [
    [l.ankle[0] - al[0] * 12 + up[0] * 6, l.ankle[1] - al[1] * 12 + up[1] * 6],
    [l.heel[0] - al[0] * 2, l.heel[1] - al[1] * 2],
    [l.toe[0] + al[0] * 2, l.toe[1] + al[1] * 2],
    [l.toe[0] + up[0] * 12 - al[0] * 4, l.toe[1] + up[1] * 12 - al[1] * 4],
    [l.ankle[0] + al[0] * 12 + up[0] * 8, l.ankle[1] + al[1] * 12 + up[1] * 8],
  ];
  const greaveTop = lerpP(l.knee, l.ankle, 0.12);
  return [
    { path: blob(boot), tone: t(WARLORD.plate) },
    {
      path: capsule(l.hip, 23, l.knee, 17),
      tone: t(WARLORD.under),
      shine: limbShine(l.hip, 23, l.knee, 17, LIGHT, 2.5),
    },
    {
      path: capsule(greaveTop, 17, l.ankle, 13.5),
      tone: t(WARLORD.plate),
      shine: limbShine(greaveTop, 17, l.ankle, 13.5, LIGHT, 3),
    },
    { path: circle(l.knee, 15), tone: t(WARLORD.plate) },
  ];
}

function warlordTorso(j: Joints, rig: RigDims, t: (x: Tone) => Tone, sil: boolean): Shape[] {
  const { at } = spineFrame(j);
  // Turns units up the torso into the fraction that `at` expects, so `rig.torso` must not be zero.
  // With a torso of 100, 106 becomes 1.06 and -16 becomes -0.16: the plate and hips run past both
  // ends of the spine.
  const s = (v: number) => v / rig.torso;
  const plate: P[] = [
    at(s(8), -30),
    at(s(8), 30),
    at(s(40), 35),
    at(s(68), 44),
    at(s(94), 36),
    at(s(106), 14),
    at(s(106), -18),
    at(s(88), -37),
    at(s(45), -33),
  ];
  // The belt spans -2 to 16, while the plate starts at 8 and the hips end at 6. Those overlaps of
  // 8 units at each edge keep gaps from opening at the waist.
  const belt: P[] = [at(s(-2), -29), at(s(-2), 29), at(s(16), 30), at(s(16), -30)];
  const hips: P[] = [at(s(-16), -28), at(s(-16), 27), at(s(6), 28), at(s(6), -28)];
  return [
    { path: blob(hips), tone: t(WARLORD.under) },
    {
      path: blob(plate),
      tone: t(WARLORD.plate),
      // Only sets the width and adds to the path; unlike the `detail` callbacks, it neither begins
      // nor strokes one.
      shine: (ctx) => {
        ctx.lineWidth = 4;
        const a = at(s(92), 20);
        const b = at(s(50), 27);
        ctx.moveTo(a[0], a[1]);
        ctx.quadraticCurveTo(...at(s(72), 33), b[0], b[1]);
      },
      detail: (ctx) => {
        // riveted seam and the ember-lit sigil cut into the chest
        ctx.strokeStyle = t(WARLORD.plate).shade;
        ctx.lineWidth = 2.5;
        ctx.beginPath();
        const a = at(s(100), 0);
        const b = at(s(20), 8);
        ctx.moveTo(a[0], a[1]);
        ctx.quadraticCurveTo(...at(s(60), 14), b[0], b[1]);
        ctx.stroke();
        // The sigil uses the raw glow colour, which bypasses `t`, so it has to be left out of a
        // silhouette by hand.
        if (!sil) {
          ctx.strokeStyle = GLOW;
          ctx.lineWidth = 2.6;
          const c = at(s(66), 20);
          ctx.beginPath();
          // These offsets are in canvas axes: the sigil moves with the chest but does not rotate
          // when the torso leans.
          ctx.moveTo(c[0] - 7, c[1] - 9);
          ctx.lineTo(c[0] + 2, c[1] - 1);
          ctx.lineTo(c[0] - 5, c[1] + 3);
          ctx.lineTo(c[0] + 4, c[1] + 12);
          ctx.stroke();
        }
      },
    },
    {
      path: poly(belt),
      tone: t(WARLORD.trim),
      detail: (ctx) => {
        const c = at(s(7), 24);
        ctx.fillStyle = t(WARLORD.plate).light;
        ctx.beginPath();
        ctx.arc(c[0], c[1], 6, 0, Math.PI * 2);
        ctx.fill();
      },
    },
  ];
}

function warlordCape(j: Joints, rig: RigDims, ex: PaintExtras, t: (x: Tone) => Tone): Shape[] {
  // tattered war-cloth hanging from the belt, front and back; each flap follows its thigh, and swings
  // a little against the motion
  const { at } = spineFrame(j);
  const s = (v: number) => v / rig.torso;
  const shapes: Shape[] = [];
  for (const [side, len, w, legJ] of [
    [-22, 78, 24, j.farLeg],
    [20, 70, 22, j.nearLeg],
  ] as const) {
    const top = at(s(4), side);
    const thigh = Math.atan2(legJ.knee[1] - legJ.hip[1], legJ.knee[0] - legJ.hip[0]);
    // At `trail` 0 the flap turns by -0.25 radians, at π by +0.25, and at π/2 not at all. For a
    // thigh pointing straight down, `trail` 0 moves the end of the 78-unit flap about 19 units to
    // the right.
    const a = thigh - Math.cos(ex.trail) * 0.25;
    const endC: P = [top[0] + Math.cos(a) * len, top[1] + Math.sin(a) * len];
    const n: P = [-Math.sin(a), Math.cos(a)];
    // Moves a point `k` across the flap and `d` along it. The uneven `d` values at the far end
    // make the ragged hem.
    const off = (p: P, k: number, d = 0): P => [
      p[0] + n[0] * k + Math.cos(a) * d,
      p[1] + n[1] * k + Math.sin(a) * d,
    ];
    shapes.push({
      path: poly([
        off(top, -w / 2),
        off(top, w / 2),
        off(endC, w * 0.45, -4),
        off(endC, w * 0.15, 6),
        off(endC, -w * 0.1, -2),
        off(endC, -w * 0.45, 4),
      ]),
      tone: t(WARLORD.cloth),
    });
  }
  return shapes;
}

function warlordHead(
  ctx: Ctx,
  j: Joints,
  rig: RigDims,
  pose: Pose,
  st: GroupStyle,
  t: (x: Tone) => Tone,
  sil: boolean,
) {
  const R = rig.headR;
  // Lean and head tilt add up in degrees before conversion, so a lean of 10 with a head of -10
  // leaves the helmet level.
  const ha = (pose.lean + pose.head) * RAD;
  const loc = headSpace(j.headC, ha);
  const helm: P[] = [
    loc(-R * 1.0, R * 0.2),
    loc(-R * 0.85, -R * 0.8),
    loc(R * 0.05, -R * 1.12),
    loc(R * 0.9, -R * 0.6),
    loc(R * 1.08, R * 0.1),
    loc(R * 1.02, R * 0.7),
    loc(R * 0.55, R * 1.05),
    loc(-R * 0.4, R * 1.0),
  ];
  // Both root corners of the horn lie inside the helm's outline, and the tip reaches 2.1 head
  // radii behind the centre. All the head shapes are measured in `R`, so they grow together with
  // `rig.headR`.
  const horn: P[] = [
    loc(-R * 0.2, -R * 0.8),
    loc(-R * 1.2, -R * 1.12),
    loc(-R * 2.1, -R * 0.95),
    loc(-R * 1.2, -R * 0.8),
    loc(-R * 0.7, -R * 0.35),
  ];
  const crest: P[] = [loc(-R * 0.6, -R * 0.95), loc(R * 0.1, -R * 1.22), loc(R * 0.55, -R * 0.85)];
  drawGroup(
    ctx,
    [
      { path: poly(horn), tone: t(WARLORD.trim) },
      { path: poly(crest), tone: t(WARLORD.cloth) },
      {
        path: blob(helm),
        tone: t(WARLORD.plate),
        shine: (g) => {
          g.lineWidth = 3.5;
          const a = loc(-R * 0.3, -R * 0.85);
          const b = loc(R * 0.75, -R * 0.45);
          g.moveTo(a[0], a[1]);
          g.quadraticCurveTo(...loc(R * 0.3, -R * 0.95), b[0], b[1]);
        },
        detail: (g) => warlordVisor(g, loc, R, ha, pose, t, sil),
      },
    ],
    st,
  );
}

/** The helmet's visor slit, lit from inside with the warlord's eye, and the two vents below it. */
function warlordVisor(
  g: Ctx,
  loc: (x: number, y: number) => P,
  R: number,
  ha: number,
  pose: Pose,
  t: (x: Tone) => Tone,
  sil: boolean,
): void {
  const v1 = loc(R * 0.15, -R * 0.12);
  // The slit runs to 1.1 `R`, slightly past the helm's foremost point at 1.08, so it reaches the
  // front edge.
  const v2 = loc(R * 1.1, -R * 0.2);
  const v3 = loc(R * 1.1, R * 0.12);
  const v4 = loc(R * 0.2, R * 0.12);
  g.fillStyle = '#08060c';
  g.beginPath();
  g.moveTo(v1[0], v1[1]);
  g.lineTo(v2[0], v2[1]);
  g.lineTo(v3[0], v3[1]);
  g.lineTo(v4[0], v4[1]);
  g.closePath();
  g.fill();
  if (!sil) {
    const e = loc(R * 0.72, -R * 0.02);
    const out = pose.face === 'out';
    // The `out` face swaps the glow for a dull brown and also drops the bright core below.
    g.fillStyle = out ? '#3a2a20' : GLOW;
    g.beginPath();
    // `loc` places only the centre, so the ellipse needs `ha` as its own rotation to stay in line
    // with the slit.
    g.ellipse(e[0], e[1], R * 0.28, R * 0.09, ha, 0, Math.PI * 2);
    g.fill();
    if (!out) {
      g.fillStyle = '#fff2c8';
      g.beginPath();
      g.ellipse(e[0], e[1], R * 0.12, R * 0.04, ha, 0, Math.PI * 2);
      g.fill();
    }
  }
  g.strokeStyle = t(WARLORD.plate).shade;
  g.lineWidth = 2.5;
  g.beginPath();
  const m1 = loc(R * 0.35, R * 0.45);
  const m2 = loc(R * 0.95, R * 0.5);
  g.moveTo(m1[0], m1[1]);
  g.lineTo(m2[0], m2[1]);
  const m3 = loc(R * 0.5, R * 0.7);
  const m4 = loc(R * 0.9, R * 0.74);
  // A second `moveTo` keeps the two vents separate within one path, so a single stroke draws both.
  g.moveTo(m3[0], m3[1]);
  g.lineTo(m4[0], m4[1]);
  g.stroke();
}
