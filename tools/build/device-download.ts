// After `vite build`: what one device downloads to play, by its screen's pixel ratio. The page (HTML,
// the JavaScript and CSS it loads, the app manifest, the offline worker), the loading picture and icons,
// every sound, and the one atlas set the device's screen chooses (half scale below 2×, full scale from
// 2× up). Text is counted gzipped, as a host serves it; pictures and sounds as they are. Goal: 4 MB.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { atlasPicture, atlasSets, type AtlasSet } from '../../src/content/assets';
import { readFlags } from '../flags.mjs';
import { pageChunkKeys, readBuildManifest } from './page-chunks';

readFlags('device-download', 'tsx tools/build/device-download.ts (no flags)', {});

const GOAL = 4 * 1024 * 1024;
const root = resolve(fileURLToPath(import.meta.url), '../../..');
const dist = join(root, 'dist');

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path));
    else out.push(relative(dist, path).split(sep).join('/'));
  }
  return out;
}

const manifest = readBuildManifest(dist);
const pageChunks = [...pageChunkKeys(manifest)].flatMap((k) => [
  manifest[k].file,
  ...(manifest[k].css ?? []),
]);

const built = files(dist).filter((f) => !f.startsWith('.vite/'));
const plainOf = (f: string) => f.replace(/-[0-9a-f]{10}(\.\w+)$/, '$1');
const bytes = (f: string) => {
  const data = readFileSync(join(dist, f));
  return /\.(html|js|css|json|webmanifest)$/.test(f) ? gzipSync(data, { level: 9 }).length : data.length;
};
const sum = (list: string[]) => list.reduce((n, f) => n + bytes(f), 0);

const atlasFilesOf = (set: AtlasSet) => new Set(atlasSets[set].flatMap((a) => [a, atlasPicture(a)]));
const everyAtlasFile = new Set([...atlasFilesOf('half'), ...atlasFilesOf('full')]);

const page = sum(['index.html', 'manifest.webmanifest', 'sw.js', ...pageChunks]);
const sounds = sum(built.filter((f) => f.startsWith('assets/sounds/')));
const otherAssets = sum(
  built.filter(
    // The install sheet's screenshots are fetched only by a browser offering to install the game.
    (f) =>
      f.startsWith('assets/') &&
      !f.startsWith('assets/sounds/') &&
      !f.startsWith('assets/screenshots/') &&
      !everyAtlasFile.has(plainOf(f)),
  ),
);
const setBytes = (set: AtlasSet) => sum(built.filter((f) => atlasFilesOf(set).has(plainOf(f))));

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
console.log('What one device downloads (text gzipped):');
console.log('  screen | page (HTML, JS, CSS, worker) | loading picture, icons | sounds | atlas set | total');
for (const [ratio, set] of <const>[
  ['1×', 'half'],
  ['2×', 'full'],
  ['3×', 'full'],
]) {
  const atlases = setBytes(set);
  const total = page + otherAssets + sounds + atlases;
  const verdict = total <= GOAL ? 'within' : 'OVER';
  console.log(
    `  ${ratio}     | ${kb(page)} | ${kb(otherAssets)} | ${kb(sounds)} | ${kb(atlases)} (${set}) | ${kb(total)} (${verdict} 4 MB)`,
  );
}
