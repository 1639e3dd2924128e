// Banners, plates and words: the round banner, the pause and round-end overlay with its buttons, the
// title's logo and start button. Dark plates with gold bevels, lettered with the game's own capitals.
import { letterCentred, textWidth, type LetterStyle } from './lettering';
import type { Ctx } from './paint';
import { OVERLAY_PLATE } from '../../../src/content/pictures';

const INK = '#0f0a18';

type Fill = LetterStyle['fill'];

const gold: Fill = (ctx, _x0, y0, _x1, y1) => {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, '#fff7d6');
  g.addColorStop(0.45, '#ffd66b');
  g.addColorStop(0.55, '#e59a2c');
  g.addColorStop(1, '#a35a18');
  return g;
};

const silver: Fill = (ctx, _x0, y0, _x1, y1) => {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(0.5, '#dcd6ee');
  g.addColorStop(0.56, '#a89fc4');
  g.addColorStop(1, '#6e6690');
  return g;
};

const ember: Fill = (ctx, _x0, y0, _x1, y1) => {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, '#ffd0c4');
  g.addColorStop(0.5, '#ff5a4e');
  g.addColorStop(1, '#8c1426');
  return g;
};

/** A chamfered plate with a bevelled rim, centred on (cx, cy). */
function plate(
  ctx: Ctx,
  cx: number,
  cy: number,
  w: number,
  h: number,
  face: [string, string],
  rim: [string, string],
  cut = 26,
) {
  const x = cx - w / 2;
  const y = cy - h / 2;
  const path = (inset: number) => {
    const c = Math.max(4, cut - inset * 0.6);
    ctx.beginPath();
    ctx.moveTo(x + inset + c, y + inset);
    ctx.lineTo(x + w - inset - c, y + inset);
    ctx.lineTo(x + w - inset, y + inset + c);
    ctx.lineTo(x + w - inset, y + h - inset - c);
    ctx.lineTo(x + w - inset - c, y + h - inset);
    ctx.lineTo(x + inset + c, y + h - inset);
    ctx.lineTo(x + inset, y + h - inset - c);
    ctx.lineTo(x + inset, y + inset + c);
    ctx.closePath();
  };
  // shadow
  ctx.save();
  ctx.translate(6, 10);
  path(0);
  ctx.fillStyle = 'rgba(0,0,0,0.45)';
  ctx.fill();
  ctx.restore();
  path(0);
  ctx.fillStyle = INK;
  ctx.fill();
  path(5);
  const r = ctx.createLinearGradient(0, y, 0, y + h);
  r.addColorStop(0, rim[0]);
  r.addColorStop(1, rim[1]);
  ctx.fillStyle = r;
  ctx.fill();
  path(16);
  ctx.fillStyle = INK;
  ctx.fill();
  path(20);
  const f = ctx.createLinearGradient(0, y, 0, y + h);
  f.addColorStop(0, face[0]);
  f.addColorStop(1, face[1]);
  ctx.fillStyle = f;
  ctx.fill();
  // a sheen across the upper half
  ctx.save();
  path(20);
  ctx.clip();
  ctx.fillStyle = 'rgba(255,255,255,0.07)';
  ctx.fillRect(x, y, w, h * 0.45);
  ctx.restore();
}

const GOLD_RIM: [string, string] = ['#ffe7a0', '#9a6420'];

function words(ctx: Ctx, text: string, cx: number, cy: number, size: number, fill: Fill, rim = '#3a0c1a') {
  letterCentred(ctx, text, cx, cy, {
    size,
    weight: 1.45,
    slant: 0.12,
    tracking: 1.2,
    fill,
    outline: INK,
    outlineWidth: size * 0.07,
    rim,
    rimWidth: size * 0.05,
    shadow: 'rgba(0,0,0,0.5)',
    shadowOffset: size * 0.06,
  });
}

// ---------------------------------------------------------------- round banner

export function paintLevelboard(ctx: Ctx, w: number, h: number) {
  const cx = 411.5;
  const cy = 167.6;
  // The plate spans nearly the whole picture: between the blade marks there is room for "Round: 9999"
  // at the banner's type size in a wide bold face, with the ribbon's tails just showing at its ends.
  for (const dir of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + dir * 360, cy - 56);
    ctx.lineTo(cx + dir * 410, cy - 46);
    ctx.lineTo(cx + dir * 392, cy + 4);
    ctx.lineTo(cx + dir * 410, cy + 60);
    ctx.lineTo(cx + dir * 360, cy + 56);
    ctx.closePath();
    ctx.fillStyle = INK;
    ctx.fill();
    ctx.save();
    ctx.translate(cx + dir * 392, cy + 4);
    ctx.scale(0.8, 0.8);
    ctx.translate(-(cx + dir * 392), -(cy + 4));
    ctx.fillStyle = '#7c1528';
    ctx.fill();
    ctx.restore();
  }
  plate(ctx, cx, cy, 770, 170, ['#5a1024', '#260714'], GOLD_RIM, 30);
  // crossed-blade marks either side of the words
  ctx.strokeStyle = '#ffd66b';
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  for (const dir of [-1, 1]) {
    const x = cx + dir * 345;
    ctx.beginPath();
    ctx.moveTo(x - 20, cy - 28);
    ctx.lineTo(x + 20, cy + 28);
    ctx.moveTo(x + 20, cy - 28);
    ctx.lineTo(x - 20, cy + 28);
    ctx.stroke();
  }
  void w;
  void h;
}

// ---------------------------------------------------------------- overlay

export function paintBacklogo(ctx: Ctx, w: number, h: number) {
  // a dark band that fades out at its ends, no wider than the narrowest screen, so it lies wholly on
  // screen at every width and frames the overlay's heading and middle button
  const band = ctx.createLinearGradient(0, 0, w, 0);
  band.addColorStop(0, 'rgba(14,9,26,0)');
  band.addColorStop(0.16, 'rgba(14,9,26,0.88)');
  band.addColorStop(0.84, 'rgba(14,9,26,0.88)');
  band.addColorStop(1, 'rgba(14,9,26,0)');
  ctx.fillStyle = band;
  ctx.fillRect(0, 10, w, h - 20);
  const line = ctx.createLinearGradient(0, 0, w, 0);
  line.addColorStop(0, 'rgba(232,198,118,0)');
  line.addColorStop(0.3, 'rgba(232,198,118,1)');
  line.addColorStop(0.7, 'rgba(232,198,118,1)');
  line.addColorStop(1, 'rgba(232,198,118,0)');
  ctx.fillStyle = line;
  ctx.fillRect(0, 10, w, 4);
  ctx.fillRect(0, h - 14, w, 4);
  ctx.fillRect(w * 0.2, 22, w * 0.6, 2);
  ctx.fillRect(w * 0.2, h - 24, w * 0.6, 2);
  // the heading a paused fight shows; the result banner covers it once the round is over
  words(ctx, 'Paused', w / 2, 72, 64, silver, '#2a1f48');
}

export function paintGameoverLost(ctx: Ctx) {
  plate(ctx, 402.3, 165.3, 720, 216, ['#3a2434', '#160c18'], ['#c9a0b0', '#4a2438'], 34);
  words(ctx, 'Defeat', 402.3, 165.3, 100, ember, '#1a0610');
}

export function paintGameoverWon(ctx: Ctx) {
  // rays of light behind the plate
  ctx.save();
  ctx.translate(402.3, 165.3);
  for (let i = 0; i < 18; i++) {
    const a = (i / 18) * Math.PI * 2;
    ctx.fillStyle = i % 2 ? 'rgba(255,214,107,0.35)' : 'rgba(255,150,70,0.25)';
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(Math.cos(a - 0.08) * 400, Math.sin(a - 0.08) * 165);
    ctx.lineTo(Math.cos(a + 0.08) * 400, Math.sin(a + 0.08) * 165);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  plate(ctx, 402.3, 165.3, 720, 216, ['#6a1a2a', '#2a0814'], GOLD_RIM, 34);
  words(ctx, 'Victory', 402.3, 165.3, 100, gold);
}

/** The overlay's buttons fill their pictures, so what a finger sees is what it can press. */
function buttonPlate(ctx: Ctx, cx: number, cy: number, accent: [string, string]) {
  plate(ctx, cx, cy, OVERLAY_PLATE.w, OVERLAY_PLATE.h, ['#3a2c5a', '#19112c'], accent, 40);
}

/** The overlay buttons' words and icons, grown with their plates. */
const LABEL_GROWTH = OVERLAY_PLATE.h / 200;

/** Word with an icon to its left, centred together on the plate. */
function labelled(
  ctx: Ctx,
  cx: number,
  cy: number,
  text: string,
  size: number,
  drawIcon: (x: number, y: number) => void,
) {
  // Grown with the plate, then narrowed to fit inside its rim with a margin either side.
  const style = (sz: number): LetterStyle => ({
    size: sz,
    weight: 1.45,
    slant: 0.12,
    tracking: 1.2,
    fill: silver,
  });
  const width = (g: number) => (90 + 24) * g + textWidth(text, style(size * g)) + size * g * 0.12;
  let k = LABEL_GROWTH;
  const room = OVERLAY_PLATE.w - 2 * 70;
  if (width(k) > room) k *= room / width(k);
  const iconW = 90 * k;
  const gap = 24 * k;
  const big = size * k;
  const tw = textWidth(text, style(big)) + big * 0.12;
  const left = cx - (iconW + gap + tw) / 2;
  const ix = left + iconW / 2;
  ctx.save();
  ctx.translate(ix, cy);
  ctx.scale(k, k);
  ctx.translate(-ix, -cy);
  drawIcon(ix, cy);
  ctx.restore();
  words(ctx, text, left + iconW + gap + tw / 2, cy, big, silver, '#2a1f48');
}

function iconPath(ctx: Ctx, fill: string) {
  ctx.lineJoin = 'round';
  ctx.strokeStyle = INK;
  ctx.lineWidth = 10;
  ctx.stroke();
  ctx.fillStyle = fill;
  ctx.fill();
}

export function paintResume(ctx: Ctx) {
  const cx = 402.3;
  const cy = 172.2;
  buttonPlate(ctx, cx, cy, ['#a6ffcf', '#1f7a4e']);
  labelled(ctx, cx, cy, 'Resume', 76, (x, y) => {
    ctx.beginPath();
    ctx.moveTo(x - 26, y - 40);
    ctx.lineTo(x + 36, y);
    ctx.lineTo(x - 26, y + 40);
    ctx.closePath();
    iconPath(ctx, '#7dffb5');
  });
}

function circleArrow(ctx: Ctx, x: number, y: number) {
  ctx.lineCap = 'round';
  for (const [colour, width] of [
    [INK, 24],
    ['#ffd66b', 12],
  ] as const) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.arc(x, y, 30, -Math.PI * 0.1, Math.PI * 1.45);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(x + 14, y - 20);
  ctx.lineTo(x + 48, y - 22);
  ctx.lineTo(x + 36, y + 10);
  ctx.closePath();
  iconPath(ctx, '#ffd66b');
}

export function paintRestartAgain(ctx: Ctx) {
  const cx = 397.7;
  const cy = 169.9;
  buttonPlate(ctx, cx, cy, GOLD_RIM);
  labelled(ctx, cx, cy, 'Again', 76, (x, y) => circleArrow(ctx, x, y));
}

export function paintRestartNext(ctx: Ctx) {
  const cx = 397.7;
  const cy = 169.9;
  buttonPlate(ctx, cx, cy, GOLD_RIM);
  labelled(ctx, cx, cy, 'Next round', 62, (x, y) => {
    for (const dx of [-22, 14]) {
      ctx.beginPath();
      ctx.moveTo(x + dx - 16, y - 34);
      ctx.lineTo(x + dx + 22, y);
      ctx.lineTo(x + dx - 16, y + 34);
      ctx.closePath();
      iconPath(ctx, '#ffd66b');
    }
  });
}

export function paintHome(ctx: Ctx) {
  const cx = 394.4;
  const cy = 169.6;
  buttonPlate(ctx, cx, cy, ['#e8e0f4', '#5d557a']);
  labelled(ctx, cx, cy, 'Home', 76, (x, y) => {
    ctx.beginPath();
    ctx.moveTo(x, y - 44);
    ctx.lineTo(x + 44, y - 4);
    ctx.lineTo(x + 30, y - 4);
    ctx.lineTo(x + 30, y + 38);
    ctx.lineTo(x + 8, y + 38);
    ctx.lineTo(x + 8, y + 14);
    ctx.lineTo(x - 8, y + 14);
    ctx.lineTo(x - 8, y + 38);
    ctx.lineTo(x - 30, y + 38);
    ctx.lineTo(x - 30, y - 4);
    ctx.lineTo(x - 44, y - 4);
    ctx.closePath();
    iconPath(ctx, '#f4f0ff');
  });
}

export function paintCrest(ctx: Ctx) {
  // the vale's crest: a peak over still water, inside a gold diamond with wings
  const cx = 397.7;
  const cy = 172.2;
  ctx.save();
  ctx.translate(cx, cy);
  for (const dir of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(dir * 90, -30);
    for (let i = 0; i < 4; i++) {
      ctx.lineTo(dir * (150 + i * 50), -60 + i * 22);
      ctx.lineTo(dir * (130 + i * 46), -20 + i * 22);
    }
    ctx.lineTo(dir * 90, 40);
    ctx.closePath();
    ctx.fillStyle = INK;
    ctx.fill();
    ctx.strokeStyle = '#c99a48';
    ctx.lineWidth = 4;
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(0, -130);
  ctx.lineTo(120, 0);
  ctx.lineTo(0, 130);
  ctx.lineTo(-120, 0);
  ctx.closePath();
  ctx.fillStyle = INK;
  ctx.fill();
  ctx.lineWidth = 12;
  ctx.strokeStyle = '#e8c676';
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-70, 20);
  ctx.lineTo(-10, -60);
  ctx.lineTo(20, -20);
  ctx.lineTo(36, -36);
  ctx.lineTo(76, 20);
  ctx.closePath();
  ctx.fillStyle = '#8d78b8';
  ctx.fill();
  ctx.fillStyle = '#e6d2ec';
  ctx.beginPath();
  ctx.moveTo(-10, -60);
  ctx.lineTo(6, -38);
  ctx.lineTo(-24, -40);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#5a7ab8';
  ctx.fillRect(-70, 28, 146, 12);
  ctx.fillRect(-46, 48, 98, 8);
  ctx.restore();
}

// The overlay's rims along the top and bottom edges of the screen: thin enough that the gold line and
// its studs stay clear of the HUD beneath (the portrait starts 14 px from the top).
export function paintBand(ctx: Ctx, w: number, h: number) {
  ctx.fillStyle = 'rgba(8,5,14,0.9)';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#c99a48';
  ctx.fillRect(0, h / 2 - 1, w, 2);
  ctx.fillStyle = 'rgba(201,154,72,0.6)';
  const stud = h / 2 - 1;
  for (let x = 20; x < w; x += 80) {
    ctx.beginPath();
    ctx.moveTo(x, h / 2 - stud);
    ctx.lineTo(x + stud, h / 2);
    ctx.lineTo(x, h / 2 + stud);
    ctx.lineTo(x - stud, h / 2);
    ctx.closePath();
    ctx.fill();
  }
}

// ---------------------------------------------------------------- title

export function paintLogo(ctx: Ctx, w: number, h: number) {
  const cx = w / 2;
  const cy = h / 2;
  // a blade stroke behind the name
  ctx.save();
  ctx.translate(cx, cy + 40);
  ctx.rotate(-0.06);
  const slash = ctx.createLinearGradient(-420, 0, 420, 0);
  slash.addColorStop(0, 'rgba(200,30,50,0)');
  slash.addColorStop(0.2, 'rgba(200,30,50,0.95)');
  slash.addColorStop(0.8, 'rgba(230,60,60,0.95)');
  slash.addColorStop(1, 'rgba(230,60,60,0)');
  ctx.fillStyle = slash;
  ctx.beginPath();
  ctx.moveTo(-430, 8);
  ctx.lineTo(420, -26);
  ctx.lineTo(440, -12);
  ctx.lineTo(-420, 26);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  letterCentred(ctx, 'Tarnvale', cx, cy - 8, {
    size: 112,
    weight: 1.45,
    slant: 0.14,
    tracking: 1.6,
    fill: gold,
    outline: INK,
    outlineWidth: 9,
    rim: '#7a1426',
    rimWidth: 8,
    shadow: 'rgba(0,0,0,0.55)',
    shadowOffset: 10,
  });
}

export function paintStartBtn(ctx: Ctx, w: number, h: number) {
  plate(ctx, w / 2, h / 2, w - 20, h - 24, ['#8c1a2e', '#3a0814'], GOLD_RIM, 26);
  const st: LetterStyle = { size: 58, weight: 1.45, slant: 0.12, tracking: 1.2, fill: gold };
  const tw = textWidth('Start', st);
  const left = w / 2 - (tw + 70) / 2;
  ctx.beginPath();
  ctx.moveTo(left, h / 2 - 26);
  ctx.lineTo(left + 42, h / 2);
  ctx.lineTo(left, h / 2 + 26);
  ctx.closePath();
  iconPath(ctx, '#ffd66b');
  words(ctx, 'Start', left + 70 + tw / 2, h / 2, 58, gold);
}
