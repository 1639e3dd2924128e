// The web app manifest's screenshots, taken from the browser tests' own (run `npm test`, or
// `node e2e/run.mjs e2e/screenshots.test.ts e2e/presentation.test.ts`, first) and written as WebP
// beside the game's pictures.
//   npm run screenshots

import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { readFlags } from '../flags.mjs';
import { SCREENSHOT_SIZE, screenshots } from './web-manifest';

readFlags('screenshots', 'npm run screenshots (no flags)', {});

const root = resolve(fileURLToPath(import.meta.url), '../../..');

for (const shot of screenshots) {
  const from = join(root, 'e2e/artifacts', shot.from);
  const { width, height } = await sharp(readFileSync(from)).metadata();
  if (width !== SCREENSHOT_SIZE.width || height !== SCREENSHOT_SIZE.height)
    throw new Error(
      `${shot.from} is ${width}×${height}, not ${SCREENSHOT_SIZE.width}×${SCREENSHOT_SIZE.height}`,
    );
  const to = join(root, 'public', shot.src);
  mkdirSync(dirname(to), { recursive: true });
  const info = await sharp(from).webp({ quality: 82, effort: 6 }).toFile(to);
  console.log(`${shot.src}: from e2e/artifacts/${shot.from}, ${(info.size / 1024).toFixed(0)} KB`);
}
