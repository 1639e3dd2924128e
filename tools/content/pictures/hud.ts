// The interface pieces that must stay crisp: round touch buttons with bold icons, the health bars and
// their frames, the hero's portrait medallion, the title's small buttons, and the tiled textures.
import { heroBuild } from '../../../src/content/fighters';
import { heroGuard } from '../../../src/content/hero-moves';
import { plant, solve } from '../../../src/content/rig';
import { paintHero } from './hero-paint';
import type { Ctx } from './paint';

const INK = '#120d1c';

interface Disc {
  rim: string;
  rimDark: string;
  glow: string;
}

const DISCS: Record<string, Disc> = {
  move: { rim: '#d8d2e8', rimDark: '#6f6890', glow: 'rgba(200,190,255,0.35)' },
  dodge: { rim: '#7fe3ff', rimDark: '#2a6f94', glow: 'rgba(110,220,255,0.4)' },
  punch: { rim: '#ff5a5f', rimDark: '#8e1a2b', glow: 'rgba(255,90,90,0.45)' },
  kick: { rim: '#ffae42', rimDark: '#94501a', glow: 'rgba(255,170,70,0.45)' },
  power: { rim: '#ffe066', rimDark: '#8a6a14', glow: 'rgba(255,230,110,0.5)' },
  menu: { rim: '#e8e0f4', rimDark: '#5d557a', glow: 'rgba(230,220,255,0.3)' },
};

/** A round glassy button face; the icon goes on top, inside radius r × 0.62. */
function disc(ctx: Ctx, size: number, d: Disc) {
  const c = size / 2;
  const r = c - 5;
  ctx.save();
  // soft drop shadow under the button
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.beginPath();
  ctx.arc(c + 2, c + 4, r, 0, Math.PI * 2);
  ctx.fill();
  const face = ctx.createRadialGradient(c - r * 0.3, c - r * 0.4, r * 0.1, c, c, r);
  face.addColorStop(0, 'rgba(74,64,104,0.92)');
  face.addColorStop(1, 'rgba(22,16,36,0.92)');
  ctx.fillStyle = face;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.fill();
  // rim: a bright ring lit from above
  const ring = ctx.createLinearGradient(0, c - r, 0, c + r);
  ring.addColorStop(0, d.rim);
  ring.addColorStop(1, d.rimDark);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.arc(c, c, r - 1, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = ring;
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.arc(c, c, r - 1, 0, Math.PI * 2);
  ctx.stroke();
  // inner glow and a glass highlight
  const g = ctx.createRadialGradient(c, c, r * 0.2, c, c, r * 0.95);
  g.addColorStop(0, d.glow);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(c, c, r - 4, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.13)';
  ctx.beginPath();
  ctx.ellipse(c, c - r * 0.5, r * 0.62, r * 0.3, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Fills the current path as an icon: dark outline, light face. */
function icon(ctx: Ctx, fill: string, outline = INK, width = 6) {
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = outline;
  ctx.lineWidth = width;
  ctx.stroke();
  ctx.fillStyle = fill;
  ctx.fill();
}

function arrow(ctx: Ctx, size: number, dir: 1 | -1) {
  disc(ctx, size, DISCS.move);
  const c = size / 2;
  const s = size * 0.2;
  ctx.beginPath();
  ctx.moveTo(c + dir * s * 1.25, c);
  ctx.lineTo(c - dir * s * 0.75, c - s * 1.35);
  ctx.lineTo(c - dir * s * 0.75, c - s * 0.5);
  ctx.lineTo(c - dir * s * 1.2, c - s * 0.5);
  ctx.lineTo(c - dir * s * 1.2, c + s * 0.5);
  ctx.lineTo(c - dir * s * 0.75, c + s * 0.5);
  ctx.lineTo(c - dir * s * 0.75, c + s * 1.35);
  ctx.closePath();
  icon(ctx, '#f4f0ff');
}

export function paintLeftBtn(ctx: Ctx, w: number) {
  arrow(ctx, w, -1);
}

export function paintRightBtn(ctx: Ctx, w: number) {
  arrow(ctx, w, 1);
}

export function paintDodgeBtn(ctx: Ctx, w: number) {
  disc(ctx, w, DISCS.dodge);
  const c = w / 2;
  const r = w * 0.24;
  // a swerving arrow: around and back
  ctx.lineCap = 'round';
  ctx.strokeStyle = INK;
  ctx.lineWidth = 15;
  ctx.beginPath();
  ctx.arc(c, c + 2, r, Math.PI * 1.05, Math.PI * 2.2);
  ctx.stroke();
  ctx.strokeStyle = '#bff3ff';
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.arc(c, c + 2, r, Math.PI * 1.05, Math.PI * 2.2);
  ctx.stroke();
  const a = Math.PI * 1.05;
  const hx = c + Math.cos(a) * r;
  const hy = c + 2 + Math.sin(a) * r;
  ctx.beginPath();
  ctx.moveTo(hx - 14, hy - 2);
  ctx.lineTo(hx + 8, hy - 6);
  ctx.lineTo(hx - 2, hy + 16);
  ctx.closePath();
  icon(ctx, '#bff3ff', INK, 5);
  // speed ticks
  ctx.strokeStyle = 'rgba(191,243,255,0.8)';
  ctx.lineWidth = 4;
  for (const [y, l] of [
    [c + 22, 18],
    [c + 32, 12],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(c + 6, y);
    ctx.lineTo(c + 6 + l, y);
    ctx.stroke();
  }
}

export function paintPunchBtn(ctx: Ctx, w: number) {
  disc(ctx, w, DISCS.punch);
  const c = w / 2;
  const s = w / 150;
  ctx.save();
  ctx.translate(c, c);
  ctx.scale(s, s);
  // a fist, knuckles forward
  ctx.beginPath();
  ctx.moveTo(-30, -26);
  ctx.quadraticCurveTo(-30, -36, -18, -36);
  ctx.lineTo(22, -36);
  ctx.quadraticCurveTo(36, -36, 36, -20);
  ctx.lineTo(36, 14);
  ctx.quadraticCurveTo(36, 30, 20, 30);
  ctx.lineTo(-14, 30);
  ctx.quadraticCurveTo(-30, 30, -30, 14);
  ctx.closePath();
  icon(ctx, '#ff6b6b');
  ctx.strokeStyle = INK;
  ctx.lineWidth = 4;
  for (const y of [-18, 0]) {
    ctx.beginPath();
    ctx.moveTo(8, y);
    ctx.lineTo(36, y);
    ctx.stroke();
  }
  // thumb
  ctx.beginPath();
  ctx.moveTo(-22, 12);
  ctx.quadraticCurveTo(-22, -4, 0, 4);
  ctx.lineTo(22, 10);
  ctx.quadraticCurveTo(24, 20, 12, 20);
  ctx.lineTo(-10, 20);
  ctx.closePath();
  icon(ctx, '#ffd2c2', INK, 4);
  // wrist wrap
  ctx.beginPath();
  ctx.rect(-46, -22, 18, 44);
  icon(ctx, '#f4f0ff', INK, 4);
  // impact lines
  ctx.strokeStyle = '#ffe9e0';
  ctx.lineWidth = 4;
  for (const [y, l] of [
    [-30, 10],
    [-6, 14],
    [18, 10],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(44, y);
    ctx.lineTo(44 + l, y);
    ctx.stroke();
  }
  ctx.restore();
}

export function paintKickBtn(ctx: Ctx, w: number) {
  disc(ctx, w, DISCS.kick);
  const c = w / 2;
  const s = w / 136;
  ctx.save();
  ctx.translate(c, c);
  ctx.scale(s, s);
  // a leg snapping out in a side kick: thigh in the white trousers, shin and flexed bare foot
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const leg = (colour: string, width: number, pts: [number, number][]) => {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.stroke();
  };
  leg(INK, 30, [
    [-40, 34],
    [-8, 2],
    [26, -4],
  ]);
  leg('#f4f0ff', 20, [
    [-40, 34],
    [-8, 2],
  ]);
  leg('#ffd2a8', 16, [
    [-6, 1],
    [26, -4],
  ]);
  ctx.beginPath();
  ctx.moveTo(20, 4);
  ctx.lineTo(26, -16);
  ctx.quadraticCurveTo(28, -30, 38, -30);
  ctx.quadraticCurveTo(46, -28, 44, -18);
  ctx.lineTo(40, 4);
  ctx.quadraticCurveTo(34, 10, 20, 4);
  ctx.closePath();
  icon(ctx, '#ffd2a8', INK, 5);
  // motion arcs trailing the kick
  ctx.strokeStyle = '#ffd27a';
  ctx.lineWidth = 4;
  for (const [r, a0, a1] of [
    [48, 0.72, 0.95],
    [36, 0.7, 0.92],
  ] as const) {
    ctx.beginPath();
    ctx.arc(-8, 20, r, -Math.PI * a1, -Math.PI * a0);
    ctx.stroke();
  }
  ctx.restore();
}

export function paintPowerBtn(ctx: Ctx, w: number) {
  disc(ctx, w, DISCS.power);
  const c = w / 2;
  const s = w / 130;
  ctx.save();
  ctx.translate(c, c);
  ctx.scale(s, s);
  // starburst behind a lightning bolt
  ctx.beginPath();
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    const r = i % 2 ? 26 : 42;
    ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
  }
  ctx.closePath();
  ctx.fillStyle = 'rgba(255,200,60,0.45)';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(6, -40);
  ctx.lineTo(-20, 6);
  ctx.lineTo(-2, 6);
  ctx.lineTo(-10, 40);
  ctx.lineTo(22, -8);
  ctx.lineTo(4, -8);
  ctx.lineTo(14, -40);
  ctx.closePath();
  icon(ctx, '#fff3a0');
  ctx.restore();
}

export function paintPauseBtn(ctx: Ctx, w: number) {
  disc(ctx, w, DISCS.menu);
  const c = w / 2;
  for (const dx of [-13, 13]) {
    ctx.beginPath();
    ctx.roundRect(c + dx - 7, c - 20, 14, 40, 3);
    icon(ctx, '#f4f0ff', INK, 5);
  }
}

function speaker(ctx: Ctx, c: number) {
  ctx.beginPath();
  ctx.moveTo(c - 26, c - 10);
  ctx.lineTo(c - 14, c - 10);
  ctx.lineTo(c + 2, c - 24);
  ctx.lineTo(c + 2, c + 24);
  ctx.lineTo(c - 14, c + 10);
  ctx.lineTo(c - 26, c + 10);
  ctx.closePath();
  icon(ctx, '#f4f0ff', INK, 5);
}

export function paintSoundOn(ctx: Ctx, w: number) {
  disc(ctx, w, DISCS.menu);
  const c = w / 2;
  speaker(ctx, c);
  ctx.lineCap = 'round';
  for (const r of [12, 22]) {
    ctx.strokeStyle = INK;
    ctx.lineWidth = 9;
    ctx.beginPath();
    ctx.arc(c + 4, c, r, -Math.PI * 0.3, Math.PI * 0.3);
    ctx.stroke();
    ctx.strokeStyle = '#9fffc4';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(c + 4, c, r, -Math.PI * 0.3, Math.PI * 0.3);
    ctx.stroke();
  }
}

export function paintSoundOff(ctx: Ctx, w: number) {
  disc(ctx, w, DISCS.menu);
  const c = w / 2;
  speaker(ctx, c);
  ctx.lineCap = 'round';
  for (const [colour, width] of [
    [INK, 10],
    ['#ff6b6b', 5],
  ] as const) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(c + 10, c - 10);
    ctx.lineTo(c + 28, c + 10);
    ctx.moveTo(c + 28, c - 10);
    ctx.lineTo(c + 10, c + 10);
    ctx.stroke();
  }
}

export function paintQuitBtn(ctx: Ctx, w: number) {
  disc(ctx, w, DISCS.menu);
  const c = w / 2;
  ctx.lineCap = 'round';
  for (const [colour, width] of [
    [INK, 11],
    ['#f4f0ff', 5],
  ] as const) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.arc(c, c + 3, 21, -Math.PI * 0.32, Math.PI * 1.32);
    ctx.moveTo(c, c - 24);
    ctx.lineTo(c, c - 2);
    ctx.stroke();
  }
}

// ---------------------------------------------------------------- bars

function bar(ctx: Ctx, w: number, h: number, top: string, mid: string, bottom: string) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, top);
  g.addColorStop(0.45, mid);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fillRect(0, 3, w, 3);
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.fillRect(0, h - 3, w, 3);
}

export function paintHealthbar(ctx: Ctx, w: number, h: number) {
  bar(ctx, w, h, '#b4ffc8', '#3ad07e', '#177a48');
}

// The enemy's red is a light, warm one: a deep red reads as dark as its empty slot to a player with
// little or no red vision (the bars' test holds each fill 3:1 over its slot under the common
// deficiencies).
export function paintHealthbarEnemy(ctx: Ctx, w: number, h: number) {
  bar(ctx, w, h, '#ffc8b4', '#ff5c48', '#f0443c');
}

function barFrame(ctx: Ctx, w: number, h: number, trim: string, trimDark: string) {
  ctx.fillStyle = 'rgba(0,0,0,0.4)';
  ctx.beginPath();
  ctx.roundRect(2, 4, w - 2, h - 4, 9);
  ctx.fill();
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, trim);
  g.addColorStop(1, trimDark);
  ctx.fillStyle = g;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.roundRect(1.5, 1.5, w - 4, h - 5, 9);
  ctx.fill();
  ctx.stroke();
  // the empty slot the bar fills, 13 px in from either end and marked in quarters
  const slot = w - 26;
  ctx.fillStyle = '#1a1226';
  ctx.fillRect(11, 7, slot + 4, 26);
  ctx.fillStyle = '#221a32';
  ctx.fillRect(13, 9, slot, 22);
  ctx.strokeStyle = 'rgba(0,0,0,0.5)';
  ctx.lineWidth = 2;
  for (let x = 13 + slot / 4; x < 13 + slot; x += slot / 4) {
    ctx.beginPath();
    ctx.moveTo(x, 9);
    ctx.lineTo(x, 31);
    ctx.stroke();
  }
}

export function paintBackhealth(ctx: Ctx, w: number, h: number) {
  barFrame(ctx, w, h, '#e8c676', '#8a6424');
}

export function paintHealthbackEnemy(ctx: Ctx, w: number, h: number) {
  barFrame(ctx, w, h, '#c9a0b0', '#5a2a3e');
}

export function paintPlayerlogo(ctx: Ctx, w: number, h: number) {
  const c = w / 2;
  const r = c - 4;
  ctx.fillStyle = 'rgba(0,0,0,0.4)';
  ctx.beginPath();
  ctx.arc(c + 2, c + 3, r, 0, Math.PI * 2);
  ctx.fill();
  const bg = ctx.createRadialGradient(c, c - 10, 4, c, c, r);
  bg.addColorStop(0, '#f6b46a');
  bg.addColorStop(1, '#8c3a52');
  ctx.fillStyle = bg;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  ctx.arc(c, c, r - 3, 0, Math.PI * 2);
  ctx.clip();
  // the hero's head and shoulders, close up
  const { rig, floorY } = heroBuild;
  const p = plant(
    rig,
    { ...heroGuard, face: 'fierce', lean: 4, head: -4, farArm: [20, 10, 10], nearArm: [10, 0, 0] },
    floorY,
  );
  const head = solve(rig, p).headC;
  ctx.translate(c - 4, c + 8);
  ctx.scale(1.3, 1.3);
  ctx.translate(-head[0], -head[1]);
  paintHero(ctx, rig, p, { trail: Math.PI * 0.95 });
  ctx.restore();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 7;
  ctx.beginPath();
  ctx.arc(c, c, r - 1, 0, Math.PI * 2);
  ctx.stroke();
  const ring = ctx.createLinearGradient(0, 0, 0, h);
  ring.addColorStop(0, '#ffe39a');
  ring.addColorStop(1, '#9a6a22');
  ctx.strokeStyle = ring;
  ctx.lineWidth = 4;
  ctx.stroke();
}

// ---------------------------------------------------------------- textures

export function paintBlack(ctx: Ctx, w: number, h: number) {
  ctx.fillStyle = '#07050d';
  ctx.fillRect(0, 0, w, h);
}

export function paintKillZone(ctx: Ctx, w: number, h: number) {
  // hazard stripes; the zone is hidden in play, but reads clearly when shown for debugging
  ctx.fillStyle = '#1a0c12';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#c8283a';
  for (let k = -h; k < w; k += 16) {
    ctx.beginPath();
    ctx.moveTo(k, h);
    ctx.lineTo(k + 8, h);
    ctx.lineTo(k + 8 + h, 0);
    ctx.lineTo(k + h, 0);
    ctx.closePath();
    ctx.fill();
  }
}

export function paintSmoke(ctx: Ctx, w: number, h: number) {
  const c = w / 2;
  for (const [dx, dy, r, a] of [
    [0, 4, 50, 0.55],
    [-18, -8, 34, 0.5],
    [20, -6, 30, 0.45],
    [6, -22, 26, 0.4],
  ] as const) {
    const g = ctx.createRadialGradient(c + dx, c + dy, 0, c + dx, c + dy, r);
    g.addColorStop(0, `rgba(236,228,246,${a})`);
    g.addColorStop(0.6, `rgba(214,204,232,${a * 0.45})`);
    g.addColorStop(1, 'rgba(200,190,220,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
}
