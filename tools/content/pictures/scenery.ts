// The backdrops: a dusk sky over the mountains of the tarn, crags and pine hills in between, and the
// title screen's painting (the stone arena with its braziers is in arena.ts). Flat cel layers with a
// warm rim light from the low sun, painted at half resolution.
import { blend, prng, type Ctx, type P } from './paint';

export const DUSK = {
  skyTop: '#141233',
  skyMid: '#3b2a66',
  skyLow: '#a04f79',
  horizon: '#f29a62',
  sun: '#ffd79a',
  farRange: '#8a70b0',
  farLit: '#d49aae',
  midRange: '#5a4686',
  midLit: '#b07a9a',
  snow: '#f0e2f4',
  water: '#6a4c8e',
  hill: '#3d3160',
  hillLit: '#8e5a82',
  crag: '#30284e',
  cragLit: '#6e4e80',
  pine: '#261d40',
};

/** A periodic ridge line over width w: tiles seamlessly because every wave fits a whole number of times. */
function ridge(w: number, base: number, waves: readonly [number, number, number][], step = 8): P[] {
  const pts: P[] = [];
  for (let x = 0; x <= w; x += step) {
    let y = base;
    for (const [cycles, amp, phase] of waves) y += Math.sin((x / w) * Math.PI * 2 * cycles + phase) * amp;
    pts.push([x, y]);
  }
  return pts;
}

/** A ridge of sharp peaks: each wave folds into cusps that point up. Periodic like `ridge`. */
function peaks(w: number, base: number, waves: readonly [number, number, number][], step = 6): P[] {
  const pts: P[] = [];
  for (let x = 0; x <= w; x += step) {
    let y = base;
    for (const [cycles, amp, phase] of waves)
      y -= amp * Math.pow(1 - Math.abs(Math.sin((x / w) * Math.PI * cycles + phase)), 1.6);
    pts.push([x, y]);
  }
  return pts;
}

function fillUnder(ctx: Ctx, pts: readonly P[], bottom: number, colour: string | CanvasGradient) {
  ctx.beginPath();
  ctx.moveTo(pts[0][0], bottom);
  for (const p of pts) ctx.lineTo(p[0], p[1]);
  ctx.lineTo(pts[pts.length - 1][0], bottom);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

type CanvasGradient = ReturnType<Ctx['createLinearGradient']>;

/** A rim of light along the top edge of a silhouette, on the slopes that face the sun (to the right). */
function rimLight(ctx: Ctx, pts: readonly P[], colour: string, width: number) {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1];
    const [x1, y1] = pts[i];
    if (y1 < y0 - 0.5) {
      ctx.beginPath();
      ctx.moveTo(x0, y0 + width * 0.3);
      ctx.lineTo(x1, y1 + width * 0.3);
      ctx.stroke();
    }
  }
}

function pine(ctx: Ctx, x: number, baseY: number, h: number, colour: string) {
  const w = h * 0.34;
  ctx.fillStyle = colour;
  ctx.beginPath();
  const tiers = 4;
  for (let t = 0; t < tiers; t++) {
    const top = baseY - h + (t * h) / (tiers + 0.6);
    const bot = top + h * 0.42;
    const half = w * (0.45 + (t / tiers) * 0.6);
    ctx.moveTo(x, top);
    ctx.lineTo(x + half, bot);
    ctx.lineTo(x - half, bot);
    ctx.closePath();
  }
  ctx.fill();
  ctx.fillRect(x - h * 0.025, baseY - h * 0.2, h * 0.05, h * 0.22);
}

// ---------------------------------------------------------------- sky (shown at twice its size)

export function paintSky(ctx: Ctx, w: number, h: number) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, DUSK.skyTop);
  g.addColorStop(0.38, DUSK.skyMid);
  g.addColorStop(0.62, DUSK.skyLow);
  g.addColorStop(0.76, DUSK.horizon);
  g.addColorStop(1, '#ffc27a');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const rnd = prng(11);
  // stars, only in the dark upper sky
  for (let i = 0; i < 140; i++) {
    const x = rnd() * w;
    const y = rnd() * rnd() * h * 0.42;
    const r = 0.35 + rnd() * 0.7;
    ctx.fillStyle = `rgba(255,240,255,${(0.35 + rnd() * 0.6) * (1 - y / (h * 0.45))})`;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  // the low sun behind the peaks, and its haze
  const sx = w * 0.63;
  const sy = h * 0.72;
  const halo = ctx.createRadialGradient(sx, sy, 0, sx, sy, h * 0.55);
  halo.addColorStop(0, 'rgba(255,230,170,0.95)');
  halo.addColorStop(0.12, 'rgba(255,200,130,0.55)');
  halo.addColorStop(1, 'rgba(255,160,110,0)');
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = DUSK.sun;
  ctx.beginPath();
  ctx.arc(sx, sy, 26, 0, Math.PI * 2);
  ctx.fill();
  // a thin crescent moon high on the left
  ctx.fillStyle = '#f4e6ff';
  ctx.beginPath();
  ctx.arc(w * 0.2, h * 0.16, 13, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = blend(DUSK.skyTop, DUSK.skyMid, 0.35);
  ctx.beginPath();
  ctx.arc(w * 0.2 + 6, h * 0.16 - 3, 12, 0, Math.PI * 2);
  ctx.fill();
  // long cloud bands lit from below
  for (let i = 0; i < 7; i++) {
    const cy = h * (0.3 + rnd() * 0.34);
    const cx = rnd() * w;
    const len = 160 + rnd() * 260;
    const th = 5 + rnd() * 7;
    const lit = cy > h * 0.5 ? '#f3a07a' : '#9c6a9e';
    ctx.fillStyle = blend(DUSK.skyMid, '#5e3d78', 0.5);
    for (const dx of [-w, 0, w]) {
      ctx.beginPath();
      ctx.ellipse(cx + dx, cy, len / 2, th, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = lit;
    for (const dx of [-w, 0, w]) {
      ctx.beginPath();
      ctx.ellipse(cx + dx + len * 0.05, cy + th * 0.55, len * 0.42, th * 0.4, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

// ---------------------------------------------------------------- mountains and the tarn

export function paintMountain(ctx: Ctx, w: number, h: number) {
  const shore = 300;
  const far = peaks(w, 230, [
    [5, 150, 0.4],
    [11, 46, 1.3],
    [23, 12, 2.1],
  ]);
  fillUnder(ctx, far, shore + 2, DUSK.farRange);
  rimLight(ctx, far, DUSK.farLit, 5);
  // snow on the higher crests: the ridge line itself, down to a ragged snow line
  ctx.fillStyle = DUSK.snow;
  for (let i = 1; i < far.length - 1; i++) {
    const y = far[i][1];
    if (y < 130 && far[i - 1][1] > y && far[i + 1][1] >= y) {
      const snowLine = y + 34;
      let a = i;
      let b = i;
      while (a > 0 && far[a - 1][1] < snowLine) a--;
      while (b < far.length - 1 && far[b + 1][1] < snowLine) b++;
      ctx.beginPath();
      ctx.moveTo(far[a][0], far[a][1]);
      for (let k = a; k <= b; k++) ctx.lineTo(far[k][0], far[k][1]);
      for (let k = b; k >= a; k -= 2) ctx.lineTo(far[k][0], snowLine - ((k * 7) % 11) - (k % 2) * 6);
      ctx.closePath();
      ctx.fill();
    }
  }
  const mid = peaks(w, 290, [
    [3, 110, 2.2],
    [7, 40, 0.2],
    [17, 12, 1.7],
  ]);
  fillUnder(ctx, mid, shore + 2, DUSK.midRange);
  rimLight(ctx, mid, DUSK.midLit, 4);
  // facets: darker shadow sides on the left of each peak
  ctx.fillStyle = 'rgba(20,14,40,0.28)';
  for (let i = 1; i < mid.length - 1; i++) {
    const [x, y] = mid[i];
    if (mid[i - 1][1] > y && mid[i + 1][1] > y) {
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x - 70, shore);
      ctx.lineTo(x + 14, shore);
      ctx.closePath();
      ctx.fill();
    }
  }
  // the tarn: still water mirroring the sky, with a bright band under the sun
  const water = ctx.createLinearGradient(0, shore, 0, h);
  water.addColorStop(0, '#c8718a');
  water.addColorStop(0.25, DUSK.water);
  water.addColorStop(1, '#2a2046');
  ctx.fillStyle = water;
  ctx.fillRect(0, shore, w, h - shore);
  ctx.fillStyle = 'rgba(60,40,100,0.45)';
  ctx.beginPath();
  ctx.moveTo(0, shore);
  for (const [x, y] of mid) ctx.lineTo(x, shore + (shore - y) * 0.35);
  ctx.lineTo(w, shore);
  ctx.closePath();
  ctx.fill();
  const sunX = w * 0.62;
  ctx.fillStyle = 'rgba(255,210,150,0.75)';
  for (let i = 0; i < 9; i++) {
    const y = shore + 8 + i * 14;
    const half = 70 - i * 6;
    ctx.fillRect(sunX - half, y, half * 2, 3);
  }
  ctx.fillStyle = '#e6a27f';
  ctx.fillRect(0, shore - 1, w, 3);
}

// ---------------------------------------------------------------- pine hills (tiles side by side)

export function paintRocks2(ctx: Ctx, w: number, h: number) {
  const top = ridge(
    w,
    250,
    [
      [2, 22, 0.7],
      [5, 14, 2.4],
      [9, 6, 0.1],
    ],
    6,
  );
  const g = ctx.createLinearGradient(0, 200, 0, h);
  g.addColorStop(0, DUSK.hill);
  g.addColorStop(1, '#120e20');
  fillUnder(ctx, top, h, g);
  rimLight(ctx, top, DUSK.hillLit, 4);
  const rnd = prng(23);
  // pines along the crest; one cycle of the ridge repeats them, so tiles still meet cleanly
  for (let x = 20; x < w - 20; x += 22 + rnd() * 30) {
    const i = Math.round(x / 6);
    const y = top[Math.min(i, top.length - 1)][1];
    pine(ctx, x, y + 6, 40 + rnd() * 50, DUSK.pine);
  }
  // a second, lower ridge in front
  const low = ridge(w, 330, [
    [3, 16, 1.1],
    [7, 9, 0.5],
  ]);
  fillUnder(ctx, low, h, '#15111f');
  rimLight(ctx, low, '#4a2e52', 3);
}

// ---------------------------------------------------------------- crags

export function paintRocks1(ctx: Ctx, w: number, h: number) {
  const rnd = prng(5);
  const spire: P[] = [
    [40, h],
    [70, 260],
    [120, 150],
    [150, 120],
    [200, 60],
    [238, 46],
    [262, 90],
    [300, 140],
    [322, 210],
    [380, 250],
    [420, 230],
    [470, 280],
    [520, 330],
    [600, 360],
    [680, h],
  ];
  ctx.fillStyle = DUSK.crag;
  ctx.beginPath();
  spire.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  ctx.fill();
  // lit facets on the sun side
  ctx.fillStyle = DUSK.cragLit;
  const facets: P[][] = [
    [
      [238, 46],
      [262, 90],
      [300, 140],
      [250, 170],
      [232, 110],
    ],
    [
      [322, 210],
      [380, 250],
      [420, 230],
      [400, 300],
      [340, 280],
    ],
    [
      [470, 280],
      [520, 330],
      [600, 360],
      [520, 380],
    ],
  ];
  for (const f of facets) {
    ctx.beginPath();
    f.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.closePath();
    ctx.fill();
  }
  ctx.strokeStyle = 'rgba(10,8,20,0.6)';
  ctx.lineWidth = 3;
  for (let i = 0; i < 6; i++) {
    const x = 110 + rnd() * 380;
    const y = 180 + rnd() * 200;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 10 + rnd() * 20, y + 30 + rnd() * 40);
    ctx.stroke();
  }
  pine(ctx, 130, 160, 90, DUSK.pine);
  pine(ctx, 430, 240, 70, DUSK.pine);
  pine(ctx, 560, 350, 110, DUSK.pine);
  pine(ctx, 610, 362, 80, DUSK.pine);
}

// ---------------------------------------------------------------- soft light behind the title

export function paintSp(ctx: Ctx, w: number, h: number) {
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
  g.addColorStop(0, 'rgba(255,220,160,0.75)');
  g.addColorStop(0.3, 'rgba(255,150,110,0.35)');
  g.addColorStop(1, 'rgba(200,90,140,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // light rays
  ctx.fillStyle = 'rgba(255,230,190,0.12)';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2 + 0.13;
    ctx.beginPath();
    ctx.moveTo(w / 2, h / 2);
    ctx.lineTo(w / 2 + Math.cos(a - 0.06) * w * 0.5, h / 2 + Math.sin(a - 0.06) * h * 0.5);
    ctx.lineTo(w / 2 + Math.cos(a + 0.06) * w * 0.5, h / 2 + Math.sin(a + 0.06) * h * 0.5);
    ctx.closePath();
    ctx.fill();
  }
}

// ---------------------------------------------------------------- the title painting

export function paintTitleBackdrop(ctx: Ctx, w: number, h: number) {
  ctx.save();
  ctx.scale(w / 1060, 1.3);
  paintSky(ctx, 1060, h / 1.3);
  ctx.restore();
  ctx.save();
  ctx.translate(0, 250);
  paintMountain(ctx, w, 470);
  ctx.restore();
  ctx.save();
  ctx.translate(0, 300);
  paintRocks2(ctx, w, 420);
  ctx.restore();
  ctx.save();
  ctx.translate(1110, 170);
  ctx.scale(1.25, 1.25);
  paintRocks1(ctx, 700, 460);
  ctx.restore();
  // the warlord waiting on the crag: a dark shape with two embers for eyes
  ctx.save();
  ctx.translate(1405, 238);
  ctx.fillStyle = '#0d0a16';
  ctx.beginPath();
  ctx.moveTo(-26, 0);
  ctx.lineTo(-22, -60);
  ctx.lineTo(-34, -70);
  ctx.lineTo(-30, -100);
  ctx.lineTo(-14, -110);
  ctx.lineTo(-10, -128);
  ctx.lineTo(-34, -140);
  ctx.lineTo(-8, -138);
  ctx.lineTo(4, -150);
  ctx.lineTo(14, -130);
  ctx.lineTo(28, -112);
  ctx.lineTo(36, -96);
  ctx.lineTo(30, -64);
  ctx.lineTo(24, 0);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#ffb43c';
  ctx.fillRect(4, -128, 9, 3);
  ctx.restore();
  // ground mist along the bottom
  const mist = ctx.createLinearGradient(0, h - 160, 0, h);
  mist.addColorStop(0, 'rgba(40,28,70,0)');
  mist.addColorStop(1, 'rgba(40,28,70,0.85)');
  ctx.fillStyle = mist;
  ctx.fillRect(0, h - 160, w, 160);
}
