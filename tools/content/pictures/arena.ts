// The stone arena the fighters stand on: its floor of blocks with a lit lip of flagstones, the edging
// stones along the lip, and the brazier pillars at both ends. Painted like the backdrops (scenery.ts).
import { prng, type Ctx, type P } from './paint';

const STONE = {
  top: '#8d8096',
  topLit: '#b6a7b4',
  face: '#4c4360',
  faceDark: '#342c46',
  mortar: '#221c30',
  moss: '#4f6b4a',
};

export function paintGround(ctx: Ctx, w: number, h: number) {
  const edge = 120;
  const floorTop = 10;
  groundFace(ctx, w, h, edge, floorTop);
  groundLip(ctx, w, edge, floorTop);
  crumbledEnds(ctx, w, edge, floorTop);
}

/** The arena's block face, ending in broken rock at both ends, with its courses of blocks. */
function groundFace(ctx: Ctx, w: number, h: number, edge: number, floorTop: number) {
  const outline: P[] = [[edge - 40, floorTop]];
  for (let x = edge - 40; x <= w - edge + 40; x += 40) outline.push([x, floorTop]);
  const right: P[] = [
    [w - edge + 70, floorTop + 14],
    [w - edge + 96, floorTop + 48],
    [w - edge + 90, floorTop + 90],
    [w - edge + 110, floorTop + 130],
    [w - edge + 86, h],
  ];
  const left: P[] = [
    [edge - 86, h],
    [edge - 110, floorTop + 130],
    [edge - 90, floorTop + 90],
    [edge - 96, floorTop + 48],
    [edge - 70, floorTop + 14],
  ];
  const body = [...outline, ...right, ...left];
  const face = ctx.createLinearGradient(0, floorTop, 0, h);
  face.addColorStop(0, STONE.face);
  face.addColorStop(1, '#1c1628');
  ctx.fillStyle = face;
  ctx.beginPath();
  body.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  ctx.fill();
  ctx.save();
  ctx.clip();
  // block courses of the arena wall
  ctx.strokeStyle = STONE.mortar;
  ctx.lineWidth = 3;
  for (let row = 0; row < 5; row++) {
    const y = floorTop + 26 + row * 34;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
    ctx.stroke();
    const off = row % 2 ? 0 : 60;
    for (let x = off; x < w; x += 120) {
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x, y + 34);
      ctx.stroke();
    }
  }
  ctx.fillStyle = 'rgba(255,255,255,0.05)';
  for (let x = 0; x < w; x += 120) ctx.fillRect(x + 6, floorTop + 30, 50, 6);
  ctx.restore();
}

/** The walking surface: a lit lip of flagstones, with moss and grass tufts along it. */
function groundLip(ctx: Ctx, w: number, edge: number, floorTop: number) {
  const rnd = prng(41);
  const lip = ctx.createLinearGradient(0, floorTop, 0, floorTop + 18);
  lip.addColorStop(0, STONE.topLit);
  lip.addColorStop(1, STONE.top);
  ctx.fillStyle = lip;
  ctx.fillRect(edge - 60, floorTop, w - 2 * edge + 120, 16);
  ctx.fillStyle = STONE.mortar;
  ctx.fillRect(edge - 60, floorTop + 16, w - 2 * edge + 120, 3);
  // moss and grass tufts along the lip
  for (let x = edge - 50; x < w - edge + 50; x += 14 + rnd() * 40) {
    const th = 4 + rnd() * 8;
    ctx.fillStyle = rnd() > 0.5 ? STONE.moss : '#6d8a55';
    ctx.beginPath();
    ctx.moveTo(x, floorTop + 2);
    ctx.lineTo(x + 3, floorTop - th);
    ctx.lineTo(x + 6, floorTop + 1);
    ctx.lineTo(x + 9, floorTop - th * 0.6);
    ctx.lineTo(x + 12, floorTop + 2);
    ctx.closePath();
    ctx.fill();
  }
}

function crumbledEnds(ctx: Ctx, w: number, edge: number, floorTop: number) {
  for (const [x0, dir] of [
    [edge - 60, -1],
    [w - edge + 60, 1],
  ] as const) {
    ctx.fillStyle = STONE.top;
    for (let i = 0; i < 4; i++) {
      const bx = x0 + dir * (8 + i * 9);
      ctx.beginPath();
      ctx.moveTo(bx, floorTop + i * 7);
      ctx.lineTo(bx + dir * 12, floorTop + 6 + i * 9);
      ctx.lineTo(bx, floorTop + 14 + i * 9);
      ctx.closePath();
      ctx.fill();
    }
  }
}

export function paintGroundmark(ctx: Ctx, w: number, h: number) {
  // a course of carved edging stones, repeated along the arena's lip
  ctx.fillStyle = '#6e6180';
  ctx.fillRect(0, 4, w, h - 8);
  ctx.fillStyle = '#9c8ca6';
  ctx.fillRect(0, 4, w, 4);
  ctx.fillStyle = '#3a3050';
  ctx.fillRect(0, h - 6, w, 2);
  for (const x of [0, w / 2]) {
    ctx.fillRect(x, 4, 3, h - 8);
  }
  ctx.fillStyle = 'rgba(30,22,44,0.55)';
  for (const [x, y, r] of [
    [20, 13, 2],
    [66, 15, 1.5],
    [34, 11, 1.2],
    [82, 12, 1.8],
  ] as const) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
}

// ---------------------------------------------------------------- brazier pillar (the arena's ends)

export function paintPillar(ctx: Ctx, w: number, h: number) {
  const cx = w / 2;
  const outline = '#120e1c';
  ctx.lineJoin = 'round';
  const shaftTop = 130;
  pillarShaft(ctx, cx, h, shaftTop, outline);
  brazier(ctx, cx, w, shaftTop, outline);
}

/** The pillar's shaft, lit from the right, its courses and a carved rune glowing faintly. */
function pillarShaft(ctx: Ctx, cx: number, h: number, shaftTop: number, outline: string) {
  const stone = '#5a4f6e';
  const lit = '#8f7f99';
  const dark = '#372f48';
  const shape: P[] = [
    [cx - 44, h],
    [cx - 44, h - 40],
    [cx - 34, h - 52],
    [cx - 30, shaftTop + 40],
    [cx - 46, shaftTop + 22],
    [cx - 50, shaftTop],
    [cx + 50, shaftTop],
    [cx + 46, shaftTop + 22],
    [cx + 30, shaftTop + 40],
    [cx + 34, h - 52],
    [cx + 44, h - 40],
    [cx + 44, h],
  ];
  ctx.beginPath();
  shape.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  ctx.fillStyle = stone;
  ctx.fill();
  ctx.lineWidth = 6;
  ctx.strokeStyle = outline;
  ctx.stroke();
  ctx.save();
  ctx.clip();
  ctx.fillStyle = dark;
  ctx.fillRect(cx - 60, 0, 34, h);
  ctx.fillStyle = lit;
  ctx.fillRect(cx + 12, 0, 12, h);
  ctx.strokeStyle = outline;
  ctx.lineWidth = 3;
  for (let y = shaftTop + 90; y < h - 60; y += 86) {
    ctx.beginPath();
    ctx.moveTo(cx - 40, y);
    ctx.lineTo(cx + 40, y);
    ctx.stroke();
  }
  // a carved rune glowing faintly
  ctx.strokeStyle = '#ff9a4a';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(cx, shaftTop + 130);
  ctx.lineTo(cx, shaftTop + 200);
  ctx.moveTo(cx - 14, shaftTop + 150);
  ctx.lineTo(cx, shaftTop + 166);
  ctx.lineTo(cx + 14, shaftTop + 150);
  ctx.stroke();
  ctx.restore();
}

/** The brazier bowl on top and its fire. */
function brazier(ctx: Ctx, cx: number, w: number, shaftTop: number, outline: string) {
  const glow = ctx.createRadialGradient(cx, shaftTop - 40, 0, cx, shaftTop - 40, 80);
  glow.addColorStop(0, 'rgba(255,190,90,0.85)');
  glow.addColorStop(1, 'rgba(255,120,60,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, shaftTop + 40);
  ctx.fillStyle = '#2a2236';
  ctx.strokeStyle = outline;
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(cx - 62, shaftTop - 26);
  ctx.lineTo(cx + 62, shaftTop - 26);
  ctx.lineTo(cx + 40, shaftTop + 2);
  ctx.lineTo(cx - 40, shaftTop + 2);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  const flame = (s: number, colour: string) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(cx - 46 * s, shaftTop - 26);
    ctx.quadraticCurveTo(cx - 50 * s, shaftTop - 70 * s, cx - 14 * s, shaftTop - 96 * s);
    ctx.quadraticCurveTo(cx - 20 * s, shaftTop - 60 * s, cx, shaftTop - 60 * s);
    ctx.quadraticCurveTo(cx + 4 * s, shaftTop - 104 * s, cx + 24 * s, shaftTop - 118 * s);
    ctx.quadraticCurveTo(cx + 18 * s, shaftTop - 76 * s, cx + 46 * s, shaftTop - 58 * s);
    ctx.quadraticCurveTo(cx + 50 * s, shaftTop - 40 * s, cx + 46 * s, shaftTop - 26);
    ctx.closePath();
    ctx.fill();
  };
  flame(1, '#ff6a2a');
  flame(0.72, '#ffb03a');
  flame(0.42, '#fff0b0');
}
