// Reduces a picture to at most 256 colours (median cut in premultiplied colour space, no dithering) so
// that the big sheets can be stored as indexed PNG. Cel-shaded art has few real colours; what the cut
// merges are the in-between shades of anti-aliased edges.

interface Bucket {
  /** Premultiplied r, g, b and alpha of each member colour, with its pixel count. */
  members: number[];
}

const STRIDE = 5;

function channelRange(b: Bucket, ch: number): number {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < b.members.length; i += STRIDE) {
    const v = b.members[i + ch];
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return hi - lo;
}

function weight(b: Bucket): number {
  let n = 0;
  for (let i = 4; i < b.members.length; i += STRIDE) n += b.members[i];
  return n;
}

function split(b: Bucket): [Bucket, Bucket] | undefined {
  const count = b.members.length / STRIDE;
  if (count < 2) return undefined;
  let ch = 0;
  let best = -1;
  for (let c = 0; c < 4; c++) {
    // alpha steps show more than colour steps along an outline
    const r = channelRange(b, c) * (c === 3 ? 1.5 : 1);
    if (r > best) {
      best = r;
      ch = c;
    }
  }
  if (best <= 0) return undefined;
  const idx = Array.from({ length: count }, (_, i) => i);
  idx.sort((x, y) => b.members[x * STRIDE + ch] - b.members[y * STRIDE + ch] || x - y);
  const total = weight(b);
  let acc = 0;
  let cut = 1;
  for (let k = 0; k < idx.length - 1; k++) {
    acc += b.members[idx[k] * STRIDE + 4];
    if (acc >= total / 2) {
      cut = k + 1;
      break;
    }
    cut = k + 1;
  }
  const take = (from: number, to: number): Bucket => {
    const m: number[] = [];
    for (let k = from; k < to; k++) for (let c = 0; c < STRIDE; c++) m.push(b.members[idx[k] * STRIDE + c]);
    return { members: m };
  };
  return [take(0, cut), take(cut, idx.length)];
}

function score(b: Bucket): number {
  let r = 0;
  for (let c = 0; c < 4; c++) r = Math.max(r, channelRange(b, c));
  return r * Math.sqrt(weight(b));
}

/** Returns an RGBA image whose pixels use at most `colours` distinct values (fully transparent counts as one). */
export function quantise(rgba: Uint8Array, colours = 256): Uint8Array {
  const counts = colourCounts(rgba);
  const pal = meanColours(medianCut(counts, colours));
  const nearest = nearestColours(counts, pal);
  const packed = pal.map(([r, g, b, a]) => {
    const al = Math.round(a);
    if (al === 0) return [0, 0, 0, 0];
    const un = (v: number) => Math.max(0, Math.min(255, Math.round((v * 255) / a)));
    return [un(r), un(g), un(b), al];
  });
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] === 0) continue;
    const k = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    const c = packed[nearest.get(k)!];
    out[i] = c[0];
    out[i + 1] = c[1];
    out[i + 2] = c[2];
    out[i + 3] = c[3];
  }
  return out;
}

/** How many pixels have each visible colour, by its packed RGBA value. */
function colourCounts(rgba: Uint8Array): Map<number, number> {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] === 0) continue;
    const k = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}

/** Splits the colours, premultiplied, into at most `colours - 1` buckets, the widest bucket first. */
function medianCut(counts: Map<number, number>, colours: number): Bucket[] {
  const members: number[] = [];
  for (const [k, n] of counts) {
    const a = k & 255;
    members.push(
      (((k >>> 24) & 255) * a) / 255,
      (((k >>> 16) & 255) * a) / 255,
      (((k >>> 8) & 255) * a) / 255,
      a,
      n,
    );
  }
  let buckets: Bucket[] = [{ members }];
  let scores = [score(buckets[0])];
  while (buckets.length < colours - 1) {
    let bi = -1;
    let bs = 0;
    scores.forEach((s, i) => {
      if (s > bs) {
        bs = s;
        bi = i;
      }
    });
    if (bi < 0) break;
    const parts = split(buckets[bi]);
    if (!parts) {
      scores[bi] = 0;
      continue;
    }
    buckets = [...buckets.slice(0, bi), ...parts, ...buckets.slice(bi + 1)];
    scores = [...scores.slice(0, bi), score(parts[0]), score(parts[1]), ...scores.slice(bi + 1)];
  }
  return buckets;
}

/** Each bucket's colour is its pixel-weighted mean. */
function meanColours(buckets: Bucket[]): number[][] {
  return buckets.map((b) => {
    const s = [0, 0, 0, 0];
    let n = 0;
    for (let i = 0; i < b.members.length; i += STRIDE) {
      const w = b.members[i + 4];
      for (let c = 0; c < 4; c++) s[c] += b.members[i + c] * w;
      n += w;
    }
    return s.map((v) => v / n);
  });
}

/** The palette entry nearest each colour, alpha weighed half as much again. */
function nearestColours(counts: Map<number, number>, pal: number[][]): Map<number, number> {
  const nearest = new Map<number, number>();
  for (const [k] of counts) {
    const a = k & 255;
    const p = [
      (((k >>> 24) & 255) * a) / 255,
      (((k >>> 16) & 255) * a) / 255,
      (((k >>> 8) & 255) * a) / 255,
      a,
    ];
    let best = 0;
    let bd = Infinity;
    for (let i = 0; i < pal.length; i++) {
      const q = pal[i];
      const d = (p[0] - q[0]) ** 2 + (p[1] - q[1]) ** 2 + (p[2] - q[2]) ** 2 + 1.5 * (p[3] - q[3]) ** 2;
      if (d < bd) {
        bd = d;
        best = i;
      }
    }
    nearest.set(k, best);
  }
  return nearest;
}
