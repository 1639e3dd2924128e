// Paints a fighter's pose: the hero in a white gi with crimson belt, headband and gloves, and the warlord
// in dark plate with a glowing visor. Both are built from the same rig the frame data comes from.
import { solve, type Joints, type Pose, type RigDims } from '../../../src/content/rig';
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

const RAD = Math.PI / 180;

export interface PaintExtras {
  /** Radians: the direction the headband tails or cloth trail in, from the motion between frames. */
  trail: number;
  /** Every colour replaced by one flat colour (afterimages). */
  silhouette?: string;
}

const LIGHT: P = [0.55, -0.83];

function spineFrame(j: Joints) {
  const ux = j.neck[0] - j.pelvis[0];
  const uy = j.neck[1] - j.pelvis[1];
  const len = Math.hypot(ux, uy) || 1;
  const u: P = [ux / len, uy / len];
  // Forward normal: the spine turned a quarter towards the facing side.
  const f: P = [-u[1], u[0]];
  const at = (t: number, side: number): P => [
    j.pelvis[0] + ux * t + f[0] * side,
    j.pelvis[1] + uy * t + f[1] * side,
  ];
  return { u, f, at };
}

function flat(t: Tone, colour?: string): Tone {
  return colour ? { light: colour, base: colour, shade: colour } : t;
}

// ---------------------------------------------------------------- the hero

const HERO = {
  outline: '#1b1424',
  skin: tone('#e9b089', '#f8d3b0', '#b9775a'),
  gi: tone('#f3f0e8', '#ffffff', '#b9b6cf'),
  crimson: tone('#d92f3a', '#ff6a63', '#8e1a2b'),
  hair: tone('#2b2133', '#54456a', '#140f19'),
  wrap: tone('#e9e4ee', '#ffffff', '#aaa3bd'),
};

const FAR = '#3a3150';

export function paintHero(ctx: Ctx, rig: RigDims, pose: Pose, ex: PaintExtras): void {
  const j = solve(rig, pose);
  const sil = ex.silhouette;
  const st: GroupStyle = { outline: sil ?? HERO.outline, width: 3, light: LIGHT, shadeDepth: 5 };
  const farSt: GroupStyle = { ...st };
  const near = (t: Tone) => flat(t, sil);
  const far = (t: Tone) => flat(dim(t, FAR, 0.38), sil);

  heroTails(ctx, j, rig, pose, ex, st, near);
  drawGroup(ctx, heroArm(j.far, far, true), farSt);
  drawGroup(ctx, heroLeg(j.farLeg, far), farSt);
  drawGroup(ctx, heroLeg(j.nearLeg, near), st);
  drawGroup(ctx, heroTorso(j, rig, near), st);
  heroHead(ctx, j, rig, pose, ex, st, near);
  drawGroup(ctx, heroArm(j.near, near, false), st);
  if (!sil) glowHands(ctx, j, pose.glow ?? 0, '#7fe8ff');
}

function heroArm(a: Joints['near'], t: (x: Tone) => Tone, isFar: boolean): Shape[] {
  const sleeveEnd = lerpP(a.shoulder, a.elbow, 0.62);
  const fistA = lerpP(a.wrist, a.tip, 0.15);
  const fistB = lerpP(a.wrist, a.tip, 0.78);
  const r = isFar ? 0.94 : 1;
  return [
    {
      path: capsule(a.elbow, 9.5 * r, a.wrist, 7 * r),
      tone: t(HERO.skin),
      shine: limbShine(a.elbow, 9.5, a.wrist, 7, LIGHT, 1.8),
    },
    { path: capsule(lerpP(a.elbow, a.wrist, 0.6), 8 * r, a.wrist, 7.5 * r), tone: t(HERO.wrap) },
    {
      path: capsule(a.shoulder, 12.5 * r, a.elbow, 10 * r),
      tone: t(HERO.skin),
      shine: limbShine(a.shoulder, 12.5, a.elbow, 10, LIGHT, 2),
    },
    { path: capsule(a.shoulder, 15.5 * r, sleeveEnd, 13 * r), tone: t(HERO.gi) },
    {
      path: capsule(fistA, 10 * r, fistB, 10.5 * r),
      tone: t(HERO.crimson),
      detail: (ctx) => {
        // knuckle seam across the glove
        const k1 = along(a.wrist, a.tip, 0.55, -8);
        const k2 = along(a.wrist, a.tip, 0.55, 8);
        ctx.strokeStyle = 'rgba(40,8,16,0.55)';
        ctx.lineWidth = 1.6;
        ctx.beginPath();
        ctx.moveTo(k1[0], k1[1]);
        ctx.lineTo(k2[0], k2[1]);
        ctx.stroke();
      },
    },
  ];
}

/** Maps points in the head's own frame (centre at 0, 0, turned with the head) to picture space. */
function headSpace(c: P, ha: number): (x: number, y: number) => P {
  return (x, y) => [c[0] + Math.cos(ha) * x - Math.sin(ha) * y, c[1] + Math.sin(ha) * x + Math.cos(ha) * y];
}

/** Unit vectors along the sole, heel to toe, and up from it: the frame a foot or boot is drawn in. */
function footAxes(l: Joints['nearLeg']): [along: P, up: P] {
  const dx = l.toe[0] - l.heel[0];
  const dy = l.toe[1] - l.heel[1];
  const d = Math.hypot(dx, dy) || 1;
  const al: P = [dx / d, dy / d];
  return [al, [al[1], -al[0]]];
}

function heroLeg(l: Joints['nearLeg'], t: (x: Tone) => Tone): Shape[] {
  const [al, up] = footAxes(l);
  const foot: P[] = [
    [l.ankle[0] - al[0] * 7 + up[0] * 2, l.ankle[1] - al[1] * 7 + up[1] * 2],
    [l.heel[0] - al[0] * 1, l.heel[1] - al[1] * 1],
    [l.toe[0], l.toe[1]],
    [l.toe[0] + up[0] * 8 - al[0] * 4, l.toe[1] + up[1] * 8 - al[1] * 4],
    [l.ankle[0] + al[0] * 9 + up[0] * 3, l.ankle[1] + al[1] * 9 + up[1] * 3],
  ];
  const cuff = lerpP(l.knee, l.ankle, 0.86);
  return [
    { path: blob(foot), tone: t(HERO.skin) },
    { path: capsule(cuff, 9, l.ankle, 7.5), tone: t(HERO.wrap) },
    {
      path: capsule(l.knee, 14, cuff, 12),
      tone: t(HERO.gi),
      shine: limbShine(l.knee, 14, cuff, 12, LIGHT, 3),
    },
    {
      path: capsule(l.hip, 19, l.knee, 14.5),
      tone: t(HERO.gi),
      shine: limbShine(l.hip, 19, l.knee, 14.5, LIGHT, 3),
    },
  ];
}

function heroTorso(j: Joints, rig: RigDims, t: (x: Tone) => Tone): Shape[] {
  const { at } = spineFrame(j);
  const L = rig.torso;
  const s = (v: number) => v / L;
  const gi: P[] = [
    at(s(-14), -23),
    at(s(-14), 23),
    at(s(24), 22),
    at(s(58), 32),
    at(s(84), 27),
    at(s(98), 11),
    at(s(98), -14),
    at(s(80), -26),
    at(s(40), -21),
  ];
  const vNeck: P[] = [at(s(97), 10), at(s(60), 20), at(s(97), -6)];
  const belt: P[] = [at(s(3), -23), at(s(3), 23), at(s(15), 23), at(s(15), -23)];
  const knot = at(s(9), 24);
  const tailA: P[] = [
    knot,
    [knot[0] + 6, knot[1] + 22],
    [knot[0] + 12, knot[1] + 21],
    [knot[0] + 5, knot[1]],
  ];
  return [
    { path: capsule(j.neck, 7.5, lerpP(j.neck, j.headC, 0.5), 7), tone: t(HERO.skin) },
    {
      path: blob(gi),
      tone: t(HERO.gi),
      detail: (ctx) => {
        ctx.fillStyle = t(HERO.skin).base;
        ctx.beginPath();
        poly(vNeck)(ctx);
        ctx.fill();
        ctx.strokeStyle = t(HERO.gi).shade;
        ctx.lineWidth = 2;
        ctx.beginPath();
        const a = at(s(96), 10);
        const b = at(s(30), 18);
        ctx.moveTo(a[0], a[1]);
        ctx.quadraticCurveTo(at(s(60), 22)[0], at(s(60), 22)[1], b[0], b[1]);
        ctx.stroke();
      },
    },
    { path: poly(belt), tone: t(HERO.crimson) },
    { path: poly(tailA), tone: t(HERO.crimson) },
  ];
}

function heroTails(
  ctx: Ctx,
  j: Joints,
  rig: RigDims,
  pose: Pose,
  ex: PaintExtras,
  st: GroupStyle,
  t: (x: Tone) => Tone,
) {
  const ha = (pose.lean + pose.head) * RAD;
  const R = rig.headR;
  const knot: P = [
    j.headC[0] + Math.cos(ha) * -R * 0.92 - Math.sin(ha) * -R * 0.3,
    j.headC[1] + Math.sin(ha) * -R * 0.92 + Math.cos(ha) * -R * 0.3,
  ];
  const shapes: Shape[] = [];
  for (const [len, spread, w] of [
    [34, -0.18, 5.5],
    [27, 0.22, 4.5],
  ] as const) {
    const a = ex.trail + spread;
    const mid: P = [knot[0] + Math.cos(a) * len * 0.5, knot[1] + Math.sin(a) * len * 0.5 + 3];
    const end: P = [knot[0] + Math.cos(a) * len, knot[1] + Math.sin(a) * len];
    shapes.push({ path: capsule(knot, w, mid, w * 0.9), tone: t(HERO.crimson) });
    shapes.push({ path: capsule(mid, w * 0.9, end, w * 0.45), tone: t(HERO.crimson) });
  }
  drawGroup(ctx, shapes, st);
}

function heroHead(
  ctx: Ctx,
  j: Joints,
  rig: RigDims,
  pose: Pose,
  ex: PaintExtras,
  st: GroupStyle,
  t: (x: Tone) => Tone,
) {
  const R = rig.headR;
  const ha = (pose.lean + pose.head) * RAD;
  const loc = headSpace(j.headC, ha);
  const skull: P[] = [
    loc(-R * 0.95, -R * 0.1),
    loc(-R * 0.7, -R * 0.85),
    loc(R * 0.1, -R * 1.08),
    loc(R * 0.95, -R * 0.45),
    loc(R * 1.02, R * 0.15),
    loc(R * 1.1, R * 0.42),
    loc(R * 0.9, R * 0.85),
    loc(R * 0.35, R * 1.08),
    loc(-R * 0.35, R * 0.85),
    loc(-R * 0.9, R * 0.45),
  ];
  const hair: P[] = [
    loc(-R * 1.12, R * 0.35),
    loc(-R * 1.55, -R * 0.05),
    loc(-R * 1.05, -R * 0.4),
    loc(-R * 1.45, -R * 0.75),
    loc(-R * 0.75, -R * 0.95),
    loc(-R * 0.95, -R * 1.45),
    loc(-R * 0.2, -R * 1.2),
    loc(R * 0.15, -R * 1.55),
    loc(R * 0.5, -R * 1.05),
    loc(R * 1.1, -R * 1.05),
    loc(R * 0.95, -R * 0.55),
    loc(R * 0.55, -R * 0.6),
    loc(R * 0.1, -R * 0.55),
    loc(-R * 0.35, -R * 0.2),
    loc(-R * 0.5, R * 0.3),
  ];
  const band: P[] = [
    loc(-R * 1.02, -R * 0.62),
    loc(R * 1.0, -R * 0.5),
    loc(R * 1.03, -R * 0.2),
    loc(-R * 1.05, -R * 0.3),
  ];
  const face = pose.face ?? 'calm';
  drawGroup(
    ctx,
    [
      {
        path: blob(skull),
        tone: t(HERO.skin),
        detail: ex.silhouette ? undefined : (g) => heroFace(g, loc, R, face),
      },
      { path: poly(hair), tone: t(HERO.hair) },
      { path: poly(band), tone: t(HERO.crimson) },
      { path: circle(loc(-R * 0.98, -R * 0.42), 5), tone: t(HERO.crimson) },
    ],
    st,
  );
}

function heroFace(g: Ctx, loc: (x: number, y: number) => P, R: number, face: string) {
  const ink = '#1b1424';
  g.lineCap = 'round';
  g.strokeStyle = ink;
  g.fillStyle = ink;
  // ear
  g.strokeStyle = 'rgba(120,60,40,0.7)';
  g.lineWidth = 2;
  g.beginPath();
  const e = loc(-R * 0.12, R * 0.12);
  g.arc(e[0], e[1], R * 0.18, -Math.PI * 0.6 + 0, Math.PI * 0.6);
  g.stroke();
  g.strokeStyle = ink;
  // eye
  const eye = loc(R * 0.55, -R * 0.02);
  if (face === 'pain' || face === 'out') {
    g.lineWidth = 2.4;
    g.beginPath();
    const a = loc(R * 0.38, -R * 0.1);
    const b = loc(R * 0.72, R * 0.02);
    const m = loc(R * 0.55, R * 0.1);
    g.moveTo(a[0], a[1]);
    g.lineTo(m[0], m[1]);
    g.lineTo(b[0], b[1]);
    g.stroke();
  } else {
    g.fillStyle = '#ffffff';
    g.beginPath();
    const w1 = loc(R * 0.38, -R * 0.08);
    const w2 = loc(R * 0.78, -R * 0.12);
    const w3 = loc(R * 0.72, R * 0.1);
    const w4 = loc(R * 0.42, R * 0.08);
    g.moveTo(w1[0], w1[1]);
    g.lineTo(w2[0], w2[1]);
    g.lineTo(w3[0], w3[1]);
    g.lineTo(w4[0], w4[1]);
    g.closePath();
    g.fill();
    g.fillStyle = ink;
    g.beginPath();
    g.arc(eye[0] + 1.5, eye[1], R * 0.11, 0, Math.PI * 2);
    g.fill();
  }
  // brow
  g.lineWidth = 3.2;
  g.beginPath();
  const b1 = loc(R * 0.3, -R * (face === 'calm' ? 0.3 : 0.38));
  const b2 = loc(R * 0.86, -R * (face === 'calm' ? 0.28 : 0.18));
  g.moveTo(b1[0], b1[1]);
  g.lineTo(b2[0], b2[1]);
  g.stroke();
  // mouth
  g.lineWidth = 2;
  g.beginPath();
  if (face === 'shout' || face === 'pain') {
    g.fillStyle = '#5a1420';
    const m1 = loc(R * 0.55, R * 0.5);
    const m2 = loc(R * 0.95, R * 0.48);
    const m3 = loc(R * 0.82, R * 0.78);
    g.moveTo(m1[0], m1[1]);
    g.lineTo(m2[0], m2[1]);
    g.lineTo(m3[0], m3[1]);
    g.closePath();
    g.fill();
    g.stroke();
  } else {
    const m1 = loc(R * 0.62, R * 0.58);
    const m2 = loc(R * 0.92, R * 0.55);
    g.moveTo(m1[0], m1[1]);
    g.lineTo(m2[0], m2[1]);
    g.stroke();
  }
}

function glowHands(ctx: Ctx, j: Joints, glow: number, colour: string) {
  if (glow <= 0) return;
  for (const a of [j.far, j.near]) {
    const c = lerpP(a.wrist, a.tip, 0.5);
    const r = 20 + 26 * glow;
    const g = ctx.createRadialGradient(c[0], c[1], 0, c[0], c[1], r);
    g.addColorStop(0, `rgba(255,255,255,${(0.95 * glow).toFixed(3)})`);
    g.addColorStop(0.35, hexA(colour, 0.75 * glow));
    g.addColorStop(1, hexA(colour, 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(c[0], c[1], r, 0, Math.PI * 2);
    ctx.fill();
  }
}

function hexA(c: string, a: number): string {
  const v = parseInt(c.slice(1), 16);
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${a.toFixed(3)})`;
}

// ---------------------------------------------------------------- the warlord

const BRUTE = {
  outline: '#0c0a12',
  plate: tone('#58617f', '#aab4d8', '#2f3550'),
  under: tone('#2e2839', '#524867', '#19151f'),
  cloth: tone('#8c2034', '#cf4157', '#4c0f1f'),
  trim: tone('#a67c38', '#e8c271', '#5f4420'),
};
const GLOW = '#ffb43c';
const BRUTE_FAR = '#0f0d18';

export function paintBrawler(ctx: Ctx, rig: RigDims, pose: Pose, ex: PaintExtras): void {
  const j = solve(rig, pose);
  const sil = ex.silhouette;
  const st: GroupStyle = { outline: sil ?? BRUTE.outline, width: 3.4, light: LIGHT, shadeDepth: 6 };
  const near = (t: Tone) => flat(t, sil);
  const far = (t: Tone) => flat(dim(t, BRUTE_FAR, 0.4), sil);

  drawGroup(ctx, bruteCape(j, rig, ex, near), st);
  drawGroup(ctx, bruteArm(j.far, far, 0.95), st);
  drawGroup(ctx, bruteLeg(j.farLeg, far), st);
  drawGroup(ctx, bruteLeg(j.nearLeg, near), st);
  drawGroup(ctx, bruteTorso(j, rig, near, !!sil), st);
  bruteHead(ctx, j, rig, pose, st, near, !!sil);
  drawGroup(ctx, bruteArm(j.near, near, 1), st);
  if (!sil) glowHands(ctx, j, pose.glow ?? 0, '#ff5a2a');
}

function bruteArm(a: Joints['near'], t: (x: Tone) => Tone, r: number): Shape[] {
  const fistA = lerpP(a.wrist, a.tip, 0.05);
  const fistB = lerpP(a.wrist, a.tip, 0.72);
  const gauntlet = lerpP(a.elbow, a.wrist, 0.25);
  return [
    {
      path: capsule(a.shoulder, 16 * r, a.elbow, 13 * r),
      tone: t(BRUTE.under),
      shine: limbShine(a.shoulder, 16, a.elbow, 13, LIGHT, 2),
    },
    {
      path: capsule(gauntlet, 15.5 * r, a.wrist, 12.5 * r),
      tone: t(BRUTE.plate),
      shine: limbShine(gauntlet, 15.5, a.wrist, 12.5, LIGHT, 2.6),
    },
    { path: capsule(a.elbow, 12 * r, gauntlet, 14 * r), tone: t(BRUTE.under) },
    {
      path: capsule(fistA, 14.5 * r, fistB, 15 * r),
      tone: t(BRUTE.plate),
      detail: (ctx) => {
        ctx.strokeStyle = t(BRUTE.trim).base;
        ctx.lineWidth = 3;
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
      tone: t(BRUTE.plate),
      shine: limbShine(
        along(a.shoulder, a.elbow, -0.2, 0),
        16,
        along(a.shoulder, a.elbow, 0.3, 0),
        14,
        LIGHT,
        3,
      ),
      detail: (ctx) => {
        ctx.strokeStyle = t(BRUTE.trim).base;
        ctx.lineWidth = 3;
        ctx.beginPath();
        const p1 = along(a.shoulder, a.elbow, 0.3, -19);
        const p2 = along(a.shoulder, a.elbow, 0.3, 19);
        ctx.moveTo(p1[0], p1[1]);
        ctx.quadraticCurveTo(...along(a.shoulder, a.elbow, 0.44, 0), p2[0], p2[1]);
        ctx.stroke();
      },
    },
  ];
}

function bruteLeg(l: Joints['nearLeg'], t: (x: Tone) => Tone): Shape[] {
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
    { path: blob(boot), tone: t(BRUTE.plate) },
    {
      path: capsule(l.hip, 23, l.knee, 17),
      tone: t(BRUTE.under),
      shine: limbShine(l.hip, 23, l.knee, 17, LIGHT, 2.5),
    },
    {
      path: capsule(greaveTop, 17, l.ankle, 13.5),
      tone: t(BRUTE.plate),
      shine: limbShine(greaveTop, 17, l.ankle, 13.5, LIGHT, 3),
    },
    { path: circle(l.knee, 15), tone: t(BRUTE.plate) },
  ];
}

function bruteTorso(j: Joints, rig: RigDims, t: (x: Tone) => Tone, sil: boolean): Shape[] {
  const { at } = spineFrame(j);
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
  const belt: P[] = [at(s(-2), -29), at(s(-2), 29), at(s(16), 30), at(s(16), -30)];
  const hips: P[] = [at(s(-16), -28), at(s(-16), 27), at(s(6), 28), at(s(6), -28)];
  return [
    { path: blob(hips), tone: t(BRUTE.under) },
    {
      path: blob(plate),
      tone: t(BRUTE.plate),
      shine: (ctx) => {
        ctx.lineWidth = 4;
        const a = at(s(92), 20);
        const b = at(s(50), 27);
        ctx.moveTo(a[0], a[1]);
        ctx.quadraticCurveTo(...at(s(72), 33), b[0], b[1]);
      },
      detail: (ctx) => {
        // riveted seam and the ember-lit sigil cut into the chest
        ctx.strokeStyle = t(BRUTE.plate).shade;
        ctx.lineWidth = 2.5;
        ctx.beginPath();
        const a = at(s(100), 0);
        const b = at(s(20), 8);
        ctx.moveTo(a[0], a[1]);
        ctx.quadraticCurveTo(...at(s(60), 14), b[0], b[1]);
        ctx.stroke();
        if (!sil) {
          ctx.strokeStyle = GLOW;
          ctx.lineWidth = 2.6;
          const c = at(s(66), 20);
          ctx.beginPath();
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
      tone: t(BRUTE.trim),
      detail: (ctx) => {
        const c = at(s(7), 24);
        ctx.fillStyle = t(BRUTE.plate).light;
        ctx.beginPath();
        ctx.arc(c[0], c[1], 6, 0, Math.PI * 2);
        ctx.fill();
      },
    },
  ];
}

function bruteCape(j: Joints, rig: RigDims, ex: PaintExtras, t: (x: Tone) => Tone): Shape[] {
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
    const a = thigh - Math.cos(ex.trail) * 0.25;
    const endC: P = [top[0] + Math.cos(a) * len, top[1] + Math.sin(a) * len];
    const n: P = [-Math.sin(a), Math.cos(a)];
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
      tone: t(BRUTE.cloth),
    });
  }
  return shapes;
}

function bruteHead(
  ctx: Ctx,
  j: Joints,
  rig: RigDims,
  pose: Pose,
  st: GroupStyle,
  t: (x: Tone) => Tone,
  sil: boolean,
) {
  const R = rig.headR;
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
      { path: poly(horn), tone: t(BRUTE.trim) },
      { path: poly(crest), tone: t(BRUTE.cloth) },
      {
        path: blob(helm),
        tone: t(BRUTE.plate),
        shine: (g) => {
          g.lineWidth = 3.5;
          const a = loc(-R * 0.3, -R * 0.85);
          const b = loc(R * 0.75, -R * 0.45);
          g.moveTo(a[0], a[1]);
          g.quadraticCurveTo(...loc(R * 0.3, -R * 0.95), b[0], b[1]);
        },
        detail: (g) => {
          // the visor slit, lit from inside
          const v1 = loc(R * 0.15, -R * 0.12);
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
            g.fillStyle = out ? '#3a2a20' : GLOW;
            g.beginPath();
            g.ellipse(e[0], e[1], R * 0.28, R * 0.09, ha, 0, Math.PI * 2);
            g.fill();
            if (!out) {
              g.fillStyle = '#fff2c8';
              g.beginPath();
              g.ellipse(e[0], e[1], R * 0.12, R * 0.04, ha, 0, Math.PI * 2);
              g.fill();
            }
          }
          g.strokeStyle = t(BRUTE.plate).shade;
          g.lineWidth = 2.5;
          g.beginPath();
          const m1 = loc(R * 0.35, R * 0.45);
          const m2 = loc(R * 0.95, R * 0.5);
          g.moveTo(m1[0], m1[1]);
          g.lineTo(m2[0], m2[1]);
          const m3 = loc(R * 0.5, R * 0.7);
          const m4 = loc(R * 0.9, R * 0.74);
          g.moveTo(m3[0], m3[1]);
          g.lineTo(m4[0], m4[1]);
          g.stroke();
        },
      },
    ],
    st,
  );
}
