// The phone app's launcher icons and launch screens, painted from the game's own icon (made by the
// content generator) into the sizes the Android and iOS projects already hold: the icon on the game's
// black, never the wrapper's stock pictures. `npm run app:sync` runs it after copying the game in.
//   tsx tools/app/art.ts

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { readFlags } from '../flags.mjs';

readFlags('app art', 'tsx tools/app/art.ts (no flags)', {});

const root = resolve(fileURLToPath(import.meta.url), '../../..');
const BLACK = '#000000';

/** Width and height from a PNG's header. */
function pngSize(file: string): { w: number; h: number } {
  const b = readFileSync(file);
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

type Look = 'square' | 'round' | 'foreground' | 'screen';

function paint(icons: Record<'plain' | 'maskable', Image>, file: string, look: Look): void {
  const { w, h } = pngSize(file);
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (look !== 'foreground') {
    ctx.fillStyle = BLACK;
    ctx.fillRect(0, 0, w, h);
  }
  if (look === 'round') {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) / 2, 0, Math.PI * 2);
    ctx.clip();
  }
  // An adaptive icon's foreground is the maskable icon, its safe circle (four fifths across) on the
  // middle two thirds the launcher's mask keeps, and reaching past the third the mask always shows, so
  // no backdrop shows through; a launch screen shows the icon at a third of its shorter side.
  const share = look === 'foreground' ? 0.83 : look === 'screen' ? 0.34 : 1;
  const side = Math.min(w, h) * share;
  const icon = look === 'foreground' ? icons.maskable : icons.plain;
  ctx.drawImage(icon, (w - side) / 2, (h - side) / 2, side, side);
  writeFileSync(file, canvas.toBuffer('image/png'));
}

function pngsUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...pngsUnder(path));
    else if (name.endsWith('.png')) out.push(path);
  }
  return out;
}

const icon = {
  plain: await loadImage(readFileSync(join(root, 'public/assets/icon-512.png'))),
  maskable: await loadImage(readFileSync(join(root, 'public/assets/icon-maskable-512.png'))),
};
const res = join(root, 'android/app/src/main/res');
const xcassets = join(root, 'ios/App/App/Assets.xcassets');
let count = 0;
for (const file of pngsUnder(res)) {
  const name = file.split('/').pop()!;
  const look: Look =
    name === 'splash.png'
      ? 'screen'
      : name === 'ic_launcher_round.png'
        ? 'round'
        : name === 'ic_launcher_foreground.png'
          ? 'foreground'
          : 'square';
  paint(icon, file, look);
  count++;
}
for (const file of pngsUnder(join(xcassets, 'AppIcon.appiconset'))) {
  paint(icon, file, 'square');
  count++;
}
for (const file of pngsUnder(join(xcassets, 'Splash.imageset'))) {
  paint(icon, file, 'screen');
  count++;
}
// The adaptive icon's backdrop: the game's black rather than the wrapper's white.
const background = join(res, 'values/ic_launcher_background.xml');
writeFileSync(
  background,
  readFileSync(background, 'utf8').replace(/#[0-9A-Fa-f]{6}(?=<\/color>)/, BLACK.toUpperCase()),
);
console.log(`app art: ${count} pictures painted from the game's icon`);
