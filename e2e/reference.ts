// Screenshots compared with stored references (e2e/references/NAME.png). Both sides are halved (each
// 2×2 block averaged) before they are compared, which lets a pixel of anti-aliasing go, and a reference
// is stored in 256 colours (the content generator's quantiser), which keeps it small; a pixel differs
// when one of its channels is off by more than CHANNEL_SLACK, and a picture differs when more than
// PIXEL_SLACK of its pixels do. On a difference the test fails naming the
// share that moved, and writes NAME-actual.png and NAME-diff.png (the reference greyed, the differing
// pixels magenta) to e2e/artifacts/.
//   UPDATE_REFERENCES=1 node e2e/run.mjs e2e/screenshots.test.ts    re-records every reference it meets

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../tools/content/pictures/png';
import { quantise } from '../tools/content/pictures/quantise';
import { readPng, type Picture } from './png';

export const REFERENCES = join(process.cwd(), 'e2e', 'references');
const ARTIFACTS = join(process.cwd(), 'e2e', 'artifacts');

/**
 * A channel off by this much or less is the same colour: GPU rounding, a filtered edge, and the 256
 * colours of the reference (off by 49 at most in the references there are).
 */
export const CHANNEL_SLACK = 56;
/** The share of pixels that may differ: a few stray edge pixels, never a moved button or bar. */
export const PIXEL_SLACK = 0.001;

export const updating = (): boolean => process.env.UPDATE_REFERENCES === '1';

/** The picture at half size, each 2×2 block averaged (an odd last row or column is dropped). */
export function halve(p: Picture): Picture {
  const width = p.width >> 1;
  const height = p.height >> 1;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const a = (2 * y * p.width + 2 * x) * 4;
      const b = a + p.width * 4;
      for (let c = 0; c < 4; c++)
        rgba[(y * width + x) * 4 + c] =
          (p.rgba[a + c] + p.rgba[a + 4 + c] + p.rgba[b + c] + p.rgba[b + 4 + c] + 2) >> 2;
    }
  return { width, height, rgba };
}

export interface Difference {
  /** Pixels whose colour moved by more than CHANNEL_SLACK in some channel. */
  differing: number;
  total: number;
  /** The reference greyed and faded, with the differing pixels in magenta. */
  diff: Picture;
}

/** Where two pictures of one size differ. */
export function compare(actual: Picture, reference: Picture): Difference {
  if (actual.width !== reference.width || actual.height !== reference.height)
    throw new Error(
      `sizes differ: ${actual.width}×${actual.height} against ${reference.width}×${reference.height}`,
    );
  const total = actual.width * actual.height;
  const rgba = new Uint8Array(total * 4);
  let differing = 0;
  for (let i = 0; i < total * 4; i += 4) {
    let off = 0;
    for (let c = 0; c < 4; c++) off = Math.max(off, Math.abs(actual.rgba[i + c] - reference.rgba[i + c]));
    if (off > CHANNEL_SLACK) {
      differing++;
      rgba.set([255, 0, 255, 255], i);
    } else {
      const grey = (reference.rgba[i] + reference.rgba[i + 1] + reference.rgba[i + 2]) / 3;
      rgba.fill(Math.round(160 + grey * 0.35), i, i + 3);
      rgba[i + 3] = 255;
    }
  }
  return { differing, total, diff: { width: actual.width, height: actual.height, rgba } };
}

/**
 * Checks a screenshot (PNG bytes) against e2e/references/NAME.png, or records it there under
 * UPDATE_REFERENCES=1. Throws with the share that differs and where the diff image is.
 */
export function matchReference(name: string, png: Buffer): void {
  const actual = halve(readPng(png));
  const file = join(REFERENCES, `${name}.png`);
  const rerecord = `if the change is meant, re-record: UPDATE_REFERENCES=1 node e2e/run.mjs e2e/screenshots.test.ts`;
  if (updating()) {
    mkdirSync(REFERENCES, { recursive: true });
    writeFileSync(file, encodePng(quantise(actual.rgba, 256), actual.width, actual.height));
    return;
  }
  if (!existsSync(file)) throw new Error(`no reference e2e/references/${name}.png; ${rerecord}`);
  const reference = readPng(readFileSync(file));
  mkdirSync(ARTIFACTS, { recursive: true });
  const write = (suffix: string, p: Picture) =>
    writeFileSync(join(ARTIFACTS, `${name}-${suffix}.png`), encodePng(p.rgba, p.width, p.height));
  if (actual.width !== reference.width || actual.height !== reference.height) {
    write('actual', actual);
    throw new Error(
      `${name}: the screen is ${actual.width}×${actual.height} halved, the reference ${reference.width}×${reference.height}; ${rerecord}`,
    );
  }
  const { differing, total, diff } = compare(actual, reference);
  if (differing <= PIXEL_SLACK * total) return;
  write('actual', actual);
  write('diff', diff);
  const share = (n: number) => `${((100 * n) / total).toFixed(2)}%`;
  throw new Error(
    `${name}: ${differing} of ${total} pixels (${share(differing)}, at most ${(PIXEL_SLACK * 100).toFixed(2)}% allowed) ` +
      `differ from e2e/references/${name}.png; see e2e/artifacts/${name}-diff.png and -actual.png; ${rerecord}`,
  );
}
