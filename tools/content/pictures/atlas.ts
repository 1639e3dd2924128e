// Packs pictures into atlas pages in the hash format the renderer loads: transparent borders trimmed,
// pictures placed by a skyline packer, pages of 2048 × 2048 at most (4096 for a larger picture), tiles
// given wrapped edges so they repeat without seams. The page's pixels are handed back for the caller to
// encode.
import { quantise } from './quantise';

export interface RasterPicture {
  name: string;
  /** Size in atlas pixels (logical size × sheet scale). */
  w: number;
  h: number;
  /** RGBA, unpremultiplied, w × h. */
  pixels: Uint8Array;
  tile?: boolean;
  /** Hash of the pose data a fighter picture was painted from, kept beside it in the atlas. */
  pose?: string;
}

export interface AtlasPage {
  file: string;
  json: string;
  /** RGBA, unpremultiplied, width × height, reduced to the sheet's number of colours. */
  pixels: Uint8Array;
  width: number;
  height: number;
}

export const MAX_PAGE = 2048;
const PAD = 2;

interface Placed {
  pic: RasterPicture;
  /** The trimmed rectangle inside the picture. */
  tx: number;
  ty: number;
  tw: number;
  th: number;
  x: number;
  y: number;
}

function trim(p: RasterPicture): { tx: number; ty: number; tw: number; th: number } {
  if (p.tile) return { tx: 0, ty: 0, tw: p.w, th: p.h };
  let x0 = p.w;
  let y0 = p.h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < p.h; y++) {
    for (let x = 0; x < p.w; x++) {
      if (p.pixels[(y * p.w + x) * 4 + 3] !== 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  // A picture with nothing in it still needs one pixel to exist in the atlas.
  if (x1 < 0) return { tx: 0, ty: 0, tw: 1, th: 1 };
  return { tx: x0, ty: y0, tw: x1 - x0 + 1, th: y1 - y0 + 1 };
}

/** Skyline bottom-left packing into one page; returns the pictures that did not fit. */
function packPage(items: Omit<Placed, 'x' | 'y'>[], size: number): { placed: Placed[]; rest: typeof items } {
  // skyline: segments of [x, width, height]
  let sky: [number, number, number][] = [[0, size, 0]];
  const placed: Placed[] = [];
  const rest: typeof items = [];
  for (const it of items) {
    const w = it.tw + PAD * 2;
    const h = it.th + PAD * 2;
    let bestY = Infinity;
    let bestX = 0;
    let bestI = -1;
    for (let i = 0; i < sky.length; i++) {
      const x = sky[i][0];
      if (x + w > size) break;
      let y = 0;
      let widthLeft = w;
      let j = i;
      while (widthLeft > 0 && j < sky.length) {
        y = Math.max(y, sky[j][2]);
        widthLeft -= sky[j][1];
        j++;
      }
      if (widthLeft > 0) continue;
      if (y + h <= size && (y < bestY || (y === bestY && x < bestX))) {
        bestY = y;
        bestX = x;
        bestI = i;
      }
    }
    if (bestI < 0) {
      rest.push(it);
      continue;
    }
    placed.push({ ...it, x: bestX + PAD, y: bestY + PAD });
    // raise the skyline under the new rectangle
    const next: [number, number, number][] = [];
    const top = bestY + h;
    for (const seg of sky) {
      const [sx, sw, sh] = seg;
      const ex = sx + sw;
      if (ex <= bestX || sx >= bestX + w) {
        next.push(seg);
        continue;
      }
      if (sx < bestX) next.push([sx, bestX - sx, sh]);
      if (ex > bestX + w) next.push([bestX + w, ex - (bestX + w), sh]);
    }
    next.push([bestX, w, top]);
    next.sort((a, b) => a[0] - b[0]);
    // merge neighbours of equal height
    sky = [];
    for (const seg of next) {
      const last = sky[sky.length - 1];
      if (last && last[2] === seg[2] && last[0] + last[1] === seg[0]) last[1] += seg[1];
      else sky.push([...seg]);
    }
  }
  return { placed, rest };
}

function blit(page: Uint8Array, pw: number, pl: Placed): void {
  const { pic, tx, ty, tw, th, x, y } = pl;
  for (let r = 0; r < th; r++) {
    const src = ((ty + r) * pic.w + tx) * 4;
    page.set(pic.pixels.subarray(src, src + tw * 4), ((y + r) * pw + x) * 4);
  }
  if (!pic.tile) return;
  // Wrapped borders: sampling just outside the tile reads its opposite edge, as a repeat would.
  for (let r = -PAD; r < th + PAD; r++) {
    for (let c = -PAD; c < tw + PAD; c++) {
      if (r >= 0 && r < th && c >= 0 && c < tw) continue;
      const sr = (r + th) % th;
      const sc = (c + tw) % tw;
      const s = (sr * pic.w + sc) * 4;
      const d = ((y + r) * pw + x + c) * 4;
      page.set(pic.pixels.subarray(s, s + 4), d);
    }
  }
}

/** One picture per line: small to download, and a changed picture shows as a changed line. */
function atlasJson(frames: Record<string, unknown>, meta: unknown): string {
  const lines = Object.entries(frames).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{"frames":{\n${lines.join(',\n')}\n},\n"meta":${JSON.stringify(meta)}}\n`;
}

/**
 * Packs one sheet into as few pages as it takes; page files are `<file>-<n>.json` with their picture
 * `<file>-<n>.<ext>`.
 */
export function packSheet(
  fileStem: string,
  ext: string,
  scale: number,
  pictures: readonly RasterPicture[],
  colours = 256,
  painters?: string,
): AtlasPage[] {
  let items = pictures.map((pic) => ({ pic, ...trim(pic) }));
  // Tallest first packs the skyline tightly; the name breaks ties so the order never depends on input order.
  items.sort((a, b) => b.th - a.th || b.tw - a.tw || (a.pic.name < b.pic.name ? -1 : 1));
  // Pages are 2048 × 2048 at most, a size every phone's GPU takes; a picture larger than that (a
  // screen-wide band at full scale) gets a 4096 page, which every phone with a 2× screen takes.
  let size = MAX_PAGE;
  for (const it of items) {
    while (it.tw + PAD * 2 > size || it.th + PAD * 2 > size) size *= 2;
    if (size > 2 * MAX_PAGE) throw new Error(`${it.pic.name} is larger than a page`);
  }
  const pages: AtlasPage[] = [];
  while (items.length) {
    const { placed, rest } = packPage(items, size);
    items = rest;
    let pw = 0;
    let ph = 0;
    for (const p of placed) {
      pw = Math.max(pw, p.x + p.tw + PAD);
      ph = Math.max(ph, p.y + p.th + PAD);
    }
    pw = Math.min(size, Math.ceil(pw / 4) * 4);
    ph = Math.min(size, Math.ceil(ph / 4) * 4);
    const buf = new Uint8Array(pw * ph * 4);
    for (const p of placed) blit(buf, pw, p);
    const file = `${fileStem}-${pages.length}`;
    const frames: Record<string, unknown> = {};
    for (const p of [...placed].sort((a, b) => (a.pic.name < b.pic.name ? -1 : 1))) {
      const trimmed = p.tx !== 0 || p.ty !== 0 || p.tw !== p.pic.w || p.th !== p.pic.h;
      frames[p.pic.name] = {
        frame: { x: p.x, y: p.y, w: p.tw, h: p.th },
        rotated: false,
        trimmed,
        spriteSourceSize: { x: p.tx, y: p.ty, w: p.tw, h: p.th },
        sourceSize: { w: p.pic.w, h: p.pic.h },
        ...(p.pic.pose ? { pose: p.pic.pose } : {}),
      };
    }
    const json = {
      frames,
      meta: {
        app: 'tarnvale content generator',
        version: '1',
        image: `${file}.${ext}`,
        format: 'RGBA8888',
        size: { w: pw, h: ph },
        scale: String(scale),
        ...(painters ? { painters } : {}),
      },
    };
    pages.push({
      file,
      json: atlasJson(json.frames, json.meta),
      pixels: quantise(buf, colours),
      width: pw,
      height: ph,
    });
  }
  return pages;
}
