// Short-lived effects: the hero's power burst, the hit sparks in the looks that tell the power button's
// state, the warlord's ember spark, and the glowing afterimages laid over an attacking fighter.
import { createCanvas } from '@napi-rs/canvas';
import { warlordBuild, heroBuild } from '../../../src/content/fighters';
import { warlordMoves } from '../../../src/content/warlord-moves';
import { heroMoves } from '../../../src/content/hero-moves';
import { afterimageSlots } from '../../../src/content/pictures';
import { paintWarlord } from './warlord-paint';
import { paintHero } from './hero-paint';
import { prng, type Ctx } from './paint';

function starPath(
  ctx: Ctx,
  cx: number,
  cy: number,
  spikes: number,
  outer: (i: number) => number,
  inner: number,
  turn = 0,
) {
  ctx.beginPath();
  for (let i = 0; i < spikes * 2; i++) {
    const a = turn + (i / (spikes * 2)) * Math.PI * 2;
    const r = i % 2 === 0 ? outer(i / 2) : inner;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function radial(ctx: Ctx, cx: number, cy: number, r: number, stops: [number, string][]) {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  for (const [t, c] of stops) g.addColorStop(t, c);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

export function paintPowerEffect(ctx: Ctx) {
  const cx = 199;
  const cy = 203;
  const rnd = prng(77);
  radial(ctx, cx, cy, 190, [
    [0, 'rgba(255,255,255,0.95)'],
    [0.25, 'rgba(150,240,255,0.8)'],
    [0.6, 'rgba(60,150,255,0.35)'],
    [1, 'rgba(40,80,255,0)'],
  ]);
  // the shockwave ring
  for (const [r, w, c] of [
    [168, 22, 'rgba(120,220,255,0.55)'],
    [168, 9, 'rgba(230,252,255,0.95)'],
    [118, 5, 'rgba(200,245,255,0.7)'],
  ] as const) {
    ctx.strokeStyle = c;
    ctx.lineWidth = w;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.stroke();
  }
  // radial energy spikes
  ctx.fillStyle = 'rgba(235,252,255,0.9)';
  starPath(ctx, cx, cy, 14, () => 150 + rnd() * 40, 46, 0.1);
  ctx.globalAlpha = 0.55;
  ctx.fill();
  ctx.globalAlpha = 1;
  // forks of lightning from the core
  ctx.strokeStyle = '#ffffff';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (let k = 0; k < 7; k++) {
    let a = (k / 7) * Math.PI * 2 + rnd() * 0.4;
    let x = cx + Math.cos(a) * 30;
    let y = cy + Math.sin(a) * 30;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(x, y);
    for (let s = 0; s < 5; s++) {
      a += (rnd() - 0.5) * 0.7;
      x += Math.cos(a) * 28;
      y += Math.sin(a) * 28;
      ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  radial(ctx, cx, cy, 60, [
    [0, 'rgba(255,255,255,1)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
}

interface SparkLook {
  core: string;
  mid: string;
  edge: string;
  spikes: number;
  reach: number;
  bolts?: boolean;
}

const SPARKS: Record<string, SparkLook> = {
  ready: { core: '#fffbe6', mid: '#ffd24a', edge: '#ff7a1f', spikes: 9, reach: 165 },
  cooldown: { core: '#ffffff', mid: '#d8e4ff', edge: '#8a9ccc', spikes: 7, reach: 130 },
  power: { core: '#ffffff', mid: '#7ff0ff', edge: '#7a5cff', spikes: 11, reach: 190, bolts: true },
  spare: { core: '#fff0f0', mid: '#ff6a7a', edge: '#b0143a', spikes: 8, reach: 150 },
};

function spark(ctx: Ctx, cx: number, cy: number, look: SparkLook, seed: number) {
  const rnd = prng(seed);
  radial(ctx, cx, cy, look.reach * 0.9, [
    [0, hexA(look.mid, 0.9)],
    [0.5, hexA(look.edge, 0.35)],
    [1, hexA(look.edge, 0)],
  ]);
  const long = Array.from({ length: look.spikes }, () => look.reach * (0.7 + rnd() * 0.3));
  ctx.lineJoin = 'miter';
  starPath(ctx, cx, cy, look.spikes, (i) => long[i], look.reach * 0.22, 0.3);
  ctx.fillStyle = look.edge;
  ctx.fill();
  starPath(ctx, cx, cy, look.spikes, (i) => long[i] * 0.72, look.reach * 0.17, 0.3);
  ctx.fillStyle = look.mid;
  ctx.fill();
  starPath(ctx, cx, cy, look.spikes, (i) => long[i] * 0.42, look.reach * 0.12, 0.3);
  ctx.fillStyle = look.core;
  ctx.fill();
  // flying sparks
  ctx.fillStyle = look.core;
  for (let i = 0; i < 12; i++) {
    const a = rnd() * Math.PI * 2;
    const r = look.reach * (0.55 + rnd() * 0.5);
    ctx.beginPath();
    ctx.arc(cx + Math.cos(a) * r, cy + Math.sin(a) * r, 3 + rnd() * 4, 0, Math.PI * 2);
    ctx.fill();
  }
  if (look.bolts) {
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    for (let k = 0; k < 5; k++) {
      let a = rnd() * Math.PI * 2;
      let x = cx;
      let y = cy;
      ctx.beginPath();
      ctx.moveTo(x, y);
      for (let s = 0; s < 6; s++) {
        a += (rnd() - 0.5) * 0.9;
        x += Math.cos(a) * 30;
        y += Math.sin(a) * 30;
        ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
  }
}

function hexA(c: string, a: number): string {
  const v = parseInt(c.slice(1), 16);
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${a})`;
}

export function paintPunchSpark(name: string) {
  return (ctx: Ctx) => spark(ctx, 250, 256, SPARKS[name], 100 + Object.keys(SPARKS).indexOf(name));
}

export function paintEnemySpark(ctx: Ctx) {
  const cx = 194.2;
  const cy = 214.6;
  spark(ctx, cx, cy, { core: '#ffe2b0', mid: '#ff6a2a', edge: '#6a1248', spikes: 10, reach: 175 }, 300);
  // smoky ring of embers
  const rnd = prng(301);
  for (let i = 0; i < 18; i++) {
    const a = rnd() * Math.PI * 2;
    const r = 120 + rnd() * 60;
    ctx.fillStyle = i % 3 ? 'rgba(120,20,80,0.7)' : 'rgba(255,150,60,0.9)';
    ctx.beginPath();
    ctx.arc(cx + Math.cos(a) * r, cy + Math.sin(a) * r, 4 + rnd() * 5, 0, Math.PI * 2);
    ctx.fill();
  }
}

// ---------------------------------------------------------------- afterimages

/** The attacks whose openings the six afterimage looks show. */

/**
 * A fighter's silhouette at the opening of an attack, filled with light and haloed: it is laid on the
 * fighter as the attack starts and fades within a fraction of a second.
 */
function ghost(
  ctx: Ctx,
  w: number,
  h: number,
  draw: (g: Ctx) => void,
  body: string,
  halo: string,
  scale: number,
) {
  const off = createCanvas(Math.ceil(w * scale), Math.ceil(h * scale));
  const g = off.getContext('2d');
  g.scale(scale, scale);
  draw(g);
  // the fill: light at the top, deeper at the feet
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalCompositeOperation = 'source-in';
  const fill = g.createLinearGradient(0, 0, 0, off.height);
  fill.addColorStop(0, '#ffffff');
  fill.addColorStop(0.35, body);
  fill.addColorStop(1, halo);
  g.fillStyle = fill;
  g.fillRect(0, 0, off.width, off.height);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.shadowColor = halo;
  ctx.shadowBlur = 14 * scale;
  ctx.globalAlpha = 0.82;
  ctx.drawImage(off, 0, 0);
  ctx.restore();
}

export function paintShadowLight(i: number) {
  return (ctx: Ctx, w: number, h: number, scale: number) => {
    const pose = heroMoves[afterimageSlots.shadowlight[i]].frames[0].pose;
    ghost(
      ctx,
      w,
      h,
      (g) => paintHero(g, heroBuild.rig, pose, { trail: Math.PI * 0.95, silhouette: '#ffffff' }),
      '#9ff0ff',
      '#2f8cff',
      scale,
    );
  };
}

export function paintShadowEnemy(i: number) {
  return (ctx: Ctx, w: number, h: number, scale: number) => {
    const pose = warlordMoves[afterimageSlots.shadowenemy[i]].frames[0].pose;
    ghost(
      ctx,
      w,
      h,
      (g) => paintWarlord(g, warlordBuild.rig, pose, { trail: Math.PI * 0.95, silhouette: '#ffffff' }),
      '#ff8a5a',
      '#b0145a',
      scale,
    );
  };
}
