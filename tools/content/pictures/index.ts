// Paints every picture of the game and writes the atlases (both sets: half scale for 1× screens, full
// scale for 2× and up), the loading picture and the icons into public/assets. The same sources always
// give the same bytes: all randomness is seeded, the PNG writer stores nothing but pixels and the WebP
// encoder is pinned.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, readdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  atlasPicture,
  atlasSets,
  icons,
  lightFighterAtlases,
  loadingPicture,
  sheetOf,
  type AtlasSet,
} from '../../../src/content/assets';
import { fighterPictures } from '../../../src/content/characters';
import {
  fullSheets,
  LIGHT_FIGHTER_SCALE,
  sheets,
  staticPictures,
  type SheetName,
} from '../../../src/content/pictures';
import { poseHashes } from '../../../src/content/pose-hash';
import { packSheet, type AtlasPage, type RasterPicture } from './atlas';
import { glyphPictures, LETTERING_SCALE } from './glyphs';
import { fighterPainters, painters, type Painter } from './painters';
import { encodePng } from './png';
import { quantise } from './quantise';
import { painterSourceHash } from './source-hash';
import { encodeWebp } from './webp';
import { paintIcon, paintLoading } from './title-art';

/**
 * How many colours each page is reduced to: flat cel art loses nothing visible at 256. The full-scale
 * fighters keep 64 (side by side at 3× zoom the outlines, capes and highlights look the same, and the set
 * packs a quarter smaller; at 32 the red capes go dull).
 */
function coloursOf(set: AtlasSet, sheet: SheetName): number {
  return set === 'full' && sheet === 'fighters' ? 64 : 256;
}

const OUT = join(import.meta.dirname, '../../../public/assets');

/**
 * A picture painted at `scale` atlas pixels per logical pixel. Only the light fighters (`roundUp`) may
 * come out a fraction of a pixel off, rounded up and stretched to fill: the renderer fits every picture
 * to its frame's logical size.
 */
function raster(
  name: string,
  w: number,
  h: number,
  scale: number,
  paint: Painter,
  tile?: boolean,
  roundUp = false,
): RasterPicture {
  const pw = roundUp ? Math.ceil(w * scale) : w * scale;
  const ph = roundUp ? Math.ceil(h * scale) : h * scale;
  if (!Number.isInteger(pw) || !Number.isInteger(ph))
    throw new Error(`${name}: ${w}×${h} does not scale to whole pixels at ${scale}`);
  const canvas = createCanvas(pw, ph);
  const ctx = canvas.getContext('2d');
  if (roundUp) ctx.scale(pw / w, ph / h);
  else ctx.scale(scale, scale);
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
    fighterPainters[f.painter](ctx, f.build.rig, f.pose, { trail: f.trail });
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

/** Every picture of one sheet, painted at `scale` atlas pixels per logical pixel. */
function paintSheet(sheet: SheetName, scale: number, roundUp = false): RasterPicture[] {
  const out: RasterPicture[] = [];
  const poses = poseHashes();
  if (sheet === 'fighters') {
    for (const f of fighterPictures) {
      const paint: Painter = (ctx) =>
        fighterPainters[f.painter](ctx, f.build.rig, f.pose, { trail: f.trail });
      out.push({
        ...raster(f.image, f.build.boxW, f.build.boxH, scale, paint, false, roundUp),
        pose: poses.get(f.image),
      });
    }
  }
  for (const p of staticPictures) {
    if (p.sheet !== sheet) continue;
    const paint = painters[p.name];
    if (!paint) throw new Error(`no painter for picture ${p.name}`);
    out.push({ ...raster(p.name, p.w, p.h, scale, paint, p.tile, roundUp), pose: poses.get(p.name) });
  }
  return out;
}

const SHEETS = (Object.keys(sheets) as SheetName[]).sort();

export async function generatePictures(): Promise<void> {
  const spilled = spilledFrames();
  if (spilled.length) throw new Error(`fighter frames drawn outside their frame box: ${spilled.join(', ')}`);
  const started = performance.now();
  const painted = painterSourceHash();
  mkdirSync(OUT, { recursive: true });
  clearPictures();

  const sets = new SetWriter();
  for (const set of ['half', 'full'] as const) {
    for (const sheet of SHEETS) {
      const scale = set === 'half' ? sheets[sheet] : fullSheets[sheet];
      if (set === 'full' && scale === sheets[sheet]) {
        sets.share(sheet);
        continue;
      }
      const stem = set === 'half' ? sheet : `${sheet}-full`;
      await sets.write(
        set,
        packSheet(stem, 'webp', scale, paintSheet(sheet, scale), coloursOf(set, sheet), painted),
      );
    }
  }
  await writeLightFighters(painted);
  // The texts' glyphs: a sheet of their own, at the scale the largest text needs on a 3× screen, so
  // both sets share it.
  const glyphs = glyphPictures().map((g) => raster(g.name, g.w, g.h, LETTERING_SCALE, g.paint));
  await sets.write('half', packSheet('lettering', 'webp', LETTERING_SCALE, glyphs, 256, painted));
  sets.share('lettering');
  const standaloneBytes = writeStandalonePictures();
  sets.check();
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `pictures: ${fighterPictures.length} fighter frames, ${staticPictures.length} others; ` +
      `atlases ${kb(sets.bytes.half)} (half set), ${kb(sets.bytes.full)} (full set), ${kb(standaloneBytes)} loading picture ` +
      `and icons, in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}

/** Clears the previous pictures (never the sounds next to them). */
function clearPictures(): void {
  const ours =
    /^(fighters|scenery|interface|overlay|title|lettering)(-full|-light)?-\d+\.(png|webp|json)$|^icon-(maskable-)?\d+\.png$|^Sans titre /;
  for (const f of readdirSync(OUT)) if (ours.test(f)) unlinkSync(join(OUT, f));
}

function writePage(page: AtlasPage, encoded: Uint8Array): void {
  writeFileSync(join(OUT, `${page.file}.webp`), encoded);
  writeFileSync(join(OUT, `${page.file}.json`), page.json);
  console.log(`  ${page.file}: ${page.width}×${page.height}, ${(encoded.length / 1024).toFixed(0)} KB`);
}

/** Writes each set's atlas pages, keeping what each set lists and weighs. */
class SetWriter {
  readonly written: Record<AtlasSet, string[]> = { half: [], full: [] };
  readonly bytes: Record<AtlasSet, number> = { half: 0, full: 0 };

  async write(set: AtlasSet, pages: AtlasPage[]): Promise<void> {
    const encoded = await Promise.all(pages.map((p) => encodeWebp(p.pixels, p.width, p.height)));
    for (let i = 0; i < pages.length; i++) {
      const page = pages[i];
      writePage(page, encoded[i]);
      this.written[set].push(`assets/${page.file}.json`);
      this.bytes[set] += encoded[i].length + page.json.length;
    }
  }

  /** Lists the half set's pages of a sheet in the full set too: the same pages serve both. */
  share(sheet: string): void {
    for (const url of this.written.half.filter((u) => sheetOf(u) === sheet)) {
      this.written.full.push(url);
      this.bytes.full += statSync(join(OUT, url.replace(/^assets\//, ''))).size;
      this.bytes.full += statSync(join(OUT, atlasPicture(url).replace(/^assets\//, ''))).size;
    }
  }

  /** Each set holds exactly the pages src/content/assets.ts lists for it. */
  check(): void {
    for (const set of ['half', 'full'] as const) {
      const expected = [...atlasSets[set]].sort().join(', ');
      const got = [...this.written[set]].sort().join(', ');
      if (expected !== got)
        throw new Error(
          `src/content/assets.ts lists the ${set} set as ${expected} but the generator wrote ${got}`,
        );
    }
  }
}

/** The light first copy of the fighters, in no set. */
async function writeLightFighters(painted: string): Promise<void> {
  const light = packSheet(
    'fighters-light',
    'webp',
    LIGHT_FIGHTER_SCALE,
    paintSheet('fighters', LIGHT_FIGHTER_SCALE, true),
    coloursOf('full', 'fighters'),
    painted,
  );
  const lightEncoded = await Promise.all(light.map((p) => encodeWebp(p.pixels, p.width, p.height)));
  for (let i = 0; i < light.length; i++) writePage(light[i], lightEncoded[i]);
  const lightWritten = light.map((p) => `assets/${p.file}.json`).join(', ');
  if (lightWritten !== lightFighterAtlases.join(', '))
    throw new Error(
      `src/content/assets.ts lists the light fighters as ${lightFighterAtlases.join(', ')} but the generator wrote ${lightWritten}`,
    );
}

/** The loading picture and the icons, standalone pictures; answers their bytes. */
function writeStandalonePictures(): number {
  let standaloneBytes = 0;
  const loading = standalone(960, 540, (ctx) => paintLoading(ctx, 960, 540));
  writeFileSync(join(OUT, loadingPicture.replace(/^assets\//, '')), loading);
  standaloneBytes += loading.length;
  for (const icon of icons) {
    const size = Number(icon.sizes.split('x')[0]);
    const png = standalone(size, size, (ctx) => paintIcon(ctx, size, icon.purpose === 'maskable'));
    writeFileSync(join(OUT, icon.src.replace(/^assets\//, '')), png);
    standaloneBytes += png.length;
  }
  return standaloneBytes;
}
