// A small PNG writer: truecolour with alpha, or indexed with a palette and transparency when a picture
// has few enough colours. Written by hand so that the bytes depend only on the pixels (no encoder
// version, no timestamps) and so every row gets the filter that packs best.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data.buffer, data.byteOffset, data.length).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters each row with whichever of the five PNG filters leaves the smallest residues. */
function filterRows(
  raw: Uint8Array,
  rowBytes: number,
  rows: number,
  bpp: number,
  adaptive: boolean,
): Uint8Array {
  const out = new Uint8Array(rows * (rowBytes + 1));
  const cand = [0, 1, 2, 3, 4].map(() => new Uint8Array(rowBytes));
  const zero = new Uint8Array(rowBytes);
  for (let y = 0; y < rows; y++) {
    const cur = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const up = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : zero;
    let best = 0;
    let bestScore = Infinity;
    const types = adaptive ? [0, 1, 2, 3, 4] : [0];
    for (const f of types) {
      const o = cand[f];
      let score = 0;
      for (let i = 0; i < rowBytes; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = up[i];
        const c = i >= bpp ? up[i - bpp] : 0;
        const x = cur[i];
        let v: number;
        switch (f) {
          case 0:
            v = x;
            break;
          case 1:
            v = x - a;
            break;
          case 2:
            v = x - b;
            break;
          case 3:
            v = x - ((a + b) >> 1);
            break;
          default:
            v = x - paeth(a, b, c);
        }
        v &= 255;
        o[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out[y * (rowBytes + 1)] = best;
    out.set(cand[best], y * (rowBytes + 1) + 1);
  }
  return out;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function ihdr(w: number, h: number, colourType: number): Uint8Array {
  const d = Buffer.alloc(13);
  d.writeUInt32BE(w, 0);
  d.writeUInt32BE(h, 4);
  d[8] = 8;
  d[9] = colourType;
  return d;
}

/** Exact palette of an RGBA image, or undefined when it has more than 256 colours. */
function palette(rgba: Uint8Array): { colours: number[]; index: Uint8Array } | undefined {
  const map = new Map<number, number>();
  const colours: number[] = [];
  const index = new Uint8Array(rgba.length / 4);
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    // Every fully transparent pixel is the same colour.
    const v =
      rgba[i + 3] === 0
        ? 0
        : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    let k = map.get(v);
    if (k === undefined) {
      if (colours.length === 256) return undefined;
      k = colours.length;
      map.set(v, k);
      colours.push(v);
    }
    index[p] = k;
  }
  return { colours, index };
}

export function encodePng(rgba: Uint8Array, w: number, h: number): Buffer {
  const pal = palette(rgba);
  if (pal) {
    const plte = new Uint8Array(pal.colours.length * 3);
    const trns = new Uint8Array(pal.colours.length);
    pal.colours.forEach((c, i) => {
      const alpha = c === 0 ? 0 : c & 255;
      plte[i * 3] = c === 0 ? 0 : c >>> 24;
      plte[i * 3 + 1] = c === 0 ? 0 : (c >>> 16) & 255;
      plte[i * 3 + 2] = c === 0 ? 0 : (c >>> 8) & 255;
      trns[i] = alpha;
    });
    const data = deflateSync(filterRows(pal.index, w, h, 1, false), { level: 9, memLevel: 9 });
    return Buffer.concat([
      SIGNATURE,
      chunk('IHDR', ihdr(w, h, 3)),
      chunk('PLTE', plte),
      chunk('tRNS', trns),
      chunk('IDAT', data),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
  const data = deflateSync(filterRows(rgba, w * 4, h, 4, true), { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr(w, h, 6)),
    chunk('IDAT', data),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
