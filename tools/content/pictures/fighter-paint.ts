// What the fighter painters share: the extras a frame is painted with, the light's direction, the spine's
// and the foot's frames, the head's own space, flat silhouettes and the glow of powered hands. Each
// character has its own painter (hero-paint.ts, warlord-paint.ts), built on the rig the frame data comes from.
import type { Joints } from '../../../src/content/rig';
import { lerpP, type Ctx, type P, type Tone } from './paint';

export const RAD = Math.PI / 180;

export interface PaintExtras {
  /** Radians: the direction the headband tails or cloth trail in, from the motion between frames. */
  trail: number;
  /** Every colour replaced by one flat colour (afterimages). */
  silhouette?: string;
}

export const LIGHT: P = [0.55, -0.83];

export function spineFrame(j: Joints) {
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

export function flat(t: Tone, colour?: string): Tone {
  return colour ? { light: colour, base: colour, shade: colour } : t;
}

/** Maps points in the head's own frame (centre at 0, 0, turned with the head) to picture space. */
export function headSpace(c: P, ha: number): (x: number, y: number) => P {
  return (x, y) => [c[0] + Math.cos(ha) * x - Math.sin(ha) * y, c[1] + Math.sin(ha) * x + Math.cos(ha) * y];
}

/** Unit vectors along the sole, heel to toe, and up from it: the frame a foot or boot is drawn in. */
export function footAxes(l: Joints['nearLeg']): [along: P, up: P] {
  const dx = l.toe[0] - l.heel[0];
  const dy = l.toe[1] - l.heel[1];
  const d = Math.hypot(dx, dy) || 1;
  const al: P = [dx / d, dy / d];
  return [al, [al[1], -al[0]]];
}

export function glowHands(ctx: Ctx, j: Joints, glow: number, colour: string) {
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

/**
 * The glint of a blow about to land: a hot white core and four long rays with two short ones between,
 * on the part that will strike, readable at a glance over the fighter and the scenery.
 */
export function glint(ctx: Ctx, at: P, colour: string) {
  // A fist raised to the top of the frame box keeps its glint inside the box.
  const x = at[0];
  const y = Math.max(at[1], 36);
  const halo = ctx.createRadialGradient(x, y, 0, x, y, 28);
  halo.addColorStop(0, 'rgba(255,255,255,0.95)');
  halo.addColorStop(0.3, hexA(colour, 0.7));
  halo.addColorStop(1, hexA(colour, 0));
  ctx.fillStyle = halo;
  ctx.beginPath();
  ctx.arc(x, y, 28, 0, Math.PI * 2);
  ctx.fill();
  const ray = (angle: number, length: number, width: number) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    ctx.beginPath();
    ctx.moveTo(x + c * length, y + s * length);
    ctx.lineTo(x - s * width, y + c * width);
    ctx.lineTo(x - c * length, y - s * length);
    ctx.lineTo(x + s * width, y - c * width);
    ctx.closePath();
    ctx.fill();
  };
  ctx.fillStyle = 'rgba(255,250,225,0.95)';
  ray(-Math.PI / 12, 34, 4.5);
  ray(Math.PI / 2 - Math.PI / 12, 34, 4.5);
  ctx.fillStyle = 'rgba(255,240,190,0.8)';
  ray(Math.PI / 4 - Math.PI / 12, 18, 3);
  ray(-Math.PI / 4 - Math.PI / 12, 18, 3);
}

export function hexA(c: string, a: number): string {
  const v = parseInt(c.slice(1), 16);
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${a.toFixed(3)})`;
}
