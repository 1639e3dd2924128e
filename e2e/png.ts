// A small PNG reader for the browser tests' screenshots and references (8-bit RGB, RGBA or indexed, not
// interlaced: what Chromium and the content generator's writer produce), and the pixel measures the tests
// ask of a picture.

import { inflateSync } from 'node:zlib';

export interface Picture {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  rgba: Uint8Array;
}

export function readPng(file: Buffer): Picture {
  if (file.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette: Buffer | null = null;
  let alphas: Buffer | null = null;
  const idat: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const depth = data[8];
      colourType = data[9];
      if (depth !== 8 || ![2, 3, 6].includes(colourType) || data[12] !== 0) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}, interlace ${data[12]}`);
      }
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') alphas = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const channels = colourType === 6 ? 4 : colourType === 3 ? 1 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[dst + x - channels] : 0;
      const b = y > 0 ? rows[dst - stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[dst - stride + x - channels] : 0;
      let v = raw[src + x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      rows[dst + x] = v & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  if (colourType === 3) {
    if (!palette) throw new Error('indexed PNG without a palette');
    for (let i = 0; i < width * height; i++) {
      const k = rows[i];
      rgba.set(palette.subarray(k * 3, k * 3 + 3), i * 4);
      rgba[i * 4 + 3] = alphas && k < alphas.length ? alphas[k] : 255;
    }
    return { width, height, rgba };
  }
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    rgba[i * 4] = rows[j];
    rgba[i * 4 + 1] = rows[j + 1];
    rgba[i * 4 + 2] = rows[j + 2];
    rgba[i * 4 + 3] = channels === 4 ? rows[j + 3] : 255;
  }
  return { width, height, rgba };
}

/** How many distinct colours (to 4 bits a channel) and how bright, over a rectangle of the picture. */
export function measure(
  p: Picture,
  rect: { x: number; y: number; w: number; h: number } = { x: 0, y: 0, w: p.width, h: p.height },
): { colours: number; meanBrightness: number } {
  const seen = new Set<number>();
  let sum = 0;
  let n = 0;
  const x0 = Math.max(0, Math.floor(rect.x));
  const y0 = Math.max(0, Math.floor(rect.y));
  const x1 = Math.min(p.width, Math.ceil(rect.x + rect.w));
  const y1 = Math.min(p.height, Math.ceil(rect.y + rect.h));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * p.width + x) * 4;
      const r = p.rgba[i];
      const g = p.rgba[i + 1];
      const b = p.rgba[i + 2];
      seen.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
      sum += (r + g + b) / 3;
      n++;
    }
  }
  return { colours: seen.size, meanBrightness: n ? sum / n : 0 };
}
