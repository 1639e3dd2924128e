// The hero's title-screen pose, the loading picture and the app icons.
import { heroBuild } from '../../../src/content/fighters';
import { plant, type Pose } from '../../../src/content/rig';
import { paintHero } from './hero-paint';
import { letterCentred } from './lettering';
import { paintCrest } from './overlay';
import type { Ctx } from './paint';

/** The hero squared up to the viewer's right, one fist out, the other chambered. */
const heroic: Pose = {
  x: 225,
  y: 170,
  lean: 6,
  head: -6,
  farArm: [78, 96, 98],
  nearArm: [-38, 72, 84],
  farLeg: [38, 12, 94],
  nearLeg: [-36, -12, 76],
  face: 'fierce',
};

export function paintPosture(ctx: Ctx, w: number, h: number) {
  const { rig, floorY } = heroBuild;
  const p = plant(rig, heroic, floorY);
  // a warm aura behind the figure
  const aura = ctx.createRadialGradient(w * 0.46, h * 0.45, 10, w * 0.46, h * 0.45, w * 0.44);
  aura.addColorStop(0, 'rgba(255,200,120,0.55)');
  aura.addColorStop(1, 'rgba(255,120,90,0)');
  ctx.fillStyle = aura;
  ctx.fillRect(0, 0, w, h);
  ctx.save();
  const s = 1.95;
  ctx.translate(250 - 225 * s, h - floorY * s - 16);
  ctx.scale(s, s);
  paintHero(ctx, rig, p, { trail: Math.PI * 0.92 });
  ctx.restore();
}

/**
 * The loading picture: the crest and the game's name on a clear ground. Its dusk backdrop is drawn by the
 * page's stylesheet (`.loading img`, the same colours), so the file stays small enough to arrive first
 * on a slow network (a painted gradient would make it six times the size).
 */
export function paintLoading(ctx: Ctx, w: number, h: number) {
  ctx.save();
  ctx.translate(w / 2 - 397.7 * 0.9, h * 0.38 - 172.2 * 0.9);
  ctx.scale(0.9, 0.9);
  paintCrest(ctx);
  ctx.restore();
  letterCentred(ctx, 'Tarnvale', w / 2, h * 0.74, {
    size: 64,
    weight: 1.4,
    slant: 0.12,
    tracking: 1.8,
    fill: '#e8c676',
    outline: '#0f0a18',
    outlineWidth: 5,
  });
}

/**
 * The app icon: the crest on the title's dusk. A maskable icon (the launcher cuts it to its own shape,
 * keeping at least the middle circle four fifths across) draws the crest smaller, so its diamond stays
 * whole in the tightest mask and only the wings' tips are cut.
 */
export function paintIcon(ctx: Ctx, size: number, maskable = false) {
  const bg = ctx.createLinearGradient(0, 0, 0, size);
  bg.addColorStop(0, '#5a1430');
  bg.addColorStop(1, '#120a1e');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, size, size);
  const s = (size / 400) * (maskable ? 0.84 : 1);
  ctx.save();
  ctx.translate(size / 2 - 397.7 * s, size * 0.5 - 172.2 * s);
  ctx.scale(s, s);
  paintCrest(ctx);
  ctx.restore();
}
