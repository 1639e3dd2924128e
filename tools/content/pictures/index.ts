// Paints every picture of the game and writes the atlases, the loading picture and the icons into
// public/assets. The same sources always give the same bytes: all randomness is seeded and the PNG
// writer stores nothing but pixels.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { atlases, icons, loadingPicture } from '../../../src/content/assets';
import { fighterPictures } from '../../../src/content/characters';
import { sheets, staticPictures, type SheetName } from '../../../src/content/pictures';
import { poseHashes } from '../../../src/content/pose-hash';
import { packSheet, type AtlasPage, type RasterPicture } from './atlas';
import { glyphPictures, LETTERING_SCALE } from './glyphs';
import { painters, type Painter } from './painters';
import { paintBrawler } from './brute-paint';
import { paintHero } from './hero-paint';
import { encodePng } from './png';
import { quantise } from './quantise';
import { paintIcon, paintLoading } from './title-art';

/** Sheets stored as indexed colour: flat cel art that loses nothing visible at 256 colours. */
const INDEXED = new Set<SheetName>(['fighters', 'interface', 'overlay', 'title', 'scenery']);

const OUT = join(import.meta.dirname, '../../../public/assets');

function raster(
  name: string,
  w: number,
  h: number,
  scale: number,
  paint: Painter,
  tile?: boolean,
): RasterPicture {
  const pw = w * scale;
  const ph = h * scale;
  if (!Number.isInteger(pw) || !Number.isInteger(ph))
    throw new Error(`${name}: ${w}×${h} does not scale to whole pixels at ${scale}`);
  const canvas = createCanvas(pw, ph);
  const ctx = canvas.getContext('2d');
  ctx.scale(scale, scale);
  paint(ctx, w, h, scale);
  const data = ctx.getImageData(0, 0, pw, ph).data;
  return { name, w: pw, h: ph, pixels: new Uint8Array(data.buffer, data.byteOffset, data.length), tile };
}

function standalone(
  w: number,
  h: number,
  paint: (ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void,
): Buffer {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  paint(ctx);
  const data = ctx.getImageData(0, 0, w, h).data;
  return encodePng(quantise(new Uint8Array(data.buffer, data.byteOffset, data.length)), w, h);
}

/**
 * Paints every fighter frame once more on a larger canvas and lists the ones that spill out of their
 * frame box: the renderer would cut those off.
 */
function spilledFrames(): string[] {
  const M = 60;
  const S = 0.25;
  const bad: string[] = [];
  for (const f of fighterPictures) {
    const cw = Math.ceil((f.build.boxW + 2 * M) * S);
    const ch = Math.ceil((f.build.boxH + 2 * M) * S);
    const canvas = createCanvas(cw, ch);
    const ctx = canvas.getContext('2d');
    ctx.scale(S, S);
    ctx.translate(M, M);
    (f.painter === 'hero' ? paintHero : paintBrawler)(ctx, f.build.rig, f.pose, { trail: f.trail });
    const d = ctx.getImageData(0, 0, cw, ch).data;
    const x0 = Math.floor(M * S) - 1;
    const y0 = Math.floor(M * S) - 1;
    const x1 = Math.ceil((M + f.build.boxW) * S) + 1;
    const y1 = Math.ceil((M + f.build.boxH) * S) + 1;
    const sides = new Set<string>();
    for (let y = 0; y < ch; y++) {
      for (let x = 0; x < cw; x++) {
        if (d[(y * cw + x) * 4 + 3] <= 40) continue;
        if (y < y0) sides.add('top');
        if (y >= y1) sides.add('bottom');
        if (x < x0) sides.add('left');
        if (x >= x1) sides.add('right');
      }
    }
    if (sides.size) bad.push(`${f.image} (${[...sides].join(' ')})`);
  }
  return bad;
}

export async function generatePictures(): Promise<void> {
  const spilled = spilledFrames();
  if (spilled.length) throw new Error(`fighter frames drawn outside their frame box: ${spilled.join(', ')}`);
  const started = performance.now();
  mkdirSync(OUT, { recursive: true });
  const bySheet = new Map<SheetName, RasterPicture[]>();
  const add = (sheet: SheetName, r: RasterPicture) => {
    if (!bySheet.has(sheet)) bySheet.set(sheet, []);
    bySheet.get(sheet)!.push(r);
  };
  const poses = poseHashes();
  for (const f of fighterPictures) {
    const paint: Painter = (ctx) =>
      (f.painter === 'hero' ? paintHero : paintBrawler)(ctx, f.build.rig, f.pose, { trail: f.trail });
    add('fighters', {
      ...raster(f.image, f.build.boxW, f.build.boxH, sheets.fighters, paint),
      pose: poses.get(f.image),
    });
  }
  for (const p of staticPictures) {
    const paint = painters[p.name];
    if (!paint) throw new Error(`no painter for picture ${p.name}`);
    add(p.sheet, { ...raster(p.name, p.w, p.h, sheets[p.sheet], paint, p.tile), pose: poses.get(p.name) });
  }

  // Clear the previous pictures (never the sounds next to them).
  const ours =
    /^(fighters|scenery|interface|overlay|title|lettering)-\d+\.(png|json)$|^icon-\d+\.png$|^Sans titre /;
  for (const f of readdirSync(OUT)) if (ours.test(f)) unlinkSync(join(OUT, f));

  const written: string[] = [];
  let bytes = 0;
  const writePage = (page: AtlasPage) => {
    writeFileSync(join(OUT, `${page.file}.png`), page.png);
    writeFileSync(join(OUT, `${page.file}.json`), page.json);
    written.push(`assets/${page.file}.json`);
    bytes += page.png.length + page.json.length;
    console.log(`  ${page.file}: ${page.width}×${page.height}, ${(page.png.length / 1024).toFixed(0)} KB`);
  };
  for (const [sheet, pics] of [...bySheet.entries()].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    for (const page of packSheet(sheet, sheets[sheet], pics, INDEXED.has(sheet))) writePage(page);
  }
  // The texts' glyphs: a sheet of their own, at the scale the largest text needs.
  const glyphs = glyphPictures().map((g) => raster(g.name, g.w, g.h, LETTERING_SCALE, g.paint));
  for (const page of packSheet('lettering', LETTERING_SCALE, glyphs, true)) writePage(page);
  const loading = standalone(960, 540, (ctx) => paintLoading(ctx, 960, 540));
  writeFileSync(join(OUT, loadingPicture.replace(/^assets\//, '')), loading);
  bytes += loading.length;
  for (const icon of icons) {
    const size = Number(icon.sizes.split('x')[0]);
    const png = standalone(size, size, (ctx) => paintIcon(ctx, size));
    writeFileSync(join(OUT, icon.src.replace(/^assets\//, '')), png);
    bytes += png.length;
  }
  const expected = [...atlases].sort();
  written.sort();
  if (expected.join() !== written.join()) {
    throw new Error(
      `src/content/assets.ts lists ${expected.join(', ')} but the generator wrote ${written.join(', ')}`,
    );
  }
  console.log(
    `pictures: ${fighterPictures.length} fighter frames, ${staticPictures.length} others, ` +
      `${(bytes / 1024).toFixed(0)} KB in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}
